/** The shapes the order service answers with, and the readers that check them. */
import type { QuoteUnit } from '../../dealers/profile';
import { isJsonObject, readJson } from '../common/json';
import { ORDER_NUMBER_DIGITS, ORDER_SERVICE_NUMBER, plainDecimal, type DecimalForm } from '../common/money';

export type Side = 'buy' | 'sell';
export type OrderType = 'MKT' | 'REG' | 'SLO';
/** What a quantity counts: grams of a metal quoted by weight, pieces of a coin. */
export type QuantityUnit = 'g' | 'piece';

export interface OrderRow {
  id: string;
  /** The key of the press that placed it, when the service tells it. */
  clientOrderId?: string;
  symbol: string;
  symbolName: string;
  side: Side;
  quantity: number;
  /** Grams when the service leaves it out. */
  quantityUnit?: QuantityUnit;
  /** Per `quote`: a filled market order's fill price, the resting price of the others. */
  price: string;
  /** What the price is per; the dealer profile's quote of the symbol when the service leaves it out. */
  quote?: QuoteUnit;
  /** The quantity at the price, in the quote's currency, as the service reckoned it; computed when it leaves it out. */
  value?: string;
  type: OrderType;
  status: 'pending' | 'filled' | 'cancelled';
  /** Instants as ISO 8601 text. */
  placedAt: string;
  filledAt?: string;
}

/**
 * An order as it goes out: its quantity in `quantityUnit`, its price per `quote` (a market
 * order's price is its limit: the one the customer was shown), a value order's `amount` as typed,
 * and the client order id made at the press, which the service places only once.
 */
export interface NewOrder {
  clientOrderId: string;
  symbol: string;
  symbolName: string;
  side: Side;
  quantity: number;
  quantityUnit: QuantityUnit;
  type: OrderType;
  price: string;
  quote: QuoteUnit;
  amount?: string;
}

/** A value order's quantity: a multiple of `step` from `min` to `max`, in decimal text. */
export interface QuantityRule {
  step: string;
  min: string;
  max: string;
}

/** The lots the chooser offers, and the rule of a value order's quantity by its unit, when the service gives one. */
export interface LotChoice {
  lots: number[];
  rules?: Partial<Record<QuantityUnit, QuantityRule>>;
}

export type TradingList = 'orders' | 'trades' | 'history';

/**
 * What the service knows of one client order id: the order it placed under it (as it stands now),
 * the reason it refused it, or that it never had it, in which case it never places it afterwards.
 */
export type PlacementRecord =
  { placement: 'placed'; order: OrderRow } | { placement: 'refused'; reason: string } | { placement: 'missing' };

const oneOf = <T extends string>(value: unknown, choices: readonly T[]): value is T =>
  typeof value === 'string' && (choices as readonly string[]).includes(value);

/** The reason of an error reply `{"error": "..."}`; undefined for any other body. */
export function parseRefusal(body: string): string | undefined {
  const reply = readJson(body);
  const reason = isJsonObject(reply) ? reply['error'] : undefined;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
}

export function parseSignIn(reply: unknown): { token: string; user: string } | undefined {
  if (!isJsonObject(reply)) return undefined;
  const { token, user } = reply;
  return typeof token === 'string' && token !== '' && typeof user === 'string' && user !== '' ? { token, user } : undefined;
}

/** An order's value: a quantity of up to a thousand units at a price of up to 12 digits may pass 12 digits itself. */
const SERVICE_VALUE: DecimalForm = { ...ORDER_SERVICE_NUMBER, digits: { whole: 18, fraction: ORDER_NUMBER_DIGITS.fraction } };

function readRule(value: unknown): QuantityRule | undefined {
  if (!isJsonObject(value)) return undefined;
  const { step, min, max } = value;
  const texts = [step, min, max];
  if (!texts.every((text) => typeof text === 'string' && plainDecimal(text, ORDER_SERVICE_NUMBER)?.gt(0))) return undefined;
  return { step: step as string, min: min as string, max: max as string };
}

/** `{"lots": number[], "quantity"?: {"g": QuantityRule, "piece": QuantityRule}}`; a rule that is not one is left out. */
export function parseLots(reply: unknown): LotChoice | undefined {
  const lots = isJsonObject(reply) ? reply['lots'] : undefined;
  if (!Array.isArray(lots)) return undefined;
  if (!lots.every((lot) => typeof lot === 'number' && Number.isFinite(lot) && lot > 0)) return undefined;
  const given = isJsonObject(reply) ? reply['quantity'] : undefined;
  const rules: Partial<Record<QuantityUnit, QuantityRule>> = {};
  for (const unit of ['g', 'piece'] as const) {
    const rule = isJsonObject(given) && Object.hasOwn(given, unit) ? readRule(given[unit]) : undefined;
    if (rule) rules[unit] = rule;
  }
  return { lots: lots as number[], rules };
}

