/**
 * The README's pictures, written by `npm run screenshots` only: a plain `npm test` leaves the
 * committed pictures alone. All are taken at the suite's phone size (390 × 844, one pixel per point),
 * the showroom display at a TV's (1280 × 720).
 */
import { encodePng } from '../simulator/png';
import { MARKED_PRICE, showBoardAfterOneStillStep } from './boardStates';
import { FLOAT_MESSAGE_MS } from './clock';
import { expect, HELP_SEEN, openApp, openInPage, signInForTrading, test } from './fixtures';
import { openFromMenu, USER } from './menu';
import { demoOrders, openOrderWindow } from './trading';

test('the live board as a customer sees it', async ({ page, simulator }) => {
  await showBoardAfterOneStillStep(page, simulator);
  await page.screenshot({ path: 'docs/live-board.png' });
});

test('the live board in the dark theme', async ({ page, simulator }) => {
  // The preference is set before the app opens, and the theme attribute is awaited before the
  // picture, so no light frame is caught.
  await page.emulateMedia({ colorScheme: 'dark' });
  await showBoardAfterOneStillStep(page, simulator);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: 'docs/dark-theme.png' });
});

test('the gold trend with its ring filled', async ({ page }) => {
  await openFromMenu(page, 'Gold Trend');
  await expect(page.locator('.title-box')).toHaveText('GOLD TREND');
  await expect(page.locator('#div2 .gauge-percent')).toHaveText(/^\d+%$/);
  await expect(page.locator('.trend-message')).toContainText(/^(Buy|Sell) gold near \d+/);
  await expect(page.locator('.trend-levels td').first()).toHaveText(/^\d+\.\d\d$/);
  // The ring fills by animation, and a picture taken earlier would show it partly filled. With no
  // animation running, the wait ends at once.
  await page
    .locator('.gauge-running .gauge-value')
    .evaluate((ring) => Promise.all(ring.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: 'docs/gold-trend.png' });
});

test('the jewellery calculator with a worked result', async ({ page, simulator }) => {
  await openFromMenu(page, 'Jewellery Calculator');
  await expect(page.locator('#gvData2 .jewellery-line')).toHaveCount(4);
  // Frozen only after the four rate lines have come, so that the rates stay the same from the
  // calculation to the picture.
  await simulator.freeze(true);
  // The floating message would cover part of the screen; three times its display time leaves room
  // for a slow start.
  await page.locator('.float-message').waitFor({ state: 'detached', timeout: 3 * FLOAT_MESSAGE_MS });
  await page.getByRole('button', { name: '22 K', exact: true }).click();
  await page.getByPlaceholder('GRAMS').fill('12.5');
  await page.getByPlaceholder('PIECES').fill('2');
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.locator('#calculator-result')).toBeVisible();
  // The carats, the fields and the result together: the form's heading at the top.
  await page.locator('.frame-content').evaluate((area) => {
    // Leaves 8 pixels above the form: an offset of 600 scrolls to 592. Without a form the value is
    // negative, which the browser takes as the top.
    area.scrollTop = (area.querySelector<HTMLElement>('.calculator-form')?.offsetTop ?? 0) - 8;
  });
  await page.screenshot({ path: 'docs/jewellery-calculator.png' });
});

test("a symbol's history as a chart above its table", async ({ page }) => {
  await openApp(page, HELP_SEEN, '#/HistoricalData');
  await page.locator('.history-symbol', { hasText: 'GOLD 999 IMP' }).click();
  await page.locator('input[name="start"]').fill('2026-06-01');
  await page.locator('input[name="end"]').fill('2026-12-23');
  await page.getByRole('button', { name: 'SHOW', exact: true }).click();
  // One row for each day with both ends counted: 183 days from June to November and 23 in December
  // make 206.
  await expect(page.locator('#ChartDataa tr')).toHaveCount(206);
  // The content area scrolls, not the page: the period, the chart and the first days in view.
  await page.locator('#historicalData').evaluate((area) => {
    const dates = area.querySelector<HTMLElement>('.history-dates')!;
    // The two tops are measured in the window, so the current scroll is added to get a place in
    // the content: 500 - 60 + 100 - 8 gives 532.
    area.scrollTop = dates.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop - 8;
  });
  const area = (await page.locator('.u-over').boundingBox())!;
  // Resting the pointer on the chart, right of its middle, brings up the readout of one day, which
  // the picture is to show.
  await page.mouse.move(area.x + area.width * 0.62, area.y + area.height / 2);
  await expect(page.locator('.history-readout')).toHaveText(/^2026-\d\d-\d\d · ₹/);
  await page.screenshot({ path: 'docs/historical-data.png' });
});

