import { FIELD, type RateRow } from '../common/rateDocument';
import { canPair, field, listedRows, marked, type MarkedPrice } from './boardRows';

export interface CoinLine {
  code: string;
  name: string;
  sell: MarkedPrice;
}

export interface CoinsView {
  coins: CoinLine[];
  /** Listed rows past the bound, not drawn. */
  leftOut: number;
}

/** Coins start at row 0, and a short or empty reply is still drawn (the heading alone). */
export function buildCoinsBoard(rows: RateRow[], previousRows: RateRow[]): CoinsView | undefined {
  if (!canPair(rows, previousRows, 0)) return undefined;
  const coins: CoinLine[] = [];
  const { indexes, leftOut } = listedRows(rows, 0);
  for (const i of indexes) {
    const row = rows[i]!;
    coins.push({ code: field(row, FIELD.code), name: field(row, FIELD.name), sell: marked(row, previousRows[i]!, FIELD.sell) });
  }
  return { coins, leftOut };
}
