import type { Page } from '@playwright/test';
import { swipe } from './finger';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

const TABS = ['ORNAMENTS', 'LIVE RATES', 'COINS'];
/** An address of ours outside the app, for history entries before and after the app's. */
const OUTSIDE = 'http://127.0.0.1:7799/control/health';

/** Height of a finger's sideways swipes: over the boards, clear of the tickers and the message. */
const Y = 300;

/** Watches the page for any navigation, within the document included, from now on. */
function navigations(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/** The pager has come to rest on `tab`, still on the main screen with its three tabs in order. */
async function restsOn(page: Page, tab: number, seen: string[]): Promise<void> {
  await expect(page.getByRole('tab', { selected: true })).toHaveText(TABS[tab]!);
  await expect.poll(() => page.locator('.tab-pages').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(tab);
  await expect(page).toHaveURL(/#\/index$/);
  await expect(page.getByRole('tab')).toHaveText(TABS);
  expect(seen).toEqual([]);
}

test('no swipe of a finger, however long, leaves the main screen or the app; swipes and taps still turn the tabs', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 640 });
  await page.goto(OUTSIDE);
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData .product-line').first()).toBeVisible();
  let seen = navigations(page);

  // A board still scrolls up and down under the finger.
  const ornaments = page.locator('.tab-page').first();
  expect(await ornaments.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const board = (await ornaments.boundingBox())!;
  await swipe(page, [200, board.y + board.height - 10], [205, board.y + 10]);
  await expect.poll(() => ornaments.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await restsOn(page, 0, seen);

  await swipe(page, [15, Y], [385, Y]);
  await restsOn(page, 0, seen);
  // Well past half a page, so that where the finger lifts decides the turn, and not how fast it
  // moved: a busy machine sends the last moves late, and a swipe so sent has no flick in it.
  await swipe(page, [340, Y], [60, Y]);
  await restsOn(page, 1, seen);
  // From the middle tab a long swipe turns one tab and goes no further.
  await swipe(page, [10, Y], [385, Y]);
  await restsOn(page, 0, seen);
  // Over the tab bar, away from the boards.
  const bar = (await page.locator('.tab-bar').boundingBox())!;
  await swipe(page, [15, bar.y + bar.height / 2], [385, bar.y + bar.height / 2]);
  await restsOn(page, 0, seen);

  // A page after the app in the history too, for the swipe the other way.
  await page.goto(`${OUTSIDE}?after`);
  await page.goBack();
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  seen = navigations(page);
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await restsOn(page, 1, seen);
  await swipe(page, [340, Y], [60, Y]);
  await restsOn(page, 2, seen);
  await swipe(page, [385, Y], [15, Y]);
  await restsOn(page, 2, seen);
  await page.getByRole('tab', { name: 'ORNAMENTS' }).click();
  await restsOn(page, 0, seen);
});
