/*
 * Drives the rate alert screen in a browser and compares what it lists with what the simulator's
 * alert service holds. The helpers open the screen on one gold symbol with its price shown, read
 * that price as plain digits and submit a new alert. The screen lists alerts newest first while
 * simulator.alerts() returns them in the order they were set, so expected lists on the two sides
 * run opposite ways. Reads of the simulator happen once, without retry, so the tests first wait on
 * the screen, mostly for data-delivery to say sent.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { USER } from './menu';
import { ALERT_LIST_PERIOD_MS } from '../src/alert/alerts';

const rows = (page: Page) => page.locator('#data_table tr.alert-row');
const GOLD = 'GOLD999IMP';

async function openAlerts(page: Page): Promise<void> {
  await openApp(page, USER, '#/Alert');
  await expect(page).toHaveURL(/#\/Alert$/);
  await expect(page.locator('.title-box')).toHaveText('RATE ALERT');
  await expect(page.locator('#mySelect option')).not.toHaveCount(0);
  await page.locator('#mySelect').selectOption(GOLD);
  // This is also a wait: sellRate reads the text a single time, so no caller may reach it before a
  // rupee price stands here.
  await expect(page.locator('#sell_rate')).toHaveText(/^₹ [\d,]+$/);
}

/** The sell rate shown, as the feed wrote it: its digits without the currency and the separators. */
async function sellRate(page: Page): Promise<string> {
  // The decimal point survives the stripping, so "₹ 78,420" gives "78420"; an element without text
  // gives an empty string.
  return ((await page.locator('#sell_rate').textContent()) ?? '').replace(/[^\d.]/g, '');
}

/** A rate in rupees as the screen shows it: "₹ 78,420". */
const rupees = (rate: string | number) => `₹ ${Number(rate).toLocaleString('en-IN')}`;

/**
 * Returns once the button is clicked, not once the service has answered, so callers wait for a row
 * or its delivery mark themselves.
 */
async function setAlert(page: Page, rate: string): Promise<void> {
  await page.locator('#txtNewAlert').fill(rate);
  await page.locator('#btnSetAlert').click();
}

