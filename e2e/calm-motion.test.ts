import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { holdFirstRequest, LIVE_RATE_MESSAGE, pauseClock } from './clock';
import { expect, openApp, test } from './fixtures';
import { openFromMenu, USER } from './menu';

/** The first ticker's drawn offset now, and once the page's timeline has moved on 400 ms, frame by frame. */
async function tickerOffsets(page: Page): Promise<[string, string]> {
  return page.evaluate(async () => {
    const track = document.querySelector('#marqueeData')!.closest('.ticker-track')!;
    // A pause just asked for takes hold at the next frame.
    await Promise.all(track.getAnimations().map((animation) => animation.ready));
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const timeline = () => Number(document.timeline.currentTime);
    const from = timeline();
    const before = getComputedStyle(track).transform;
    while (timeline() - from < 400) await frame();
    return [before, getComputedStyle(track).transform];
  });
}

/** What moves on the page now, by the kind of its motion. */
const runningAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => animation.constructor.name),
  );

test.describe('where the user asked for less motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the board stands still: tickers, floating message, and a tab that turns without sliding', async ({ page }) => {
    await page.clock.install();
    const releaseMessage = await holdFirstRequest(page, LIVE_RATE_MESSAGE);
    await openApp(page, USER);
    await expect(page.locator('#marqueeData')).not.toBeEmpty();
    // The message comes in with the clock stopped, so that its floating copy stays while it is looked at.
    await pauseClock(page);
    releaseMessage();
    await expect(page.locator('.float-message')).toBeVisible();
    await expect(page.locator('.float-message')).toHaveCSS('opacity', '1');
    expect(await runningAnimations(page)).toEqual([]);
    await page.clock.resume();
    const [before, after] = await tickerOffsets(page);
    expect(after).toBe(before);
    // The still text wraps inside the line rather than running out of it; there is nothing to pause.
    await expect(page.locator('.ticker-line').first()).toHaveCSS('white-space', 'normal');
    await expect(page.getByRole('button', { name: 'Pause ticker' })).toHaveCount(0);

    // A tap on a tab is on its page at once: a sliding scroll would still stand near the first.
    const landed = await page.evaluate(() => {
      const pages = document.querySelector<HTMLElement>('.tab-pages')!;
      document.querySelector<HTMLElement>('#tab-2')!.click();
      return pages.scrollLeft / pages.clientWidth;
    });
    expect(landed).toBe(2);
    await expect(page.locator('#tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.tab-page.resting')).toHaveCount(2);
  });

  test('the still board, its tickers wrapped, has no serious accessibility faults', async ({ page }) => {
    await openApp(page, USER);
    await expect(page.locator('#marqueeData2')).not.toBeEmpty();
    await expect(page.locator('#gvData .product-line').first()).toBeVisible();
    const results = await new AxeBuilder({ page }).disableRules(['region']).analyze();
    const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  test('the gold trend gauge shows its value without filling', async ({ page }) => {
    await openFromMenu(page, 'Gold Trend');
    await expect(page.locator('#div2 .gauge-percent')).toHaveText(/^\d+%$/);
    expect(await runningAnimations(page)).toEqual([]);
  });
});

test.describe('the ticker pause control', () => {
  test('stops and restarts the scrolling, by tap and by keyboard', async ({ page }) => {
    await openApp(page, USER);
    await expect(page.locator('#marqueeData')).not.toBeEmpty();
    const moving = async () => {
      const [before, after] = await tickerOffsets(page);
      return before !== after;
    };
    // Without this first check, a ticker that never moved would pass the paused check below.
    expect(await moving()).toBe(true);

    await page.getByRole('button', { name: 'Pause ticker' }).first().click();
    const play = page.getByRole('button', { name: 'Play ticker' }).first();
    await expect(play).toBeVisible();
    expect(await moving()).toBe(false);

    await play.focus();
    await page.keyboard.press('Enter');
    // Looked up anew by its changed name; focus must stay on the button, because the Space below
    // goes to whatever holds it.
    await expect(page.getByRole('button', { name: 'Pause ticker' }).first()).toBeFocused();
    expect(await moving()).toBe(true);
    await page.keyboard.press('Space');
    expect(await moving()).toBe(false);
  });

  test('stands beside each ticker line at 320 px, covering neither its text nor another control', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, USER);
    await expect(page.locator('#marqueeData2')).not.toBeEmpty();
    const tickers = page.locator('.ticker');
    // Also makes the loop wait for both tickers, as `all()` takes only those present at that
    // moment.
    await expect(tickers).toHaveCount(2);
    for (const ticker of await tickers.all()) {
      const line = (await ticker.locator('.ticker-line').boundingBox())!;
      const button = (await ticker.getByRole('button').boundingBox())!;
      // Half a pixel of slack for fractional layout: a line ending at 288 accepts a button from
      // 287.5.
      expect(button.x).toBeGreaterThanOrEqual(line.x + line.width - 0.5);
      expect(button.x + button.width).toBeLessThanOrEqual(320);
      expect(button.width).toBeGreaterThanOrEqual(24);
      expect(button.height).toBeGreaterThanOrEqual(24);
      // The point at the button's centre is the button: nothing lies over it.
      const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.className, {
        x: button.x + button.width / 2,
        y: button.y + button.height / 2,
      });
      // `closest` lets the point fall on something inside the button. The whole class text is
      // compared, so an added class would fail here.
      expect(onTop).toBe('ticker-pause');
    }
  });
});
