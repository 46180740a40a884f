/**
 * The rules of the set-alert screen: the symbol list and sell rate from the live rates document,
 * the alert list's rows, the two date-and-time texts and the rate-alert service's addresses and
 * answers. Inputs in, what is shown or sent out.
 */
import { dealer } from '@dealer';
import type { QuoteUnit, QuoteUnits } from '../../dealers/profile';
import { liveRatesSection } from '../rates/boardRows';
import { CannotIssueRequest } from '../common/http';
import { number_format } from '../common/indianGrouping';
import { isJsonObject, readJson } from '../common/json';
import { divideRounded, separatedDecimal, type Decimal } from '../common/money';
import { priceWithCurrency, quoteUnitOf, unitCaption } from '../common/quoteUnits';
import { FIELD, type RateRow } from '../common/rateDocument';
import type { SettingsStore } from '../common/stores';

export const EMPTY_RATE_MESSAGE = 'Please Enter Value...!!';
/**
 * The rate goes to the rate-alert service as typed; the service takes no field longer than this,
 * so a longer one is refused here, in words, rather than cut short or refused by the service unseen.
 */
export const MAX_RATE_LENGTH = 200;
export const RATE_TOO_LONG_MESSAGE = `An alert rate can be at most ${MAX_RATE_LENGTH} characters long.`;

/** Why the typed alert rate cannot be set, if it cannot: only an empty or an over-long entry. */
export function rateEntryRefusal(entry: string): string | undefined {
  if (entry === '') return EMPTY_RATE_MESSAGE;
  if (entry.length > MAX_RATE_LENGTH) return RATE_TOO_LONG_MESSAGE;
  return undefined;
}

/** The sell rate follows the feed once a second while the screen is open. */
export const SELL_RATE_PERIOD_MS = 1000;
/**
 * The screen learns that the service triggered an alert by listing the device's alerts again.
 * Triggering follows the market's moves, not the user's, so a few seconds late is soon enough,
 * and it keeps the calls to the shared rate-alert service few.
 */
export const ALERT_LIST_PERIOD_MS = 5000;

/** `Main_ID` until a symbol is chosen. */
export const NO_SYMBOL = '0';

export interface SymbolEntry {
  /** The scrip code. */
  value: string;
  /** The scrip name: `Main_Name` and what the service is sent, without the unit the list shows beside it. */
  text: string;
  /** What its rates are quoted in, as its row of the live rates board shows it. */
  unit: QuoteUnit | undefined;
}

/** Every row of the live rates document that has a scrip code, in document order. */
export function symbolEntries(rows: readonly RateRow[], units: QuoteUnits = dealer.quoteUnits): SymbolEntry[] {
  return rows.flatMap((row, index) => {
    const code = row[FIELD.code] ?? '';
    return code === '' ? [] : [{ value: code, text: row[FIELD.name] ?? code, unit: quoteUnitOf(units, code, liveRatesSection(index)) }];
  });
}

/** A symbol as the list offers it: "GOLD ($) · $/oz t"; the name alone for a quote the profile does not cover. */
export function symbolOptionText(symbol: SymbolEntry): string {
  const caption = unitCaption(symbol.unit);
  return caption === '' ? symbol.text : `${symbol.text} · ${caption}`;
}

/**
 * The unit of an alert's symbol: as its row of the live rates document shows it; a symbol the
 * document does not list (no rates yet, or the background check, which has none) by its own
 * code, else as a product line of that board, where the listed symbols mostly stand.
 */
export function alertUnitOf(code: string, rows: readonly RateRow[] = [], units: QuoteUnits = dealer.quoteUnits): QuoteUnit | undefined {
  const index = code === '' ? -1 : rows.findIndex((row) => row[FIELD.code] === code);
  return quoteUnitOf(units, code, index < 0 ? 'liveRates' : liveRatesSection(index));
}

/**
 * A rupee price of a metal: rupees for a weight or a piece (a coin is metal too), not a dollar
 * price and not the rupee's rate against the dollar. What customers set alerts on.
 */
export function isRupeeMetalPrice(unit: QuoteUnit | undefined): boolean {
  return unit?.currency === 'INR' && unit.measure !== 'USD';
}

/** The symbol the screen opens on: the first rupee price of a metal, else the first of the list. */
export function openingSymbol(symbols: readonly SymbolEntry[]): SymbolEntry | undefined {
  return symbols.find((symbol) => isRupeeMetalPrice(symbol.unit)) ?? symbols[0];
}

export const NEVER_TRIGGERS_TEXT = 'Not a number: this alert can never trigger';

