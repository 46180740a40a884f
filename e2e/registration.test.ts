import { expect, openApp, REGISTERED, test } from './fixtures';

test('registration asks for every detail before it sends anything', async ({ page, simulator }) => {
  await openApp(page, {}, '#/Login');
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.fill('#name', 'Asha');
  await page.fill('#mobile', 'not a number');
  await page.click('#generateOTPButton');
  await expect.poll(() => dialogs).toEqual(['Please enter all details']);
  await expect(page.locator('#name')).toHaveValue('Asha');
  expect(await simulator.registrations()).toEqual([]);
});

test('a user registers on the device even when the service is down', async ({ page, simulator }) => {
  await simulator.addFault({ match: 'saveMyOneTimeRegistrationDetails', action: 'status', status: 500 });
  await openApp(page, {}, '#/Login');
  await page.fill('#name', 'राम');
  await page.fill('#city', ' ');
  await page.fill('#mobile', '42');
  await page.click('#generateOTPButton');
  await expect(page).toHaveURL(/#\/index$/);
  expect(await page.evaluate(() => [localStorage.getItem('registrationName'), localStorage.getItem('registrationCity'), localStorage.getItem('registrationMobile')])).toEqual(['राम', ' ', '42']);
});

test('with the network off, REGISTER still records the user and opens the board', async ({ page, context }) => {
  await openApp(page, {}, '#/Login');
  await context.setOffline(true);
  await page.fill('#name', 'Offline');
  await page.fill('#city', 'Firm');
  await page.fill('#mobile', '1');
  await page.click('#generateOTPButton');
  await expect(page).toHaveURL(/#\/index$/);
  expect(await page.evaluate(() => localStorage.getItem('registrationName'))).toBe('Offline');
});

test('the back gesture on the registration screen asks before leaving', async ({ page }) => {
  await openApp(page, REGISTERED, '#/Login');
  await expect(page.locator('#generateOTPButton')).toBeVisible();
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(`${dialog.type()}:${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.goBack();
  await expect.poll(() => asked).toEqual(['confirm:Do you want to Exit?']);
  await expect(page).toHaveURL(/#\/Login$/);
  await expect(page.locator('#generateOTPButton')).toBeVisible();
});

test('the hidden panels stay hidden', async ({ page }) => {
  await openApp(page, {}, '#/Login');
  await expect(page.locator('#tblLoginViaOTP')).toBeHidden();
  await expect(page.locator('#tblLogoff')).toBeHidden();
  await expect(page.locator('#mobile')).toHaveAttribute('placeholder', 'MOBILE NUMBER');
});
