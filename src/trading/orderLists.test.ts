/*
 * Checks how an order row becomes the text of a list line, and how that line becomes the question
 * before a cancel. Each case builds a row from one shared default, passes it through listLine and
 * compares the members it is about. The cancel test feeds listLine's result on to cancelQuestion,
 * so it covers both steps together. Rows without a quote depend on the quote units of the dealer
 * profile the tests run with.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRow } from './orderService';
import { cancelQuestion, listLine } from './orderLists';

const PER_10_G = { currency: 'INR', per: 10, measure: 'g' } as const;

/**
 * The default has no quote, quantityUnit or filledAt, so a case that leaves them out exercises the
 * fallbacks. The change is spread last and so wins over the default.
 */
const row = (change: Partial<OrderRow>): OrderRow => ({
  id: 'o1',
  symbol: 'GOLD999',
  symbolName: 'GOLD 999 IMP',
  side: 'buy',
  quantity: 10,
  price: '72450.50',
  type: 'REG',
  status: 'pending',
  // Local time, so that the line shows it as written on any machine.
  placedAt: '2026-12-23T10:00:00',
  ...change,
});

describe('a list line from the order service', () => {
  // The value is quantity × price ÷ the quote's per, then rounded: 10 g at 72450.50 per 10 g is
  // 72450.50, shown as 72,451, while 1 g is 7245.05, shown as 7,245. For 6.95 g at 71879 the row's
  // own value 49955.91 is rounded to 49,956.
  it.each([
    [
      'a pending buy',
      row({ quote: PER_10_G }),
      {
        symbol: 'GOLD 999 IMP',
        side: 'Buy',
        when: '23/12/2026 10:00:00',
        quantity: '10 g',
        price: '\u20b9 72,450.50',
        priceUnit: 'per 10 g',
        value: '\u20b9 72,451',
        cancellable: true,
      },
    ],
    [
      'a filled sell',
      row({ side: 'sell', status: 'filled', quantity: 1, quote: PER_10_G, filledAt: '2026-12-23T14:05:09' }),
      {
        symbol: 'GOLD 999 IMP',
        side: 'Sell',
        when: '23/12/2026 14:05:09',
        quantity: '1 g',
        price: '\u20b9 72,450.50',
        value: '\u20b9 7,245',
        cancellable: false,
      },
    ],
    // The value in whole rupees, Indian grouping: the service's own when it sends one, halves upward.
    ['a trade of 20 g', row({ status: 'filled', quantity: 20, price: '78420', quote: PER_10_G }), { value: '\u20b9 1,56,840' }],
    [
      "a trade with the service's value",
      row({ status: 'filled', quantity: 6.95, price: '71879', value: '49955.91', quote: PER_10_G }),
      { quantity: '6.95 g', value: '\u20b9 49,956' },
    ],
    ['a value of exactly half a rupee', row({ quantity: 1, price: '10.05', quote: PER_10_G, value: '1.50' }), { value: '\u20b9 2' }],
    [
      'coins by value',
      row({ quantity: 3, quantityUnit: 'piece', price: '7500', quote: { currency: 'INR', per: 1, measure: 'piece' } }),
      { value: '\u20b9 22,500' },
    ],
    // A filled row without its fill time shows when it was placed; a time that cannot be read shows none.
    ['a fill without its time', row({ status: 'filled' }), { when: '23/12/2026 10:00:00' }],
    ['a time that is no time', row({ placedAt: 'yesterday' }), { when: '' }],
    [
      'an instant in UTC, shown in local time',
      row({ placedAt: '2026-12-23T10:00:00.000Z' }),
      { when: expect.stringMatching(/^2[34]\/12\/2026 \d\d:\d\d:00$/) },
    ],
    ['a cancelled order', row({ status: 'cancelled' }), { cancellable: false }],
    [
      'a price kept as sent, trailing zeros and long digits',
      row({ price: '123456789.1000', quote: PER_10_G }),
      { price: '\u20b9 12,34,56,789.1000' },
    ],
    // Without the service's word, the dealer's profile says what a symbol is quoted in; a symbol it does not cover shows no currency.
    [
      'a silver row of the profile',
      row({ symbol: 'SILVER30KG', quantity: 50 }),
      { quantity: '50 g', price: '\u20b9 72,450.50', priceUnit: 'per kg' },
    ],
    ['a symbol the profile does not cover', row({}), { quantity: '10 g', price: '72,450.50', priceUnit: '', value: '' }],
    [
      'coins',
      row({ quantity: 2, quantityUnit: 'piece', quote: { currency: 'INR', per: 1, measure: 'piece' } }),
      { quantity: '2 pieces', priceUnit: 'per piece' },
    ],
    ['a blank name, shown by its code', row({ symbolName: '  ' }), { symbol: 'GOLD999' }],
  ])('%s', (_, order, expected) => {
    // toMatchObject compares only the members a case names, so a member left out of the expected
    // object is not checked.
    expect(listLine(order)).toMatchObject({ id: 'o1', ...expected });
  });

  it('asks before a cancel with the order it cancels', () => {
    expect(cancelQuestion(listLine(row({ side: 'sell', quantity: 5, quote: PER_10_G })))).toBe(
      'Cancel your sell order of 5 g of GOLD 999 IMP at \u20b9 72,450.50 per 10 g?',
    );
    // Without a quote the price unit is empty, and the question must end right after the price,
    // with no space before the question mark. The quantity still reads "5 g", since a row without
    // a quantityUnit counts in grams.
    expect(cancelQuestion(listLine(row({ side: 'sell', quantity: 5 })))).toBe(
      'Cancel your sell order of 5 g of GOLD 999 IMP at 72,450.50?',
    );
  });
});
