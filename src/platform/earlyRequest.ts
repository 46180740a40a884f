/**
 * The app's side of the page's early request: the page's own script (`head/earlyRequestScript.ts`)
 * sent it before the app's script arrived, and the platform takes over what it left, once.
 */
import type { LeftByThePage } from '../head/earlyRequestScript';

/** A request sent before the app ran, as the app takes it over. */
export interface EarlyRequest {
  /** The address as the app would make it, without the no-cache key. */
  readonly address: string;
  /** When it was sent, on the clock of `now()`. */
  readonly sentAt: number;
  /** It has failed already: a failure status, no answer, or given up when its time was up. */
  readonly failed: boolean;
  /** When its answer arrived, on the clock of `now()`; undefined while it is on its way. */
  readonly answeredAt: number | undefined;
  /**
   * Its reply as `getText` gives one: the body of a success status, `HttpFailure` otherwise (a
   * reply over `maxBytes` among them). Aborting the signal gives the request up.
   */
  reply(signal: AbortSignal, maxBytes?: number): Promise<string>;
  /** Nobody will take its reply: the connection is closed. */
  giveUp(): void;
}

/**
 * Takes the page's early request over, once: a second call, or a page that sent none, gives
 * undefined. Its own time limit ends at the take-over, since the app's then counts.
 */
export function takeLeftRequest(
  handOver: string,
  replyOf: (response: Promise<Response>, signal: AbortSignal, maxBytes?: number) => Promise<string>,
): EarlyRequest | undefined {
  const holder = window as unknown as Record<string, LeftByThePage | undefined>;
  const left = holder[handOver];
  if (!left) return undefined;
  delete holder[handOver];
  clearTimeout(left.timer);
  return {
    address: left.address,
    sentAt: left.sentAt,
    get failed() {
      return left.state === 'failed';
    },
    get answeredAt() {
      return left.answeredAt;
    },
    reply: (signal, maxBytes) => {
      const giveUp = () => left.controller.abort();
      if (signal.aborted) giveUp();
      else signal.addEventListener('abort', giveUp, { once: true });
      return replyOf(left.response, signal, maxBytes);
    },
    giveUp: () => left.controller.abort(),
  };
}
