/*
 * Checks two conditions the app does not control: a browser whose storage refuses writes, and a
 * dealer document in an older character set.
 */
import { expect, openApp, REGISTERED, test } from './fixtures';

const USER = { ...REGISTERED, overlayshown: 'true' };

test('a registered user whose browser refuses to store anything sees the board and is told once', async ({ page }) => {
  // The settings go in through the real setItem before it is replaced. openApp would not do here,
  // as its own seeding writes to storage and would throw.
  await page.addInitScript((stored) => {
    const setItem = Storage.prototype.setItem;
    for (const [key, value] of Object.entries(stored)) setItem.call(localStorage, key, value);
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  }, USER);
  await page.goto('/#/index');
  await expect(page.locator('#gvData_top3 .spot-box')).toHaveCount(3);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toHaveText(/does not keep the app.s settings, so you may be asked to register again/);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  // The main screen writes its settings again at every opening: refused again, told no more.
  await page.locator('.bottom-bar').getByRole('button', { name: 'Bank Details' }).click();
  await expect(page).toHaveURL(/#\/Bank_details$/);
  await page.locator('.bottom-bar').getByRole('button', { name: 'Live Rates' }).click();
  // The board is awaited first, so that a second notice has had its chance to appear.
  await expect(page.locator('#gvData_top3 .spot-box')).toHaveCount(3);
  await expect(notice).toHaveCount(0);
});

test('a document sent in ISO-8859-1 reads as the dealer wrote it', async ({ page, simulator }) => {
  // In ISO-8859-1 é and £ are one byte each and not valid as UTF-8, so ignoring the declared
  // charset would garble both.
  await simulator.addFault({ match: '/aboutus1/', action: 'body', body: '|<p>Café £100</p>|', charset: 'iso-8859-1' });
  await openApp(page, USER, '#/AboutUs');
  await expect(page.locator('.about-us')).toHaveText('Café £100');
});
