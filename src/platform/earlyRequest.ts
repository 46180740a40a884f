/**
 * A request the page sends from a small script of its own, before the app's script has arrived,
 * and hands over to the app once; on a slow network the first prices then wait for one round trip
 * fewer.
 */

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

/** What the page's script is built with. */
export interface EarlyRequestPlan {
  /** Where the page leaves the request for the app (a property of the window). */
  handOver: string;
  /** The address to ask, without the no-cache key. */
  address: string;
  /** Given up after this long when the app has not taken it over by then. */
  timeoutMs: number;
  /** Settings that must all be stored (not empty), or nothing is sent: the screen would not show the rates. */
  requiredSettings: readonly string[];
  /** The screen ids whose address opens another screen than the one that shows the rates. */
  otherScreens: readonly string[];
}

/** What the page's script leaves under the plan's `handOver` name. */
export interface LeftByThePage {
  address: string;
  sentAt: number;
  state: 'sent' | 'answered' | 'failed';
  answeredAt: number | undefined;
  response: Promise<Response>;
  controller: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

/** The window property under which the built page leaves its early request. */
export const EARLY_REQUEST_HAND_OVER = 'earlyRatesRequest';

/**
 * The page's script, run as it stands (its text is written into the page): it must reach nothing
 * outside itself. A device whose storage throws sends nothing; the app then asks as usual.
 */
function sendEarlyRequest(plan: EarlyRequestPlan): void {
  try {
    const screen = location.hash.replace(/^#\/?/, '').split('?')[0] ?? '';
    if (plan.otherScreens.includes(screen)) return;
    for (const key of plan.requiredSettings) if (!localStorage.getItem(key)) return;
  } catch {
    return;
  }
  const controller = new AbortController();
  const sentAt = Date.now();
  const response = fetch(`${plan.address}?_=${sentAt}`, { cache: 'no-store', credentials: 'omit', signal: controller.signal });
  const left: LeftByThePage = {
    address: plan.address,
    sentAt,
    state: 'sent',
    answeredAt: undefined,
    response,
    controller,
    timer: setTimeout(() => controller.abort(), plan.timeoutMs),
  };
  response.then(
    (answer) => {
      left.answeredAt = Date.now();
      left.state = answer.ok ? 'answered' : 'failed';
    },
    () => {
      left.state = 'failed';
    },
  );
  (window as unknown as Record<string, unknown>)[plan.handOver] = left;
}

/** The text of the page's inline script for a plan. */
export function earlyRequestScript(plan: EarlyRequestPlan): string {
  // Nothing in the plan may end the script element.
  const argument = JSON.stringify(plan).replace(/</g, '\\u003c');
  return `(${sendEarlyRequest.toString()})(${argument});`;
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
