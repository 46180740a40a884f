/*
 * Takes screenshots of the app's screens at phone widths and writes them to a folder; the pictures
 * are not compared with anything, so a test fails only when an awaited element or action does.
 * Rate replies are replaced by fixed bodies for the boards and the gold calculator, which lets
 * ordinary and very long prices be seen in the same layout. Each test sets the viewport, prepares
 * the simulator where it needs to, waits for the content and then shoots, and later pictures
 * within a test continue from the screen before.
 */
import type { Page } from '@playwright/test';
import { rateDocument, rateRow } from '../src/test/rateDocuments';
import { expect, HELP_SEEN, openApp, openInPage, signInForTrading, test } from './fixtures';

/**
 * The label starts every file name, so runs with different labels can share a folder: "a" gives
 * a-390-ordinary-live.png.
 */
const LABEL = process.env.SHOT_LABEL ?? 'x';
const DIR = process.env.SHOT_DIR ?? 'test-results/shots';

/**
 * Each row takes four consecutive prices starting at its own index: row 0 gets prices 0 to 3, row
 * 1 gets 1 to 4, so neighbouring rows differ.
 */
const ordinary = (names: string[], price: (i: number) => string) => rateDocument(names.map((n, i) => rateRow(`C${i}`, n, price(i), price(i + 1), price(i + 2), price(i + 3))));
const ORN = ['GOLD ($)', 'SILVER ($)', 'INR', 'GOLD COSTING', 'SILVER COSTING', 'GOLD 999 IMP', 'GOLD 995 (1 KG)', 'SILVER 999 (30 KG)', 'GOLD 22KT'];
/**
 * The nine names use indexes 0 to 8 + 3 = 11, which is exactly these twelve prices; the remainder
 * makes longer lists start over.
 */
const ordPrice = (i: number) => ['2650.35', '31.42', '84.12', '78010', '92050', '78420', '78060', '92350', '72150', '86400', '8090', '1120'][i % 12]!;
/**
 * Mixes Indian and Western grouping, decimals and a plain number, so the widest text falls in a
 * different column from row to row.
 */
const LONG = ['1,05,84,000.00', '999,999,999.99', '1,05,840.00', '105840'];
const longPrice = (i: number) => LONG[i % 4]!;

/**
 * Call it before the app opens, so that the first poll already gets these bodies. The first match
 * text is also the beginning of the other two; ornaments has the same body either way, but the
 * coin names appear only if the coin fault is the one applied.
 */
async function serve(page: Page, simulator: { addFault: (f: { match: string; action: 'body'; body: string }) => Promise<number> }, price: (i: number) => string) {
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenor', action: 'body', body: ordinary(ORN, price) });
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorornaments', action: 'body', body: ordinary(ORN, price) });
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorcoin', action: 'body', body: ordinary(['GOLD COIN 1 GM 24K', 'GOLD COIN 10 GM', 'SILVER COIN 10 GM'], price) });
}

