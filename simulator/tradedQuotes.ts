/** What the local order service trades, and what each of its prices is quoted in. */
import { ORDER_SERVICE_NUMBER, plainDecimal } from '../src/common/money.js';

/** What one price is quoted in: rupees (or dollars) per `per` of a measure. */
export interface QuoteUnit {
  currency: 'INR' | 'USD';
  per: number;
  measure: 'g' | 'kg' | 'ozt' | 'piece';
}

/** What an order's quantity counts: grams of a metal quoted by weight, pieces of a coin. */
export type QuantityUnit = 'g' | 'piece';

const PER_10_G: QuoteUnit = { currency: 'INR', per: 10, measure: 'g' };
const PER_KG: QuoteUnit = { currency: 'INR', per: 1, measure: 'kg' };
const PER_PIECE: QuoteUnit = { currency: 'INR', per: 1, measure: 'piece' };

/**
 * The symbols a customer may trade, with what each is quoted in: the costing and the products of
 * the ornaments and live rates boards, and the coins. Not the spot references (a dollar price of an
 * ounce, the rupee's rate) and not the showroom's jewellery rates, which are no bullion for sale.
 */
export const TRADED_QUOTES: ReadonlyMap<string, QuoteUnit> = new Map<string, QuoteUnit>([
  ['GOLDCOST', PER_10_G],
  ['SILVERCOST', PER_KG],
  ['GOLD999IMP', PER_10_G],
  ['GOLD995KG', PER_10_G],
  ['GOLD999100G', PER_10_G],
  ['GOLD22KT', PER_10_G],
  ['SILVER30KG', PER_KG],
  ['SILVERPETI', PER_KG],
  ['SILVER5KG', PER_KG],
  ['GOLD916HM', PER_10_G],
  ['GOLD22KRTGS', PER_10_G],
  ['GOLD20K', PER_10_G],
  ['GOLD18K', PER_10_G],
  ['SILVER925', PER_KG],
  ...['GCOIN1', 'GCOIN2', 'GCOIN5', 'GCOIN8', 'GCOIN10', 'SCOIN10', 'SCOIN50', 'SCOIN100'].map((code): [string, QuoteUnit] => [
    code,
    PER_PIECE,
  ]),
]);

/**
 * A price or an amount in its plain form: at most 12 digits, an optional fraction of at most 6,
 * above zero, nothing else (no sign, no lone point). The app sends what its customer typed in
 * this form and holds the same bounds before it asks.
 */
export function isOrderNumber(value: unknown): value is string {
  return typeof value === 'string' && plainDecimal(value, ORDER_SERVICE_NUMBER)?.gt(0) === true;
}
