/** The mark of one shown price against the same field of the previous document. */
export type PriceMark = 'Rise' | 'Fall' | 'Same';

/** One line of a RateDocument, its fields by position. */
export type RateRow = readonly string[];

export const FIELD = { code: 1, name: 2, buy: 3, sell: 4, high: 5, low: 6 } as const;

/**
 * Rows at every line feed, fields at every tab. Nothing else is stripped: a carriage return stays
 * part of its row's last field, and a final line feed leaves an empty last row.
 */
export function splitRateDocument(text: string): RateRow[] {
  return text.split('\n').map((row) => row.split('\t'));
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
