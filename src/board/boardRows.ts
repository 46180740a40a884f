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

/** A row's unit caption ("₹/10 g") in its section; "" for a quote the profile does not cover. */
export function rowCaption(units: QuoteUnits, row: RateRow, section: BoardSection): string {
  const code = field(row, FIELD.code);
  let sections = captionsOf.get(units);
  if (!sections) captionsOf.set(units, (sections = new Map()));
  let captions = sections.get(section);
  if (!captions) sections.set(section, (captions = new Map()));
  let caption = captions.get(code);
  if (caption === undefined) captions.set(code, (caption = unitCaption(quoteUnitOf(units, code, section))));
  return caption;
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

/** A list's lines from row `first` on (the rows it lists), with the caption of its heading and of each line. */
export function listedLines(
  rows: RateRow[],
  first: number,
  units: QuoteUnits,
  section: BoardSection,
): { at: number[]; leftOut: number; heading: string; captions: readonly string[] } {
  const { indexes: at, leftOut } = listedRows(rows, first);
  const placed = lineCaptions(at.map((i) => rowCaption(units, rows[i]!, section)));
  return { at, leftOut, heading: placed.heading, captions: placed.lines };
}

export interface SpotBox {
  code: string;
  name: string;
  /** The box's unit caption, under its name. */
  unit: string;
  sell: MarkedPrice;
  low: string;
  high: string;
}

export interface CostingBox {
  code: string;
  name: string;
  /** The box's unit caption, under its name. */
  unit: string;
  buy: MarkedPrice;
  sell: MarkedPrice;
  low: string;
  high: string;
}

/** The spot boxes of rows 0 to 2, the same on the ornaments and the live rates board. */
export function spotBoxes(rows: RateRow[], previousRows: RateRow[], units: QuoteUnits): SpotBox[] {
  const boxes: SpotBox[] = [];
  for (let i = 0; i <= 2; i++) {
    const row = rows[i]!;
    if (!hasScripName(row)) continue;
    const previous = previousRows[i]!;
    boxes.push({
      code: field(row, FIELD.code),
      name: field(row, FIELD.name),
      unit: rowCaption(units, row, 'spot'),
      sell: marked(row, previous, FIELD.sell),
      low: field(row, FIELD.low),
      high: field(row, FIELD.high),
    });
  }
  return boxes;
}

/** The costing boxes of rows 3 and 4. */
export function costingBoxes(rows: RateRow[], previousRows: RateRow[], units: QuoteUnits): CostingBox[] {
  const boxes: CostingBox[] = [];
  for (let i = 3; i <= 4; i++) {
    const row = rows[i]!;
    if (!hasScripName(row)) continue;
    const previous = previousRows[i]!;
    boxes.push({
      code: field(row, FIELD.code),
      name: field(row, FIELD.name),
      unit: rowCaption(units, row, 'costing'),
      buy: marked(row, previous, FIELD.buy),
      sell: marked(row, previous, FIELD.sell),
      low: field(row, FIELD.low),
      high: field(row, FIELD.high),
    });
  }
  return boxes;
}
