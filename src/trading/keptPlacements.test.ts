/*
 * Checks that orders written to text for the device come back whole, and only to the user who sent
 * them. The first test writes two users' orders into one value and reads it once per user; the
 * second feeds the reader text it must turn into an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { keptPlacementsValue, readKeptPlacements } from './keptPlacements';
import type { NewOrder } from './orderService';

const ORDER: NewOrder = {
  clientOrderId: 'a1b2',
  symbol: 'GOLD999IMP',
  symbolName: 'GOLD 999 IMP',
  side: 'buy',
  quantity: 1,
  quantityUnit: 'g',
  type: 'MKT',
  price: '78010',
  quote: { currency: 'INR', per: 10, measure: 'g' },
};

describe('the orders kept on the device', () => {
  it('read back as they were written, for the user who sent them', () => {
    const value = keptPlacementsValue([
      { user: 'demo', order: ORDER },
      { user: 'asha', order: { ...ORDER, symbol: 'SILVER', amount: '5000' } },
    ]);
    expect(readKeptPlacements(value, 'demo')).toEqual([ORDER]);
    expect(readKeptPlacements(value, 'asha')).toEqual([{ ...ORDER, symbol: 'SILVER', amount: '5000' }]);
    // With no user given nothing is returned, though the text itself is readable.
    expect(readKeptPlacements(value, undefined)).toEqual([]);
  });

  // The order cases each spoil one member of ORDER and keep the user "demo" that is asked for, so
  // the empty list comes from the order check and not from the user filter.
  it.each([
    { what: 'nothing kept', text: undefined },
    { what: 'not JSON', text: '[{' },
    { what: 'not a list', text: '{"user":"demo"}' },
    { what: 'an order without a client order id', text: JSON.stringify([{ user: 'demo', order: { ...ORDER, clientOrderId: '' } }]) },
    { what: 'an order of another side', text: JSON.stringify([{ user: 'demo', order: { ...ORDER, side: 'hold' } }]) },
    { what: 'an order without its quote', text: JSON.stringify([{ user: 'demo', order: { ...ORDER, quote: null } }]) },
    { what: 'a quantity that is no number', text: JSON.stringify([{ user: 'demo', order: { ...ORDER, quantity: '1' } }]) },
  ])('leave out what cannot be read: $what', ({ text }) => {
    expect(readKeptPlacements(text, 'demo')).toEqual([]);
  });
});
