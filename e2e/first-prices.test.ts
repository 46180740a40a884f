/*
 * Counts the rate requests around the app's opening: one early request must fill the board, and
 * none may go out where the board is not shown.
 */
import { expect, HELP_SEEN, openApp, test } from './fixtures';

const ORNAMENTS_RATES = /\/GetLiveRateByTemplateID\/talvenorornaments\?/;
const FIRST_PRICES = '#gvData [data-mark]';

test('the first prices come from the request the page sends while it loads, not from a second one', async ({ page, simulator }) => {
  // The first ornaments request goes through; every later one is held, so that only the page's
  // own early request can draw the board.
  let seen = 0;
  // The first request makes seen 1 and falls through; from the second on, the handler's promise
  // never settles, so the request gets no reply.
  await page.route(ORNAMENTS_RATES, (route) => (++seen === 1 ? route.fallback() : new Promise<void>(() => {})));
  await openApp(page, HELP_SEEN);
  await expect(page.locator(FIRST_PRICES).first()).toBeVisible();
  expect((await simulator.requests('talvenorornaments')).count).toBe(1);
  await expect(page.locator('#lastUpdate')).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
});

for (const [where, stored, address] of [
  ['behind the registration', {}, '#/index'],
  ['on another screen', HELP_SEEN, '#/AboutUs'],
] as const) {
  test(`a page opened ${where} asks no rates while it loads`, async ({ page, simulator }) => {
    await openApp(page, stored, address);
    // Without a registration, the board's address ends on the Login screen.
    await expect(page).toHaveURL(address === '#/index' ? /#\/Login$/ : /#\/AboutUs$/);
    // A count of 0 proves little while requests may still follow, so the network must fall quiet
    // first.
    await page.waitForLoadState('networkidle');
    expect((await simulator.requests('GetLiveRateByTemplateID')).count).toBe(0);
  });
}
