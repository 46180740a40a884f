import { comparePlainDecimals } from './decimalText';

/** The mark of one shown price against the same field of the previous document. */
export type PriceMark = 'Rise' | 'Fall' | 'Same';

/** One line of a RateDocument, its fields by position. */
export type RateRow = readonly string[];

export const FIELD = { code: 1, name: 2, buy: 3, sell: 4, high: 5, low: 6 } as const;

/** The largest rate document a board takes: a longer reply is a failure of its poll. */
export const RATE_DOCUMENT_MAX_BYTES = 1024 * 1024;

/** Whether a row is a rate row: it names its item (scrip code and scrip name) and reaches the sell field. */
function isRateRow(fields: readonly string[]): boolean {
  return fields.length > FIELD.sell && fields[FIELD.code]!.trim() !== '' && fields[FIELD.name]!.trim() !== '';
}

/**
 * Whether a reply is a rate document: it holds a rate row, whatever its prices say (a closed market
 * sends "-" for each). An HTML page (a captive portal's, a proxy's error), a JSON object or an empty
 * body holds none, and is no update of any board even with a success status.
 */
export function isRateDocument(text: string): boolean {
  let start = 0;
  while (start <= text.length) {
    const end = text.indexOf('\n', start);
    const line = text.slice(start, end < 0 ? text.length : end);
    if (isRateRow(line.split('\t', FIELD.sell + 1))) return true;
    if (end < 0) return false;
    start = end + 1;
  }
  return false;
}

/**
 * Rows at every line feed, fields at every tab. Nothing else is stripped: a carriage return stays
 * part of its row's last field, and a final line feed leaves an empty last row.
 */
export function splitRateDocument(text: string): RateRow[] {
  // One pass of indexOf and slice: about twice as fast as splitting at line feeds, then at tabs,
  // and a board splits a reply of up to 500 rows at every poll.
  const rows: string[][] = [];
  let row: string[] = [];
  let fieldStart = 0;
  let tab = text.indexOf('\t');
  let lineFeed = text.indexOf('\n');
  for (;;) {
    if (tab >= 0 && (tab < lineFeed || lineFeed < 0)) {
      row.push(text.slice(fieldStart, tab));
      fieldStart = tab + 1;
      tab = text.indexOf('\t', fieldStart);
    } else if (lineFeed >= 0) {
      row.push(text.slice(fieldStart, lineFeed));
      rows.push(row);
      row = [];
      fieldStart = lineFeed + 1;
      lineFeed = text.indexOf('\n', fieldStart);
    } else {
      row.push(text.slice(fieldStart));
      rows.push(row);
      return rows;
    }
  }
}

/**
 * Two plain decimal numbers (blanks around, digits with at most one point) are compared by value,
 * exactly: 10000 after 9999 rises, 71.50 after 71.5 and " 72000" after "72000" are the same. Any
 * other text ("-", "1.2.3", "78,100") is compared as text by character code, and a field missing
 * on either side is `Same`. The price is still shown as it was sent.
 */
export function priceMark(current: string | undefined, previous: string | undefined): PriceMark {
  // Most prices do not move between two polls: equal texts need no reading as numbers.
  if (current === undefined || previous === undefined || current === previous) return 'Same';
  const order = comparePlainDecimals(current, previous);
  if (order !== undefined) return order > 0 ? 'Rise' : order < 0 ? 'Fall' : 'Same';
  if (current > previous) return 'Rise';
  if (current < previous) return 'Fall';
  return 'Same';
}
