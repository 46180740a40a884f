/*
 * Builds the live rates view from a reply's rows and those of the reply before, or gives undefined
 * when the two cannot be paired.
 */
import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import type { RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from '../rates/boardConstants';
import { boxedBoard, canPair, wholeLine, type BoxedBoardView, type LineOf } from '../rates/boardRows';

export type LiveRatesLine = LineOf<'buy' | 'sell' | 'low' | 'high'>;

/** The products are rows 5 onward: the costing rows show only as boxes here. */
export type LiveRatesView = BoxedBoardView<LiveRatesLine>;

export function buildLiveRatesBoard(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits = dealer.quoteUnits,
): LiveRatesView | undefined {
  // Five rows are enough to pass. Row 5 may then be missing, which gives boxes over an empty
  // product list.
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  return boxedBoard(rows, previousRows, units, { first: 5, section: 'liveRates', line: wholeLine });
}
