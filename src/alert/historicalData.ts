/**
 * The rules of the historical data screen: the symbols it offers, the period the user picks, the
 * history request's address and what the chart service's reply shows.
 */
import { pathSegment } from '../common/http';
import { dealer } from '@dealer';
import type { QuoteUnit, QuoteUnits } from '../../dealers/profile';
import { liveRatesSection } from '../rates/boardRows';
import { priceWithCurrency, quoteUnitOf, unitCaption, type MoneyStyle } from '../common/quoteUnits';
import { FIELD, splitRateDocument } from '../common/rateDocument';
import { decimalOf, fixedText, plainDecimal, roundHalfUp } from '../common/money';

export const HISTORY_PATH = '/ZEKTBroadcast/Services/xml/GetChartDataInCSVDateWise/';

export const SYMBOLS_NOTICE = 'SYMBOLS ARE NOT AVAILABLE JUST NOW';
export const CHOOSE_SYMBOL = 'Please choose a symbol first.';
export const ENTER_BOTH_DATES = 'Please enter both dates.';
export const START_AFTER_END = 'The start date is after the end date: please choose a start on or before the end.';
export const SYMBOL_CANNOT_BE_ASKED = 'This symbol cannot be asked for.';

/** The period shown when the screen opens: the last 30 days, today included. */
export const DEFAULT_PERIOD_DAYS = 30;

export interface HistorySymbol {
  code: string;
  name: string;
  /** What its rates are quoted in, as its row of the live rates board shows it. */
  unit: QuoteUnit | undefined;
}

/** The dealer's traded symbols, in the order of the live rates template; a row without a name offers nothing. */
export function historySymbols(rateDocument: string, units: QuoteUnits = dealer.quoteUnits): HistorySymbol[] {
  return splitRateDocument(rateDocument)
    .map((row, index) => {
      const code = (row[FIELD.code] ?? '').trim();
      return { code, name: (row[FIELD.name] ?? '').trim(), unit: quoteUnitOf(units, code, liveRatesSection(index)) };
    })
    .filter((symbol) => symbol.name !== '');
}

