/**
 * A request the page sends from a small script of its own, before the app's script has arrived,
 * and leaves for the app to take over once (`takeLeftRequest` in the platform); on a slow network
 * the first prices then wait for one round trip fewer.
 */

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
