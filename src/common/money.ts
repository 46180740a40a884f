/**
 * Money arithmetic in decimal, as the numbers were typed: 1.005 is one and five thousandths, not
 * the binary fraction just below it, so it rounds to 1.01. Every rounding takes exact halves upward,
 * towards the larger number, for a negative amount too (-0.5 is 0, -1.5 is -1); a quotient that
 * must keep its halves away from zero has `divideRoundedAwayFromZero`.
 */
import BigConstructor, { type Big } from 'big.js';
import { LEADING_NUMBER, plainDecimalText, type DecimalForm } from './decimalText';

export { comparePlainDecimals, decimalParts, type DecimalForm } from './decimalText';

/** A decimal number held exactly. */
export type Decimal = Big;

// A constructor of our own, so no other user of big.js changes these settings under us. Divisions
// round their exact quotient straight to the places asked for, never through a longer quotient.
// big.js's own "half up" is half away from zero; halves upward are built on its floor below.
const Exact = BigConstructor();
Exact.RM = Exact.roundHalfUp;

/** A decimal of a finite number, from its shortest decimal text (0.1 + 0.2 gives 0.30000000000000004). */
export function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  return new Exact(value);
}

/** big.js takes no leading "+", so the sign is dropped before it sees the digits. */
function exactOf(plain: string): Decimal {
  return new Exact(plain.startsWith('+') ? plain.slice(1) : plain);
}

/**
 * The number that a text is, when it is a plain decimal: digits with at most one point and, as
 * the form allows (by default), an optional sign ("+100" is 100), a bare point and surrounding
 * blanks. Digit separators, exponents, units, other bases ("0x10") and an empty text are not plain
 * numbers unless the form says otherwise. It never throws: the app's one reader of typed and
 * received numbers.
 */
export function plainDecimal(text: string, form: DecimalForm = {}): Decimal | undefined {
  const number = plainDecimalText(text, form);
  return number === undefined ? undefined : exactOf(number);
}

const SEPARATED_FORM: DecimalForm = { separators: true };

/**
 * A plain decimal that may carry commas between its digits, as a rate is typed and as the feed
 * may write one ("78,420", "1,17,000"): the commas are dropped, the rest is `plainDecimal`. What
 * is not one ("5e3", "0x10", "Infinity", "abc", digits of another script) is no number at all.
 */
export function separatedDecimal(text: string): Decimal | undefined {
  return plainDecimal(text, SEPARATED_FORM);
}

/** The plain decimal at the start of a text, after leading blanks ("12.5g" is 12.5), if any. */
export function leadingDecimal(text: string): Decimal | undefined {
  const found = LEADING_NUMBER.exec(text.trimStart());
  return found ? exactOf(found[0]) : undefined;
}

/**
 * The bounds of a price or an amount that goes to the order service: at most 12 digits before the
 * point and 6 after it. The local order service holds the same bounds.
 */
export const ORDER_NUMBER_DIGITS = { whole: 12, fraction: 6 } as const;

/** A price or an amount as the order service writes and takes it: bare digits, a point only between digits, within the bounds. */
export const ORDER_SERVICE_NUMBER: DecimalForm = { signed: false, blanks: false, barePoint: false, digits: ORDER_NUMBER_DIGITS };

export type OrderNumber = { value: Decimal; text: string } | { refusal: 'not a number' | 'not above zero' | 'too many digits' };

/**
 * A typed price or amount as the order service takes it: a plain decimal above zero within the
 * bounds above, sent in the service's plain form with the digits as typed (".5" goes as "0.5",
 * "5." and "+5" as "5", "77500.50" stays).
 */
export function orderNumber(text: string): OrderNumber {
  const value = plainDecimal(text);
  if (!value) return { refusal: 'not a number' };
  if (value.lte(0)) return { refusal: 'not above zero' };
  const typed = text.trim().replace(/^\+/, '');
  const [whole = '', fraction = ''] = typed.split('.');
  const digits = whole.replace(/^0+(?=\d)/, '') || '0';
  if (digits.length > ORDER_NUMBER_DIGITS.whole || fraction.length > ORDER_NUMBER_DIGITS.fraction) return { refusal: 'too many digits' };
  return { value, text: fraction === '' ? digits : `${digits}.${fraction}` };
}

/** Half of the last of `places` decimals: 0.5 for whole rupees, 0.005 for paise. */
const halfAt = (places: number): Decimal => new Exact(`5e-${places + 1}`);

/** Down to `places` decimals, towards the smaller number: away from zero below it. */
function floorTo(value: Decimal, places: number): Decimal {
  return new Exact(value).round(places, value.lt(0) ? Exact.roundUp : Exact.roundDown);
}

/** Rounds to `places` decimals (0 for whole rupees), exact halves upward: -2.5 is -2. */
export function roundHalfUp(value: Decimal, places: number): Decimal {
  return floorTo(new Exact(value).plus(halfAt(places)), places);
}

/** `numerator / divisor` to `places` decimals in the given big.js rounding mode, from the exact quotient. */
function divideIn(numerator: Decimal, divisor: Decimal | number, places: number, mode: number): Decimal {
  const [previousPlaces, previousMode] = [Exact.DP, Exact.RM];
  Exact.DP = places;
  Exact.RM = mode;
  try {
    return new Exact(numerator).div(divisor);
  } finally {
    Exact.DP = previousPlaces;
    Exact.RM = previousMode;
  }
}

/**
 * `numerator / divisor`, rounded to `places` decimals from the exact quotient, halves upward: it
 * is the floor of (numerator / divisor + half), whose quotient need not end.
 */
export function divideRounded(numerator: Decimal, divisor: Decimal | number, places: number): Decimal {
  const shifted = new Exact(numerator).plus(halfAt(places).times(divisor));
  const below = shifted.lt(0) !== new Exact(divisor).lt(0) && !shifted.eq(0);
  return divideIn(shifted, divisor, places, below ? Exact.roundUp : Exact.roundDown);
}

/** `numerator / divisor` to `places` decimals from the exact quotient, an exact half away from zero. */
export function divideRoundedAwayFromZero(numerator: Decimal, divisor: Decimal | number, places: number): Decimal {
  return divideIn(numerator, divisor, places, Exact.roundHalfUp);
}

/** The integer part: the fraction cut off, towards zero. */
export function integerPart(value: Decimal): Decimal {
  return new Exact(value).round(0, Exact.roundDown);
}

/**
 * Fixed-point text with exactly `places` decimals, never in exponent form ("600.00", "-0.50");
 * a value with more decimals is rounded to them halves upward.
 */
export function fixedText(value: Decimal, places: number): string {
  return roundHalfUp(value, places).toFixed(places);
}

/** Plain decimal text with no trailing zeros and never an exponent ("1000000", "0.0000001"). */
export function plainText(value: Decimal): string {
  return new Exact(value).toFixed();
}
