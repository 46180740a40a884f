import { marked, type MarkedPrice } from '../rates/boardRows';
import { FIELD, type RateRow } from '../common/rateDocument';

/** The live buy (bid) and sell (ask) prices of the order window's scrip, each with its mark. */
export interface ScripPrices {
  bid: MarkedPrice;
  ask: MarkedPrice;
}

/** What the window shows before the first reply that carries its scrip. */
export const NO_PRICES: ScripPrices = { bid: { text: '0', mark: 'Same' }, ask: { text: '0', mark: 'Same' } };

function rowOf(rows: RateRow[], code: string): RateRow | undefined {
  return rows.find((row) => row.length > FIELD.sell && row[FIELD.code] === code);
}

/**
 * The scrip's prices in a reply, marked against the same scrip's row in the previous reply (found
 * by its code, so a row that moved in the template is still compared with itself). A reply
 * without the scrip gives nothing, and the window keeps what it showed.
 */
export function scripPrices(code: string) {
  return (rows: RateRow[], previousRows: RateRow[]): ScripPrices | undefined => {
    const row = rowOf(rows, code);
    if (!row) return undefined;
    const previous = rowOf(previousRows, code) ?? [];
    return { bid: marked(row, previous, FIELD.buy), ask: marked(row, previous, FIELD.sell) };
  };
}
