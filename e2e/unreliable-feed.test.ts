import type { Page, Request } from '@playwright/test';
import { BOARD_CLOCK_MS, STALE_AFTER_MS } from './clock';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

/**
 * The group captures the template name: a URL ending in
 * "GetLiveRateByTemplateID/talvenorcoin?_=17" gives "talvenorcoin". Other requests do not match
 * and are left out of the count.
 */
const RATES = /GetLiveRateByTemplateID\/([^?]+)\?_=\d+$/;

/** Counts the page's rate requests in flight per template, and the most seen at once. */
function watchInFlight(page: Page) {
  // Must be called before the app opens, or the first requests go uncounted.
  const now: Record<string, number> = {};
  const most: Record<string, number> = {};
  const templateOf = (request: Request) => RATES.exec(request.url())?.[1];
  page.on('request', (request) => {
    const template = templateOf(request);
    if (!template) return;
    now[template] = (now[template] ?? 0) + 1;
    most[template] = Math.max(most[template] ?? 0, now[template]!);
  });
  // A request ends either finished or failed, and both must lower the count, or aborted polls
  // would seem to be in flight for good. An end whose start was not seen leaves 0, not -1.
  const ended = (request: Request) => {
    const template = templateOf(request);
    if (template) now[template] = (now[template] ?? 1) - 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // The same object goes on being updated, so a test reads the highest count up to that moment.
  return { most };
}

test('a hanging feed never holds more than three polls, and the board comes back once it heals', async ({ page, simulator }) => {
  // Twice a board left unanswered until it is marked, and the hung polls' time-outs after healing.
  test.setTimeout(90_000);
  const inFlight = watchInFlight(page);
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#lastUpdate')).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
  const hang = await simulator.addFault({ match: 'talvenorornaments', action: 'hang' });
  await expect(page.locator('#lastUpdate')).toHaveAttribute('data-stale', 'true', { timeout: 3 * STALE_AFTER_MS });
  await expect(page.locator('#lastUpdate')).toHaveText(/^⚠Not updated since \d\d:\d\d:\d\d$/);
  expect(inFlight.most.talvenorornaments).toBeLessThanOrEqual(3);

  // The hung polls of one tab leave connections for the next: its first board comes at once.
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await expect(page.locator('#gvData_SilverRates .spot-box').first()).toBeVisible({ timeout: 3_000 });
  await page.getByRole('tab', { name: 'ORNAMENTS' }).click();
  await expect(page.locator('#lastUpdate')).toHaveAttribute('data-stale', 'true', { timeout: 3 * STALE_AFTER_MS });

  // Healed while what hung stays hung: a poll goes out as soon as one of them times out, a few
  // periods at most, and is answered.
  await simulator.removeFault(hang);
  await expect(page.locator('#lastUpdate')).not.toHaveAttribute('data-stale', 'true', { timeout: 3 * 4 * BOARD_CLOCK_MS });
  await expect(page.locator('#lastUpdate')).toHaveText(/^Updated /);
  expect(inFlight.most.talvenorornaments).toBeLessThanOrEqual(3);
});

test('a feed that answers slower than a poll waits shows its first board on its first reply and goes on', async ({ page, simulator }) => {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  // Past the three periods a poll waits while the feed keeps pace.
  const replyMs = 2_500;
  await simulator.addFault({ match: '/talvenor', action: 'delay', delayMs: replyMs });
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await expect(page.locator('#gvData_SilverRates .spot-box').first()).toBeVisible({ timeout: 4 * replyMs });
  const first = await page.locator('#lastUpdate').textContent();
  await expect(page.locator('#lastUpdate')).not.toHaveText(first ?? '', { timeout: 4 * replyMs });
  await expect(page.locator('#lastUpdate')).not.toHaveAttribute('data-stale', 'true');
});

test('replies that arrive out of order never put an older price after a newer one', async ({ page }) => {
  // Only every second reply is drawn: twelve prices take twelve seconds.
  test.setTimeout(60_000);
  // Every second reply is held back a second, past the next one; each carries the number of its request
  // in the spot price.
  let sent = 0;
  await page.route(/GetLiveRateByTemplateID\/talvenorornaments\?/, async (route) => {
    const order = ++sent;
    const rows = [
      ['0', 'S0', 'GOLD ($)', String(1000 + order), String(1000 + order), '9', '1'],
      ['0', 'S1', 'SILVER ($)', '31.40', '31.42', '9', '1'],
      ['0', 'S2', 'INR', '84.10', '84.12', '9', '1'],
      ['0', 'S3', 'GOLD COSTING', '77950', '78010', '9', '1'],
      ['0', 'S4', 'SILVER COSTING', '91900', '92050', '9', '1'],
    ];
    if (order % 2 === 0) await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.fulfill({ body: rows.map((row) => row.join('\t')).join('\n'), contentType: 'text/plain' }).catch(() => {});
  });
  await page.addInitScript(() => {
    const seen: { price: string; mark: string }[] = [];
    (window as unknown as { seenSpot: typeof seen }).seenSpot = seen;
    new MutationObserver(() => {
      const spot = document.querySelector('#gvData_top3 [data-mark]');
      if (spot && spot.textContent !== seen.at(-1)?.price)
        seen.push({ price: spot.textContent ?? '', mark: spot.getAttribute('data-mark') ?? '' });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp(page, HELP_SEEN);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seenSpot: unknown[] }).seenSpot.length), { timeout: 40_000 })
    .toBeGreaterThanOrEqual(12);
  const seen = await page.evaluate(() => (window as unknown as { seenSpot: { price: string; mark: string }[] }).seenSpot);
  const prices = seen.map((entry) => Number(entry.price));
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  expect(seen.filter((entry) => entry.mark === 'Fall')).toEqual([]);
});

test('an HTML page with a success status from the rate service is no update: "Updated" stands still and the notice shows', async ({
  page,
  simulator,
}) => {
  test.setTimeout(60_000);
  await openApp(page, HELP_SEEN);
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  const line = page.locator('#lastUpdate');
  await expect(line).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
  await simulator.addFault({
    match: 'GetLiveRateByTemplateID/talvenor',
    action: 'body',
    body: '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  });
  await expect(page.locator('#gvData_Trending_SilverRates')).toHaveText('LIVE RATES IS NOT AVAILABLE JUST NOW');
  const stillAt = await line.textContent();
  // Four more polls answered with the page, and still the same time.
  const polls = async () => (await simulator.requests('GetLiveRateByTemplateID/talvenor')).count;
  const pollsBefore = await polls();
  await expect.poll(polls).toBeGreaterThanOrEqual(pollsBefore + 4);
  await expect(line).toHaveText(stillAt!);
  await expect(line).toHaveAttribute('data-stale', 'true', { timeout: 3 * STALE_AFTER_MS });
  await expect(line).toHaveText(`⚠Not updated since ${stillAt!.replace('Updated ', '')}`);
});
