/*
 * Holds the two directions of the screen address format against each other. Tables of hashes go
 * through the reader and tables of targets through the writer, and each written address is read
 * and written again, so neither side can change its form alone.
 */
import { describe, expect, it } from 'vitest';
import { screenAddress, screenRequestForAddress } from './navigation';

/** The screen an address opens, its display aside. */
const screenForAddress = (hash: string) => screenRequestForAddress(hash).id;

describe('reading an address', () => {
  // A query counts only when the path before it is exactly a screen id: `index/` is none, so even
  // `display=showroom` is dropped there.
  it.each([
    ['#/index?display=showroom', { id: 'index', display: 'showroom' }],
    ['#/index?x=1&display=showroom', { id: 'index', display: 'showroom' }],
    ['#/index', { id: 'index' }],
    ['#/index?display=kiosk', { id: 'index' }],
    ['#/index?display=', { id: 'index' }],
    ['#/index?display=toString', { id: 'index' }],
    // Only the main screen has a showroom display; the others open as they always do.
    ['#/AboutUs?display=showroom', { id: 'AboutUs' }],
    ['#/Trades_History?from=menu', { id: 'Trades_History' }],
    ['#/Bank_details', { id: 'Bank_details' }],
    ['', { id: 'index' }],
    ['#/', { id: 'index' }],
    ['#/nowhere?display=showroom', { id: 'index' }],
    ['#/index/?display=showroom', { id: 'index' }],
  ])('%s opens %o', (address, request) => {
    expect(screenRequestForAddress(address)).toEqual(request);
    expect(screenForAddress(address)).toBe(request.id);
  });

  // `Message` has no showroom display, so the writer leaves the query out.
  it.each([
    [{ id: 'index', display: 'showroom' } as const, '#/index?display=showroom'],
    ['GoldCalculator' as const, '#/GoldCalculator'],
    [{ id: 'Message', display: 'showroom' } as const, '#/Message'],
  ])('writes %o as %s, which reads back the same', (target, address) => {
    expect(screenAddress(target)).toBe(address);
    expect(screenAddress(screenRequestForAddress(address))).toBe(address);
  });
});
