import { platform, type EarlyRequest } from '../platform/platform';
import type { ScreenLifetime } from './lifetime';
import { NotAnUpdate, requestText, RequestTimedOut } from './request';
import { wakefulTimer, type WakefulTimer } from './wakefulTimer';

/** The request a tick sends through its clock: timed, bounded in number, and taken in order. */
export type PollRequest = (address: string) => Promise<string>;

/**
 * What a poll clock calls at every tick: it sends its request without waiting for earlier ones,
 * which still answer, one at a time, in their order of arrival.
 */
export type PollTick = (request: PollRequest) => unknown;

/** More requests than this in flight and a tick is skipped: hung polls never hold every connection to a host. */
export const MAX_IN_FLIGHT = 3;
/** A poll is given up after this many periods, or after three times the feed's last reply time if that is longer. */
export const POLL_TIMEOUT_PERIODS = 3;
export const SLOW_FEED_FACTOR = 3;
/** The longest a poll waits; also how long the one probe waits while the feed's pace is unknown. */
export const POLL_TIMEOUT_MAX_MS = 15_000;

/** Ticks at once, then every period; a clock already running starts its period afresh. */
export interface PollClock extends WakefulTimer {
  /** When the reply last taken arrived, on the clock of `now()`; undefined before the first. */
  readonly lastReplyAt: number | undefined;
}

export interface PollClockOptions {
  /**
   * The clock's first poll takes over the request the page sent for its address before the app
   * ran, in place of sending its own.
   */
  adoptsEarlyRequest?: boolean;
  /** The largest reply a poll takes; a longer one is a failure (the request helper's bound when left out). */
  maxBytes?: number;
  /**
   * Whether a reply is an update at all. One that is not is a failure of its poll (`NotAnUpdate`):
   * it is not taken, so `lastReplyAt` stays and no older reply is dropped on its account.
   */
  isUpdate?: (body: string) => boolean;
}

/**
 * The page's early request, taken over once, when it asks this address and its reply can still
 * count as this poll's: it has not failed, and it was sent less than the poll's time-out ago. One
 * that cannot is given up, and the poll sends its own.
 */
function adoptEarlyRequest(address: string, timeoutMs: number): EarlyRequest | undefined {
  const early = platform().takeEarlyRequest();
  if (!early) return undefined;
  if (early.address === address && !early.failed && platform().now() - early.sentAt < timeoutMs) return early;
  early.giveUp();
  return undefined;
}

/**
 * A repeating poll bound to a screen's lifetime: it stops for good when the screen closes, and
 * sleeps while the page is hidden.
 *
 * Every request it sends ends. While the feed's pace is unknown (at the start, and after a time-out)
 * one request at a time waits long, so that a slow feed's first reply still arrives; the others
 * wait a few periods, so that after a fault the next prices come within a couple of periods. A
 * reply or failure of a request sent before the one whose reply was last taken is dropped: an
 * older price never follows a newer one. A first poll that takes over the page's early request is
 * one of these polls in every way: its order, its time-out (counted from the early sending), its
 * reply dropped when a newer one was taken first.
 */
export function pollClock(lifetime: ScreenLifetime, periodMs: number, tick: PollTick, options: PollClockOptions = {}): PollClock {
  let inFlight = 0;
  let sent = 0;
  let taken = 0;
  let lastReplyMs: number | undefined;
  let paceUnknown = true;
  let probing = false;
  let lastReplyAt: number | undefined;

  const request: PollRequest = (address) => {
    const order = ++sent;
    const probe = paceUnknown && !probing;
    const usual = Math.max(POLL_TIMEOUT_PERIODS * periodMs, SLOW_FEED_FACTOR * (lastReplyMs ?? 0));
    const timeoutMs = probe ? POLL_TIMEOUT_MAX_MS : Math.min(POLL_TIMEOUT_MAX_MS, usual);
    if (probe) probing = true;
    const early = options.adoptsEarlyRequest && order === 1 ? adoptEarlyRequest(address, timeoutMs) : undefined;
    inFlight++;
    const startedAt = early?.sentAt ?? platform().now();
    const ended = (timedOut: boolean) => {
      inFlight--;
      if (probe) probing = false;
      if (timedOut) paceUnknown = true;
    };
    return new Promise<string>((resolve, reject) => {
      const bound = options.maxBytes === undefined ? {} : { maxBytes: options.maxBytes };
      requestText(lifetime.signal, address, { timeoutMs, ...bound, ...(early ? { alreadySent: early } : {}) }).then(
        (body) => {
          ended(false);
          const arrivedAt = early?.answeredAt ?? platform().now();
          lastReplyMs = arrivedAt - startedAt;
          paceUnknown = false;
          if (order < taken) return;
          if (options.isUpdate && !options.isUpdate(body)) {
            reject(new NotAnUpdate());
            return;
          }
          taken = order;
          lastReplyAt = arrivedAt;
          resolve(body);
        },
        (failure: unknown) => {
          ended(failure instanceof RequestTimedOut);
          if (order < taken) return;
          reject(failure);
        },
      );
    });
  };

  const onTick = () => {
    if (inFlight >= MAX_IN_FLIGHT) return;
    tick(request);
  };

  const timer = wakefulTimer(lifetime, periodMs, onTick);
  return {
    get running() {
      return timer.running;
    },
    start: () => timer.start(),
    stop: () => timer.stop(),
    get lastReplyAt() {
      return lastReplyAt;
    },
  };
}
