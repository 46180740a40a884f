import type { BoardSection, Currency, QuoteMeasure, QuoteUnit, QuoteUnits } from '../../dealers/profile';
import { indianGroupedText } from './indianGroupedText';

/**
 * The currency and unit of one scrip's quotes: its own entry, else its section's, else none. Keys
 * come from the rate service, so only the profile's own entries count (never `constructor`).
 */
export function quoteUnitOf(units: QuoteUnits, code: string, section?: BoardSection): QuoteUnit | undefined {
  if (code !== '' && Object.hasOwn(units.codes, code)) return units.codes[code];
  if (section !== undefined && Object.hasOwn(units.sections, section)) return units.sections[section];
  return undefined;
}

const CURRENCY_SIGN: Readonly<Record<Currency, string>> = { INR: '₹', USD: '$' };

export function currencySign(currency: Currency): string {
  return CURRENCY_SIGN[currency];
}

const MEASURE_TEXT: Readonly<Record<QuoteMeasure, string>> = { g: 'g', kg: 'kg', ozt: 'oz t', piece: 'piece', USD: 'US$' };

/** "10 g", "kg", "oz t", "piece", "US$": the quantity one price buys, the 1 left unsaid. */
export function measureText(unit: QuoteUnit): string {
  const measure = MEASURE_TEXT[unit.measure];
  return unit.per === 1 ? measure : `${unit.per} ${measure}`;
}

/** A heading's caption: "₹/10 g", "$/oz t", "₹/US$"; empty for a quote the profile does not cover. */
export function unitCaption(unit: QuoteUnit | undefined): string {
  return unit ? `${currencySign(unit.currency)}/${measureText(unit)}` : '';
}

/** "per 10 g", "per kg", "per US$"; empty for a quote the profile does not cover. */
export function perUnitText(unit: QuoteUnit | undefined): string {
  return unit ? `per ${measureText(unit)}` : '';
}

/**
 * A price as it leaves the board: its currency sign and its digits grouped as that currency groups
 * them ("₹ 71,880", "$ 2,648.47"); with no unit known, the bare grouped number and no sign.
 */
export function priceWithCurrency(price: string, unit: QuoteUnit | undefined): string {
  if (!unit) return indianGroupedText(price);
  const grouped = unit.currency === 'INR' ? indianGroupedText(price) : internationalGrouping(price);
  return `${currencySign(unit.currency)} ${grouped}`;
}

/** "₹ 71,880 per 10 g"; the bare number when the unit is not known. */
export function priceWithUnit(price: string, unit: QuoteUnit | undefined): string {
  return unit ? `${priceWithCurrency(price, unit)} ${perUnitText(unit)}` : priceWithCurrency(price, unit);
}

const PLAIN_DECIMAL = /^([+-]?)(\d+)(\.\d+)?$/;

/** Thousands grouping (2,648.47) for a price outside rupees; a text that is not a plain decimal stays as it is. */
function internationalGrouping(price: string): string {
  const parts = PLAIN_DECIMAL.exec(price.trim());
  if (!parts) return price.trim();
  const [, sign = '', digits = '', fraction = ''] = parts;
  // A leading "+" is the number itself, as the rupee grouping takes it.
  return `${sign === '-' ? sign : ''}${digits.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction}`;
}

/** A currency sign, its space and the figure after it: "₹ 1,56,840", "$ 2,648.47", "₹ -1". */
const SIGNED_FIGURE = /[₹$] [-+]?\d[\d,]*(?:\.\d+)?/g;

/** One run of a message: a price with its sign, to be kept on one line, or the text between. */
export interface TextRun {
  text: string;
  figure: boolean;
}

/**
 * A message cut into its prices and the text between, so that a narrow box wraps it between
 * words and never between a currency sign and its figure ("₹" at a line's end, "78,420" below).
 */
export function figureRuns(message: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const found of message.matchAll(SIGNED_FIGURE)) {
    if (found.index > from) runs.push({ text: message.slice(from, found.index), figure: false });
    runs.push({ text: found[0], figure: true });
    from = found.index + found[0].length;
  }
  if (from < message.length) runs.push({ text: message.slice(from), figure: false });
  return runs;
}
