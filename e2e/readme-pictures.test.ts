/**
 * The README's pictures, written by `npm run screenshots` only: a plain `npm test` leaves the
 * committed pictures alone. All are taken at the suite's phone size (390 × 844, one pixel per point).
 */
import { showBoardAfterOneStillStep } from './boardStates';
import { expect, openInPage, signInForTrading, test } from './fixtures';
import { openFromMenu } from './menu';
import { demoOrders } from './trading';
import { encodePng } from '../simulator/png';

test('the live board as a customer sees it', async ({ page, simulator }) => {
  await showBoardAfterOneStillStep(page, simulator);
  await page.screenshot({ path: 'docs/live-board.png' });
});

test('the gold trend with its ring filled', async ({ page }) => {
  await openFromMenu(page, 'Gold Trend');
  await expect(page.locator('.title-box')).toHaveText('GOLD TREND');
  await expect(page.locator('#div2 .gauge-percent')).toHaveText(/^\d+%$/);
  await expect(page.locator('.trend-message')).toContainText(/^(Buy|Sell) gold near \d+/);
  await expect(page.locator('.trend-levels td').first()).toHaveText(/^\d+\.\d\d$/);
  await page.locator('.gauge-running .gauge-value').evaluate((ring) => Promise.all(ring.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: 'docs/gold-trend.png' });
});

test('the jewellery calculator with a worked result', async ({ page, simulator }) => {
  await openFromMenu(page, 'Jewellery Calculator');
  await expect(page.locator('#gvData2 .jewellery-line')).toHaveCount(4);
  await simulator.freeze(true);
  await page.locator('.float-message').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByRole('button', { name: '22 K', exact: true }).click();
  await page.getByPlaceholder('GRAMS').fill('12.5');
  await page.getByPlaceholder('PIECES').fill('2');
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.locator('#calculator-result')).toBeVisible();
  // The carats, the fields and the result together: the form's heading at the top.
  await page.locator('.frame-content').evaluate((area) => {
    area.scrollTop = (area.querySelector<HTMLElement>('.calculator-form')?.offsetTop ?? 0) - 8;
  });
  await page.screenshot({ path: 'docs/jewellery-calculator.png' });
});

test('the pending orders of a trading customer', async ({ page, simulator }) => {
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
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a Photo: Company Incorporation Certificate/Partnership Deed' }).click();
  const pixels = new Uint8Array(160 * 100 * 3).map((_, i) => (i % 3 === 0 ? 240 : i % 3 === 1 ? 220 : 180));
  await (await chooser).setFiles({ name: 'deed.png', mimeType: 'image/png', buffer: encodePng(160, 100, pixels) });
  await expect(page.locator('#imgCompanyIncorporationCertificate')).toBeVisible();
  await page.locator('.frame-content').evaluate((area) => {
    area.scrollTop = (area.querySelector<HTMLElement>('.kyc-documents')?.offsetTop ?? 0) - 220;
  });
  await page.screenshot({ path: 'docs/kyc.png' });
});
