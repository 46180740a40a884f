/**
 * The app's one reading of a number text, as text alone: whether a text is a plain decimal in a
 * given form, its parts, the order of two, and its Indian grouping. No decimal arithmetic here, so
 * the first board (marks and grouped prices) carries no decimal library; `money.ts` builds its
 * exact numbers on this reading.
 */

/**
 * What a number text may hold besides its digits and one point. Each reader states what its own
 * texts may carry: what a customer types is forgiving, what a service must write is strict.
 */
export interface DecimalForm {
  /** A leading "+" or "-"; allowed unless false. */
  signed?: boolean;
  /** Blanks before and after the number; allowed unless false. */
  blanks?: boolean;
  /** A point with no digit on one side ("5.", ".5"); allowed unless false. */
  barePoint?: boolean;
  /** An exponent ("7.2e1", as a number member of a JSON reply may be written); refused unless true. */
  exponent?: boolean;
  /** Commas anywhere, dropped before reading ("78,420", "1,17,000"); refused unless true. */
  separators?: boolean;
  /** At most so many digits before and after the point, counted as written (leading zeros too). */
  digits?: { readonly whole: number; readonly fraction: number };
}

function formPattern(form: DecimalForm): RegExp {
  const sign = form.signed === false ? '' : '[+-]?';
  const digits = form.barePoint === false ? String.raw`\d+(?:\.\d+)?` : String.raw`(?:\d+(?:\.\d*)?|\.\d+)`;
  const exponent = form.exponent === true ? String.raw`(?:[eE][+-]?\d+)?` : '';
  return new RegExp(`^${sign}${digits}${exponent}$`);
}

const PLAIN_NUMBER = formPattern({});
/** A plain decimal at the start of a text, as `leadingDecimal` reads one. */
export const LEADING_NUMBER = new RegExp(PLAIN_NUMBER.source.slice(0, -1));
const patterns = new Map<string, RegExp>();

function patternOf(form: DecimalForm): RegExp {
  const key = `${form.signed !== false}${form.barePoint !== false}${form.exponent === true}`;
  let pattern = patterns.get(key);
  if (!pattern) patterns.set(key, (pattern = formPattern(form)));
  return pattern;
}

/** Within the form's digit bounds: the digits of the number as written, the exponent left out. */
function withinDigits(number: string, bounds: DecimalForm['digits']): boolean {
  if (!bounds) return true;
  const [whole = '', fraction = ''] = number.replace(/^[+-]/, '').split(/[eE]/)[0]!.split('.');
  return whole.length <= bounds.whole && fraction.length <= bounds.fraction;
}

/**
 * The number text a text holds when it is a plain decimal in the form (blanks and commas dropped
 * as the form allows), else undefined.
 */
export function plainDecimalText(text: string, form: DecimalForm = {}): string | undefined {
  const separated = form.separators === true ? text.replace(/,/g, '') : text;
  const number = form.blanks === false ? separated : separated.trim();
  return patternOf(form).test(number) && withinDigits(number, form.digits) ? number : undefined;
}

/** A plain decimal's text in its parts, as written: "-", "1234", ".50". */
export function decimalParts(plain: string): { sign: string; digits: string; fraction: string } {
  const sign = plain[0] === '-' || plain[0] === '+' ? plain[0] : '';
  const point = plain.indexOf('.');
  const digits = plain.slice(sign.length, point < 0 ? plain.length : point);
  return { sign, digits, fraction: point < 0 ? '' : plain.slice(point) };
}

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
  return x.negative && magnitude !== 0 ? (-magnitude as -1 | 1) : magnitude;
}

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
 * A numeric text grouped the Indian way, as `number_format` groups it; a text that is not a plain
 * decimal is returned trimmed, as it stands.
 */
export function indianGroupedText(value: string): string {
  const text = value.trim();
  if (plainDecimalText(text) === undefined) return text;
  const { sign, digits, fraction } = decimalParts(text);
  const negative = sign === '-' && /[1-9]/.test(digits + fraction);
  const integer = digits.replace(/^0+/, '') || '0';
  return `${negative ? '-' : ''}${groupIntegerDigits(integer)}${fraction}`;
}
