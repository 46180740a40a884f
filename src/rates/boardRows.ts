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

/** The rows a list draws, by index from `from` on, and how many listed rows beyond the bound it leaves out. */
export function listedRows(rows: RateRow[], from: number): { indexes: number[]; leftOut: number } {
  const indexes: number[] = [];
  let leftOut = 0;
  for (let i = from; i < rows.length; i++) {
    if (!isListed(rows[i]!)) continue;
    if (indexes.length < MAX_LISTED_ROWS) indexes.push(i);
    else leftOut++;
  }
  return { indexes, leftOut };
}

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

/** A row as a line of the parts it shows: its prices marked against the previous row, its low and high as they stand. */
export function boardLine<P extends LinePart>(row: RateRow, previous: RateRow, unit: string, parts: readonly P[]): LineOf<P> {
  const line: Partial<BoardLine> = { code: field(row, FIELD.code), name: field(row, FIELD.name), unit };
  for (const part of parts as readonly LinePart[]) {
    if (part === 'buy' || part === 'sell') line[part] = marked(row, previous, FIELD[part]);
    else line[part] = field(row, FIELD[part]);
  }
  return line as LineOf<P>;
}

/** A list's lines from row `first` on (the rows it lists), with the caption of its heading. */
export function listedLines<P extends LinePart>(
  rows: RateRow[],
  previousRows: RateRow[],
  first: number,
  units: QuoteUnits,
  section: BoardSection,
  parts: readonly P[],
): { lines: LineOf<P>[]; leftOut: number; heading: string } {
  const { indexes: at, leftOut } = listedRows(rows, first);
  const captionOf = sectionCaptions(units, section);
  const placed = lineCaptions(at.map((i) => captionOf(rows[i]!)));
  const lines = at.map((i, place) => boardLine(rows[i]!, previousRows[i]!, placed.lines[place]!, parts));
  return { lines, leftOut, heading: placed.heading };
}

const SPOT_PARTS = ['sell', 'low', 'high'] as const;
const COSTING_PARTS = ['buy', 'sell', 'low', 'high'] as const;

export type SpotBox = LineOf<(typeof SPOT_PARTS)[number]>;
export type CostingBox = LineOf<(typeof COSTING_PARTS)[number]>;

/** The boxes of rows `from` to `to`, each under its own caption; a row without a scrip name has none. */
function boxes<P extends LinePart>(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits,
  [from, to]: [number, number],
  section: BoardSection,
  parts: readonly P[],
): LineOf<P>[] {
  const drawn: LineOf<P>[] = [];
  const captionOf = sectionCaptions(units, section);
  for (let i = from; i <= to; i++) {
    const row = rows[i]!;
    if (hasScripName(row)) drawn.push(boardLine(row, previousRows[i]!, captionOf(row), parts));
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
export function boxedBoard<P extends LinePart>(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits,
  list: { first: number; section: BoardSection; parts: readonly P[] },
): BoxedBoardView<LineOf<P>> {
  const listed = listedLines(rows, previousRows, list.first, units, list.section, list.parts);
  return {
    spot: boxes(rows, previousRows, units, [0, 2], 'spot', SPOT_PARTS),
    costing: boxes(rows, previousRows, units, [3, 4], 'costing', COSTING_PARTS),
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
