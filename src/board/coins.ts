import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import { FIELD, type RateRow } from '../common/rateDocument';
import { canPair, field, listedLines, marked, type MarkedPrice } from '../rates/boardRows';

export interface CoinLine {
  code: string;
  name: string;
  /** The line's unit caption beside its name; "" when the heading tells it. */
  unit: string;
  sell: MarkedPrice;
}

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
  const listed = listedLines(rows, 0, units, 'coins');
  const coins = listed.at.map(
    (i, place): CoinLine => ({
      code: field(rows[i]!, FIELD.code),
      name: field(rows[i]!, FIELD.name),
      unit: listed.captions[place]!,
      sell: marked(rows[i]!, previousRows[i]!, FIELD.sell),
    }),
  );
  return { coins, coinsUnit: listed.heading, leftOut: listed.leftOut };
}
