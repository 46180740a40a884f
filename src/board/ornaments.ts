import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import type { RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from '../rates/boardConstants';
import { boxedBoard, canPair, type BoxedBoardView, type LineOf } from '../rates/boardRows';

export type ProductLine = LineOf<'buy' | 'sell'>;

/** The products are rows 3 onward: the costing rows are also the first two products. */
export type OrnamentsView = BoxedBoardView<ProductLine>;

export function buildOrnamentsBoard(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits = dealer.quoteUnits,
): OrnamentsView | undefined {
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  return boxedBoard(rows, previousRows, units, { first: 3, section: 'ornaments', parts: ['buy', 'sell'] });
}
