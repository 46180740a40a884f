/*
 * Checks in Firefox that a price step is marked on the board, in white text, and that a tapped tab
 * brings its own board into place. The prices are frozen before the single tick, so no further
 * step follows to change the marks while they are looked at.
 */
import { HELP_SEEN } from '../fixtures';
import { expect, test } from './firefox';
import { openApp, tap, waitForTexts } from './steps';

const MARKED_PRICE = '#gvData [data-mark="Rise"], #gvData [data-mark="Fall"]';

test('the board marks a step of its prices, and a tap on a tab turns to its board', async ({ firefoxPage: page, simulator }) => {
  await openApp(page, HELP_SEEN);
  await page.waitForSelector('#gvData .product-line', { visible: true });
  await simulator.freeze(true);
  await page.waitForSelector('.float-message', { hidden: true });
  await simulator.tick(1);
  const marked = await page.waitForSelector(MARKED_PRICE, { visible: true });
  expect(await marked!.evaluate((price) => getComputedStyle(price).color)).toBe('rgb(255, 255, 255)');
  await waitForTexts(page, '#gvData .list-heading', 'PRODUCTSBUYSELL');
  await waitForTexts(page, '#gvData_top3 .spot-box .unit-caption', ['$/oz t', '$/oz t', '₹/US$']);

  await tap(page, '.tab-bar', 'LIVE RATES');
  await waitForTexts(page, '[role="tab"][aria-selected="true"]', 'LIVE RATES');
  await page.waitForSelector('#gvData_Trending_SilverRates .product-line', { visible: true });
  // The second tab's page lies one page width along, so the two are equal once the slide has ended
  // there.
  await page.waitForFunction(() => {
    const pages = document.querySelector('.tab-pages')!;
    return pages.scrollLeft === pages.clientWidth;
  });
});
