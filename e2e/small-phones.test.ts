import type { Page } from '@playwright/test';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

const ORNAMENTS_ROWS = '#gvData .product-line';
const LIVE_RATES_ROWS = '#gvData_Trending_SilverRates .product-line';

/**
 * How many of the rows stand wholly in view as the screen is: inside the screen and every
 * scroller around them, their centre not under anything else, and clear of the floating message
 * (which lets touches through, so the centre's hit test alone would not see it).
 */
function rowsInView(page: Page, rows: string): Promise<number> {
  return page.evaluate((selector) => {
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5 &&
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5;
    const overlaps = (a: DOMRect, b: DOMRect) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;
    const screen = new DOMRect(0, 0, innerWidth, innerHeight);
    const floating = [...document.querySelectorAll('.float-message')].map((element) => element.getBoundingClientRect());
    return [...document.querySelectorAll(selector)].filter((row) => {
      const box = row.getBoundingClientRect();
      if (box.height === 0 || !inside(box, screen)) return false;
      for (let around = row.parentElement; around; around = around.parentElement) {
        if (getComputedStyle(around).overflowY !== 'visible' && !inside(box, around.getBoundingClientRect())) return false;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && row.contains(hit) && !floating.some((message) => overlaps(box, message));
    }).length;
  }, rows);
}

/** The board with the help seen, its rows drawn and the opening's floating message gone. */
async function openBoard(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await openApp(page, HELP_SEEN);
  await expect(page.locator(ORNAMENTS_ROWS).first()).toBeVisible();
  await page.locator('.float-message').waitFor({ state: 'detached', timeout: 8000 });
}

test.describe('on a small phone the board is the screen', () => {
  for (const [width, height, rows] of [
    [360, 584, 3],
    [320, 568, 2],
  ] as const) {
    test(`at ${width} × ${height} the ornaments board shows ${rows} product rows whole without scrolling`, async ({ page }) => {
      await openBoard(page, { width, height });
      // The tickers' reply, and the floating message it shows, may still come after the rows.
      await expect.poll(() => rowsInView(page, ORNAMENTS_ROWS), { timeout: 15_000 }).toBeGreaterThanOrEqual(rows);
    });
  }

  for (const [width, height] of [
    [320, 640],
    [320, 568],
  ] as const) {
    test(`at ${width} × ${height} the floating message of a change of tab leaves a live rates row in view`, async ({ page }) => {
      await openBoard(page, { width, height });
      // The message of the change of tab waits until the page has turned, so that its floating copy
      // is measured over the page at rest rather than over one still sliding in.
      let release = () => {};
      const turned = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/fixmessage1\//, async (route) => {
        await turned;
        await route.fallback();
      });
      await page.getByRole('tab', { name: 'LIVE RATES' }).click();
      await expect(page.locator('.tab-page:not(.resting)')).toHaveCount(1);
      await expect(page.getByRole('tabpanel', { name: 'LIVE RATES' })).not.toHaveClass(/resting/);
      await expect(page.locator(LIVE_RATES_ROWS).first()).toBeVisible();
      release();
      await expect(page.locator('.float-message')).toBeVisible();
      expect(await rowsInView(page, LIVE_RATES_ROWS)).toBeGreaterThanOrEqual(1);
    });
  }
});
