import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import { FIELD, type RateRow } from '../common/rateDocument';
import { canPair, field, isListed, lineCaptions, marked, rowCaption, type MarkedPrice } from './boardRows';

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
}

/** Coins start at row 0, and a short or empty reply is still drawn (the heading alone). */
export function buildCoinsBoard(rows: RateRow[], previousRows: RateRow[], units: QuoteUnits = dealer.quoteUnits): CoinsView | undefined {
  if (!canPair(rows, previousRows, 0)) return undefined;
  const listed: number[] = [];
  for (let i = 0; i < rows.length; i++) if (isListed(rows[i]!)) listed.push(i);
  const captions = lineCaptions(listed.map((i) => rowCaption(units, rows[i]!, 'coins')));
  const coins = listed.map(
    (i, place): CoinLine => ({
      code: field(rows[i]!, FIELD.code),
      name: field(rows[i]!, FIELD.name),
      unit: captions.lines[place]!,
      sell: marked(rows[i]!, previousRows[i]!, FIELD.sell),
    }),
  );
  return { coins, coinsUnit: captions.heading };
}
