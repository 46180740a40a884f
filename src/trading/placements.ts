/**
 * The orders on their way to the order service. A placement has a lifetime of its own, not its
 * screen's: leaving the order window neither drops its answer nor leaves it unsettled, and the
 * request's 15 s time-out bounds it. Its outcome goes to the app's message box on whatever screen
 * is up, and the order lists show it. One placement per symbol at a time: while an order's outcome
 * is unknown, the window sends no second order for that symbol, only the same one again.
 */
import { alert1 } from '../services/screenServices';
import { ScreenLifetime } from '../toolkit/lifetime';
import { OrderServiceRefused, placeOrder, type NewOrder, type OrderRow } from './orderService';
import { PLACEMENT_UNKNOWN, placedText } from './orderWindow';

export interface Placement {
  order: NewOrder;
  /** `sending` while the request is out; `unknown` once it ended without an answer. */
  state: 'sending' | 'unknown';
}

const placements = new Map<string, Placement>();
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** The placement of a symbol whose outcome is not known yet. */
export function placementFor(symbol: string): Placement | undefined {
  return placements.get(symbol);
}

export function openPlacements(): Placement[] {
  return [...placements.values()];
}

/** Called at every change of the placements; returns the unsubscribe. */
export function watchPlacements(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Sends an order (a retry sends the same order, under its same client order id). Refused while
 * the symbol's previous order is still on its way.
 */
export function sendPlacement(order: NewOrder): boolean {
  if (placements.get(order.symbol)?.state === 'sending') return false;
  const placement: Placement = { order, state: 'sending' };
  placements.set(order.symbol, placement);
  changed();
  void place(order, placement, new ScreenLifetime());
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

/** A list of the service's rows that holds an unknown order's client order id tells its outcome: it reached the service. */
export function settleSeen(rows: readonly OrderRow[]): void {
  const seen = new Set(rows.map((row) => row.clientOrderId).filter((id) => id !== undefined));
  let settled = false;
  for (const [symbol, placement] of placements) {
    if (placement.state === 'unknown' && seen.has(placement.order.clientOrderId)) {
      placements.delete(symbol);
      settled = true;
    }
  }
  if (settled) changed();
}

/** Forgets every placement: at sign-out, and between tests. */
export function forgetPlacements(): void {
  placements.clear();
  changed();
}
