/*
 * Asks the ticker host for odd file names, then checks that it still serves a real one and that
 * the board loads.
 */
import { expect, HELP_SEEN, openApp, test } from './fixtures';

const TICKER_HOST = 'http://127.0.0.1:7780';

test('the four paths that once ended the local services leave them up, and the board goes on', async ({ page, request }) => {
  // JavaScript objects inherit these names, so a plain lookup by file name would find something
  // where no file exists.
  for (const file of ['css/__proto__', 'css/toString', 'img/logo/__proto__', 'img/logo/constructor']) {
    const answer = await request.get(`${TICKER_HOST}/bullion/talvenor/app/${file}`);
    expect(answer.status(), file).toBe(404);
  }
  expect((await request.get(`${TICKER_HOST}/bullion/talvenor/app/css/dealer.css`)).status()).toBe(200);
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await expect(page.locator('#lastUpdate')).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
});
