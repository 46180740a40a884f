import type { BoardSection, QuoteUnits } from '../../dealers/profile';
import { quoteUnitOf, unitCaption } from '../common/quoteUnits';
import { FIELD, priceMark, type PriceMark, type RateRow } from '../common/rateDocument';

/** A shown price with its mark. */
export interface MarkedPrice {
  text: string;
  mark: PriceMark;
}

/** A field as shown; a row that lacks it shows nothing there. */
export function field(row: RateRow, index: number): string {
  return row[index] ?? '';
}

export function marked(row: RateRow, previous: RateRow, index: number): MarkedPrice {
  return { text: row[index] ?? '', mark: priceMark(row[index], previous[index]) };
}

/** A box is drawn only for a row that has a scrip name. */
export function hasScripName(row: RateRow): boolean {
  return row.length >= 3;
}

/** A list skips every row with fewer than two fields, an empty row in particular. */
export function isListed(row: RateRow): boolean {
  return row.length >= 2;
}

/** A board draws at most this many lines of a list; a longer document says how many were left out. */
export const MAX_LISTED_ROWS = 500;

/**
 * Every row the board reads must exist in both documents: a reply with more rows than the previous
 * one, or with fewer than the board's minimum, cannot be paired.
 */
export function canPair(rows: RateRow[], previousRows: RateRow[], minimumRows: number): boolean {
  return rows.length >= minimumRows && rows.length <= previousRows.length;
}

/** Each profile's captions by section and code, worked out once: a poll asks them of every row. */
const captionsOf = new WeakMap<QuoteUnits, Map<BoardSection, Map<string, string>>>();
const MAX_KEPT_CAPTIONS = 2000;

/** The unit captions of one section ("₹/10 g"), by row: "" for a quote the profile does not cover. */
export function sectionCaptions(units: QuoteUnits, section: BoardSection): (row: RateRow) => string {
  let sections = captionsOf.get(units);
  if (!sections) captionsOf.set(units, (sections = new Map()));
  let captions = sections.get(section);
  if (!captions) sections.set(section, (captions = new Map()));
  const kept = captions;
  return (row) => {
    const code = field(row, FIELD.code);
    let caption = kept.get(code);
    if (caption === undefined) {
      // A feed's codes are few; one that sends ever new ones is not kept without end.
      if (kept.size >= MAX_KEPT_CAPTIONS) kept.clear();
      kept.set(code, (caption = unitCaption(quoteUnitOf(units, code, section))));
    }
    return caption;
  };
}

/**
 * The caption a list's heading carries: the one unit every line quotes in, or "" when they differ
 * (a heading over silver per kg among gold per 10 g would mislead, as would one over a line the
 * profile does not cover); then each line carries its own, beside its name.
 */
export function sharedCaption(captions: readonly string[]): string {
  const shared = captions[0] ?? '';
  return captions.every((caption) => caption === shared) ? shared : '';
}

/** Each line's caption beside its name: none where the heading already tells it. */
export function lineCaptions(captions: readonly string[]): { heading: string; lines: readonly string[] } {
  const heading = sharedCaption(captions);
  return { heading, lines: heading === '' ? captions : captions.map(() => '') };
}

/** Everything a board's line or box can show of its row, beside one another. */
export interface BoardLine {
  code: string;
  name: string;
  /** The unit caption: under a box's name, or beside a line's name ("" when the list's heading tells it). */
  unit: string;
  buy: MarkedPrice;
  sell: MarkedPrice;
  low: string;
  high: string;
}

/** What a line shows of its row besides its code, name and unit. */
export type LinePart = 'buy' | 'sell' | 'low' | 'high';

/** A line that shows `P` of its row besides its code, name and unit. */
export type LineOf<P extends LinePart> = Pick<BoardLine, 'code' | 'name' | 'unit' | P>;

/**
 * A row as one board's line: its prices marked against the previous row, its low and high as they
 * stand, under the unit caption given. Written out for each kind of line: a poll makes one for
 * every row of a board of hundreds, and a literal is made at about half the cost of a line put
 * together part by part.
 */