test('the order window with an amount turned into grams', async ({ page, simulator }) => {
  await openOrderWindow(page);
  await simulator.freeze(true);
  await page.locator('#quantitySelect').selectOption('10');
  await page.locator('#txtValue').fill('250000');
  await expect(page.locator('#txtValueQty')).toHaveValue(/^\d+(\.\d{1,2})?$/);
  // The price may still carry an arrow from the last move before the freeze; a repeated price
  // clears it.
  await expect(page.locator('#marketAskPrice [data-mark="Same"]')).toBeVisible();
  // Takes the focus out of the field, so no caret or focus outline is in the picture.
  await page.locator('#txtValue').blur();
  await page.screenshot({ path: 'docs/order-window.png' });
});

test('the pending orders of a trading customer', async ({ page, simulator }) => {
  // A still market cannot walk to an order's price, so the three orders remain pending while the
  // page signs in.
  await simulator.freeze(true);
  const orders = await demoOrders();
  await orders.place({ symbol: 'GOLD999IMP', symbolName: 'GOLD 999 IMP', side: 'buy', quantity: 10, type: 'REG', price: '77500' });
  await orders.place({ symbol: 'SILVER30KG', symbolName: 'SILVER 999 (30 KG)', side: 'sell', quantity: 5, type: 'REG', price: '95000' });
  await orders.place({ symbol: 'GOLD22KT', symbolName: 'GOLD 22KT', side: 'buy', quantity: 2, type: 'SLO', price: '73000' });
  await signInForTrading(page);
  await openInPage(page, 'Orders');
  await expect(page.locator('#gvData button.order-line')).toHaveCount(3);
  await page.screenshot({ path: 'docs/pending-orders.png' });
});

test('the KYC form with a document chosen', async ({ page }) => {
  await signInForTrading(page);
  await openInPage(page, 'kyc');
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a Photo: Company Incorporation Certificate/Partnership Deed' }).click();
  // Three bytes to a pixel, 48,000 in all: the remainder of i by 3 picks the channel, so each
  // pixel is 240, 220, 180, one plain pale colour.
  const pixels = new Uint8Array(160 * 100 * 3).map((_, i) => (i % 3 === 0 ? 240 : i % 3 === 1 ? 220 : 180));
  await (await chooser).setFiles({ name: 'deed.png', mimeType: 'image/png', buffer: encodePng(160, 100, pixels) });
  await expect(page.locator('#imgCompanyIncorporationCertificate')).toBeVisible();
  await page.locator('.frame-content').evaluate((area) => {
    // Stops 220 pixels short of the documents, so the part of the form above them is in view too.
    area.scrollTop = (area.querySelector<HTMLElement>('.kyc-documents')?.offsetTop ?? 0) - 220;
  });
  await page.screenshot({ path: 'docs/kyc.png' });
});

test.describe('on a TV', () => {
  // Replaces the suite's phone settings for this group alone.
  test.use({ viewport: { width: 1280, height: 720 }, hasTouch: false });

  test("the showroom display on a showroom's wall", async ({ page, simulator }) => {
    await openApp(page, USER, '#/index?display=showroom');
    await expect(page.locator('#gvData .product-line').first()).toBeVisible();
    await simulator.freeze(true);
    await page.locator('.float-message').waitFor({ state: 'detached', timeout: 3 * FLOAT_MESSAGE_MS });
    // The one tick comes last because its marks go with the next reply that repeats the prices;
    // waiting out the message after it could lose them.
    await simulator.tick(1);
    await expect(page.locator(MARKED_PRICE).first()).toBeVisible();
    await page.screenshot({ path: 'docs/showroom-display.png' });
  });
});