/**
 * Whether an alert at this rate can never trigger: its rate is no number for the service to
 * compare with the market. It is still listed and sent as typed.
 */
export function neverTriggers(rate: string): boolean {
  return separatedDecimal(rate) === undefined;
}

/** An alert's rate in its symbol's currency ("₹ 78,000"); one typed with letters is shown as typed. */
export function alertRateText(rate: string, unit: QuoteUnit | undefined): string {
  return separatedDecimal(rate) ? priceWithCurrency(rate, unit) : rate;
}

/** How far from today's rate an alert may be set without a question: a quarter either way. */
export const FAR_FROM_RATE = '0.25';

/**
 * The question before an alert far from the symbol's rate (more than a quarter either way), most
 * likely typed for another symbol or currency; none when it is near, or when the rate or today's
 * rate is not a number to compare.
 */
export function farFromRateQuestion(typed: string, sellRate: string, unit: QuoteUnit | undefined): string | undefined {
  const rate = separatedDecimal(typed);
  const today = separatedDecimal(sellRate);
  if (!rate || !today || today.lte(0)) return undefined;
  const distance = rate.minus(today).abs();
  if (distance.lte(today.times(FAR_FROM_RATE))) return undefined;
  const todays = `today's rate of ${priceWithCurrency(sellRate, unit)}`;
  if (rate.gte(today.times(2))) return `That is ${timesText(rate, today)} times ${todays}. Set it anyway?`;
  return `That is ${percentText(distance, today)} % ${rate.gt(today) ? 'above' : 'below'} ${todays}. Set it anyway?`;
}

/** "40", or "more than 100" for a rate below zero, whatever its size. */
function percentText(distance: Decimal, today: Decimal): string {
  if (distance.gt(today)) return 'more than 100';
  return number_format(divideRounded(distance.times(100), today, 0));
}

/** Beyond this many times today's rate the figure itself says nothing more. */
export const MOST_TIMES_SHOWN = 1000;

/** "2.5", "29", "1,000", or "more than 1,000" for a rate beyond that many times today's. */
function timesText(rate: Decimal, today: Decimal): string {
  if (rate.gt(today.times(MOST_TIMES_SHOWN))) return `more than ${number_format(MOST_TIMES_SHOWN)}`;
  return number_format(divideRounded(rate, today, rate.gte(today.times(10)) ? 0 : 1));
}

/** Which way an alert waits, from the rate when it was set: for a rise to its level, or a fall. */
export type AlertDirection = 'rise' | 'fall';

export function alertDirection(rate: string, setRate: string): AlertDirection | undefined {
  const level = separatedDecimal(rate);
  const then = separatedDecimal(setRate);
  if (!level || !then || level.eq(then)) return undefined;
  return level.gt(then) ? 'rise' : 'fall';
}

/** "Waits for a rise to ₹ 80,000"; nothing when the way is not known. */
export function directionText(direction: AlertDirection | undefined, rate: string, unit: QuoteUnit | undefined): string {
  return direction === undefined ? '' : `Waits for a ${direction} to ${alertRateText(rate, unit)}`;
}

/** The symbol's sell rate as the feed wrote it; "" when the document does not price it. */
export function sellRateOf(rows: readonly RateRow[], symbol: string): string {
  return rows.find((row) => row[FIELD.code] === symbol)?.[FIELD.sell] ?? '';
}

const two = (part: number) => String(part).padStart(2, '0');

/** `datetime`: the local date and time as the list shows it, "23/12/2026 14:32:05". */
export function TodayDateTime(now: number): string {
  const time = new Date(now);
  const date = [two(time.getDate()), two(time.getMonth() + 1), time.getFullYear()].join('/');
  return `${date} ${[time.getHours(), time.getMinutes(), time.getSeconds()].map(two).join(':')}`;
}

/** `Script_datetime`: the instant for the service, in UTC to the second, "2026-12-23T09:02:05Z". */
export function Script_datetime_TodayDateTime(now: number): string {
  return new Date(now).toISOString().slice(0, 19) + 'Z';
}

/** Where an alert row stands with the service. */
export type Delivery = 'sending' | 'sent' | 'not sent';

export interface AlertRow {
  /** Fixed when the row is made; the row is named "row" + N. */
  n: number;
  /** The symbol's scrip code, by which its unit is known; "" when the service did not say. */
  symbol: string;
  /** The symbol's name; "" for an alert set before any symbol was chosen. */
  name: string;
  /** The alert rate as typed. */
  rate: string;
  /** The sell rate shown when it was set, which tells the way the alert waits. */
  setRate: string;
  datetime: string;
  /** The service's id of the alert, once the service has taken it. */
  id?: string;
  /**
   * How many listings the screen had asked for when it learnt that the service holds the alert: a
   * listing asked for after that which lacks it says that the service no longer does.
   */
  heldSince?: number;
  delivery: Delivery;
  triggered?: { at: number; rate: string };
}

