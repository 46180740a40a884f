/*
 * Covers the trading session from a refused password through sign-in, sign-out and reload. It
 * watches what the page displays together with what it keeps in browser storage: the user name
 * survives a reload, whereas the password has to be typed again.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, HELP_SEEN, openApp, openInPage, signInForTrading, test } from './fixtures';

test('a registered user signs in for trading after a wrong password, sees "Pending" and signs out', async ({ page, simulator }) => {
  await openApp(page, HELP_SEEN, '#/Login');
  await page.fill('#txtTradingUser', 'demo');
  await page.fill('#txtPassword', 'not the password');
  await page.click('#btnTradingLogin');
  await expect(page.getByRole('alert')).toHaveText('Wrong user name or password');
  await expect(page.locator('#txtPassword')).toHaveValue('');
  // A refused sign-in must leave no user name behind; it is stored only after success.
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();

  const scan = await new AxeBuilder({ page }).include('#tblTradingLogin').analyze();
  expect(scan.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')).toEqual([]);

  // Only the password is typed again, so this also relies on the user name still standing in its
  // field.
  await page.fill('#txtPassword', 'demo');
  await page.click('#btnTradingLogin');
  await expect(page).toHaveURL(/#\/index$/);
  await expect(page.locator('#divLoginPending')).toHaveText('Pending');
  // The user name is kept; the password and the token are not, anywhere the page can store them.
  const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
  expect(JSON.parse(stored)[0]).toMatchObject({ username: 'demo' });
  // The text searched holds keys as well as values of both storages, so an entry merely named
  // after a token or password fails too.
  expect(stored).not.toMatch(/token|password/i);

  await openInPage(page, 'Login');
  await expect(page.locator('#tblLogoff')).toBeVisible();
  await expect(page.locator('#txtUsername')).toHaveValue('demo');
  await page.click('#tblLogoff button');
  await expect(page).toHaveURL(/#\/index$/);
  await expect(page.locator('#divLoginPending')).toHaveText('Login');
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
  // Exactly one request shows that signing out also reached the service, not just the local
  // storage.
  expect((await simulator.requests('/api/trading/signout')).count).toBe(1);
});

test('a reload keeps the trading user name but asks for the password again', async ({ page }) => {
  await signInForTrading(page);
  await page.reload();
  await expect(page.locator('#divLoginPending')).toHaveText('Pending');
  await openInPage(page, 'Login');
  await expect(page.locator('#tblTradingLogin')).toBeVisible();
  await expect(page.locator('#txtTradingUser')).toHaveValue('demo');
  // After a reload the sign-in form and the sign-out block stand side by side: the name is
  // remembered, but the password is wanted again.
  await expect(page.locator('#tblLogoff')).toBeVisible();
});
