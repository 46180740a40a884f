import { FIELD, type RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from './boardConstants';
import { canPair, costingBoxes, field, isListed, marked, spotBoxes, type CostingBox, type MarkedPrice, type SpotBox } from './boardRows';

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
}

export function buildOrnamentsBoard(rows: RateRow[], previousRows: RateRow[]): OrnamentsView | undefined {
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  const products: ProductLine[] = [];
  for (let i = 3; i < rows.length; i++) {
    const row = rows[i]!;
    if (!isListed(row)) continue;
    const previous = previousRows[i]!;
    products.push({ code: field(row, FIELD.code), name: field(row, FIELD.name), buy: marked(row, previous, FIELD.buy), sell: marked(row, previous, FIELD.sell) });
  }
  return { spot: spotBoxes(rows, previousRows), costing: costingBoxes(rows, previousRows), products };
}
