/**
 * The orders on their way to the order service, and the one guard against a second order. A
 * placement has a lifetime of its own, not its screen's: leaving the order window neither drops its
 * answer nor leaves it unsettled, and the request's 15 s time-out bounds it. Its outcome goes to the
 * app's message box on whatever screen is up, and the order lists show it. One placement per symbol
 * at a time: while an order's outcome is unknown, no second order goes out for that symbol, only
 * the same one again.
 *
 * Until it settles, a placement is kept on the device too, so that a reload or a closed tab does not
 * lose it: while one is being sent the browser asks before the page goes, and at the next sign-in
 * the service is asked what became of each kept order, and the customer is told.
 */
import { type SettingsStore, KeyValueStore } from '../common/stores';
import { platform, type Platform } from '../platform/platform';
import { alert1 } from '../services/screenServices';
import { settings } from '../services/stores';
import { ScreenLifetime } from '../toolkit/lifetime';
import { keptPlacementsValue, readKeptPlacements } from './keptPlacements';
import { lookUpPlacement, OrderServiceRefused, placeOrder, type NewOrder, type OrderRow, type PlacementRecord } from './orderService';
import { keptOutcomeText, ORDER_ON_ITS_WAY, outcomeNotKnownText, PLACEMENT_UNKNOWN, placedText } from './orderWindow';
import { isSignedIn } from './session';

export interface Placement {
  order: NewOrder;
  /**
   * `sending` while the request is out; `unknown` once it ended without an answer; `kept` when it
   * was left on its way by an earlier start of the app; `asking` while the service is asked about it.
   */
  state: 'sending' | 'unknown' | 'kept' | 'asking';
  /** The trading user who sent it. */
  user: string;
}

const KEPT_KEY = 'placementsOnTheirWay';

const placements = new Map<string, Placement>();
const listeners = new Set<() => void>();
/** The device whose kept placements the map holds: a new start of the app reads them afresh. */
let device: Platform | undefined;
/** The hold on the browser's question before the page goes, while an order is being sent. */
let releaseLeaving: (() => void) | undefined;

function deviceSettings(on: Platform): SettingsStore {
  return new KeyValueStore(on.settingsBacking);
}

/** The placements of this start of the app; the first look reads what an earlier start left. */
function current(): Map<string, Placement> {
  const now = platform();
  if (device === now) return placements;
  releaseLeaving?.();
  releaseLeaving = undefined;
  placements.clear();
  device = now;
  const store = settings();
  const user = store.read('username');
  for (const order of readKeptPlacements(store.read(KEPT_KEY), user)) placements.set(order.symbol, { order, state: 'kept', user: user! });
  return placements;
}

/** The device's copy follows the map at every change, and the question before leaving follows the orders being sent. */
function keep(): void {
  if (!device) return;
  const store = deviceSettings(device);
  const open = [...placements.values()];
  if (open.length === 0) store.remove(KEPT_KEY);
  else store.write(KEPT_KEY, keptPlacementsValue(open));
  const sending = open.some((placement) => placement.state === 'sending');
  if (sending && !releaseLeaving) releaseLeaving = device.askBeforeLeaving();
  if (!sending && releaseLeaving) {
    releaseLeaving();
    releaseLeaving = undefined;
  }
}

function changed(): void {
  keep();
  listeners.forEach((listener) => listener());
}

/** The placement of a symbol whose outcome is not known yet. */
export function placementFor(symbol: string): Placement | undefined {
  return current().get(symbol);
}

export function openPlacements(): Placement[] {
  return [...current().values()];
}

/** Called at every change of the placements; returns the unsubscribe. */
export function watchPlacements(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Sends an order (a retry sends the same order, under its same client order id). Refused while
 * the symbol's previous order is still on its way, or while the service is asked about it.
 */
export function sendPlacement(order: NewOrder): boolean {
  const earlier = current().get(order.symbol)?.state;
  if (earlier === 'sending' || earlier === 'asking') return false;
  const placement: Placement = { order, state: 'sending', user: settings().text('username') };
  placements.set(order.symbol, placement);
  changed();
  void place(order, placement, new ScreenLifetime());
  return true;
}

/**
 * A press of SELL or BUY for a symbol, read from the placements at the press itself, so that a
 * second tap before the screen has drawn finds the first order out. True when the press is taken
 * by the symbol's order whose outcome is not known: it is on its way (said so), it was left on its
 * way by an earlier start (the service is asked, and its outcome told), or it got no answer (sent
 * again, the same order, when `sendAgain` agrees). False when the press may make a new order.
 */
export function pressWhilePlaced(symbol: string, sendAgain: (order: NewOrder) => boolean): boolean {
  const earlier = current().get(symbol);
  if (!earlier) return false;
  if (earlier.state === 'sending' || earlier.state === 'asking') alert1(ORDER_ON_ITS_WAY);
  else if (earlier.state === 'kept') void ask(earlier);
  else if (sendAgain(earlier.order)) sendPlacement(earlier.order);
  return true;
}

/** The placement's answer, told on whatever screen is up; its lifetime ends with it. */
async function place(order: NewOrder, placement: Placement, lifetime: ScreenLifetime): Promise<void> {
  // Forgotten meanwhile (a sign-out), the placement leaves a later one of the symbol alone.
  const settle = () => {
    if (placements.get(order.symbol) === placement) placements.delete(order.symbol);
  };
  try {
    let row: OrderRow;
    try {
      row = await placeOrder(lifetime.signal, order);
    } catch (failure) {
      if (failure instanceof OrderServiceRefused) {
        settle();
        alert1(failure.reason);
        return;
      }
      if (placements.get(order.symbol) === placement) placement.state = 'unknown';
      alert1(PLACEMENT_UNKNOWN);
      return;
    }
    settle();
    alert1(placedText(row, order.quote));
  } finally {
    lifetime.end();
    changed();
  }
}

/** Asks the service what became of an order an earlier start left on its way, and tells the customer. */
async function ask(placement: Placement): Promise<void> {
  const { order } = placement;
  const isCurrent = () => placements.get(order.symbol) === placement;
  placement.state = 'asking';
  changed();
  const lifetime = new ScreenLifetime();
  try {
    let record: PlacementRecord;
    try {
      record = await lookUpPlacement(lifetime.signal, order.clientOrderId);
    } catch {
      if (isCurrent()) placement.state = 'kept';
      alert1(outcomeNotKnownText(order));
      return;
    }
    if (isCurrent()) placements.delete(order.symbol);
    alert1(keptOutcomeText(order, record));
  } finally {
    lifetime.end();
    changed();
  }
}

/** Once signed in: asks the service about every order an earlier start of the app left on its way. */
export function resumeKeptPlacements(): void {
  if (!isSignedIn()) return;
  for (const placement of current().values()) if (placement.state === 'kept') void ask(placement);
}

/**
 * A list of the service's rows that holds an unanswered order's client order id tells its outcome:
 * it reached the service. An order still being sent is left to its own answer.
 */
export function settleSeen(rows: readonly OrderRow[]): void {
  const seen = new Set(rows.map((row) => row.clientOrderId).filter((id) => id !== undefined));
  let settled = false;
  for (const [symbol, placement] of current()) {
    if (placement.state === 'unknown' && seen.has(placement.order.clientOrderId)) {
      placements.delete(symbol);
      settled = true;
    }
  }
  if (settled) changed();
}

/** Forgets every placement, on the device too: at sign-out, and between tests. */
export function forgetPlacements(): void {
  placements.clear();
  changed();
}