function readQuote(value: unknown): QuoteUnit | undefined {
  if (!isJsonObject(value)) return undefined;
  const { currency, per, measure } = value;
  if (!oneOf(currency, ['INR', 'USD'] as const) || !oneOf(measure, ['g', 'kg', 'ozt', 'piece', 'USD'] as const)) return undefined;
  return typeof per === 'number' && Number.isFinite(per) && per > 0 ? { currency, per, measure } : undefined;
}

/** One row as the service writes it; undefined when a member is missing or of the wrong kind. */
export function readOrderRow(value: unknown): OrderRow | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id, clientOrderId, symbol, symbolName, side, quantity, quantityUnit, price, quote, type, status, placedAt, filledAt } = value;
  const worth = value['value'];
  if (typeof id !== 'string' || typeof symbol !== 'string' || typeof symbolName !== 'string') return undefined;
  if (!oneOf(side, ['buy', 'sell'] as const) || !oneOf(type, ['MKT', 'REG', 'SLO'] as const)) return undefined;
  if (!oneOf(status, ['pending', 'filled', 'cancelled'] as const)) return undefined;
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || typeof price !== 'string' || typeof placedAt !== 'string')
    return undefined;
  if (filledAt !== undefined && typeof filledAt !== 'string') return undefined;
  if (quantityUnit !== undefined && !oneOf(quantityUnit, ['g', 'piece'] as const)) return undefined;
  const row: OrderRow = { id, symbol, symbolName, side, quantity, price, type, status, placedAt };
  if (filledAt !== undefined) row.filledAt = filledAt;
  if (typeof clientOrderId === 'string' && clientOrderId !== '') row.clientOrderId = clientOrderId;
  if (quantityUnit !== undefined) row.quantityUnit = quantityUnit;
  // A value that is no plain amount is left out, and the app reckons it from the quantity and price.
  if (typeof worth === 'string' && plainDecimal(worth, SERVICE_VALUE)) row.value = worth;
  const readQuoteUnit = readQuote(quote);
  if (readQuoteUnit) row.quote = readQuoteUnit;
  return row;
}

/** `{"order": OrderRow}`. */
export function parseOrderRow(reply: unknown): OrderRow | undefined {
  return isJsonObject(reply) ? readOrderRow(reply['order']) : undefined;
}

/** `{"rows": OrderRow[]}`; one unreadable row makes the whole list unreadable, rather than a list with a gap. */
export function parseOrderRows(reply: unknown): OrderRow[] | undefined {
  const rows = isJsonObject(reply) ? reply['rows'] : undefined;
  if (!Array.isArray(rows)) return undefined;
  const read = rows.map(readOrderRow);
  return read.every((row) => row !== undefined) ? (read as OrderRow[]) : undefined;
}

/** `{"placement": "placed", "order": OrderRow}`, `{"placement": "refused", "error": "..."}` or `{"placement": "missing"}`. */
export function parsePlacementRecord(reply: unknown): PlacementRecord | undefined {
  if (!isJsonObject(reply)) return undefined;
  const { placement, order, error } = reply;
  if (placement === 'missing') return { placement };
  if (placement === 'refused') return typeof error === 'string' && error.trim() !== '' ? { placement, reason: error } : undefined;
  if (placement !== 'placed') return undefined;
  const row = readOrderRow(order);
  return row && { placement, order: row };
}

const CLIENT_ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** An order as this app wrote it down, read back: undefined when a member is missing or of the wrong kind. */
export function readNewOrder(value: unknown): NewOrder | undefined {
  if (!isJsonObject(value)) return undefined;
  const { clientOrderId, symbol, symbolName, side, quantity, quantityUnit, type, price, quote, amount } = value;
  if (typeof clientOrderId !== 'string' || !CLIENT_ORDER_ID.test(clientOrderId)) return undefined;
  if (typeof symbol !== 'string' || symbol === '' || typeof symbolName !== 'string' || typeof price !== 'string') return undefined;
  if (!oneOf(side, ['buy', 'sell'] as const) || !oneOf(type, ['MKT', 'REG', 'SLO'] as const)) return undefined;
  if (!oneOf(quantityUnit, ['g', 'piece'] as const) || typeof quantity !== 'number' || !Number.isFinite(quantity)) return undefined;
  const unit = readQuote(quote);
  if (!unit || (amount !== undefined && typeof amount !== 'string')) return undefined;
  const order: NewOrder = { clientOrderId, symbol, symbolName, side, quantity, quantityUnit, type, price, quote: unit };
  if (amount !== undefined) order.amount = amount;
  return order;
}
