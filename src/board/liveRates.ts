import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import { FIELD, type RateRow } from '../common/rateDocument';
import { BOXED_BOARD_MINIMUM_ROWS } from '../rates/boardConstants';
import { canPair, costingBoxes, field, listedLines, marked, spotBoxes, type CostingBox, type MarkedPrice, type SpotBox } from '../rates/boardRows';

export interface LiveRatesLine {
  code: string;
  name: string;
  /** The line's unit caption beside its name; "" when the heading tells it. */
  unit: string;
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
  /** The unit caption of the list's BUY and SELL heading; "" when the lines quote in different units. */
  productsUnit: string;
  /** Listed rows past the bound, not drawn. */
  leftOut: number;
}

export function buildLiveRatesBoard(rows: RateRow[], previousRows: RateRow[], units: QuoteUnits = dealer.quoteUnits): LiveRatesView | undefined {
  if (!canPair(rows, previousRows, BOXED_BOARD_MINIMUM_ROWS)) return undefined;
  const listed = listedLines(rows, 5, units, 'liveRates');
  const products = listed.at.map((i, place): LiveRatesLine => {
    const row = rows[i]!;
    const previous = previousRows[i]!;
    return {
      code: field(row, FIELD.code),
      name: field(row, FIELD.name),
      unit: listed.captions[place]!,
      buy: marked(row, previous, FIELD.buy),
      sell: marked(row, previous, FIELD.sell),
      low: field(row, FIELD.low),
      high: field(row, FIELD.high),
    };
  });
  return { spot: spotBoxes(rows, previousRows, units), costing: costingBoxes(rows, previousRows, units), products, productsUnit: listed.heading, leftOut: listed.leftOut };
}
