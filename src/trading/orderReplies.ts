/** The shapes the order service answers with, and the readers that check them. */

export type Side = 'buy' | 'sell';
export type OrderType = 'MKT' | 'REG' | 'SLO';

export interface OrderRow {
  id: string;
  symbol: string;
  symbolName: string;
  side: Side;
  quantity: number;
  price: string;
  type: OrderType;
  status: 'pending' | 'filled' | 'cancelled';
  placedAt: string;
  filledAt?: string;
}

export interface NewOrder {
  symbol: string;
  symbolName: string;
  side: Side;
  quantity: number;
  type: OrderType;
  price: string;
}

export type TradingList = 'orders' | 'trades' | 'history';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const oneOf = <T extends string>(value: unknown, choices: readonly T[]): value is T =>
  typeof value === 'string' && (choices as readonly string[]).includes(value);

/** The reply as JSON; undefined when it is not JSON at all. */
export function readJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The reason of an error reply `{"error": "..."}`; undefined for any other body. */
export function parseRefusal(body: string): string | undefined {
  const reply = readJson(body);
  const reason = isObject(reply) ? reply['error'] : undefined;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
}

export function parseSignIn(reply: unknown): { token: string; user: string } | undefined {
  if (!isObject(reply)) return undefined;
  const { token, user } = reply;
  return typeof token === 'string' && token !== '' && typeof user === 'string' && user !== '' ? { token, user } : undefined;
}

export function parseLots(reply: unknown): number[] | undefined {
  const lots = isObject(reply) ? reply['lots'] : undefined;
  if (!Array.isArray(lots)) return undefined;
  return lots.every((lot) => typeof lot === 'number' && Number.isFinite(lot) && lot > 0) ? (lots as number[]) : undefined;
}

/** One row as the service writes it; undefined when a member is missing or of the wrong kind. */
export function readOrderRow(value: unknown): OrderRow | undefined {
  if (!isObject(value)) return undefined;
  const { id, symbol, symbolName, side, quantity, price, type, status, placedAt, filledAt } = value;
  if (typeof id !== 'string' || typeof symbol !== 'string' || typeof symbolName !== 'string') return undefined;
  if (!oneOf(side, ['buy', 'sell'] as const) || !oneOf(type, ['MKT', 'REG', 'SLO'] as const)) return undefined;
  if (!oneOf(status, ['pending', 'filled', 'cancelled'] as const)) return undefined;
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || typeof price !== 'string' || typeof placedAt !== 'string') return undefined;
  if (filledAt !== undefined && typeof filledAt !== 'string') return undefined;
  const row: OrderRow = { id, symbol, symbolName, side, quantity, price, type, status, placedAt };
  if (filledAt !== undefined) row.filledAt = filledAt;
  return row;
}

/** `{"order": OrderRow}`. */
export function parseOrderRow(reply: unknown): OrderRow | undefined {
  return isObject(reply) ? readOrderRow(reply['order']) : undefined;
}

/** `{"rows": OrderRow[]}`; one unreadable row makes the whole list unreadable, rather than a list with a gap. */
export function parseOrderRows(reply: unknown): OrderRow[] | undefined {
  const rows = isObject(reply) ? reply['rows'] : undefined;
  if (!Array.isArray(rows)) return undefined;
  const read = rows.map(readOrderRow);
  return read.every((row) => row !== undefined) ? (read as OrderRow[]) : undefined;
}
