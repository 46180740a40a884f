import type { BoardSection, Currency, QuoteMeasure, QuoteUnit, QuoteUnits } from '../../dealers/profile';
import { decimalParts, indianGroupedText, plainDecimalText, type DecimalForm } from './decimalText';
import type { Decimal } from './money';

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

/** What an amount is in: a quote's unit, or a currency alone (`RUPEES`). */
export type AmountCurrency = Pick<QuoteUnit, 'currency'>;

/** Amounts that are always rupees, whatever the dealer quotes: the calculators'. */
export const RUPEES: AmountCurrency = { currency: 'INR' };

/** How an amount is written beside its currency sign. */
export interface MoneyStyle {
  /**
   * "currency" (the default): as the currency groups its digits, rupees the Indian way (1,56,840),
   * others by thousands, an amount in no known currency the Indian way; "thousands": by thousands
   * whatever the currency; "none": the figure exactly as given.
   */
  grouping?: 'currency' | 'thousands' | 'none';
  /** A blank between the sign and the figure ("₹ 647"), unless false ("₹78,000"). */
  spaced?: boolean;
}

/**
 * An amount as the app writes money, the one writer of it: the currency sign and the figure
 * grouped ("₹ 71,880", "$ 2,648.47"); with no currency known, the bare grouped figure and no sign.
 * A text that is not a plain decimal is not grouped ("closed" stays "closed").
 */
export function priceWithCurrency(price: string | Decimal, unit: AmountCurrency | undefined, style: MoneyStyle = {}): string {
  // A decimal's own plain text, as `plainText` writes it: the first board's prices need no decimal library.
  const figure = typeof price === 'string' ? price : price.toFixed();
  const grouping = style.grouping ?? 'currency';
  const grouped =
    grouping === 'none'
      ? figure
      : grouping === 'thousands' || (unit !== undefined && unit.currency !== 'INR')
        ? thousandsGrouping(figure)
        : indianGroupedText(figure);
  if (!unit) return grouped;
  return `${currencySign(unit.currency)}${style.spaced === false ? '' : ' '}${grouped}`;
}

/** "₹ 71,880 per 10 g"; the bare number when the unit is not known. */
export function priceWithUnit(price: string, unit: QuoteUnit | undefined): string {
  return unit ? `${priceWithCurrency(price, unit)} ${perUnitText(unit)}` : priceWithCurrency(price, unit);
}

/** Digits on both sides of any point: "5." and ".5" are left ungrouped, as they were sent. */
const GROUPABLE: DecimalForm = { barePoint: false };

/** Thousands grouping (2,648.47) for a price outside rupees; a text that is not a plain decimal stays as it is. */
function thousandsGrouping(price: string): string {
  const trimmed = price.trim();
  if (plainDecimalText(trimmed, GROUPABLE) === undefined) return trimmed;
  const { sign, digits, fraction } = decimalParts(trimmed);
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