/** The history table's heading: the symbol and what its prices are quoted in ("GOLD ($) · $/oz t"). */
export function historyHeading(name: string, unit: QuoteUnit | undefined): string {
  const caption = unitCaption(unit);
  return caption === '' ? name : `${name} · ${caption}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local calendar day as a date entry holds it: YYYY-MM-DD. */
export function dateEntryValue(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The date entries' values when the screen opens: the last 30 local days up to today. */
export function defaultPeriod(now: number): { start: string; end: string } {
  const today = new Date(now);
  // By calendar day, not by 24-hour steps, so a change to or from summer time cannot shift a day.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (DEFAULT_PERIOD_DAYS - 1));
  return { start: dateEntryValue(start), end: dateEntryValue(today) };
}

/** A date entry's value as the request writes it: eight digits, year, month, day; undefined when no real day is entered. */
export function eightDigitDate(entry: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(entry);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return `${match[1]}${match[2]}${match[3]}`;
}

/**
 * The symbol as one path segment, encoded only where a segment cannot carry a character. A symbol
 * "." or ".." cannot be carried at all: an address parser takes it (encoded or not) as a step
 * through the path, so no address is made for it.
 */
export function symbolPathSegment(symbol: string): string | undefined {
  if (symbol === '' || symbol === '.' || symbol === '..') return undefined;
  return pathSegment(symbol);
}

/** The history request's address, or undefined when the symbol cannot stand in a path. */
export function historyAddress(chartIpAddress: string, chartPort: string, symbol: string, start: string, end: string): string | undefined {
  const segment = symbolPathSegment(symbol);
  if (segment === undefined) return undefined;
  return chartIpAddress + ':' + chartPort + HISTORY_PATH + segment + '/' + start + '/' + end;
}

/** What the show action puts into the screen's state before it fetches. */
export interface HistoryQuery {
  Main_Name: string;
  _StartDateValue: string;
  _EndDateValue: string;
}

export type ShowDecision = { kind: 'fetch'; query: HistoryQuery } | { kind: 'refuse'; message: string };

/** Whether SHOW may fetch what is chosen, and with what; a refusal names what to mend. */
export function decideShow(symbol: string | undefined, startEntry: string, endEntry: string): ShowDecision {
  if (symbol === undefined) return { kind: 'refuse', message: CHOOSE_SYMBOL };
  if (symbolPathSegment(symbol) === undefined) return { kind: 'refuse', message: SYMBOL_CANNOT_BE_ASKED };
  const start = eightDigitDate(startEntry);
  const end = eightDigitDate(endEntry);
  if (start === undefined || end === undefined) return { kind: 'refuse', message: ENTER_BOTH_DATES };
  // Eight digits in the same order compare as text exactly as the days do.
  if (start > end) return { kind: 'refuse', message: START_AFTER_END };
  return { kind: 'fetch', query: { Main_Name: symbol, _StartDateValue: start, _EndDateValue: end } };
}

/** One row of the history table: the reply line's first two fields. */
export interface HistoryRow {
  first: string;
  second: string;
}

/**
 * The rows of a chart reply: the heading line is never shown, empty lines are skipped, each other
 * line gives its first two comma-separated fields (a line without a comma has an empty second).
 * A carriage return before a line feed belongs to the line ending, not to the last field.
 */
export function readChartReply(reply: string): HistoryRow[] {
  const rows: HistoryRow[] = [];
  const lines = reply.split('\n');
  for (let index = 1; index < lines.length; index += 1) {
    const line = lines[index]!.replace(/\r$/, '');
    if (line === '') continue;
    const firstComma = line.indexOf(',');
    if (firstComma < 0) {
      rows.push({ first: line, second: '' });
      continue;
    }
    const secondComma = line.indexOf(',', firstComma + 1);
    rows.push({ first: line.slice(0, firstComma), second: line.slice(firstComma + 1, secondComma < 0 ? undefined : secondComma) });
  }
  return rows;
}

/** A field reads as a number when it is a plain decimal, spaces around it aside ("0x10", "1e3" and "" do not). */
export function readNumber(field: string): number | undefined {
  return plainDecimal(field)?.toNumber();
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A first field that names a day (and perhaps a time) as local seconds since 1970; undefined otherwise. */
export function readTime(field: string): number | undefined {
  const match = DAY.exec(field.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined;
  return date.getTime() / 1000;
}

/** What the line chart draws: a point per row whose second field reads as a number. */
export interface ChartSeries {
  /** Seconds on a time axis when every point's first field names a day; else the points' positions. */
  xs: number[];
  values: number[];
  timeAxis: boolean;
  /** The history row each point comes from, for the crosshair's readout. */
  rows: HistoryRow[];
}

/** The line chart of the rows, or undefined when fewer than two rows read as a number: one point makes no line. */
export function chartSeries(rows: readonly HistoryRow[]): ChartSeries | undefined {
  const points = rows.flatMap((row) => {
    const value = readNumber(row.second);
    return value === undefined ? [] : [{ row, value, time: readTime(row.first) }];
  });
  if (points.length < 2) return undefined;
  const timeAxis = points.every((point) => point.time !== undefined);
  // A time axis runs forward whatever order the service wrote its days in.
  if (timeAxis) points.sort((a, b) => a.time! - b.time!);
  return {
    xs: points.map((point, index) => (timeAxis ? point.time! : index)),
    values: points.map((point) => point.value),
    timeAxis,
    rows: points.map((point) => point.row),
  };
}

/** The chart's amounts: the sign at once; a quote the profile does not cover is grouped by thousands. */
const chartMoney = (unit: QuoteUnit | undefined): MoneyStyle => ({ spaced: false, grouping: unit ? 'currency' : 'thousands' });

/** A value axis label in the symbol's currency, to at most two decimals: ₹1,00,000, $2,650; the bare number for a quote the profile does not cover. */
export function axisPriceLabel(value: number, unit: QuoteUnit | undefined): string {
  return priceWithCurrency(roundHalfUp(decimalOf(value), 2), unit, chartMoney(unit));
}

/** The crosshair's readout of one row: its first field and its price in the symbol's currency, in the decimals the service wrote. */
export function chartReadout(row: HistoryRow, unit: QuoteUnit | undefined): string {
  const value = plainDecimal(row.second);
  if (value === undefined) return `${row.first} · ${row.second}`;
  const decimals = row.second.trim().split('.')[1]?.length ?? 0;
  return `${row.first} · ${priceWithCurrency(fixedText(value, decimals), unit, chartMoney(unit))}`;
}
