import { readJson } from '../common/json';
import { HttpFailure } from '../platform/httpFailure';
import { settings } from '../services/stores';
import { requestText, type RequestOptions } from '../toolkit/request';
import {
  parseLots,
  parseOrderRow,
  parseOrderRows,
  parsePlacementRecord,
  parseRefusal,
  parseSignIn,
  type LotChoice,
  type NewOrder,
  type OrderRow,
  type PlacementRecord,
  type TradingList,
} from './orderReplies';
import { orderPort } from './orderPort';
import { endSession, forgetTradingUser, sessionToken, startSession } from './session';

export type {
  LotChoice,
  NewOrder,
  OrderRow,
  OrderType,
  PlacementRecord,
  QuantityRule,
  QuantityUnit,
  Side,
  TradingList,
} from './orderReplies';

/** The service said no, with its reason for the user (shown as it stands). */
export class OrderServiceRefused extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
    this.name = 'OrderServiceRefused';
  }
}

/** The service's address: `ipAddressOrder`, its port by the scheme, then the path. */
export function orderServiceAddress(path: string): string {
  const base = settings().text('ipAddressOrder');
  return `${base}:${orderPort(base)}/api/trading/${path}`;
}

type Call = { method: 'GET' } | { method: 'POST'; json?: unknown; picture?: Blob };

function requestOptions(call: Call): RequestOptions {
  const token = sessionToken();
  const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
  if (call.method === 'GET') return { method: 'GET', headers };
  if (call.picture)
    return { method: 'POST', headers: { ...headers, 'Content-Type': call.picture.type || 'application/octet-stream' }, body: call.picture };
  return { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(call.json ?? {}) };
}

/**
 * A failure status that carries the service's reason becomes `OrderServiceRefused`; a 401 also
 * ends the run's session. Any other failure (a status without a reason, such as a proxy's page,
 * no answer, a time-out) stays the request helper's.
 */
function refusalOf(failure: unknown): unknown {
  if (!(failure instanceof HttpFailure) || failure.kind !== 'status') return failure;
  if (failure.status === 401) endSession();
  const reason = parseRefusal(failure.body);
  return reason === undefined ? failure : new OrderServiceRefused(failure.status, reason);
}

/** One exchange with the order service, its JSON reply read by `read`; an unreadable reply counts as a failed answer. */
async function exchange<T>(
  signal: AbortSignal,
  path: string,
  call: Call,
  read: (reply: unknown) => T | undefined,
  timeoutMs?: number,
): Promise<T> {
  let body: string;
  try {
    body = await requestText(signal, orderServiceAddress(path), {
      ...requestOptions(call),
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
  } catch (failure) {
    throw refusalOf(failure);
  }
  const value = read(readJson(body));
  if (value === undefined) throw new HttpFailure('status', 200);
  return value;
}

export async function signIn(signal: AbortSignal, user: string, password: string): Promise<void> {
  const session = await exchange(signal, 'signin', { method: 'POST', json: { user, password } }, parseSignIn);
  startSession(session.token, session.user);
}

/** The session ends on the device at once, whatever the service answers: the user asked to leave. */
export async function signOut(signal: AbortSignal): Promise<void> {
  const call = requestOptions({ method: 'POST', json: {} });
  forgetTradingUser();
  try {
    await requestText(signal, orderServiceAddress('signout'), call);
  } catch (failure) {
    throw refusalOf(failure);
  }
}

export function lotSizes(signal: AbortSignal): Promise<LotChoice> {
  return exchange(signal, 'lots', { method: 'GET' }, parseLots);
}

export function placeOrder(signal: AbortSignal, order: NewOrder): Promise<OrderRow> {
  return exchange(signal, 'orders', { method: 'POST', json: order }, parseOrderRow);
}

/** What the service did with the order sent under a client order id; once it says `missing`, it never places that id. */
export function lookUpPlacement(signal: AbortSignal, clientOrderId: string): Promise<PlacementRecord> {
  return exchange(signal, `placements/${encodeURIComponent(clientOrderId)}`, { method: 'GET' }, parsePlacementRecord);
}

export function cancelOrder(signal: AbortSignal, id: string): Promise<OrderRow> {
  return exchange(signal, `orders/${encodeURIComponent(id)}/cancel`, { method: 'POST' }, parseOrderRow);
}

/** A list, given up after `timeoutMs` (the request helper's time-out when left out). */
export function listOrders(signal: AbortSignal, list: TradingList, timeoutMs?: number): Promise<OrderRow[]> {
  return exchange(signal, list, { method: 'GET' }, parseOrderRows, timeoutMs);
}

export async function saveKycForm(signal: AbortSignal, form: Record<string, string>): Promise<void> {
  await exchange(signal, 'kyc', { method: 'POST', json: form }, () => null);
}

export async function saveKycDocument(signal: AbortSignal, key: string, picture: Blob): Promise<void> {
  await exchange(signal, `kyc/documents/${encodeURIComponent(key)}`, { method: 'POST', picture }, () => null);
}
