/*
 * Runs the Historical Data screen against the local chart service: picks a symbol and two dates,
 * then reads the table, the chart and the readout under it. openHistory waits until the symbols
 * are listed, and showHistory fills in the form and presses SHOW without waiting for the result,
 * so each test waits for what it expects. The simulator's request log shows what was really asked.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { USER } from './menu';

/**
 * Part of the service's address, used both to find its requests in the simulator's log and to aim
 * a fault at them.
 */
const HISTORY = 'GetChartDataInCSVDateWise';
const rows = (page: Page) => page.locator('#ChartDataa tr');
const chart = (page: Page) => page.locator('.history-chart');
const readout = (page: Page) => page.locator('.history-readout');

/**
 * hasText matches any part of a symbol's text, so first() settles on one should several contain
 * it. Dates are given as yyyy-mm-dd, the form a date field takes.
 */
async function showHistory(page: Page, symbol: string, start: string, end: string): Promise<void> {
  await page.locator('.history-symbol', { hasText: symbol }).first().click();
  await page.locator('input[name="start"]').fill(start);
  await page.locator('input[name="end"]').fill(end);
  await page.getByRole('button', { name: 'SHOW', exact: true }).click();
}

async function openHistory(page: Page): Promise<void> {
  await openApp(page, USER, '#/HistoricalData');
  await expect(page.locator('.title-box')).toHaveText('HISTORICAL DATA');
  await expect(page.locator('.history-symbol')).toHaveCount(12);
}

