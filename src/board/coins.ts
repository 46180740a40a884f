import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import type { RateRow } from '../common/rateDocument';
import { canPair, listedLines, type LineOf } from '../rates/boardRows';

export type CoinLine = LineOf<'sell'>;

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
  const listed = listedLines(rows, previousRows, 0, units, 'coins', ['sell']);
  return { coins: listed.lines, coinsUnit: listed.heading, leftOut: listed.leftOut };
}
