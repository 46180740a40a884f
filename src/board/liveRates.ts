import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import { FIELD, type RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from '../rates/boardConstants';
import { boxedBoard, canPair, field, marked, type BoxedBoardView, type LineMaker, type LineOf } from '../rates/boardRows';

export type LiveRatesLine = LineOf<'buy' | 'sell' | 'low' | 'high'>;

const liveRatesLine: LineMaker<LiveRatesLine> = (row, previous, unit) => ({
  code: field(row, FIELD.code),
  name: field(row, FIELD.name),
  unit,
  buy: marked(row, previous, FIELD.buy),
  sell: marked(row, previous, FIELD.sell),
  low: field(row, FIELD.low),
  high: field(row, FIELD.high),
});

/** The products are rows 5 onward: the costing rows show only as boxes here. */
export type LiveRatesView = BoxedBoardView<LiveRatesLine>;

export function buildLiveRatesBoard(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits = dealer.quoteUnits,
): LiveRatesView | undefined {
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  return boxedBoard(rows, previousRows, units, { first: 5, section: 'liveRates', line: liveRatesLine });
}
