/*
 * Tests the showroom display, a view of the live board without the app's frame that turns through
 * three boards by itself. watchDevice replaces the browser's wake lock and page visibility with
 * versions the test can read and steer, and it has to run before openApp. Tests about time install
 * the page clock before opening, then move it by hand. The last three tests run at the suite's own
 * size and cover the way in and the fit on a phone.
 */
import type { Page } from '@playwright/test';
import { expect, HELP_SEEN, openApp, test } from './fixtures';
import { openFromMenu } from './menu';

const SHOWROOM = '#/index?display=showroom';
const TURN_MS = 15_000;

/**
 * Types the two members that watchDevice puts on the window, so both the init script and the tests
 * can use them without casts.
 */
declare global {
  interface Window {
    wakeLockRequests: string[];
    setPageHidden(hidden: boolean): void;
  }
}

/**
 * Records every wake lock the page asks for, and grants it: a headless browser has no screen to keep
 * awake. It also lets the test hide the page: headless Chromium keeps every page visible whatever
 * is done to its window, so the document's own visibility is redefined and its event sent.
 */
async function watchDevice(page: Page): Promise<void> {
  // Init scripts run before the page's own code, so the app finds the replacements from its first
  // line on.
  await page.addInitScript(() => {
    window.wakeLockRequests = [];
    // Built on an EventTarget so that a listener can be added to it, as to a real wake lock.
    const sentinel = (type: string) => Object.assign(new EventTarget(), { type, released: false, release: () => Promise.resolve() });
    // The comma expression first records the type and then returns a granted lock. Repeated
    // requests add up in order, which lets a test see a second one.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: (type: string) => (window.wakeLockRequests.push(type), Promise.resolve(sentinel(type))) },
    });
    let hidden = false;
    // Both getters read the same variable, so one assignment changes the two together.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    window.setPageHidden = (value) => {
      // The value changes before the event is sent, because a listener reads the visibility as
      // soon as it is called.
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

const board = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test.describe('at a TV size', () => {
  test.use({ viewport: { width: 1280, height: 720 }, hasTouch: false });

  test('shows the live rates over the whole screen, the time of the prices large, and keeps the screen awake', async ({ page }) => {
    await watchDevice(page);
    await openApp(page, HELP_SEEN, SHOWROOM);
    await expect(board(page, 'ORNAMENTS').locator('#gvData_top3 .spot-box').first()).toBeVisible();
    // A count of 0 means that these parts are not in the page at all, which is stricter than being
    // hidden.
    await expect(page.locator('.frame-header, .bottom-bar, #mobile-nav, .help-overlay, .ticker-line, .tab-bar')).toHaveCount(0);
    const lastUpdate = page.locator('#lastUpdate');
    await expect(lastUpdate).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
    const size = await lastUpdate.evaluate((line) => parseFloat(getComputedStyle(line).fontSize));
    expect(size).toBeGreaterThanOrEqual(24);
    const box = (await page.locator('.showroom').boundingBox())!;
    expect([box.width, box.height]).toEqual([1280, 720]);
    // Comparing the whole list also fails if the lock was asked for twice.
    await expect.poll(() => page.evaluate(() => window.wakeLockRequests)).toEqual(['screen']);
  });

  test('turns to the next board every 15 seconds, polling only the board it shows', async ({ page }) => {
    await page.clock.install();
    await openApp(page, HELP_SEEN, SHOWROOM);
    const polled: string[] = [];
    page.on('request', (request) => {
      // Captures what stands between the slash and the question mark:
      // GetLiveRateByTemplateID/talvenorcoin?… gives talvenorcoin.
      const template = /GetLiveRateByTemplateID\/([^?]+)/.exec(request.url());
      if (template) polled.push(template[1]!);
    });
    await expect(board(page, 'ORNAMENTS').locator('.spot-box').first()).toBeVisible();
    // The display opens on ORNAMENTS, so the list starts with the board after it, and the third
    // turn comes back round to the start.
    for (const [name, template, region] of [
      ['LIVE RATES', 'talvenor', '#gvData_SilverRates'],
      ['COINS', 'talvenorcoin', '#gvData_GoldCoins'],
      ['ORNAMENTS', 'talvenorornaments', '#gvData_top3'],
    ] as const) {
      // Each round moves the clock by 15 + 2 seconds, so the boards are checked at about 15, 32
      // and 49 seconds. With turns at 15, 30 and 45, each check falls within the right board's
      // time; more rounds or a longer second step would drift out of it.
      await page.clock.runFor(TURN_MS);
      await expect(board(page, name)).toBeVisible();
      await expect(page.locator('.showroom-tab[aria-current="true"]')).toHaveText(name);
      await expect(board(page, name).locator(`${region} [data-mark]`).first()).toBeVisible();
      // Emptied only once the new board has drawn its prices, so that requests of the board before
      // do not count.
      polled.length = 0;
      await page.clock.runFor(2000);
      await expect.poll(() => polled.length).toBeGreaterThan(0);
      expect(new Set(polled)).toEqual(new Set([template]));
    }
  });

  test('takes the wake lock again when the page is shown after it was hidden', async ({ page }) => {
    await watchDevice(page);
    await openApp(page, HELP_SEEN, SHOWROOM);
    // The first lock must have been asked for before the page is hidden, or the second request
    // could not be told from it.
    await expect.poll(() => page.evaluate(() => window.wakeLockRequests.length)).toBe(1);
    await page.evaluate(() => window.setPageHidden(true));
    await page.evaluate(() => window.setPageHidden(false));
    await expect.poll(() => page.evaluate(() => window.wakeLockRequests)).toEqual(['screen', 'screen']);
  });

  test('a tap shows Exit for a few seconds, and Exit returns to the board with its frame', async ({ page }) => {
    await page.clock.install();
    await openApp(page, HELP_SEEN, SHOWROOM);
    const exit = page.getByRole('button', { name: 'Exit' });
    await expect(exit).toHaveCount(0);
    // A tap on a price row shows Exit and opens nothing.
    await page.locator('#gvData .product-line').first().click();
    await expect(exit).toBeVisible();
    await expect(page).toHaveURL(/#\/index\?display=showroom$/);
    await page.clock.runFor(5000);
    await expect(exit).toHaveCount(0);
    // A key brings Exit back and puts the focus on it, so the display can be left with keys alone:
    // Enter then presses it.
    await page.keyboard.press('ArrowDown');
    await expect(exit).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/index$/);
    await expect(page.locator('.tab-bar')).toBeVisible();
    await expect(page.locator('.bottom-bar')).toBeVisible();
  });
});

test('opens from the side menu', async ({ page }) => {
  await openFromMenu(page, 'Showroom Display');
  await expect(page).toHaveURL(/#\/index\?display=showroom$/);
  await expect(page.locator('.showroom #gvData_top3 .spot-box').first()).toBeVisible();
});

test('sends a user who has not registered to the registration first', async ({ page }) => {
  await openApp(page, {}, SHOWROOM);
  await expect(page).toHaveURL(/#\/Login$/);
});

test('fits a phone held upright: nothing runs off the side', async ({ page }) => {
  await openApp(page, HELP_SEEN, SHOWROOM);
  await expect(page.locator('#gvData .product-line').first()).toBeVisible();
  // Positive when the content is wider than the window: 420 in a window of 390 gives 30.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expect(page.locator('#lastUpdate')).toBeInViewport();
});
