import { readJsonObject, type JsonObject } from '../common/json';
import { plainDecimal } from '../common/money';

export const GOLD_TREND_PATH = '/api/GetResult/GOLD%20COSTING';

export const GOLD_TREND_NOTICE = 'GOLD TREND IS NOT AVAILABLE JUST NOW';

/** The gold-trend service's address: its host with scheme, ":", its port, and the instrument's path. */
export function goldTrendAddress(autocallIpAddress: string, autocallPort: string): string {
  return autocallIpAddress + ':' + autocallPort + GOLD_TREND_PATH;
}

/** Shown for a level or a percentage that the service left out. */
export const MISSING = '—';

export interface TrendLevel {
  label: string;
  value: string;
}

export interface TrendCall {
  /** The direction, for the gauge alone; undefined when the service left it out. */
  result: string | undefined;
  /** The gauge's value as sent; undefined when it is not a number. */
  percentage: number | undefined;
  message: string;
  levels: TrendLevel[];
}

const LEVELS: readonly (readonly [label: string, member: string])[] = [
  ['Entry Price :', 'EntryPrice'],
  ['Stop Loss :', 'StopLoss'],
  ['Target 1 :', 'Target1'],
  ['Target 2 :', 'Target2'],
];

/** A member as text: a text exactly as sent, a number as JSON wrote it, anything else as missing. */
function memberText(call: JsonObject, member: string): string | undefined {
  const value = call[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A member as a number: a JSON number, or a text of one as JSON would write it ("64.5", " 7.2e1 "). */
function memberNumber(call: JsonObject, member: string): number | undefined {
  const value = call[member];
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? plainDecimal(value, JSON_NUMBER_TEXT)?.toNumber() : undefined;
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

const JSON_NUMBER_TEXT = { exponent: true } as const;

/** The call that an answer holds; undefined when the answer is not a JSON object. */
export function readTrendCall(body: string): TrendCall | undefined {
  const call = readJsonObject(body);
  if (!call) return undefined;
  return {
    result: memberText(call, 'Result'),
    percentage: memberNumber(call, 'Percentage'),
    message: memberText(call, 'Message') ?? '',
    levels: LEVELS.map(([label, member]) => ({ label, value: memberText(call, member) ?? MISSING })),
  };
}
