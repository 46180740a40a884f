import type { Page, Request } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { USER } from './menu';
import { setPageVisible } from './pageVisibility';

/**
 * Shows the page again and resolves with what its first redraw of the region after that marked,
 * and how long after the return its first request for the template started.
 */
async function showAndWatchFirstRedraw(page: Page, region: string, template: string) {
  await page.evaluate((id) => {
    performance.clearResourceTimings();
    const watched = document.querySelector(id)!;
    const seen = new Promise<string[]>((resolve) => {
      const observer = new MutationObserver(() => {
        const marks = [...watched.querySelectorAll('[data-mark]')].map((price) => price.getAttribute('data-mark')!);
        if (marks.length === 0) return;
        observer.disconnect();
        resolve(marks);
      });
      observer.observe(watched, { childList: true, subtree: true, attributes: true, characterData: true });
    });
    (window as unknown as { firstRedraw: Promise<string[]> }).firstRedraw = seen;
    // The moment of the return, before any of the app's own listeners hears of it.
    const noteShown = () => ((window as unknown as { shownAt: number }).shownAt = performance.now());
    window.addEventListener('visibilitychange', noteShown, { capture: true, once: true });
  }, region);
  await setPageVisible(page, true);
  return page.evaluate(async (name) => {
    const marks = await (window as unknown as { firstRedraw: Promise<string[]> }).firstRedraw;
    const shownAt = (window as unknown as { shownAt: number }).shownAt;
    // A reply read as a stream can be drawn a moment before the browser files its timing entry.
    const polls = await new Promise<PerformanceEntry[]>((resolve) => {
      new PerformanceObserver((list, observer) => {
        const found = list.getEntries().filter((entry) => entry.name.includes(name));
        if (found.length === 0) return;
        observer.disconnect();
        resolve(found);
      }).observe({ type: 'resource', buffered: true });
    });
    return { marks, firstPollAfterMs: Math.min(...polls.map((entry) => entry.startTime)) - shownAt };
  }, template);
}

test.describe('a screen while the page is hidden', () => {
  const screens = [
    { name: 'the live board', address: '#/index', region: '#gvData', template: 'talvenorornaments?', periodMs: 500 },
    { name: 'the jewellery calculator', address: '#/GoldCalculator', region: '#gvData2', template: 'talvenorjewellery?', periodMs: 1000 },
  ];
  for (const { name, address, region, template, periodMs } of screens) {
    test(`${name} asks nothing while hidden and polls at once on the return, its board's memory kept`, async ({ page, simulator }) => {
      const inFlight = new Set<Request>();
      page.on('request', (request) => inFlight.add(request));
      page.on('requestfinished', (request) => inFlight.delete(request));
      page.on('requestfailed', (request) => inFlight.delete(request));
      await openApp(page, USER, address);
      await expect(page.locator(`${region} [data-mark]`).first()).toBeVisible();
      await simulator.freeze(true);
      await expect(page.locator(`${region} [data-mark]:not([data-mark="Same"])`)).toHaveCount(0);

      await setPageVisible(page, false);
      // What was already on its way when the page was hidden lands first.
      await expect.poll(() => inFlight.size).toBe(0);
      const sentBefore = (await simulator.requests()).count;
      await page.waitForTimeout(6 * periodMs);
      expect((await simulator.requests()).paths.slice(sentBefore)).toEqual([]);

      // The prices move while nobody looks; the first reply after the return is marked against
      // the last one drawn before.
      await simulator.tick(1);
      const { marks, firstPollAfterMs } = await showAndWatchFirstRedraw(page, region, template);
      expect(firstPollAfterMs).toBeLessThan(periodMs / 2);
      expect(
        marks.some((mark) => mark === 'Rise' || mark === 'Fall'),
        marks.join(' '),
      ).toBe(true);
    });
  }
});