test.describe('Historical Data against the local chart service', () => {
  test('draws a history as a table of its days and a line chart, and a second one in their place', async ({ page, simulator }) => {
    const scripts: string[] = [];
    // Set before the screen opens, so that files fetched during the first load are caught as well.
    page.on('request', (request) => {
      if (request.resourceType() === 'script' || request.resourceType() === 'stylesheet') scripts.push(new URL(request.url()).pathname);
    });
    await openHistory(page);
    await showHistory(page, 'GOLD 999 IMP', '2018-10-01', '2018-10-08');
    // Both end dates count: 1 to 8 October gives eight rows.
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).first().locator('th')).toHaveText('2018-10-01');
    await expect(rows(page).first().locator('th')).toHaveCSS('font-weight', '700');
    await expect(rows(page).first().locator('td')).toHaveText(/^\d{5}$/);
    await expect(chart(page).locator('canvas')).toHaveCount(1);
    // With nothing pointed at, the readout shows the last day of the range.
    await expect(readout(page)).toHaveText(/^2018-10-08 · ₹\d{2},\d{3}$/);
    await expect(page.locator('#ChartDataa caption')).toHaveText('GOLD 999 IMP · ₹/10 g');
    // The dates lose their dashes in the address and the spaces become %20. The list holds one
    // path, so SHOW asked the service once.
    expect((await simulator.requests(HISTORY)).paths).toEqual([expect.stringMatching(/\/GOLD%20999%20IMP\/20181001\/20181008\?_=\d+$/)]);
    // The chart's code and style sheet arrive as files of their own, with the history screen.
    expect(scripts.filter((path) => /historyChart-.*\.js$/.test(path))).toHaveLength(1);
    expect(scripts.filter((path) => /historyChart-.*\.css$/.test(path))).toHaveLength(1);
    // An element without styling would be static, so this shows that the chart's style sheet is
    // applied and not merely fetched.
    await expect(page.locator('.u-over')).toHaveCSS('position', 'absolute');

    await showHistory(page, 'SILVER 999 (5 KG)', '2024-02-01', '2024-03-01');
    // 2024 is a leap year: 29 days of February and 1 March make 30 rows.
    await expect(rows(page)).toHaveCount(30);
    await expect(rows(page).first().locator('th')).toHaveText('2024-02-01');
    // Still one canvas, so the second chart has replaced the first and was not added beside it.
    await expect(chart(page).locator('canvas')).toHaveCount(1);
    await expect(readout(page)).toHaveText(/^2024-03-01 · ₹\d{2},\d{3}$/);
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
  });

  test("shows a dollar symbol's history in dollars", async ({ page }) => {
    await openHistory(page);
    await showHistory(page, 'SILVER ($)', '2024-02-01', '2024-03-01');
    await expect(rows(page)).toHaveCount(30);
    await expect(page.locator('#ChartDataa caption')).toHaveText('SILVER ($) · $/oz t');
    await expect(readout(page)).toHaveText(/^2024-03-01 · \$\d+\.\d{2}$/);
  });

  test('keeps the table and the chart when a fetch fails', async ({ page, simulator }) => {
    await openHistory(page);
    await showHistory(page, 'GOLD 22KT', '2018-10-01', '2018-10-08');
    await expect(rows(page)).toHaveCount(8);
    const before = await rows(page).allTextContents();
    // Added after the first history has loaded, and for one request only, so it hits just the
    // second fetch.
    await simulator.addFault({ match: HISTORY, action: 'status', status: 500, times: 1 });
    await showHistory(page, 'GOLD 22KT', '2019-01-01', '2019-01-31');
    // The count includes the failed request. Without this wait the unchanged table would prove
    // nothing, as the fetch might not have happened yet.
    await expect.poll(async () => (await simulator.requests(HISTORY)).count).toBe(2);
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
    expect(await rows(page).allTextContents()).toEqual(before);
    await expect(chart(page).locator('canvas')).toHaveCount(1);
    // The failure stays silent: the old history remains and no message opens.
    await expect(page.locator('.message-box')).toHaveCount(0);
  });

  test('refuses a start after the end before asking the service', async ({ page, simulator }) => {
    await openHistory(page);
    // One day the wrong way round, the smallest range that must be refused.
    await showHistory(page, 'GOLD 22KT', '2018-10-09', '2018-10-08');
    await expect(page.locator('.message-box')).toContainText('The start date is after the end date');
    expect((await simulator.requests(HISTORY)).count).toBe(0);
    await expect(rows(page)).toHaveCount(0);
  });

  test('shows the row under the pointer or the finger, and follows the screen width', async ({ page }) => {
    await openHistory(page);
    await showHistory(page, 'GOLD COSTING', '2018-10-01', '2018-10-31');
    await expect(chart(page).locator('canvas')).toHaveCount(1);
    const over = page.locator('.u-over');
    const area = (await over.boundingBox())!;
    // Two pixels inside the left edge, nearest to the first day; the tap below does the same at
    // the right edge for the last day.
    await page.mouse.move(area.x + 2, area.y + area.height / 2);
    await expect(readout(page)).toHaveText(/^2018-10-01 · ₹/);
    await page.touchscreen.tap(area.x + area.width - 2, area.y + area.height / 2);
    await expect(readout(page)).toHaveText(/^2018-10-31 · ₹/);

    const wide = (await page.locator('.history-chart canvas').boundingBox())!.width;
    await page.setViewportSize({ width: 320, height: 640 });
    // The chart is redrawn some time after the resize, hence the poll. The margin of 50 px keeps a
    // rounding difference from passing as a new width.
    await expect.poll(async () => (await page.locator('.history-chart canvas').boundingBox())!.width).toBeLessThan(wide - 50);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
    const canvas = (await page.locator('.history-chart canvas').boundingBox())!;
    expect(canvas.x + canvas.width).toBeLessThanOrEqual(320);
  });

  test('draws ten years of days', async ({ page }) => {
    await openHistory(page);
    await showHistory(page, 'GOLD 995 (1 KG)', '2015-01-01', '2024-12-31');
    // Ten years of 365 days plus the leap days of 2016, 2020 and 2024: 3650 + 3 = 3653.
    await expect(rows(page)).toHaveCount(3653);
    await expect(chart(page).locator('canvas')).toHaveCount(1);
    await expect(rows(page).last().locator('th')).toHaveText('2024-12-31');
  });

  test("loading the chart does not load the page's own style sheet again, so later screens keep their look", async ({ page }) => {
    const sheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
    });
    await openApp(page, USER, '#/tdstcscalculator');
    const field = page.locator(".tds-calculator input[type='text']").first();
    await expect(field).toBeVisible();
    // The computed padding stands for the look of the field: a sheet loaded again later in the
    // page could override it, and the value after the chart would differ from the one before.
    const look = () => field.evaluate((input) => getComputedStyle(input).padding);
    const before = await look();
    await page.goto('/#/HistoricalData');
    await showHistory(page, 'GOLD 999 IMP', '2018-10-01', '2018-10-08');
    await expect(chart(page).locator('canvas')).toHaveCount(1);
    await page.goto('/#/tdstcscalculator');
    await expect(field).toBeVisible();
    expect(await look()).toBe(before);
    // The listener has stood since before the first load, so a file with the index- name may not
    // be requested as a style sheet even once.
    expect(sheets.filter((path) => /\/index-[^/]+\.css$/.test(path))).toEqual([]);
  });
});
