import { FIELD, type RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from './boardConstants';
import { canPair, costingBoxes, field, listedRows, marked, spotBoxes, type CostingBox, type MarkedPrice, type SpotBox } from './boardRows';

export interface ProductLine {
  code: string;
  name: string;
  buy: MarkedPrice;
  sell: MarkedPrice;
}

export interface OrnamentsView {
  spot: SpotBox[];
  costing: CostingBox[];
  /** Rows 3 onward: the costing rows are also the first two products. */
  products: ProductLine[];
  /** Listed rows past the bound, not drawn. */
  leftOut: number;
}

export function buildOrnamentsBoard(rows: RateRow[], previousRows: RateRow[]): OrnamentsView | undefined {
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  const products: ProductLine[] = [];
  const { indexes, leftOut } = listedRows(rows, 3);
  for (const i of indexes) {
    const row = rows[i]!;
    const previous = previousRows[i]!;
    products.push({ code: field(row, FIELD.code), name: field(row, FIELD.name), buy: marked(row, previous, FIELD.buy), sell: marked(row, previous, FIELD.sell) });
  }
  return { spot: spotBoxes(rows, previousRows), costing: costingBoxes(rows, previousRows), products, leftOut };
}
