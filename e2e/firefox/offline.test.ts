/*
 * Loads the board online until a service worker controls the page, then cuts the network and
 * reloads, so that what appears next has to come from what the worker kept. It then checks that a
 * rate address noted while online now fails, and that the kept addresses all belong to the app's
 * own origin.
 */
import { HELP_SEEN } from '../fixtures';
import { expect, test } from './firefox';
import { openApp, waitForTexts } from './steps';
import { howRequestEnds, keptAddresses } from '../shellCache';

test('the app starts offline from the shell its worker keeps, with the connection banner', async ({ firefoxPage: page, troubles }) => {
  await openApp(page, HELP_SEEN);
  await page.waitForSelector('#gvData_top3 .spot-box', { visible: true });
  // `ready` settles once a worker is active, which may be before it controls this page, so the
  // controller is checked too.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  const rateAddress = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((address) => address.includes('/GetLiveRateByTemplateID/')),
  );
  expect(rateAddress).toBeTruthy();

  // Offline, each request to the dealer services fails, and Firefox says so in the console.
  troubles.expectFromNow(
    /^page error: Error: Cross-Origin Request Blocked: .* at http:\/\/127\.0\.0\.1:\d+\/.*\(Reason: CORS request did not succeed\)/,
  );
  await page.setOfflineMode(true);
  await page.reload();
  await page.waitForSelector('.bottom-bar', { visible: true });
  await page.waitForSelector('#connectiondiv', { visible: true });
  await waitForTexts(page, '#connectiondiv span', 'Please check your internet connection');
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  // The very address the board asked while online fails offline: the shell holds no dealer reply.
  const offlineAnswer = await page.evaluate(howRequestEnds, rateAddress!);
  expect(offlineAnswer).toBe('TypeError');
  const kept = await page.evaluate(keptAddresses);
  // An empty list would pass the origin check below without proving anything.
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((address) => new URL(address).origin !== 'http://127.0.0.1:4173')).toEqual([]);
});
