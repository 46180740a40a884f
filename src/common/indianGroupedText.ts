/**
 * `number_format` of a numeric text, without a decimal library: what a rate board's prices need,
 * which come as texts (the first page carries no decimal arithmetic).
 */
const NUMERIC_TEXT = /^([+-]?)(\d*)(\.\d*)?$/;

/**
 * One pass from the left: the leftmost group takes one or two digits, every later one two, the
 * last three stay together. (A lookahead to the end at every digit would be quadratic in a long text.)
 */
function groupIntegerDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  const leading = digits.length - 3;
  const groups: string[] = [];
  for (let start = 0, end = leading % 2 || 2; start < leading; start = end, end += 2) groups.push(digits.slice(start, end));
  groups.push(digits.slice(leading));
  return groups.join(',');
}

/** A numeric text grouped as `number_format` groups it; a text that is not a plain decimal is returned trimmed, as it stands. */
export function indianGroupedText(value: string): string {
  const text = value.trim();
  const parts = NUMERIC_TEXT.exec(text);
  if (!parts || !/\d/.test(text)) return text;
  const [, sign, digits = '', fraction = ''] = parts;
  const negative = sign === '-' && /[1-9]/.test(digits + fraction);
  const integer = digits.replace(/^0+/, '') || '0';
  return `${negative ? '-' : ''}${groupIntegerDigits(integer)}${fraction}`;
}