test.describe('rate alerts against the local rate-alert service', () => {
  test('three alerts set are listed newest first and one is deleted at the service', async ({ page, simulator }) => {
    // The sell rate is read once below and expected in all three records, which holds only while
    // the market stands still.
    await simulator.freeze(true);
    await openAlerts(page);
    const sell = await sellRate(page);
    for (const rate of ['90000', '91000', '92000']) await setAlert(page, rate);
    await expect(rows(page).locator('.alert-rate')).toHaveText(['₹ 92,000', '₹ 91,000', '₹ 90,000']);
    await expect(rows(page).first().locator('.alert-symbol')).toHaveText('GOLD 999 IMP');
    await expect(page.locator('#txtNewAlert')).toHaveValue('');
    await expect(rows(page).and(page.locator('[data-delivery="sent"]'))).toHaveCount(3);
    const held = await simulator.alerts();
    // The service keeps each rate as the string typed, and beside it the sell rate the screen
    // showed at that moment.
    expect(held.map((alert) => [alert.symbol, alert.rate, alert.sellRate])).toEqual([
      [GOLD, '90000', sell],
      [GOLD, '91000', sell],
      [GOLD, '92000', sell],
    ]);

    // Taking the middle one of three shows that the alert is found by its identity; a removal from
    // either end of the list would leave other rates.
    await page.locator('#row0').getByRole('button', { name: 'Delete the alert at ₹ 91,000' }).click();
    await expect(rows(page).locator('.alert-rate')).toHaveText(['₹ 92,000', '₹ 90,000']);
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
    expect((await simulator.alerts()).map((alert) => alert.rate)).toEqual(['90000', '92000']);
    const deletes = (await simulator.requests('/api/DeleteAlert/')).paths;
    // held[1] is the 91,000 alert because the service lists the oldest first. The array of one
    // entry also shows that a single delete request went out.
    expect(deletes).toEqual([expect.stringMatching(new RegExp(`^/api/DeleteAlert/${held[1]!.id}\\?_=\\d+$`))]);

    // Opened again, the screen lists what the service holds for this device.
    await page.reload();
    await expect(rows(page).locator('.alert-rate')).toHaveText(['₹ 92,000', '₹ 90,000']);
  });

  test('an alert is marked triggered when the moving price crosses its rate', async ({ page, simulator }) => {
    await simulator.freeze(true);
    await openAlerts(page);
    const sell = Number(await sellRate(page));
    // One alert lies a rupee above the rate and one a rupee below, so a walk in either direction
    // meets one: from 78420 they stand at 78421 and 78419.
    await setAlert(page, String(sell + 1));
    await setAlert(page, String(sell - 1));
    await expect(rows(page).and(page.locator('[data-delivery="sent"]'))).toHaveCount(2);
    // The frozen market moves only when told: tick until the walk crosses one of the two.
    for (let ticks = 0; ticks < 200 && !(await simulator.alerts()).some((alert) => alert.triggered); ticks++) await simulator.tick();
    // If 200 ticks crossed neither rate, this is undefined and reading its rate on the next line
    // fails the test.
    const triggered = (await simulator.alerts()).find((alert) => alert.triggered)!;
    const row = rows(page).filter({ has: page.locator('.alert-rate', { hasText: rupees(triggered.rate) }) });
    await expect(row.locator('.triggered-mark')).toHaveText('Triggered', { timeout: 3 * ALERT_LIST_PERIOD_MS });
    // The rate that set the alert off is checked apart from the alert's own, since a tick can
    // carry the price past it.
    await expect(row.locator('.alert-triggered')).toContainText(`at ${rupees(triggered.triggeredRate!)}`);
  });

  test('with the service failing, an alert stays listed as not sent and a failed delete keeps its row', async ({ page, simulator }) => {
    await openAlerts(page);
    await setAlert(page, '');
    await expect(page.getByRole('alertdialog')).toHaveText(/Please Enter Value\.\.\.!!/);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(rows(page)).toHaveCount(0);

    // The fault serves one request only: this alert fails, and the 95,000 one below gets through
    // and gives the delete something to act on.
    await simulator.addFault({ match: '/api/SetAlert/', action: 'status', status: 503, times: 1 });
    await setAlert(page, 'abc 1');
    await expect(rows(page).first().locator('.alert-not-sent')).toHaveText('Not sent');
    expect(await simulator.alerts()).toEqual([]);

    await setAlert(page, '95000');
    await expect(rows(page).first()).toHaveAttribute('data-delivery', 'sent');
    await simulator.addFault({ match: '/api/DeleteAlert/', action: 'drop', times: 1 });
    await rows(page).first().getByRole('button', { name: 'Delete the alert at ₹ 95,000' }).click();
    // Waiting until the delete has reached the simulator matters: a row still listed before that
    // would prove nothing about a failed delete.
    await expect.poll(async () => (await simulator.requests('/api/DeleteAlert/')).count).toBe(1);
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // A rate that is a number is shown formatted, while "abc 1" is shown as typed. Only the first
    // ever reached the service, hence the single alert there.
    await expect(rows(page).locator('.alert-rate')).toHaveText(['₹ 95,000', 'abc 1']);
    expect(await simulator.alerts()).toHaveLength(1);
  });

  test('an open screen drops at its next listing the alerts a restarted service no longer holds, and names a rate that can never trigger', async ({
    page,
    simulator,
  }) => {
    await simulator.freeze(true);
    await openAlerts(page);
    // JavaScript's Number would read "5e3" as 5000, yet the screen must treat it as no number: it
    // lists the text as typed with a warning, and the service still stores it.
    await setAlert(page, '5e3');
    await setAlert(page, '90000');
    await expect(rows(page).and(page.locator('[data-delivery="sent"]'))).toHaveCount(2);
    await expect(rows(page).locator('.alert-rate')).toHaveText(['₹ 90,000', '5e3']);
    await expect(rows(page).last().locator('.alert-never')).toHaveText('Not a number: this alert can never trigger');
    expect((await simulator.alerts()).map((alert) => alert.rate)).toEqual(['5e3', '90000']);

    // The services restart: the alerts they held are gone.
    await simulator.reset();
    await expect(rows(page)).toHaveCount(0, { timeout: 3 * ALERT_LIST_PERIOD_MS });
    await expect(page.locator('.alert-list-caption')).toHaveText('No alerts set');
  });

  test('asks for leave to notify within the tap of SET ALERT, before its own question, and again at the next alert while unanswered', async ({
    page,
    simulator,
  }) => {
    await simulator.freeze(true);
    // The browser's prompt stands in: it notes whether the tap still let it show, and is left unanswered.
    await page.addInitScript(() => {
      // An init script runs at each page load before the app's own scripts, so both replacements
      // are in place before the app can ask anything.
      const steps: string[] = [];
      (window as unknown as { steps: string[] }).steps = steps;
      Notification.requestPermission = () => {
        // The browser's user activation lasts only briefly after a tap, so a prompt asked for
        // after a slow step or a blocking question may no longer show.
        steps.push(navigator.userActivation.isActive ? 'prompt within the tap' : 'prompt suppressed');
        return Promise.resolve('default');
      };
      // The original is kept before it is replaced, otherwise the wrapper would call itself;
      // calling it still raises the dialog the test answers.
      const question = window.confirm.bind(window);
      window.confirm = (text) => {
        steps.push('question');
        return question(text);
      };
    });
    await openAlerts(page);
    const steps = () => page.evaluate(() => (window as unknown as { steps: string[] }).steps);
    // The listener must exist before the tap, because Playwright dismisses a dialog nobody listens
    // for and the alert would then not be set.
    page.once('dialog', (dialog) => void dialog.accept());
    await setAlert(page, String(Number(await sellRate(page)) * 2));
    await expect(rows(page)).toHaveCount(1);
    expect(await steps()).toEqual(['prompt within the tap', 'question']);
    // The unanswered prompt leaves no record in storage, which is why the next alert asks for
    // leave again.
    expect(await page.evaluate(() => localStorage.getItem('notificationsAsked'))).toBeNull();

    // An alert at the current rate is not far off, so the prompt is added to the steps without a
    // second question.
    await setAlert(page, await sellRate(page));
    await expect(rows(page)).toHaveCount(2);
    expect(await steps()).toEqual(['prompt within the tap', 'question', 'prompt within the tap']);
  });

  test('opens on a rupee price of a metal, asks before an alert far from the rate, and lists a dollar alert in dollars', async ({
    page,
    simulator,
  }) => {
    await simulator.freeze(true);
    await openApp(page, USER, '#/Alert');
    await expect(page.locator('#sell_rate')).toHaveText(/^₹ [\d,]+$/);
    // The template starts with the dollar prices and the rupee's rate: the screen passes them by.
    await expect(page.locator('#mySelect')).toHaveValue('GOLDCOST');
    await expect(page.locator('#mySelect option', { hasText: 'GOLD ($)' })).toHaveText('GOLD ($) · $/oz t');
    await expect(page.locator('.alert-sell-unit')).toHaveText('per 10 g');

    await page.locator('#mySelect').selectOption('XAUUSD');
    await expect(page.locator('#sell_rate')).toHaveText(/^\$ [\d,]+\.\d{2}$/);
    const questions: string[] = [];
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    // The rupee-sized figure is far above a dollar price: against 2,650.00 it is about 29 times
    // the rate, which brings up the question.
    await setAlert(page, '77000');
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toMatch(/^That is \d+ times today's rate of \$ [\d,]+\.\d{2}\. Set it anyway\?$/);
    // Declining keeps the typed rate and lists nothing, so the second attempt below only presses
    // the button again.
    await expect(page.locator('#txtNewAlert')).toHaveValue('77000');
    await expect(rows(page)).toHaveCount(0);

    page.once('dialog', (dialog) => void dialog.accept());
    await page.locator('#btnSetAlert').click();
    await expect(rows(page).first().locator('.alert-rate')).toHaveText('$ 77,000');
    await expect(rows(page).first().locator('.alert-direction')).toHaveText('Waits for a rise to $ 77,000');
    await expect(rows(page).first()).toHaveAttribute('data-delivery', 'sent');
    expect((await simulator.alerts()).map((alert) => [alert.symbol, alert.rate])).toEqual([['XAUUSD', '77000']]);
  });
});
