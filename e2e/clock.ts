import type { Page } from '@playwright/test';

/** The boards' poll clock. */
export const BOARD_CLOCK_MS = 500;
/** How long the floating message stays over the board. */
export const FLOAT_MESSAGE_MS = 3000;
/** How long after the live-rate message a known customer's welcome takes its place. */
export const WELCOME_DELAY_MS = 2000;
/** The request for the live-rate message, whose reply brings the floating copy. */
export const LIVE_RATE_MESSAGE = /\/fixmessage1\//;
/** How long a board goes without a reply before it is marked as not up to date. */
export const STALE_AFTER_MS = 10_000;

/**
 * Stops the page's fake clock (installed with `page.clock.install()` before the page opened) two
 * polls ahead of its present time, and resolves with the time it stands at. The jump fires every
 * timer due meanwhile once, at that very time: the running board clock polls there, and then every
 * 500 ms after it as the test moves the clock on. One poll ahead would be enough for that; the
 * second leaves time for the call to reach the page, which refuses a time already past.
 */
export async function pauseClock(page: Page): Promise<number> {
  const at = (await page.evaluate(() => Date.now())) + 2 * BOARD_CLOCK_MS;
  await page.clock.pauseAt(at);
  return at;
}

interface SentPoll {
  template: string;
  /** The page's clock when the poll was sent, read from the no-cache key that ends its address. */
  sentAt: number;
}

/** The rate poll that an address asks for, if it is one. */
function ratePoll(url: string): SentPoll | undefined {
  const match = /GetLiveRateByTemplateID\/([^?]+)\?_=(\d+)$/.exec(url);
  return match ? { template: match[1]!, sentAt: Number(match[2]) } : undefined;
}

/** How many of the addresses are polls of each template sent after `from` and up to `to`. */
function pollsSentWithin(urls: readonly string[], from: number, to: number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const poll of urls.map(ratePoll)) {
    if (poll && poll.sentAt > from && poll.sentAt <= to) counts[poll.template] = (counts[poll.template] ?? 0) + 1;
  }
  return counts;
}

/*
 * Polls fall on whole multiples of 500 ms from the time the clock stands at. A request sent in the
 * same millisecond as another moves its key on by one, so each window reaches half a poll either way.
 */

/** The polls sent at the time the clock stood at: the one that stopping the clock fired. */
export function pollsAt(urls: readonly string[], clockAt: number): Record<string, number> {
  return pollsSentWithin(urls, clockAt - BOARD_CLOCK_MS / 2, clockAt + BOARD_CLOCK_MS / 2);
}

/** The polls sent while the clock ran on for `ms` from the time it stood at. */
export function pollsWhileRunning(urls: readonly string[], clockAt: number, ms: number): Record<string, number> {
  return pollsSentWithin(urls, clockAt + BOARD_CLOCK_MS / 2, clockAt + ms + BOARD_CLOCK_MS / 2);
}

/**
 * Holds the page's first request to an address matching `url` until the returned function is
 * called, so that its reply comes in once the test has stopped the clock.
 */
export async function holdFirstRequest(page: Page, url: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    url,
    async (route) => {
      await released;
      await route.fallback();
    },
    { times: 1 },
  );
  return release;
}
