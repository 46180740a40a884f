import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import { FIELD, type RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from '../rates/boardConstants';
import { canPair, costingBoxes, field, listedLines, marked, spotBoxes, type CostingBox, type MarkedPrice, type SpotBox } from '../rates/boardRows';

export interface ProductLine {
  code: string;
  name: string;
  /** The line's unit caption beside its name; "" when the heading tells it. */
  unit: string;
  buy: MarkedPrice;
  sell: MarkedPrice;
}

export interface OrnamentsView {
  spot: SpotBox[];
  costing: CostingBox[];
  /** Rows 3 onward: the costing rows are also the first two products. */
  products: ProductLine[];
  /** The unit caption of the list's BUY and SELL heading; "" when the lines quote in different units. */
  productsUnit: string;
  /** Listed rows past the bound, not drawn. */
  leftOut: number;
}

export function buildOrnamentsBoard(rows: RateRow[], previousRows: RateRow[], units: QuoteUnits = dealer.quoteUnits): OrnamentsView | undefined {
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  const listed = listedLines(rows, 3, units, 'ornaments');
  const products = listed.at.map((i, place): ProductLine => {
    const row = rows[i]!;
    const previous = previousRows[i]!;
    return {
      code: field(row, FIELD.code),
      name: field(row, FIELD.name),
      unit: listed.captions[place]!,
      buy: marked(row, previous, FIELD.buy),
      sell: marked(row, previous, FIELD.sell),
    };
  });
  return { spot: spotBoxes(rows, previousRows, units), costing: costingBoxes(rows, previousRows, units), products, productsUnit: listed.heading, leftOut: listed.leftOut };
}