export interface AlertList {
  /** Newest first. */
  rows: AlertRow[];
  /** How many rows this visit has made, deleted ones included. */
  made: number;
}

export const EMPTY_ALERT_LIST: AlertList = { rows: [], made: 0 };

export function rowName(n: number): string {
  return `row${n}`;
}

/**
 * The row's number is the count of rows the list held before it, less one. Counted over every
 * row made in the visit, so that after a deletion a new row never takes the number, and the
 * name, of a row still listed; while nothing was deleted it is the list's own count.
 */
function nextRowNumber(list: AlertList): number {
  return list.made - 1;
}

export type NewRow = Omit<AlertRow, 'n'>;

/** A new row on top of the list; never merged with an earlier one for the same symbol and rate. */
export function addRow(list: AlertList, row: NewRow): { list: AlertList; n: number } {
  const n = nextRowNumber(list);
  return { list: { rows: [{ ...row, n }, ...list.rows], made: list.made + 1 }, n };
}

function changeRow(list: AlertList, n: number, change: (row: AlertRow) => AlertRow): AlertList {
  return { ...list, rows: list.rows.map((row) => (row.n === n ? change(row) : row)) };
}

/**
 * The service took the alert of row N, with `listingsAsked` listings asked for so far; a row that
 * a listing made for the same alert meanwhile goes.
 */
export function rowSent(list: AlertList, n: number, id: string, listingsAsked: number): AlertList {
  const withoutTwin = { ...list, rows: list.rows.filter((row) => row.n === n || row.id !== id) };
  return changeRow(withoutTwin, n, (row) => ({ ...row, id, heldSince: listingsAsked, delivery: 'sent' }));
}

export function rowNotSent(list: AlertList, n: number): AlertList {
  return changeRow(list, n, (row) => ({ ...row, delivery: 'not sent' }));
}

export function removeRow(list: AlertList, n: number): AlertList {
  return { ...list, rows: list.rows.filter((row) => row.n !== n) };
}

/** One alert as the service lists it. */
export interface ListedAlert {
  id: string;
  /** The scrip code it was set for. */
  symbol: string;
  name: string;
  rate: string;
  /** The sell rate the app showed when it was set. */
  sellRate: string;
  /** When it was set, ms since 1970. */
  setAt: number;
  triggered?: { at: number; rate: string };
  /** The service's Web Push of its trigger reached the device: the worker showed it, the page does not again. */
  pushed?: true;
}

const textOr = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

