/*
 * Holds the local simulator and the app to the same rules where each has its own code for them.
 * One part compares the quote units of the traded symbols on both sides; the other gives typed
 * texts to the window's reader and to the service's check, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { dealer } from '../../dealers/local';
import type { BoardSection } from '../../dealers/profile';
import { isOrderNumber, TRADED_QUOTES } from '../../simulator/tradedQuotes';
import { orderNumber } from '../common/money';
import { TEMPLATES } from '../../simulator/rates';
import { quoteUnitOf } from '../common/quoteUnits';

const SECTIONS: Readonly<Record<string, BoardSection>> = { talvenor: 'liveRates', talvenorornaments: 'ornaments', talvenorcoin: 'coins' };

describe('the local order service and the local dealer profile', () => {
  it('quote every traded symbol in the same currency and unit, and trade no showroom row', () => {
    const traded = Object.entries(TEMPLATES).flatMap(([template, codes]) =>
      codes.filter((code) => TRADED_QUOTES.has(code)).map((code) => ({ template, code })),
    );
    // Without this, a traded symbol that stands in no template would slip through, as the loop
    // below would never reach it.
    expect(new Set(traded.map(({ code }) => code))).toEqual(new Set(TRADED_QUOTES.keys()));
    for (const { template, code } of traded) {
      expect(SECTIONS[template], `${code} of ${template}`).toBeDefined();
      expect(quoteUnitOf(dealer.quoteUnits, code, SECTIONS[template]), code).toEqual(TRADED_QUOTES.get(code));
    }
    expect(TEMPLATES['talvenorjewellery']!.filter((code) => TRADED_QUOTES.has(code))).toEqual([]);
  });
});

describe('a typed price or amount', () => {
  it.each([
    '77000',
    '+77000',
    ' 77000 ',
    '.5',
    '5.',
    '0.000001',
    '000077000',
    '999999999999.999999',
    '77000.50',
    '1234567890123',
    '1.1234567',
    '12345678901234567890',
    '0',
    '-5',
    '',
    '1e5',
    '7,700',
  ])('%j is taken by the order service exactly when the window takes it', (typed) => {
    const read = orderNumber(typed);
    // An accepted text is checked as the reader hands it on. A refused one is trimmed first, so
    // that blanks around it cannot be the reason the service refuses it.
    if ('text' in read) expect(isOrderNumber(read.text)).toBe(true);
    else expect(isOrderNumber(typed.trim())).toBe(false);
  });
});
