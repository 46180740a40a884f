/**
 * Money arithmetic in decimal, as the numbers were typed: 1.005 is one and five thousandths, not
 * the binary fraction just below it, so it rounds to 1.01. Every rounding takes exact halves upward
 * (away from zero for a negative amount, as a half-up rule on its magnitude).
 */
import BigConstructor, { type Big } from 'big.js';

/** A decimal number held exactly. */
export type Decimal = Big;

// A constructor of our own, so no other user of big.js changes these settings under us. Divisions
// round their exact quotient straight to the places asked for, never through a longer quotient.
const Exact = BigConstructor();
Exact.RM = Exact.roundHalfUp;

const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const LEADING_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** big.js refuses a leading "+", which people and services write: it is read as the number it signs. */
const unsigned = (number: string) => (number.startsWith('+') ? number.slice(1) : number);

/** A decimal of a finite number, from its shortest decimal text (0.1 + 0.2 gives 0.30000000000000004). */
export function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  return new Exact(value);
}

/**
 * The number that a text is, when it is a plain decimal: digits with at most one point and an
 * optional sign, surrounding blanks allowed. Digit separators, exponents, units and an empty text
 * are not plain numbers.
 */
export function plainDecimal(text: string): Decimal | undefined {
  const trimmed = text.trim();
  return PLAIN_NUMBER.test(trimmed) ? new Exact(unsigned(trimmed)) : undefined;
}

/** The plain decimal at the start of a text, after leading blanks ("12.5g" is 12.5), if any. */
export function leadingDecimal(text: string): Decimal | undefined {
  const found = LEADING_NUMBER.exec(text.trimStart());
  return found ? new Exact(unsigned(found[0])) : undefined;
}

/** Rounds to `places` decimals (0 for whole rupees), exact halves upward. */
export function roundHalfUp(value: Decimal, places: number): Decimal {
  return new Exact(value).round(places, Exact.roundHalfUp);
}

/** `numerator / divisor`, rounded to `places` decimals from the exact quotient, halves upward. */
export function divideRounded(numerator: Decimal, divisor: Decimal | number, places: number): Decimal {
  const previous = Exact.DP;
  Exact.DP = places;
  try {
    return new Exact(numerator).div(divisor);
  } finally {
    Exact.DP = previous;
  }
}

/** The integer part: the fraction cut off, towards zero. */
export function integerPart(value: Decimal): Decimal {
  return new Exact(value).round(0, Exact.roundDown);
}

/** Fixed-point text with exactly `places` decimals, never in exponent form ("600.00", "-0.50"). */
export function fixedText(value: Decimal, places: number): string {
  return new Exact(value).toFixed(places, Exact.roundHalfUp);
}

/** Plain decimal text with no trailing zeros and never an exponent ("1000000", "0.0000001"). */
export function plainText(value: Decimal): string {
  return new Exact(value).toFixed();
}
