import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { USER } from './menu';
import { openOrderWindow, PRODUCT, SYMBOL } from './trading';
import { PLACEMENT_UNKNOWN } from '../src/trading/orderWindow';

const messageBox = (page: Page) => page.locator('#message-box-text');

test('a board row opens the order window, whose prices keep moving with their marks', async ({ page }) => {
  await openOrderWindow(page);
  await expect(page.locator('#MarketOrderWindow')).toBeVisible();
  await expect(page.locator('#PendingOrderWindow')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Market', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const first = await page.locator('#marketAskPrice').textContent();
  await expect(page.locator('#marketAskPrice')).not.toHaveText(first!, { timeout: 10_000 });
  await expect(page.locator('#marketBidPrice [data-mark="Rise"], #marketBidPrice [data-mark="Fall"], #marketAskPrice [data-mark="Rise"], #marketAskPrice [data-mark="Fall"]').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#mySelectDiv option')).toHaveText(['1 g', '2 g', '5 g', '10 g', '50 g', '100 g']);
  // Sell on the left in red, buy on the right in blue.
  const [sell, buy] = [page.locator('#marketSellButton'), page.locator('#marketBuyButton')];
  expect((await sell.boundingBox())!.x).toBeLessThan((await buy.boundingBox())!.x);
  await expect(sell).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await expect(buy).toHaveCSS('background-color', 'rgb(29, 78, 216)');
  const results = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
});

test('a market buy fills at the ask shown and is among the trades', async ({ page, simulator }) => {
  await openOrderWindow(page);
  await simulator.freeze(true);
  await page.locator('#quantitySelect').selectOption('5');
  await page.locator('#txtValue').fill('100000');
  await expect(page.locator('#txtValueQty')).toHaveValue(/^\d+\.\d{3}$/);
  const ask = (await page.locator('#marketAskPrice').textContent())!;
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await page.locator('#marketBuyButton').click();
  await expect(messageBox(page)).toHaveText(`Order placed: buy 5 g filled at \u20b9 ${ask}.`);
  expect(questions).toEqual([`Buy 5 g of ${PRODUCT} at market, \u20b9 ${ask}?`]);
  const { demo } = await simulator.trading();
  expect(demo!.orders).toEqual([expect.objectContaining({ symbol: SYMBOL, side: 'buy', quantity: 5, type: 'MKT', price: ask, status: 'filled' })]);
});

test('a pending buy rests at its price and fills once the ask comes down to it', async ({ page, simulator }) => {
  await openOrderWindow(page);
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  await expect(page.locator('#PendingOrderWindow')).toBeVisible();
  await expect(page.locator('#MarketOrderWindow')).toBeHidden();
  await simulator.setPrice(SYMBOL, 78000, 78200);
  await page.locator('#pendingPriceText').fill('77000');
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#pendingBuyButton').click();
  await expect(messageBox(page)).toHaveText('Order placed: buy 1 g pending at \u20b9 77000.');
  expect((await simulator.trading()).demo!.orders).toEqual([expect.objectContaining({ symbol: SYMBOL, type: 'REG', price: '77000', status: 'pending' })]);
  await simulator.setPrice(SYMBOL, 76800, 77000);
  expect((await simulator.trading()).demo!.orders).toEqual([expect.objectContaining({ type: 'REG', price: '77000', status: 'filled' })]);
});

test('an order whose answer never comes is not shown as placed, and the window stays as it was', async ({ page, simulator }) => {
  await openOrderWindow(page);
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  await page.locator('#pendingPriceText').fill('77000');
  await simulator.addFault({ match: '/api/trading/orders', action: 'drop' });
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#pendingSellButton').click();
  await expect(messageBox(page)).toHaveText(PLACEMENT_UNKNOWN);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#PendingOrderWindow')).toBeVisible();
  await expect(page.locator('#pendingPriceText')).toHaveValue('77000');
  await expect(page.locator('#pendingSellButton')).toBeEnabled();
  expect((await simulator.trading()).demo?.orders ?? []).toEqual([]);
});

test('the order window asks a visitor who is not signed in to sign in', async ({ page }) => {
  await openApp(page, { ...USER, username: 'demo' }, '#/BuySell');
  await expect(page.getByText('Trading needs you to sign in.')).toBeVisible();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(/#\/Login$/);
});
