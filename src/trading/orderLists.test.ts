/*
 * Turns order rows into list lines and cancel questions and compares the text the user reads. The
 * rows share one pending buy that names no quote, and a case gives only what differs. Where a case
 * adds no quote, the price unit depends on the dealer profile in use.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRow } from './orderService';
import { cancelQuestion, listLine } from './orderLists';

/**
 * `as const` keeps 'INR' and 'g' as literal types; otherwise both would widen to plain strings.
 */
const PER_10_G = { currency: 'INR', per: 10, measure: 'g' } as const;

/**
 * `change` is spread last, so its values win over the defaults.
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
  placedAt: '2026-12-23T10:00:00.000Z',
  ...change,
});

describe('a list line from the order service', () => {
  it.each([
    [
      'a pending buy',
      row({ quote: PER_10_G }),
      { symbol: 'GOLD 999 IMP', side: 'B', quantity: '10 g', price: '\u20b9 72,450.50', priceUnit: 'per 10 g', cancellable: true },
    ],
    [
      'a filled sell',
      row({ side: 'sell', status: 'filled', quantity: 1, quote: PER_10_G }),
      { symbol: 'GOLD 999 IMP', side: 'S', quantity: '1 g', price: '\u20b9 72,450.50', cancellable: false },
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
    ['a symbol the profile does not cover', row({}), { quantity: '10 g', price: '72,450.50', priceUnit: '' }],
    [
      'coins',
      row({ quantity: 2, quantityUnit: 'piece', quote: { currency: 'INR', per: 1, measure: 'piece' } }),
      { quantity: '2 pieces', priceUnit: 'per piece' },
    ],
    ['a blank name, shown by its code', row({ symbolName: '  ' }), { symbol: 'GOLD999' }],
  ])('%s', (_, order, expected) => {
    // `toMatchObject` compares only the members a case lists, so the cancelled order is checked
    // for its id and `cancellable` alone.
    expect(listLine(order)).toMatchObject({ id: 'o1', ...expected });
  });

  it('asks before a cancel with the order it cancels', () => {
    expect(cancelQuestion(listLine(row({ side: 'sell', quantity: 5, quote: PER_10_G })))).toBe(
      'Cancel your sell order of 5 g of GOLD 999 IMP at \u20b9 72,450.50 per 10 g?',
    );
    // Without a quote the price unit is empty, and trimming removes the space that would otherwise
    // stand before the question mark.
    expect(cancelQuestion(listLine(row({ side: 'sell', quantity: 5 })))).toBe(
      'Cancel your sell order of 5 g of GOLD 999 IMP at 72,450.50?',
    );
  });
});
