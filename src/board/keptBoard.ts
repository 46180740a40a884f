/**
 * The last board a customer saw, kept on the device so that the next start can show prices at
 * once, plainly marked as old, while the first reply is on its way. Only the rules live here: what
 * is kept, and when a kept board may still be shown.
 */
import { readJsonObject } from '../common/json';

/** The board's reply as it came, the address it answered and when it arrived (ms since the epoch). */
export interface KeptBoard {
  address: string;
  at: number;
  text: string;
}

/** A board is kept again at most this often: the device's storage is written in whole, synchronously. */
export const KEEP_EVERY_MS = 5_000;

export function keptBoardValue(board: KeptBoard): string {
  return JSON.stringify(board);
}

function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

/**
 * The kept board that a start at `now` may show for `address`, or undefined. A board of another
 * address (another dealer template) is not this board; one of an earlier day is not shown, since
 * its time of day alone would read as today's.
 */
export function readKeptBoard(stored: string | undefined, address: string, now: number): KeptBoard | undefined {
  const value = stored ? readJsonObject(stored) : undefined;
  if (!value) return undefined;
  const { address: keptAddress, at, text } = value as Partial<Record<keyof KeptBoard, unknown>>;
  if (keptAddress !== address || typeof at !== 'number' || !Number.isFinite(at) || typeof text !== 'string' || text === '')
    return undefined;
  if (at > now || !sameDay(at, now)) return undefined;
  return { address, at, text };
}

/** Whether a reply that arrived at `at` is kept, the last one having been kept at `lastKeptAt`. */
export function keepsNow(at: number, lastKeptAt: number | undefined): boolean {
  return lastKeptAt === undefined || at - lastKeptAt >= KEEP_EVERY_MS || at < lastKeptAt;
}
