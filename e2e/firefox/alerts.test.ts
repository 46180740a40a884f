/*
 * Walks through the rate alert and history screens in Firefox, checking each journey from both
 * ends: what the page draws, and what the simulator holds or was asked for. The page is awaited
 * first and the simulator questioned after, since its answers are compared once, without retrying.
 */
import { HELP_SEEN } from '../fixtures';
import { expect, test, type Page } from './firefox';
import { fill, openApp, waitForTexts } from './steps';

const GOLD = 'GOLD999IMP';
const ALERT_RATES = '#data_table tr.alert-row .alert-rate';

async function setAlert(page: Page, rate: string): Promise<void> {
  await fill(page, '#txtNewAlert', rate);
  await page.locator('#btnSetAlert').click();
}

test('rate alerts set are listed newest first, and one deleted is gone at the service too', async ({ firefoxPage: page, simulator }) => {
  // With moving prices, the sell rate read below could differ from the one stored with each alert.
  await simulator.freeze(true);
  await openApp(page, HELP_SEEN, '#/Alert');
  await waitForTexts(page, '.title-box', 'RATE ALERT');
  await page.waitForSelector(`#mySelect option[value="${GOLD}"]`);
  await page.select('#mySelect', GOLD);
  await waitForTexts(page, '#sell_rate', /^₹ [\d,]+$/);
  // Keeps digits and the decimal point only: "₹ 78,420" becomes "78420", the form the simulator's
  // `sellRate` is compared in.
  const sell = (await page.$eval('#sell_rate', (rate) => rate.textContent ?? '')).replace(/[^\d.]/g, '');

  await setAlert(page, '90000');
  await waitForTexts(page, ALERT_RATES, ['₹ 90,000']);
  await setAlert(page, '91000');
  await waitForTexts(page, ALERT_RATES, ['₹ 91,000', '₹ 90,000']);
  // A listed row alone doesn't show that the service has the alert, so both must be marked as sent
  // before the simulator is asked.
  await page.waitForFunction(() => document.querySelectorAll('#data_table tr.alert-row[data-delivery="sent"]').length === 2);
  const held = await simulator.alerts();
  // The service holds the alerts oldest first, the reverse of the screen, so `held[1]` is the one
  // at 91000 whose id the delete request must carry.
  expect(held.map((alert) => [alert.symbol, alert.rate, alert.sellRate])).toEqual([
    [GOLD, '90000', sell],
    [GOLD, '91000', sell],
  ]);

  await page.locator('#data_table button[aria-label="Delete the alert at ₹ 91,000"]').click();
  await waitForTexts(page, ALERT_RATES, ['₹ 90,000']);
  await page.waitForSelector('.busy-indicator', { hidden: true });
  expect((await simulator.alerts()).map((alert) => alert.rate)).toEqual(['90000']);
  // Exactly one delete request is expected; the number after `_=` differs from run to run, so only
  // its form is checked.
  expect((await simulator.requests('/api/DeleteAlert/')).paths).toEqual([
    expect.stringMatching(new RegExp(`^/api/DeleteAlert/${held[1]!.id}\\?_=\\d+$`)),
  ]);

  // Opened again, the screen lists what the service holds for this device.
  await page.reload();
  await waitForTexts(page, ALERT_RATES, ['₹ 90,000']);
});

/** Sets a date field as a date picker would: its value, then its input event. */
async function setDate(page: Page, name: string, day: string): Promise<void> {
  await page.$eval(
    `input[name="${name}"]`,
    (input, value) => {
      (input as HTMLInputElement).value = value;
      // Assigning `value` from a script fires no event, so without this one the page's listeners
      // would not hear of the new date.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
    day,
  );
}

test("a symbol's history is drawn as a table of its days under a line chart", async ({ firefoxPage: page, simulator }) => {
  await openApp(page, HELP_SEEN, '#/HistoricalData');
  await waitForTexts(page, '.title-box', 'HISTORICAL DATA');
  await page.waitForFunction(() => document.querySelectorAll('.history-symbol').length === 12);
  await page.locator('.history-symbol ::-p-text(GOLD 999 IMP)').click();
  await setDate(page, 'start', '2018-10-01');
  await setDate(page, 'end', '2018-10-08');
  await page.locator('.history-form ::-p-text(SHOW)').click();

  // Both end dates count: 1 to 8 October gives 8 rows.
  await page.waitForFunction(() => document.querySelectorAll('#ChartDataa tr').length === 8);
  await waitForTexts(page, '#ChartDataa tr:first-child th', '2018-10-01');
  await waitForTexts(page, '#ChartDataa tr:first-child td', /^\d{5}$/);
  await waitForTexts(page, '#ChartDataa caption', 'GOLD 999 IMP · ₹/10 g');
  await waitForTexts(page, '.history-readout', /^2018-10-08 · ₹\d{2},\d{3}$/);
  // The chart is drawn on its canvas: some of its pixels are painted.
  const canvas = await page.waitForSelector('.history-chart canvas', { visible: true });
  await page.waitForFunction(
    (chart) => {
      const { width, height } = chart as HTMLCanvasElement;
      const pixels = (chart as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, width, height).data;
      // Pixel data comes as four bytes each, red, green, blue and alpha, so indexes 3, 7, 11 and
      // so on are alphas; on an untouched canvas they are all 0.
      return pixels.some((channel, i) => i % 4 === 3 && channel > 0);
    },
    {},
    canvas,
  );
  expect((await simulator.requests('GetChartDataInCSVDateWise')).paths).toEqual([
    expect.stringMatching(/\/GOLD%20999%20IMP\/20181001\/20181008\?_=\d+$/),
  ]);
});
