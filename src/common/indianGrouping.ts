/**
 * Indian digit grouping: the last three digits of the integer part, then groups of two
 * (12,34,56,789). The fraction stays exactly as written, so a shown amount keeps its trailing zeros.
 */
import { decimalOf, decimalParts, plainDecimal, plainText, type Decimal } from './money';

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

/**
 * `number_format`: a number, a decimal or a numeric text, grouped. A number is taken by its
 * shortest decimal text, never in exponent form. The minus sign stays in front of the grouped
 * digits, and only on a value below zero ("-0.00" shows "0.00"); leading zeros are dropped.
 * A text that is not a plain decimal is returned as it stands: there is nothing in it to group.
 */
export function number_format(value: Decimal | number | string): string {
  const text = typeof value === 'string' ? value.trim() : plainText(typeof value === 'number' ? decimalOf(value) : value);
  if (plainDecimal(text) === undefined) return text;
  const { sign, digits, fraction } = decimalParts(text);
  const negative = sign === '-' && /[1-9]/.test(digits + fraction);
  const integer = digits.replace(/^0+/, '') || '0';
  return `${negative ? '-' : ''}${groupIntegerDigits(integer)}${fraction}`;
}
