/*
 * Drives the registration form on the `#/Login` screen and judges the outcome by the address the
 * app moves to, by what it leaves in `localStorage` and by what reached the simulator. Faults are
 * set in the simulator before the form is sent, and the network is cut only once the page has
 * loaded. The tests of the back gesture check where it lands, for a user who is registered and for
 * one who is not.
 */
import { expect, HELP_SEEN, openApp, test } from './fixtures';

test('registration asks for every detail before it sends anything', async ({ page, simulator }) => {
  await openApp(page, {}, '#/Login');
  const dialogs: string[] = [];
  // The listener has to be there before the press: without one Playwright dismisses dialogs itself
  // and the text is lost. With one, the dialog must be answered here, or the page stays blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.fill('#name', 'Asha');
  // The city stays unfilled and the mobile holds no digit, yet one message answers for both.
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
  // A single space counts as a city and two digits as a mobile number; both are stored exactly as
  // typed.
  await page.fill('#city', ' ');
  await page.fill('#mobile', '42');
  await page.click('#generateOTPButton');
  await expect(page).toHaveURL(/#\/index$/);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('registrationName'),
      localStorage.getItem('registrationCity'),
      localStorage.getItem('registrationMobile'),
    ]),
  ).toEqual(['राम', ' ', '42']);
});

test('with the network off, REGISTER still records the user and opens the board', async ({ page, context }) => {
  await openApp(page, {}, '#/Login');
  // Only after the page has loaded, which itself needs the network.
  await context.setOffline(true);
  await page.fill('#name', 'Offline');
  await page.fill('#city', 'Firm');
  await page.fill('#mobile', '1');
  await page.click('#generateOTPButton');
  await expect(page).toHaveURL(/#\/index$/);
  expect(await page.evaluate(() => localStorage.getItem('registrationName'))).toBe('Offline');
});

test('the back gesture on the registration screen of a user not yet registered asks before leaving', async ({ page }) => {
  await openApp(page, {}, '#/index');
  await expect(page).toHaveURL(/#\/Login$/);
  await expect(page.locator('#generateOTPButton')).toBeVisible();
  const asked: string[] = [];
  // Dismissing answers the confirm with Cancel, which has to keep the user on the form. The type
  // is recorded too, so that an alert with the same words would fail.
  page.once('dialog', (dialog) => {
    asked.push(`${dialog.type()}:${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.goBack();
  await expect.poll(() => asked).toEqual(['confirm:Do you want to Exit?']);
  await expect(page).toHaveURL(/#\/Login$/);
  await expect(page.locator('#generateOTPButton')).toBeVisible();
});

test('back from the Login screen takes a registered customer to the board they came from, without asking', async ({ page }) => {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.locator('#divLoginPending').getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/Login$/);
  await expect(page.locator('#generateOTPButton')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/index$/);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await expect(page.locator('#generateOTPButton')).toHaveCount(0);
  // Read last, once the board is back, so a dialog raised at any point on the way would be in the
  // list.
  expect(asked).toEqual([]);
});

test('the hidden panels stay hidden', async ({ page }) => {
  await openApp(page, {}, '#/Login');
  await expect(page.locator('#tblLoginViaOTP')).toBeHidden();
  await expect(page.locator('#tblLogoff')).toBeHidden();
  await expect(page.locator('#mobile')).toHaveAttribute('placeholder', 'MOBILE NUMBER');
});

test('after registering, back stays on the board rather than showing the form again', async ({ page }) => {
  await openApp(page, {}, '#/index');
  await expect(page).toHaveURL(/#\/Login$/);
  await page.fill('#name', 'Asha');
  await page.fill('#city', 'Rao Jewellers');
  // Stored as digits alone: the plus sign and the spaces go, the country code stays, giving
  // 919876543210.
  await page.fill('#mobile', '+91 98765 43210');
  await page.click('#generateOTPButton');
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('registrationMobile'))).toBe('919876543210');
  await page.goBack();
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await expect(page.locator('#generateOTPButton')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/index$/);
});

test('a registration service that never answers gets a request for each press and still lets the user in once its time is up', async ({
  page,
  simulator,
}) => {
  await simulator.addFault({ match: 'saveMyOneTimeRegistrationDetails', action: 'hang' });
  // Installed before the app opens, so that the timers it starts run on the clock moved forward
  // below.
  await page.clock.install();
  await openApp(page, {}, '#/Login');
  await page.fill('#name', 'Asha');
  await page.fill('#city', 'Rao Jewellers');
  await page.fill('#mobile', '9876543210');
  await page.click('#generateOTPButton');
  // Pressed again while the first request still hangs; the count of 2 at the end shows that
  // neither press was swallowed.
  await page.click('#generateOTPButton');
  await expect(page.locator('.busy-indicator')).toBeVisible();
  // Jumps the page's clock instead of waiting 15 real seconds; the app's own time limit must fall
  // within that.
  await page.clock.fastForward(15_000);
  await expect(page).toHaveURL(/#\/index$/);
  expect(await page.evaluate(() => localStorage.getItem('registrationName'))).toBe('Asha');
  await expect.poll(async () => (await simulator.requests('saveMyOneTimeRegistrationDetails')).count).toBe(2);
});
