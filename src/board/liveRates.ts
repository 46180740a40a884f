import { FIELD, type RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from './boardConstants';
import { canPair, costingBoxes, field, listedRows, marked, spotBoxes, type CostingBox, type MarkedPrice, type SpotBox } from './boardRows';

export interface LiveRatesLine {
  code: string;
  name: string;
  buy: MarkedPrice;
  sell: MarkedPrice;
  low: string;
  high: string;
}

export interface LiveRatesView {
  spot: SpotBox[];
  costing: CostingBox[];
  /** Rows 5 onward: the costing rows show only as boxes here. */
  products: LiveRatesLine[];
  /** Listed rows past the bound, not drawn. */
  leftOut: number;
}

export function buildLiveRatesBoard(rows: RateRow[], previousRows: RateRow[]): LiveRatesView | undefined {
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  const products: LiveRatesLine[] = [];
  const { indexes, leftOut } = listedRows(rows, 5);
  for (const i of indexes) {
    const row = rows[i]!;
    const previous = previousRows[i]!;
    products.push({
      code: field(row, FIELD.code),
      name: field(row, FIELD.name),
      buy: marked(row, previous, FIELD.buy),
      sell: marked(row, previous, FIELD.sell),
      low: field(row, FIELD.low),
      high: field(row, FIELD.high),
    });
  }
  return { spot: spotBoxes(rows, previousRows), costing: costingBoxes(rows, previousRows), products, leftOut };
}
