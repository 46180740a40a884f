/** The mark of one shown price against the same field of the previous document. */
export type PriceMark = 'Rise' | 'Fall' | 'Same';

/** One line of a RateDocument, its fields by position. */
export type RateRow = readonly string[];

export const FIELD = { code: 1, name: 2, buy: 3, sell: 4, high: 5, low: 6 } as const;

/** The largest rate document a board takes: a longer reply is a failure of its poll. */
export const RATE_DOCUMENT_MAX_BYTES = 1024 * 1024;

/** A price as a rate service writes one: digits, perhaps grouped, a sign and decimals, blanks around. */
const PRICE_TEXT = /^\s*[+-]?(?:\d[\d,]*(?:\.\d*)?|\.\d+)\s*$/;

/**
 * Whether a reply holds at least one price: a row whose buy or sell field reads as a number. An
 * HTML page (a captive portal's, a proxy's error), a JSON object or an empty body holds none, and is
 * no update of any board even with a success status.
 */
export function yieldsPrices(text: string): boolean {
  let start = 0;
  while (start <= text.length) {
    const end = text.indexOf('\n', start);
    const line = text.slice(start, end < 0 ? text.length : end);
    const fields = line.split('\t', FIELD.sell + 1);
    if (PRICE_TEXT.test(fields[FIELD.sell] ?? '') || PRICE_TEXT.test(fields[FIELD.buy] ?? '')) return true;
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
 * Prices are compared as text by character code, never as numbers: 10000 after 9999 is a fall.
 * A field missing on either side is `Same`.
 */
export function priceMark(current: string | undefined, previous: string | undefined): PriceMark {
  if (current === undefined || previous === undefined) return 'Same';
  if (current > previous) return 'Rise';
  if (current < previous) return 'Fall';
  return 'Same';
}
