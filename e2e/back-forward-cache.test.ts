import type { CDPSession } from '@playwright/test';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

// The test tool starts Chromium without its back/forward cache; the customer's browser has one.
test.use({
  launchOptions: async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      ignoreDefaultArgs: [
        ...(Array.isArray(launchOptions.ignoreDefaultArgs) ? launchOptions.ignoreDefaultArgs : []),
        '--disable-back-forward-cache',
      ],
    }),
});

/** A page of ours on another origin, for the customer to leave the app for. */
const ELSEWHERE = 'http://127.0.0.1:7799/control/health';
const ORNAMENTS_POLL = 'GetLiveRateByTemplateID/talvenorornaments';

/** Why Chromium did not keep or restore the page from its back/forward cache, as its own tools tell. */
async function cacheRefusals(cdp: CDPSession): Promise<string[]> {
  const reasons: string[] = [];
  cdp.on('Page.backForwardCacheNotUsed', ({ notRestoredExplanations }: { notRestoredExplanations: { reason: string }[] }) =>
    reasons.push(...notRestoredExplanations.map(({ reason }) => reason)),
  );
  await cdp.send('Page.enable');
  return reasons;
}

test('the board left for another page comes back from the back/forward cache, says its prices are old, and polls on', async ({
  page,
  context,
  simulator,
}) => {
  await page.addInitScript(() => {
    const shows: boolean[] = [];
    (window as unknown as { pageShows: boolean[] }).pageShows = shows;
    window.addEventListener('pageshow', (event) => shows.push(event.persisted));
  });
  const cdp = await context.newCDPSession(page);
  const refusals = await cacheRefusals(cdp);
  const workerActive = new Promise<void>((resolve) =>
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }: { versions: { status: string }[] }) => {
      if (versions.some(({ status }) => status === 'activated')) resolve();
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await simulator.freeze(true);
  await simulator.setPrice('GOLD22KRTGS', 78000, 78420);
  // The app-shell worker of this first start is still gathering its shell when the customer leaves:
  // a picture only the worker asks for at once (the menu's, before the menu is opened) waits for that.
  let leave!: () => void;
  const left = new Promise<void>((resolve) => (leave = resolve));
  let shellAskedFor!: () => void;
  const shellAsked = new Promise<void>((resolve) => (shellAskedFor = resolve));
  await context.route('**/img/menu/About.png', async (route) => {
    shellAskedFor();
    await left;
    await route.fallback();
  });
  await openApp(page, HELP_SEEN);
  const line = page.locator('#gvData .product-line', { hasText: 'GOLD 22K RTGS' });
  await expect(line).toContainText('78420');
  const freshness = page.locator('#lastUpdate');
  await expect(freshness).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
  await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));

  await shellAsked;
  await page.goto(ELSEWHERE);
  leave();
  await workerActive;
  // While the customer is away the feed stops answering: the board cannot be live when it is back.
  const hang = await simulator.addFault({ match: ORNAMENTS_POLL, action: 'hang' });
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(/#\/index$/);
  const restore = await page.evaluate(() => ({
    shows: (window as unknown as { pageShows: boolean[] }).pageShows,
    sameRun: (window as unknown as { sameRun?: boolean }).sameRun,
  }));
  expect([restore, refusals]).toEqual([{ shows: [false, true], sameRun: true }, []]);
  await expect(freshness).toHaveText(/^⚠Not updated since \d\d:\d\d:\d\d$/);
  await expect(freshness).toHaveAttribute('data-stale', 'true');
  await expect(line).toContainText('78420');

  // The feed answers again: the next price is drawn, and the line says when it came.
  const leftAt = (await freshness.textContent())!.replace(/^\D+/, '');
  await simulator.removeFault(hang);
  await simulator.setPrice('GOLD22KRTGS', 78100, 78520);
  await expect(line).toContainText('78520');
  // A reply within the second the customer left in says that second; the polls after it, later ones.
  await expect(freshness).toHaveText(new RegExp(`^Updated (?!${leftAt})\\d\\d:\\d\\d:\\d\\d$`));
  // The worker that was installing while the page was away took charge of it once it was back.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
});
