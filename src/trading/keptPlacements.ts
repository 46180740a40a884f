/**
 * The orders whose outcome is not known yet, as the device keeps them until they settle: each
 * order as it went out and the trading user who sent it. Never a password or a token.
 */
import { isJsonObject, readJson } from '../common/json';
import { readNewOrder, type NewOrder } from './orderReplies';

export interface KeptPlacement {
  user: string;
  order: NewOrder;
}

export function keptPlacementsValue(kept: readonly KeptPlacement[]): string {
  return JSON.stringify(kept.map(({ user, order }) => ({ user, order })));
}

/** The orders `user` left on their way; another user's, and anything unreadable, are left out. */
export function readKeptPlacements(text: string | undefined, user: string | undefined): NewOrder[] {
  const kept = text === undefined ? undefined : readJson(text);
  if (!Array.isArray(kept) || user === undefined) return [];
  const orders: NewOrder[] = [];
  for (const entry of kept as unknown[]) {
    if (!isJsonObject(entry) || entry.user !== user) continue;
    const order = readNewOrder(entry.order);
    if (order) orders.push(order);
  }
  return orders;
}
