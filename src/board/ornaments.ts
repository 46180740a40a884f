/*
 * Builds the view of the ornaments board from two sets of rate rows, the current and the previous
 * one. The rows are first checked for pairing, then go to the shared boxed-board builder with this
 * board's own line maker and first product row.
 */
import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import { FIELD, type RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from '../rates/boardConstants';
import { boxedBoard, canPair, field, marked, type BoxedBoardView, type LineMaker, type LineOf } from '../rates/boardRows';

export type ProductLine = LineOf<'buy' | 'sell'>;

const productLine: LineMaker<ProductLine> = (row, previous, unit) => ({
  code: field(row, FIELD.code),
  name: field(row, FIELD.name),
  unit,
  buy: marked(row, previous, FIELD.buy),
  sell: marked(row, previous, FIELD.sell),
});

/** The products are rows 3 onward: the costing rows are also the first two products. */
export type OrnamentsView = BoxedBoardView<ProductLine>;

export function buildOrnamentsBoard(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits = dealer.quoteUnits,
): OrnamentsView | undefined {
  // Rows that cannot be paired give undefined instead of a partial view, so a caller has to handle
  // it.
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  return boxedBoard(rows, previousRows, units, { first: 3, section: 'ornaments', line: productLine });
}
