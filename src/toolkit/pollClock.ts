import { platform, type EarlyRequest } from '../platform/platform';
import type { ScreenLifetime } from './lifetime';
import { NotAnUpdate, requestText, RequestTimedOut } from './request';
import { wakefulTimer, type WakefulTimer } from './wakefulTimer';

/** What a poll clock gives each request it sends: the screen's signal, the poll's time-out, and the page's early request. */
export interface PollSending {
  readonly signal: AbortSignal;
  /** The request is given up after this long and fails with `RequestTimedOut`. */
  readonly timeoutMs: number;
  /**
   * The request the page sent for `address` before the app ran, when this poll takes it over in
   * place of sending its own (the first poll of a clock that `adoptsEarlyRequest`); asked once.
   */
  earlyRequest(address: string): EarlyRequest | undefined;
}

/**
 * One request of any service, sent for a poll: it ends within the poll's time-out (failing with
 * `RequestTimedOut`), and never settles once the signal is aborted.
 */
export type PollSender<T> = (sending: PollSending) => Promise<T>;

/** The request a tick sends through its clock: timed, bounded in number, and taken in order. */
export type PollRequest<T> = (send: PollSender<T>) => Promise<T>;

/**
 * What a poll clock calls at every tick: it sends its request without waiting for earlier ones,
 * which still answer, one at a time, in their order of arrival.
 */
export type PollTick<T> = (request: PollRequest<T>) => unknown;

/**
 * The request helper's GET of `address` as a poll sends it, its reply bounded at `maxBytes` (the
 * helper's bound when left out), with `headers` when given (a GET with headers is never one the
 * page sent early).
 */
export function pollText(address: string, maxBytes?: number, headers?: Readonly<Record<string, string>>): PollSender<string> {
  return ({ signal, timeoutMs, earlyRequest }) => {
    const early = headers === undefined ? earlyRequest(address) : undefined;
    return requestText(signal, address, {
      timeoutMs,
      ...(maxBytes === undefined ? {} : { maxBytes }),
      ...(headers === undefined ? {} : { headers }),
      ...(early ? { alreadySent: early } : {}),
    });
  };
}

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
  /**
   * Polls once at once, beside the ticks and outside the bound on polls in flight: the refresh
   * that an action of the user asks for. Its reply or failure takes its place in the order as
   * every poll's does.
   */
  pollNow(): void;
}

export interface PollClockOptions<T> {
  /**
   * The clock's first poll takes over the request the page sent for its address before the app
   * ran, in place of sending its own.
   */
  adoptsEarlyRequest?: boolean;
  /**
   * Whether a reply is an update at all. One that is not is a failure of its poll (`NotAnUpdate`):
   * it is not taken, so `lastReplyAt` stays and no older reply is dropped on its account.
   */
  isUpdate?: (reply: T) => boolean;
  /** A tick that finds this many polls in flight is skipped (`MAX_IN_FLIGHT` when left out). */
  maxInFlight?: number;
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

/** What a dropped reply or failure becomes: nothing, ever. */
const dropped = <T>() => new Promise<T>(() => {});

/**
 * A repeating poll bound to a screen's lifetime: it stops for good when the screen closes, and
 * sleeps while the page is hidden. Its requests go to any service: the tick hands each one's
 * sender to the clock's request.
 *
 * Every request it sends ends. While the feed's pace is unknown (at the start, and after a time-out)
 * one request at a time waits long, so that a slow feed's first reply still arrives; the others
 * wait a few periods, so that after a fault the next replies come within a couple of periods. A
 * reply or failure of a request sent before the one whose reply was last taken is dropped: an
 * older reply never follows a newer one. A first poll that takes over the page's early request is
 * one of these polls in every way: its order, its time-out (counted from the early sending), its
 * reply dropped when a newer one was taken first.
 */
export function pollClock<T>(lifetime: ScreenLifetime, periodMs: number, tick: PollTick<T>, options: PollClockOptions<T> = {}): PollClock {
  const maxInFlight = options.maxInFlight ?? MAX_IN_FLIGHT;
  let inFlight = 0;
  let sent = 0;
  let taken = 0;
  let lastReplyMs: number | undefined;
  let paceUnknown = true;
  let probing = false;
  let lastReplyAt: number | undefined;

  const request: PollRequest<T> = async (send) => {
    const order = ++sent;
    const probe = paceUnknown && !probing;
    const usual = Math.max(POLL_TIMEOUT_PERIODS * periodMs, SLOW_FEED_FACTOR * (lastReplyMs ?? 0));
    const timeoutMs = probe ? POLL_TIMEOUT_MAX_MS : Math.min(POLL_TIMEOUT_MAX_MS, usual);
    if (probe) probing = true;
    let early: EarlyRequest | undefined;
    let earlyAsked = false;
    const earlyRequest = (address: string) => {
      if (earlyAsked || !options.adoptsEarlyRequest || order !== 1) return undefined;
      earlyAsked = true;
      early = adoptEarlyRequest(address, timeoutMs);
      return early;
    };
    inFlight++;
    let replied: Promise<T>;
    try {
      replied = send({ signal: lifetime.signal, timeoutMs, earlyRequest });
    } catch (failure) {
      // A sender that throws fails its poll as any failure does.
      replied = Promise.reject(failure);
    }
    const startedAt = early?.sentAt ?? platform().now();
    const ended = (timedOut: boolean) => {
      inFlight--;
      if (probe) probing = false;
      if (timedOut) paceUnknown = true;
    };
    let reply: T;
    try {
      reply = await replied;
    } catch (failure) {
      ended(failure instanceof RequestTimedOut);
      if (order < taken) return dropped();
      throw failure;
    }
    ended(false);
    const arrivedAt = early?.answeredAt ?? platform().now();
    lastReplyMs = arrivedAt - startedAt;
    paceUnknown = false;
    if (order < taken) return dropped();
    if (options.isUpdate && !options.isUpdate(reply)) throw new NotAnUpdate();
    taken = order;
    lastReplyAt = arrivedAt;
    return reply;
  };

  const onTick = () => {
    if (inFlight >= maxInFlight) return;
    tick(request);
  };

  const timer = wakefulTimer(lifetime, periodMs, onTick);
  return {
    get running() {
      return timer.running;
    },
    start: () => timer.start(),
    stop: () => timer.stop(),
    pollNow: () => {
      if (!lifetime.ended) tick(request);
    },
    get lastReplyAt() {
      return lastReplyAt;
    },
  };
}
