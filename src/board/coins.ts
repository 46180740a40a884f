import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import { FIELD, type RateRow } from '../common/rateDocument';
import { canPair, field, listedLines, marked, type LineMaker, type LineOf } from '../rates/boardRows';

export type CoinLine = LineOf<'sell'>;

const coinLine: LineMaker<CoinLine> = (row, previous, unit) => ({
  code: field(row, FIELD.code),
  name: field(row, FIELD.name),
  unit,
  sell: marked(row, previous, FIELD.sell),
});

export interface CoinsView {
  coins: CoinLine[];
  /** The unit caption of the PRICE heading; "" when the coins quote in different units. */
  coinsUnit: string;
  /** Listed rows past the bound, not drawn. */
  leftOut: number;
}

/** Coins start at row 0, and a short or empty reply is still drawn (the heading alone). */
export function buildCoinsBoard(rows: RateRow[], previousRows: RateRow[], units: QuoteUnits = dealer.quoteUnits): CoinsView | undefined {
  if (!canPair(rows, previousRows, 0)) return undefined;
  const listed = listedLines(rows, previousRows, 0, units, 'coins', coinLine);
  return { coins: listed.lines, coinsUnit: listed.heading, leftOut: listed.leftOut };
}