function listedAlert(value: unknown): ListedAlert | undefined {
  if (!isJsonObject(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  const instant = Date.parse(textOr(value.dateTime));
  const setAt = Number.isFinite(instant) ? instant : typeof value.setAt === 'number' ? value.setAt : 0;
  const triggered =
    value.triggered === true && typeof value.triggeredAt === 'number'
      ? { at: value.triggeredAt, rate: textOr(value.triggeredRate) }
      : undefined;
  return {
    id: value.id,
    symbol: textOr(value.symbol),
    name: textOr(value.name),
    rate: textOr(value.rate),
    sellRate: textOr(value.sellRate),
    setAt,
    ...(triggered ? { triggered } : {}),
    ...(value.pushed === true ? { pushed: true as const } : {}),
  };
}

/** The alerts of a listing, oldest first; entries that are not alerts are passed over, an answer that is no list gives undefined. */
export function readListedAlerts(body: string): ListedAlert[] | undefined {
  const parsed = readJson(body);
  if (!Array.isArray(parsed)) return undefined;
  return parsed.map(listedAlert).filter((alert): alert is ListedAlert => alert !== undefined);
}

/** The id of the alert the service took; undefined when the answer names none. */
export function readSetAlertReply(body: string): string | undefined {
  return listedAlert(readJson(body))?.id;
}

/**
 * Listing number `listing` of the device's alerts, the service's word on what it holds. A row the
 * service held before the listing was asked for and that it no longer lists goes (the service
 * restarted, or dropped it); a row not yet taken by the service, still on its way or not sent,
 * stays. Every listing marks the listed rows that the service has triggered; at the opening it
 * also adds the alerts the service holds that the list lacks, below the rows set meanwhile (they
 * are older), newest first.
 */
export function withListedAlerts(list: AlertList, alerts: readonly ListedAlert[], listing: number, atOpening: boolean): AlertList {
  const byId = new Map(alerts.map((alert) => [alert.id, alert]));
  const noLongerHeld = (row: AlertRow) => row.id !== undefined && !byId.has(row.id) && (row.heldSince ?? 0) < listing;
  let next: AlertList = {
    ...list,
    rows: list.rows
      .filter((row) => !noLongerHeld(row))
      .map((row) => {
        const triggered = row.id === undefined ? undefined : byId.get(row.id)?.triggered;
        return triggered && !row.triggered ? { ...row, triggered } : row;
      }),
  };
  if (!atOpening) return next;
  const known = new Set(list.rows.map((row) => row.id));
  const older = alerts.filter((alert) => !known.has(alert.id)).sort((a, b) => a.setAt - b.setAt);
  const below: AlertRow[] = [];
  for (const alert of older) {
    const n = nextRowNumber(next);
    below.unshift({
      n,
      symbol: alert.symbol,
      name: alert.name,
      rate: alert.rate,
      setRate: alert.sellRate,
      datetime: TodayDateTime(alert.setAt),
      id: alert.id,
      heldSince: listing,
      delivery: 'sent',
      ...(alert.triggered ? { triggered: alert.triggered } : {}),
    });
    next = { ...next, made: next.made + 1 };
  }
  return { ...next, rows: [...next.rows, ...below] };
}

/**
 * An id as one path segment: percent-encoded, so that "/", "?", "#", "%" or a space stays inside
 * it. A segment of only "." or ".." is a step up the path for every address parser, encoded or
 * not, so such an id cannot be sent at all.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new CannotIssueRequest(id);
  return encodeURIComponent(id);
}

function serviceBase(settings: SettingsStore): string {
  return settings.text('ratealertIpAddress') + ':' + settings.text('ratealertPort');
}

/** The delete request: the alert's id as the last path segment; the no-cache key is its only query key. */
export function deleteAlertAddress(settings: SettingsStore, DelScript_ID: string): string {
  return serviceBase(settings) + '/api/DeleteAlert/' + pathSegment(DelScript_ID);
}

/** Where the device hands its Web Push subscription, as one POST of its JSON. */
export function pushSubscriptionAddress(settings: SettingsStore, device: string): string {
  return serviceBase(settings) + '/api/PushSubscription/' + pathSegment(device);
}

export function alertListAddress(settings: SettingsStore, device: string): string {
  return serviceBase(settings) + '/api/GetAlerts/' + pathSegment(device);
}

/** The header that carries the device's secret on a listing of its alerts. */
export const DEVICE_SECRET_HEADER = 'X-Device-Secret';

/** The listing's headers: the device's secret, by which the service knows the device is itself. */
export function alertListHeaders(secret: string): Record<string, string> {
  return { [DEVICE_SECRET_HEADER]: secret };
}

/** The subscription's hand-over: its JSON, with the device's secret beside its fields. */
export function pushSubscriptionBody(subscription: object, secret: string): string {
  return JSON.stringify({ ...subscription, secret });
}

/** What send alert hands the service. */
export interface AlertToSend {
  device: string;
  Main_ID: string;
  Main_Name: string;
  txtNewAlert: string;
  Sell_Ratee: string;
  Script_datetime: string;
}

export function setAlertAddress(settings: SettingsStore, alert: AlertToSend): string {
  const query = [
    ['rate', alert.txtNewAlert],
    ['name', alert.Main_Name],
    ['sellRate', alert.Sell_Ratee],
    ['dateTime', alert.Script_datetime],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
    .join('&');
  return `${serviceBase(settings)}/api/SetAlert/${pathSegment(alert.device)}/${pathSegment(alert.Main_ID)}?${query}`;
}

/**
 * The device's identity with the rate-alert service, made once and kept in the settings: the
 * start-up step rewrites only its own keys, so it survives every opening of the main screen. Its
 * secret is made with it.
 */
export function rateAlertDeviceId(settings: SettingsStore, newId: () => string): string {
  const kept = settings.read('rateAlertDeviceId');
  if (kept) return kept;
  const id = newId();
  settings.write('rateAlertDeviceId', id);
  rateAlertDeviceSecret(settings, newId);
  return id;
}

/**
 * The device's secret with the rate-alert service, kept beside its id: the service holds the
 * device's alerts and subscription for whoever shows it first, and for nobody else. Made from
 * `newSecret` (random bytes) once; a device whose id is older than its secret makes it now.
 */
export function rateAlertDeviceSecret(settings: SettingsStore, newSecret: () => string): string {
  const kept = settings.read('rateAlertDeviceSecret');
  if (kept) return kept;
  const secret = newSecret();
  settings.write('rateAlertDeviceSecret', secret);
  return secret;
}
