import { localClockTime } from '../common/localTime';

/** A board that no reply has rendered for this long is marked as not up to date. */
export const STALE_AFTER_MS = 10_000;

/** How fresh a board is: when a reply last rendered it, and since when it is watched. */
export interface BoardTimes {
  lastRendered: number | undefined;
  watchedSince: number;
  /** The board shows the one kept from an earlier visit, whose reply arrived at `lastRendered`, and no reply yet. */
  kept?: boolean;
}

export interface Freshness {
  text: string;
  stale: boolean;
}

/** A time of day as the board shows it: local time, 24-hour, with seconds. */
export const clockTime = localClockTime;

/**
 * What the line under the visible board says. `lastRendered` is the time of the last reply that
 * rendered the board: prices that old are that old whenever the board comes into view again, so a
 * tab shown again after a minute of failures is marked at once. `watchedSince` is when its clock
 * last started, which counts only for a board that no reply has rendered yet. `kept`: what the
 * board shows is the board kept from an earlier visit, whose reply arrived at `lastRendered`.
 */
export function boardFreshness(lastRendered: number | undefined, watchedSince: number, now: number, kept = false): Freshness {
  // A board kept from an earlier visit is old however recently it was drawn.
  if (kept && lastRendered !== undefined) return { text: `Not updated since ${clockTime(lastRendered)}`, stale: true };
  const since = lastRendered ?? watchedSince;
  const stale = now - since >= STALE_AFTER_MS;
  if (lastRendered === undefined) return stale ? { text: 'No rates received yet', stale } : { text: 'Waiting for rates', stale };
  return { text: stale ? `Not updated since ${clockTime(lastRendered)}` : `Updated ${clockTime(lastRendered)}`, stale };
}
