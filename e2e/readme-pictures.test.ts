/**
 * The README's pictures, written by `npm run screenshots` only: a plain `npm test` leaves the
 * committed pictures alone. Both are taken at the suite's phone size (390 × 844, one pixel per point).
 */
import { showBoardAfterOneStillStep } from './boardStates';
import { expect, test } from './fixtures';
import { openFromMenu } from './menu';

test('the live board as a customer sees it', async ({ page, simulator }) => {
  await showBoardAfterOneStillStep(page, simulator);
  await page.screenshot({ path: 'docs/live-board.png' });
});

test('the gold trend with its ring filled', async ({ page }) => {
  await openFromMenu(page, 'Gold Trend');
  await expect(page.locator('.title-box')).toHaveText('GOLD TREND');
  await expect(page.locator('#div2 .gauge-percent')).toHaveText(/^\d+%$/);
  await expect(page.locator('.trend-message')).toContainText(/^(Buy|Sell) gold near \d+/);
  await expect(page.locator('.trend-levels td').first()).toHaveText(/^\d+\.\d\d$/);
  await page.locator('.gauge-running .gauge-value').evaluate((ring) => Promise.all(ring.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: 'docs/gold-trend.png' });
});
