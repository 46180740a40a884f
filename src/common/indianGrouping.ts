/**
 * Indian digit grouping: the last three digits of the integer part, then groups of two
 * (12,34,56,789). The fraction stays exactly as written, so a shown amount keeps its trailing zeros.
 */
import { indianGroupedText } from './decimalText';
import { decimalOf, plainText, type Decimal } from './money';

/**
 * `number_format`: a number, a decimal or a numeric text, grouped. A number is taken by its
 * shortest decimal text, never in exponent form. The minus sign stays in front of the grouped
 * digits, and only on a value below zero ("-0.00" shows "0.00"); leading zeros are dropped.
 * A text that is not a plain decimal is returned as it stands: there is nothing in it to group.
 */
export function number_format(value: Decimal | number | string): string {
  return indianGroupedText(typeof value === 'string' ? value : plainText(typeof value === 'number' ? decimalOf(value) : value));
}
