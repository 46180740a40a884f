import { FIELD, type RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from './boardConstants';
import { canPair, costingBoxes, field, isListed, marked, spotBoxes, type CostingBox, type MarkedPrice, type SpotBox } from './boardRows';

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
}

export function buildLiveRatesBoard(rows: RateRow[], previousRows: RateRow[]): LiveRatesView | undefined {
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  const products: LiveRatesLine[] = [];
  for (let i = 5; i < rows.length; i++) {
    const row = rows[i]!;
    if (!isListed(row)) continue;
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
  return { spot: spotBoxes(rows, previousRows), costing: costingBoxes(rows, previousRows), products };
}
