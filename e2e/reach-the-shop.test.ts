/*
 * Follows a customer's ways to the shop and between screens: the main menu, the contact links,
 * Share, the browser's back button and the bar that stays usable offline. Links that leave the app
 * are checked by their attributes and never followed. The back button tests depend on the exact
 * order of taps, since each screen, menu or box opened adds a step that a later goBack has to
 * undo. Most tests start with HELP_SEEN, while the one about the help overlay starts with
 * registration details alone so that the overlay appears.
 */
import { expect, HELP_SEEN, openApp, test } from './fixtures';
import { openFromMenu } from './menu';

test('the main menu leads a customer who never signed in for trading to Rate Alert and Historical Data', async ({ page }) => {
  await openFromMenu(page, 'Rate Alert');
  await expect(page).toHaveURL(/#\/Alert$/);
  await expect(page.locator('h1')).toHaveText('RATE ALERT');
  // Options of a closed drop-down do not count as visible, so being attached is what can be
  // awaited.
  await expect(page.locator('#mySelect option').first()).toBeAttached();
  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('#mobile-nav').getByRole('button', { name: 'Historical Data', exact: true }).click();
  await expect(page).toHaveURL(/#\/HistoricalData$/);
  await expect(page.locator('h1')).toHaveText('HISTORICAL DATA');
});

test("Booking Desk's buttons call, chat, mail and find the shop outside the app, and the main menu calls it", async ({ page }) => {
  await openApp(page, HELP_SEEN, '#/BookingDesk');
  const buttons = page.locator('.contact-actions a');
  await expect(buttons).toHaveText(['Call', 'WhatsApp', 'E-mail', 'Directions']);
  // The raw href attribute is compared, not the address the browser resolves from it. The call and
  // mail links carry no target, while the two web links open apart from the app, with no handle
  // back to it and no referrer. encodeURIComponent writes the message's spaces as %20 but leaves
  // its apostrophe alone.
  expect(
    await buttons.evaluateAll((links: HTMLAnchorElement[]) => links.map((link) => [link.getAttribute('href'), link.target, link.rel])),
  ).toEqual([
    ['tel:+912240001234', '', ''],
    [
      `https://wa.me/919820001234?text=${encodeURIComponent("Hello Talvenor, I would like to know today's rates.")}`,
      '_blank',
      'noopener noreferrer',
    ],
    ['mailto:desk@talvenor.example.com?subject=Enquiry%20for%20Talvenor', '', ''],
    [
      'https://www.google.com/maps/search/?api=1&query=Talvenor%20Bullion%2C%2014%20Zaveri%20Bazaar%2C%20Mumbai%20400002',
      '_blank',
      'noopener noreferrer',
    ],
  ]);
  // The desk's own text names the numbers and the address the buttons reach, and they can be tapped there too.
  const text = page.locator('.booking-desk');
  await expect(text).toContainText('Talvenor Bullion, 14 Zaveri Bazaar, Mumbai 400002');
  await expect(text.getByRole('link', { name: '+91 22 4000 1234' })).toHaveAttribute('href', 'tel:+912240001234');
  // The number behind the WhatsApp button is an ordinary call link in the text, so it differs from
  // the button on purpose.
  await expect(text.getByRole('link', { name: '+91 98200 01234' })).toHaveAttribute('href', 'tel:+919820001234');
  await expect(text.getByRole('link', { name: 'desk@talvenor.example.com' })).toHaveAttribute('href', 'mailto:desk@talvenor.example.com');
  await page.getByRole('button', { name: 'Live Rates' }).click();
  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.locator('#mobile-nav').getByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:+912240001234');
});

test('Share copies the visible board where the device has no share sheet, and says "Copied"', async ({ page, context }) => {
  // Permissions belong to an origin, so this must be the one the app is served from for the page's
  // clipboard to be written and read back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: 'http://127.0.0.1:4173' });
  await openApp(page, HELP_SEEN);
  await page.addInitScript(() => {
    // A desktop browser may have a share sheet of its own; a phone without one copies.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  // An init script acts only from the next load on, and the app was already open, so the reload is
  // what takes the share sheet away.
  await page.reload();
  // Share copies the board as it stands, so a first update has to be in before the button is
  // pressed.
  await expect(page.locator('#lastUpdate')).toContainText('Updated');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('#float_Message')).toHaveText('Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines[0]).toBe('Talvenor: ornaments');
  expect(lines[1]).toMatch(/^Updated \d\d:\d\d:\d\d, \d\d\/\d\d\/\d{4}$/);
  // The dollar price has two decimals and a sell side only, as in "Sell $ 2,650.10"; the rupee
  // line below has whole rupees on both sides.
  expect(copied).toMatch(/GOLD \(\$\) \(\$\/oz t\): Sell \$ 2,6\d\d\.\d\d/);
  expect(copied).toMatch(/GOLD COSTING \(₹\/10 g\): Buy ₹ [\d,]+, Sell ₹ [\d,]+/);
});

test("the browser's back closes the side menu before it leaves a screen, and a screen chosen from the menu goes back to the one it was chosen on", async ({
  page,
}) => {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await page.getByRole('button', { name: 'Bank Details' }).click();
  await expect(page).toHaveURL(/#\/Bank_details$/);
  // The address changes with the tap, the screen once its code has come: the menu opened is its own.
  await expect(page.locator('h1')).toHaveText('BANK DETAILS');
  const menu = page.locator('#mobile-nav');
  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu).toBeVisible();
  // The open menu takes up this step back, so the address stays on the bank details.
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(page).toHaveURL(/#\/Bank_details$/);
  await expect(page.locator('h1')).toHaveText('BANK DETAILS');

  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  // Choosing a screen must not leave the menu's own step in the history, or the next goBack would
  // seem to do nothing.
  await menu.getByRole('button', { name: 'About Us', exact: true }).click();
  await expect(page).toHaveURL(/#\/AboutUs$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/Bank_details$/);
  await expect(page.locator('h1')).toHaveText('BANK DETAILS');
  // A second step back reaches the board, which shows that neither opening of the menu left
  // anything behind on the way.
  await page.goBack();
  await expect(page).toHaveURL(/#\/index$/);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
});

test("the browser's back closes the help overlay and the app's message box first", async ({ page }) => {
  // Starting on another screen gives the board something to go back to once the overlay is closed.
  await openApp(page, { registrationName: 'Asha Rao', registrationCity: 'Rao Jewellers', registrationMobile: '9876543210' }, '#/AboutUs');
  await page.getByRole('button', { name: 'Live Rates' }).click();
  await expect(page.locator('.help-overlay')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.help-overlay')).toBeHidden();
  await expect(page).toHaveURL(/#\/index$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/AboutUs$/);

  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('#mobile-nav').getByRole('button', { name: 'Rate Alert', exact: true }).click();
  // Pressed with the field empty, which raises the message box without setting an alert.
  await page.locator('#btnSetAlert').click();
  await expect(page.locator('#message-box-text')).toHaveText('Please Enter Value...!!');
  await page.goBack();
  await expect(page.locator('#message-box-text')).toBeHidden();
  await expect(page).toHaveURL(/#\/Alert$/);
  // With the box gone, the next step back leaves the screen for the one the menu was opened on.
  await page.goBack();
  await expect(page).toHaveURL(/#\/AboutUs$/);
});

test('offline, the connection banner stands at the bottom edge under the bottom bar, whose buttons stay usable', async ({
  page,
  context,
}) => {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await context.setOffline(true);
  const banner = page.locator('#connectiondiv');
  await expect(banner).toBeVisible();
  // All three figures are read in one call, so they describe the same layout.
  const [bar, shown, height] = await page.evaluate(() => [
    document.querySelector('.bottom-bar')!.getBoundingClientRect().bottom,
    document.getElementById('connectiondiv')!.getBoundingClientRect().bottom,
    innerHeight,
  ]);
  expect(shown).toBe(height);
  // The bar must end at or above the banner's top edge: with a window 844 high and a banner of 30,
  // its bottom may be at 814 at most.
  expect(bar).toBeLessThanOrEqual(height - (await banner.evaluate((element) => element.getBoundingClientRect().height)));
  // Playwright clicks only where the button itself would receive the tap, so this fails if the
  // banner covers it.
  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.locator('#mobile-nav')).toBeVisible();
  await context.setOffline(false);
});
