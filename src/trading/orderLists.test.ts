import { describe, expect, it } from 'vitest';
import type { OrderRow } from './orderService';
import { cancelQuestion, listLine } from './orderLists';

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
    ['a pending buy', row({}), { symbol: 'GOLD 999 IMP', side: 'B', quantity: '10', price: '72450.50', cancellable: true }],
    ['a filled sell', row({ side: 'sell', status: 'filled', quantity: 1 }), { symbol: 'GOLD 999 IMP', side: 'S', quantity: '1', price: '72450.50', cancellable: false }],
    ['a cancelled order', row({ status: 'cancelled' }), { cancellable: false }],
    ['a price kept as sent, trailing zeros and long digits', row({ price: '123456789.1000' }), { price: '123456789.1000' }],
    ['a blank name, shown by its code', row({ symbolName: '  ' }), { symbol: 'GOLD999' }],
  ])('%s', (_, order, expected) => {
    expect(listLine(order)).toMatchObject({ id: 'o1', ...expected });
  });

  it('asks before a cancel with the order it cancels', () => {
    expect(cancelQuestion(listLine(row({ side: 'sell', quantity: 5 })))).toBe('Cancel your sell order of 5 × GOLD 999 IMP at 72450.50?');
  });
});
