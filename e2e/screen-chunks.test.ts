/*
 * Checks that the first board loads without the code and style sheets of the later screens, and
 * that these arrive when such a screen is opened by address, menu or bottom bar. Two tests collect
 * matching requests in an array, which must still be empty once the board has drawn and filled
 * after the next screen opens. The last test intercepts the chunk to see the screen while it
 * loads, when loading fails and after Retry.
 */
import { expect, HELP_SEEN, openApp, test } from './fixtures';
import { openFromMenu } from './menu';

/** The screens beyond the first board come in chunks of their own. */
const SCREEN_CHUNK = /\/assets\/screens-[^/]+\.js$/;

test('the first board loads no later screen, which arrives when opened by its address', async ({ page }) => {
  const chunks: string[] = [];
  // The listener is attached before the app opens; otherwise a chunk fetched at the start would go
  // unnoticed.
  page.on('request', (request) => {
    if (SCREEN_CHUNK.test(request.url())) chunks.push(request.url());
  });
  await openApp(page, HELP_SEEN);
  await expect(page.locator('[data-mark]').first()).toBeVisible();
  expect(chunks).toEqual([]);
  await page.goto('/#/GoldCalculator');
  await expect(page.locator('#calculator-content')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'JEWELLERY CALCULATOR' })).toBeVisible();
  expect(chunks.length).toBeGreaterThan(0);
});

test("the first screen's style stands in the page, and a later screen's style sheet comes with its chunk", async ({ page }) => {
  const sheets: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/[^/]+\.css$/.test(request.url())) sheets.push(request.url());
  });
  await openApp(page, HELP_SEEN);
  await expect(page.locator('[data-mark]').first()).toBeVisible();
  // A sheet without an href that belongs to a STYLE element is written into the page itself, and
  // there must be exactly one.
  expect(
    await page.evaluate(
      () => [...document.styleSheets].filter((sheet) => sheet.href === null && sheet.ownerNode?.nodeName === 'STYLE').length,
    ),
  ).toBe(1);
  // A computed value shows that the style in the page is in force, while the next line shows that
  // no style sheet was fetched for it.
  await expect(page.locator('.frame')).toHaveCSS('display', 'flex');
  expect(sheets).toEqual([]);
  await page.goto('/#/GoldCalculator');
  await expect(page.locator('.calculator-calculate')).toHaveCSS('min-height', '44px');
  expect(sheets).toEqual([expect.stringMatching(/\/assets\/screens-[^/]+\.css$/)]);
});

test('a later screen opens from the menu, and the next one from its bottom bar', async ({ page }) => {
  await openFromMenu(page, 'About Us');
  await expect(page).toHaveURL(/#\/AboutUs$/);
  await expect(page.locator('#divAboutUs')).toBeVisible();
  await page.getByRole('button', { name: 'Bank Details' }).click();
  await expect(page.locator('.bnkdetails')).toBeVisible();
});

test('a screen shows its frame while its chunk loads, says so when the chunk cannot be had, and Retry brings it', async ({ page }) => {
  let failChunk = () => {};
  // The promise hands its resolve function to failChunk. The intercepted request waits on it, so
  // the test decides how long the screen stays in its loading state before the request is aborted.
  const held = new Promise<void>((resolve) => (failChunk = resolve));
  await page.route(SCREEN_CHUNK, async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  await openApp(page, HELP_SEEN, '#/tdstcscalculator');
  await expect(page.getByRole('status').filter({ hasText: 'Loading…' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TDS / TCS CALCULATOR' })).toBeVisible();
  failChunk();
  const failure = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' });
  await expect(failure).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TDS / TCS CALCULATOR' })).toBeVisible();
  await expect(page.locator('.bottom-bar')).toBeVisible();
  // The interception is removed before Retry; with it in place the new request would be aborted as
  // well.
  await page.unroute(SCREEN_CHUNK);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toBeHidden();
  await expect(page.locator('#divTdsTcs')).toBeVisible();
});
