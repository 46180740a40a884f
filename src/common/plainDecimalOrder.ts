/**
 * The order of plain decimals read from their digits, without building a number: the rate
 * board's marks, which need no decimal arithmetic and so no decimal library in the first page.
 */

/** A plain decimal: digits with at most one point and an optional sign, as `plainDecimal` reads it. */
export const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A plain decimal's parts, for comparing: its sign, its whole digits without leading zeros, its decimals without trailing zeros. */
function comparableParts(text: string): { negative: boolean; whole: string; fraction: string } | undefined {
  const trimmed = text.trim();
  if (!PLAIN_NUMBER.test(trimmed)) return undefined;
  const unsigned = trimmed[0] === '-' || trimmed[0] === '+' ? trimmed.slice(1) : trimmed;
  const point = unsigned.indexOf('.');
  let start = 0;
  const wholeEnd = point < 0 ? unsigned.length : point;
  while (start < wholeEnd && unsigned[start] === '0') start++;
  let end = unsigned.length;
  if (point >= 0) while (end > point + 1 && unsigned[end - 1] === '0') end--;
  const whole = unsigned.slice(start, wholeEnd);
  const fraction = point < 0 ? '' : unsigned.slice(point + 1, end);
  return { negative: trimmed[0] === '-' && (whole !== '' || fraction !== ''), whole, fraction };
}

/**
 * The order of two texts' values when both are plain decimals (as `plainDecimal` reads them),
 * exactly and without building either number: -1, 0 or 1; undefined when either is not one.
 * A rate board compares hundreds of prices at every poll, so this one reads the digits in place.
 */
export function comparePlainDecimals(a: string, b: string): -1 | 0 | 1 | undefined {
  const x = comparableParts(a);
  const y = x && comparableParts(b);
  if (!x || !y) return undefined;
  if (x.negative !== y.negative) return x.negative ? -1 : 1;
  let magnitude: -1 | 0 | 1;
  if (x.whole.length !== y.whole.length) magnitude = x.whole.length < y.whole.length ? -1 : 1;
  else if (x.whole !== y.whole) magnitude = x.whole < y.whole ? -1 : 1;
  // Without trailing zeros, decimals of any lengths compare as their texts do: .5 is above .49.
  else if (x.fraction !== y.fraction) magnitude = x.fraction < y.fraction ? -1 : 1;
  else magnitude = 0;
  return x.negative ? (-magnitude as -1 | 0 | 1) : magnitude;
}