// The loop registers one test per entry while the module loads, so each pair of width and kind
// must be unique to keep titles and file names apart.
for (const [width, kind] of [[390, 'ordinary'], [320, 'ordinary'], [320, 'long']] as const) {
  test(`shots ${width} ${kind}`, async ({ page, simulator }) => {
    await page.setViewportSize({ width, height: 700 });
    await serve(page, simulator, kind === 'long' ? longPrice : ordPrice);
    await openApp(page, HELP_SEEN);
    // Hides this element so that it does not cover the picture; "important" makes the inline style
    // win over ordinary stylesheet rules. A page without the element is left as it is.
    await page.evaluate(() => { const c = document.getElementById('connectiondiv'); if (c) c.style.setProperty('display', 'none', 'important'); });
    await expect(page.locator('#gvData .product-line').first()).toBeVisible();
    // Gives a floating message up to five seconds to go. If it stays, the error is swallowed and
    // the picture is taken with it.
    await page.locator('.float-message').waitFor({ state: 'detached', timeout: 5000 }).catch(() => {});
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-${kind}-ornaments.png` });
    await page.getByRole('tab', { name: 'LIVE RATES' }).click();
    await expect(page.locator('#gvData_Trending_SilverRates .product-line').first()).toBeVisible();
    // A fixed pause after the first line is visible lets the rest of the screen settle before the
    // shot.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-${kind}-live.png` });
    await page.getByRole('tab', { name: 'COINS' }).click();
    await expect(page.locator('#gvData_GoldCoins .coin-line').first()).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-${kind}-coins.png` });
  });
}

for (const width of [390, 320]) {
  test(`shots booking ${width}`, async ({ page, simulator }) => {
    await page.setViewportSize({ width, height: 700 });
    // The error status is set before opening, so the booking screen meets it at its first request
    // and shows the notice awaited below.
    await simulator.addFault({ match: '/bookingdesk1/', action: 'status', status: 503 });
    await openApp(page, HELP_SEEN, '#/BookingDesk');
    await page.evaluate(() => { const c = document.getElementById('connectiondiv'); if (c) c.style.setProperty('display', 'none', 'important'); });
    await expect(page.locator('.centred-notice')).toBeVisible();
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-booking.png` });
    // The click gives the field focus, so the second picture shows the form scrolled to it and in
    // its focused state.
    await page.locator('#email').click();
    await page.locator('#email').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-booking-email.png` });
  });
}

test('shots live notice', async ({ page, simulator }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await openApp(page, HELP_SEEN);
  // Added after the app has opened, so the start is normal and the failure is met when the LIVE
  // RATES tab is opened.
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenor', action: 'status', status: 503 });
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await expect(page.locator('.centred-notice')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${DIR}/${LABEL}-live-notice.png` });
});

for (const width of [390, 320]) {
  test(`shots calculators ${width}`, async ({ page, simulator }) => {
    await page.setViewportSize({ width, height: 900 });
    // One price for each purity in the list below, from the widest down to a plain number. The
    // last, 78010, goes to 14 K, the one chosen for the calculation.
    const LONGJ = ['99,99,99,999.99', '999,999,999.99', '1,05,840.00', '78010'];
    await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorjewellery', action: 'body', body: rateDocument(['24 K GOLD', '22 K GOLD', '18 K GOLD', '14 K GOLD'].map((n, i) => rateRow(`J${i}`, n, LONGJ[i]!, LONGJ[i]!))) });
    await openApp(page, HELP_SEEN, '#/GoldCalculator');
    await expect(page.locator('#gvData2 .jewellery-line').first()).toBeVisible();
    await page.getByRole('button', { name: '14 K' }).click();
    await page.getByPlaceholder('GRAMS').fill('10');
    await page.getByRole('button', { name: 'CALCULATE' }).click();
    // The message could cover the result, so the shot waits up to six seconds for it to go and
    // then carries on regardless.
    await page.locator('.float-message').waitFor({ state: 'detached', timeout: 6000 }).catch(() => {});
    await page.locator('#calculator-result').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-gold.png` });
    // Only the part after # changes, so the browser moves within the loaded app rather than
    // starting it again.
    await page.goto('/#/tdstcscalculator');
    await page.waitForTimeout(500);
    // Takes the full page, because the calculator's forms go on below the table and may not fit
    // the viewport.
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-tds.png`, fullPage: true });
  });
}

for (const width of [320, 390]) {
  test(`shots new screens ${width}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await openApp(page, HELP_SEEN, '#/Alert');
    // Options inside a closed select do not count as visible, so the wait is for their presence in
    // the document.
    await expect(page.locator('#mySelect option').first()).toBeAttached();
    await page.locator('#txtNewAlert').fill('78000');
    await page.locator('#btnSetAlert').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-alert.png` });
    await page.goto('/#/HistoricalData');
    await page.locator('.history-symbol').first().click();
    await page.getByRole('button', { name: 'SHOW', exact: true }).click();
    await expect(page.locator('#ChartDataa tr').first()).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-history.png` });
    // From here on the screens need a signed-in trader, so the alert and history pictures are
    // taken first, without one.
    await signInForTrading(page);
    await page.getByRole('tab', { name: 'ORNAMENTS' }).click();
    await page.locator('#gvData .product-line').first().click();
    // The price reads 0 until a rate is in, so waiting for another value keeps an empty order
    // window out of the picture.
    await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-buysell.png` });
    await openInPage(page, 'kyc');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-kyc.png` });
    // The menu is opened on top of the KYC screen, so the last picture shows the two together.
    await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${DIR}/${LABEL}-${width}-kycmenu.png` });
  });
}
