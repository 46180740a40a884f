/*
 * Pins how many bars are stripped from a dealer document, which length makes it showable, and how
 * its address is joined.
 */
import { describe, expect, it } from 'vitest';
import { dealerDocumentAddress, isShowable, unwrapDealerDocument } from './dealerDocument';

describe('unwrapping a dealer document', () => {
  it.each([
    ['|Welcome|', 'Welcome'],
    ['||||||text', '||text'],
    ['|a|b|c|d|e|', 'abcd|e|'],
    ['before|in|after', 'beforeinafter'],
    ['no bars', 'no bars'],
    ['', ''],
  ])('%j becomes %j', (body, text) => {
    // Six leading bars lose four and keep two; with fewer than four, all go and the loop stops
    // early.
    expect(unwrapDealerDocument(body)).toBe(text);
  });

  it('shows only texts longer than five UTF-16 code units', () => {
    expect(isShowable('12345')).toBe(false);
    expect(isShowable('123456')).toBe(true);
    // Two characters outside the basic plane count as four units.
    expect(isShowable('😀😀a')).toBe(false);
    expect(isShowable('😀😀ab')).toBe(true);
  });

  it('addresses a document by plain concatenation', () => {
    // `ticker1` ends with its own slash and `tickerr1` starts with one, since the join adds a
    // slash only before the document name.
    const settings = { ticker1: 'https://t.example/bullion/', appnameWithMiniadminId: 'talvenor', tickerr1: '/v1/https.txt' };
    expect(dealerDocumentAddress(settings, 'fixmessage1')).toBe('https://t.example/bullion/talvenor/fixmessage1/v1/https.txt');
  });
});
