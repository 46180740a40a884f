/*
 * Drives the frame around the screens: its menus and bars, the offline banner, and what happens
 * when a screen is opened again or the page reloaded. Each test opens the app with stored settings
 * and works through the visible buttons or the address. Where fetching matters, requests are
 * collected by a listener set before the app opens.
 */
import { expect, HELP_SEEN, openApp, test } from './fixtures';

test('the side menu opens and closes from the Menu button and leads to every screen', async ({ page }) => {
  await openApp(page, HELP_SEEN);
  const menu = page.locator('#mobile-nav');
  await expect(menu).toBeHidden();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  // With a list, toHaveText demands exactly these twelve entries in this order, so a new menu
  // entry must be added here as well.
  await expect(menu.locator('.menu-entry')).toHaveText([
    'Live Rate',
    'Jewellery Calculator',
    'Bank Details',
    'Gold Trend',
    'Booking Desk',
    'Messages',
    'About Us',
    'Privacy Policy',
    'Showroom Display',
    'Rate Alert',
    'Historical Data',
    'Call',
  ]);
  // The same button closes the menu; it is then opened once more to show that choosing an entry
  // closes it too.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeHidden();
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('button', { name: 'Jewellery Calculator' }).click();
  await expect(page).toHaveURL(/#\/GoldCalculator$/);
  await expect(page.locator('#mobile-nav')).toBeHidden();
  await expect(page.locator('.bottom-bar .bar-button span')).toHaveText(['Menu', 'Live Rates', 'Bank Details', 'Booking Desk']);
  await expect(page.locator('.business-strip')).toHaveText('TALVENOR');
});

test('reopening the live rates from a menu runs the main screen afresh, with its gate', async ({ page }) => {
  await openApp(page, HELP_SEEN, '#/AboutUs');
  // Removed only after the app is running, so the press on Live Rates must read the registration
  // from storage again to end on Login.
  await page.evaluate(() => localStorage.removeItem('registrationCity'));
  await page.getByRole('button', { name: 'Live Rates' }).click();
  await expect(page).toHaveURL(/#\/Login$/);
});

test('the connection banner shows while offline and goes once the connection is back', async ({ page, context }) => {
  await openApp(page, HELP_SEEN);
  const banner = page.locator('#connectiondiv');
  await expect(banner).toBeHidden();
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Please check your internet connection');
  // Still offline at this point: pressing Retry must not make the banner go while there is no
  // connection.
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toBeVisible();
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
});

test('choosing the screen already shown opens it afresh and fetches its content again', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/bankdetails1/')) asked.push(request.url());
  });
  await openApp(page, HELP_SEEN, '#/Bank_details');
  await expect(page.locator('.bnkdetails')).toBeVisible();
  await page.getByRole('button', { name: 'Bank Details' }).click();
  // One request from opening the screen and one from pressing its button while it is shown.
  await expect.poll(() => asked.length).toBe(2);
  await expect(page.locator('.bnkdetails')).toBeVisible();
  // The two addresses must differ, so that the second cannot be answered from the browser's cache.
  expect(new Set(asked).size).toBe(2);
});

test('the trading screens stand in the trading frame', async ({ page }) => {
  await openApp(page, HELP_SEEN, '#/Orders');
  await expect(page.locator('.title-box')).toHaveText('ORDERS');
  await expect(page.locator('.bottom-bar .bar-button span')).toHaveText(['Menu', 'Live Rates', 'Trades', 'Pending Orders', 'Messages']);
  await page.getByRole('button', { name: 'Menu' }).click();
  // openApp stores the registration but signs nobody in for trading, and the list ends with Login.
  await expect(page.locator('#mobile-nav .menu-entry')).toHaveText([
    'Live Rate',
    'Trades',
    'Trade History',
    'Gold Trends',
    'Messages',
    'Margin',
    'Booking Desk',
    'Pending Orders',
    'Bank Details',
    'About Us',
    'Login',
  ]);
  await page.locator('#mobile-nav').getByRole('button', { name: 'Trade History' }).click();
  await expect(page).toHaveURL(/#\/Trades_History$/);
  await expect(page.locator('.title-box')).toHaveText('TRADES HISTORY');
});

test("a reload straight to another screen puts back this build's settings before that screen reads them", async ({ page }) => {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await page.goto('/#/AboutUs');
  await expect(page.locator('.about-us')).toBeVisible();
  // An older build's address for the dealer documents, left behind by an update, read by no screen
  // before the reload (this one asked for its document already).
  await page.evaluate(() => localStorage.setItem('ticker1', 'http://127.0.0.1:9/old-ticker/'));
  // openApp's seeding script runs again on reload but stops at its marker in sessionStorage, so
  // the planted ticker1 is still there when the app starts.
  await page.reload();
  // This text can come only from a document fetched at a working address, not from the planted
  // one.
  await expect(page.locator('.about-us')).toContainText('family-run bullion and jewellery house');
});

test('every trading and later screen opens without breaking the frame', async ({ page }) => {
  const errors: string[] = [];
  // Collects uncaught exceptions from all six screens; they are compared at the end, so the
  // failure shows every message together.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, HELP_SEEN);
  for (const id of ['GoldCalculator', 'BuySell', 'Orders', 'Trades', 'Trades_History', 'Margin']) {
    await page.goto(`/#/${id}`);
    // The bar must still stand after each screen, which also gives the screen time to open before
    // the next address.
    await expect(page.locator('.bottom-bar')).toBeVisible();
  }
  expect(errors).toEqual([]);
});
