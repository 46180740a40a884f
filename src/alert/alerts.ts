/**
 * The rules of the set-alert screen: the symbol list and sell rate from the live rates document,
 * the alert list's rows, the two date-and-time texts and the rate-alert service's addresses and
 * answers. Inputs in, what is shown or sent out.
 */
import { CannotIssueRequest } from '../common/http';
import { FIELD, type RateRow } from '../common/rateDocument';
import type { SettingsStore } from '../common/stores';

export const EMPTY_RATE_MESSAGE = 'Please Enter Value...!!';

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
  /** The scrip name. */
  text: string;
}

/** Every row of the live rates document that has a scrip code, in document order. */
export function symbolEntries(rows: readonly RateRow[]): SymbolEntry[] {
  return rows
    .filter((row) => (row[FIELD.code] ?? '') !== '')
    .map((row) => ({ value: row[FIELD.code]!, text: row[FIELD.name] ?? row[FIELD.code]! }));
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
  /** The symbol's name; "" for an alert set before any symbol was chosen. */
  name: string;
  /** The alert rate as typed. */
  rate: string;
  datetime: string;
  /** The service's id of the alert, once the service has taken it. */
  id?: string;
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

/** The service took the alert of row N; a row that a listing made for the same alert meanwhile goes. */
export function rowSent(list: AlertList, n: number, id: string): AlertList {
  const withoutTwin = { ...list, rows: list.rows.filter((row) => row.n === n || row.id !== id) };
  return changeRow(withoutTwin, n, (row) => ({ ...row, id, delivery: 'sent' }));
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
  name: string;
  rate: string;
  /** When it was set, ms since 1970. */
  setAt: number;
  triggered?: { at: number; rate: string };
  /** The service's Web Push of its trigger reached the device: the worker showed it, the page does not again. */
  pushed?: true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOr = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

function listedAlert(value: unknown): ListedAlert | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  const instant = Date.parse(textOr(value.dateTime));
  const setAt = Number.isFinite(instant) ? instant : typeof value.setAt === 'number' ? value.setAt : 0;
  const triggered = value.triggered === true && typeof value.triggeredAt === 'number' ? { at: value.triggeredAt, rate: textOr(value.triggeredRate) } : undefined;
  return { id: value.id, name: textOr(value.name), rate: textOr(value.rate), setAt, ...(triggered ? { triggered } : {}), ...(value.pushed === true ? { pushed: true as const } : {}) };
}

/** The alerts of a listing, oldest first; entries that are not alerts are passed over, an answer that is no list gives undefined. */
export function readListedAlerts(body: string): ListedAlert[] | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (!Array.isArray(parsed)) return undefined;
    return parsed.map(listedAlert).filter((alert): alert is ListedAlert => alert !== undefined);
  } catch {
    return undefined;
  }
}

/** The id of the alert the service took; undefined when the answer names none. */
export function readSetAlertReply(body: string): string | undefined {
  try {
    return listedAlert(JSON.parse(body))?.id;
  } catch {
    return undefined;
  }
}

/**
 * A listing of the device's alerts. At the opening it adds the alerts the service already holds
 * that the list lacks, below the rows set meanwhile (they are older), newest first; every listing
 * marks the listed rows that the service has triggered.
 */
export function withListedAlerts(list: AlertList, alerts: readonly ListedAlert[], atOpening: boolean): AlertList {
  const byId = new Map(alerts.map((alert) => [alert.id, alert]));
  let next: AlertList = {
    ...list,
    rows: list.rows.map((row) => {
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
    below.unshift({ n, name: alert.name, rate: alert.rate, datetime: TodayDateTime(alert.setAt), id: alert.id, delivery: 'sent', ...(alert.triggered ? { triggered: alert.triggered } : {}) });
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
 * start-up step rewrites only its own keys, so it survives every opening of the main screen.
 */
export function rateAlertDeviceId(settings: SettingsStore, newId: () => string): string {
  const kept = settings.read('rateAlertDeviceId');
  if (kept) return kept;
  const id = newId();
  settings.write('rateAlertDeviceId', id);
  return id;
}
