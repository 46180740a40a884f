// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AlertBook, MAX_DEVICES, type SellRateOf } from './alertBook.js';

describe('the alert book', () => {
  it(`holds alerts of at most ${MAX_DEVICES} devices, and a device it holds may still add one`, () => {
    const book = new AlertBook();
    // No symbol has a price here, so no alert can trigger and only the limits decide the answer.
    const set = (device: string) => book.set({ device, symbol: 'G', rate: '1', name: '', sellRate: '', dateTime: '' }, () => undefined);
    for (let i = 0; i < MAX_DEVICES; i++) expect(set(`device-${i}`)).toMatchObject({ rate: '1' });
    // 500 devices hold one alert each, far below the limit on all alerts together, so it is the
    // new device name that is refused.
    expect(set('one-more-device')).toBe('service full');
    expect(set('device-0')).toMatchObject({ rate: '1' });
    // Devices are counted from the alerts held, so deleting the only alert of device-7 leaves 499
    // and makes room for a new name.
    book.delete(book.list('device-7')[0]!.id);
    expect(set('one-more-device')).toMatchObject({ rate: '1' });
  });
});

describe('crossing rule', () => {
  /** A book over a price that the test moves by hand. */
  function bookAt(price: { sell: string }) {
    // Reads `price.sell` at each call, so the book sees the price as last moved.
    const sellRateOf: SellRateOf = (symbol) => (symbol === 'G' ? price.sell : undefined);
    let id = 0;
    const book = new AlertBook(
      () => 1_000,
      () => `alert-${++id}`,
    );
    const set = (rate: string, symbol = 'G') => book.set({ device: 'd', symbol, rate, name: '', sellRate: '', dateTime: '' }, sellRateOf);
    // The price must change before the check, which compares it with the side stored when the
    // alert was set.
    const moveTo = (sell: string) => {
      price.sell = sell;
      book.check(sellRateOf);
    };
    return { book, set, moveTo };
  }

  // From 98 against a rate of 100 the stored side is -1; 101 gives 1, a crossing, and 100.00 gives
  // 0, a touch. A later 99 does not undo the trigger.
  it.each([
    ['rises through it', '98', '100', ['101'], true],
    ['falls through it', '103', '102', ['99'], true],
    ['touches it and turns back', '98', '100', ['100.00', '99'], true],
    ['stays on its side', '98', '100', ['99', '98.5'], false],
    ['only moves on its side', '103', '100', ['101', '104'], false],
  ])('when the price %s (from %s, rate %s): triggered %s', (_case, start, rate, moves, triggered) => {
    const { book, set, moveTo } = bookAt({ sell: start });
    set(rate);
    moves.forEach(moveTo);
    expect(book.list('d')[0]!.triggered).toBe(triggered);
  });

  it('triggers at once an alert set at the price that stands, and never one with letters or an unknown symbol', () => {
    const { book, set, moveTo } = bookAt({ sell: '100' });
    // The stored side is 0, and the check inside `set` triggers it before any move.
    set('100');
    set('1OO');
    set('100', 'UNKNOWN');
    moveTo('200');
    expect(book.list('d').map((alert) => alert.triggered)).toEqual([true, false, false]);
  });

  // From far below every rate here to far above it: a rate that is a number is crossed.
  it.each([
    ['78,420', true],
    [' 71.5 ', true],
    ['-2', true],
    [' 72000 ', true],
    ['72000.5', true],
    ['1e5', false],
    ['5e3', false],
    ['0x10', false],
    ['١٢٣', false],
    ['Infinity', false],
    ['12abc', false],
    ['', false],
  ])('an alert at "%s" is triggered by a price crossing every number: %s', (rate, triggered) => {
    const { book, set, moveTo } = bookAt({ sell: '-10' });
    set(rate);
    // Written out in digits, since a price in exponent form would not be read as a number and
    // would trigger nothing.
    moveTo('100000000000000000000');
    expect(book.list('d')[0]!.triggered).toBe(triggered);
  });
});