export type LineMaker<Line> = (row: RateRow, previous: RateRow, unit: string) => Line;

/** A list's lines from row `first` on (the rows it lists), with the caption of its heading. */
export function listedLines<Line extends { unit: string }>(
  rows: RateRow[],
  previousRows: RateRow[],
  first: number,
  units: QuoteUnits,
  section: BoardSection,
  makeLine: LineMaker<Line>,
): { lines: Line[]; leftOut: number; heading: string } {
  const captionOf = sectionCaptions(units, section);
  const lines: Line[] = [];
  let leftOut = 0;
  let heading: string | undefined;
  for (let i = first; i < rows.length; i++) {
    const row = rows[i]!;
    if (!isListed(row)) continue;
    if (lines.length >= MAX_LISTED_ROWS) {
      leftOut++;
      continue;
    }
    const caption = captionOf(row);
    // The heading keeps the caption while every line shares it, and none once two differ.
    if (heading === undefined) heading = caption;
    else if (caption !== heading) heading = '';
    lines.push(makeLine(row, previousRows[i]!, caption));
  }
  // Where the heading tells the unit, no line repeats it beside its name.
  if (heading) for (const line of lines) line.unit = '';
  return { lines, leftOut, heading: heading ?? '' };
}

export type SpotBox = LineOf<'sell' | 'low' | 'high'>;
export type CostingBox = LineOf<'buy' | 'sell' | 'low' | 'high'>;

const spotBox: LineMaker<SpotBox> = (row, previous, unit) => ({
  code: field(row, FIELD.code),
  name: field(row, FIELD.name),
  unit,
  sell: marked(row, previous, FIELD.sell),
  low: field(row, FIELD.low),
  high: field(row, FIELD.high),
});

/** A line of everything a row shows: its code, name, unit, marked buy and sell, low and high. */
export const wholeLine: LineMaker<LineOf<LinePart>> = (row, previous, unit) => ({
  code: field(row, FIELD.code),
  name: field(row, FIELD.name),
  unit,
  buy: marked(row, previous, FIELD.buy),
  sell: marked(row, previous, FIELD.sell),
  low: field(row, FIELD.low),
  high: field(row, FIELD.high),
});

/** The boxes of rows `from` to `to`, each under its own caption; a row without a scrip name has none. */
function boxes<Box>(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits,
  [from, to]: [number, number],
  section: BoardSection,
  makeBox: LineMaker<Box>,
): Box[] {
  const drawn: Box[] = [];
  const captionOf = sectionCaptions(units, section);
  for (let i = from; i <= to; i++) {
    const row = rows[i]!;
    if (hasScripName(row)) drawn.push(makeBox(row, previousRows[i]!, captionOf(row)));
  }
  return drawn;
}

/** A board of spot and costing boxes over a list of lines, as the ornaments and live rates boards are. */
export interface BoxedBoardView<Line> {
  spot: SpotBox[];
  costing: CostingBox[];
  products: Line[];
  /** The unit caption of the list's BUY and SELL heading; "" when the lines quote in different units. */
  productsUnit: string;
  /** Listed rows past the bound, not drawn. */
  leftOut: number;
}

/** The spot boxes of rows 0 to 2, the costing boxes of rows 3 and 4, and the list of lines from row `first` on. */
export function boxedBoard<Line extends { unit: string }>(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits,
  list: { first: number; section: BoardSection; line: LineMaker<Line> },
): BoxedBoardView<Line> {
  const listed = listedLines(rows, previousRows, list.first, units, list.section, list.line);
  return {
    spot: boxes(rows, previousRows, units, [0, 2], 'spot', spotBox),
    costing: boxes(rows, previousRows, units, [3, 4], 'costing', wholeLine),
    products: listed.lines,
    productsUnit: listed.heading,
    leftOut: listed.leftOut,
  };
}

/** Where a row of the live rates template is shown, and so which section's unit it takes by default. */
export function liveRatesSection(rowIndex: number): BoardSection {
  if (rowIndex <= 2) return 'spot';
  return rowIndex <= 4 ? 'costing' : 'liveRates';
}
