import type { Page } from '@playwright/test';
import type { SimulatorControl } from '../simulator/client';
import { rateDocument, rateRow } from '../src/test/rateDocuments';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

/** Nine digits with separators and two decimals, Indian and international, and shorter ones. */
const PRICES = ['99,99,99,999.99', '999,999,999.99', '1,05,840.00', '105840', '78010', '1,05,84,000.00'];
const price = (i: number) => PRICES[i % PRICES.length]!;

/** Rows by name and scrip code: the codes the dealer's profile quotes in other units bring their captions. */
const rows = (named: [string, string][]) =>
  rateDocument(named.map(([name, code], i) => rateRow(code, name, price(i), price(i + 1), price(i + 2), price(i + 3))));
const BOARD_ROWS = rows([
  ['GOLD ($)', 'XAUUSD'],
  ['SILVER ($)', 'XAGUSD'],
  ['INR', 'USDINR'],
  ['GOLD COSTING', 'GOLDCOST'],
  ['SILVER COSTING', 'SILVERCOST'],
  ['GOLD 999 IMP', 'GOLD999IMP'],
  ['GOLD 995 (1 KG)', 'GOLD995KG'],
  ['SILVER 999 (30 KG)', 'SILVER30KG'],
]);
const COIN_ROWS = rows(
  ['GOLD COIN 1 GM 24K', 'GOLD COIN 10 GM', 'SILVER COIN 10 GM', 'SILVER COIN 100 GM'].map((name, i) => [name, `C${i}`]),
);
const JEWELLERY_ROWS = rows([
  ['24 K GOLD FINE', 'JWL24KT'],
  ['22 K GOLD', 'JWL22KT'],
  ['18 K GOLD', 'JWL18KT'],
  ['14 K GOLD', 'JWL14KT'],
  ['SILVER 999', 'JWLSILVER'],
  ['PLATINUM 950', 'PLAT950'],
]);

/** Prices whose arrow is drawn over their number rather than beside it. */
async function arrowsOverNumbers(page: Page, board: string): Promise<string[]> {
  return page.locator(board).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-mark="Rise"], [data-mark="Fall"]')].flatMap((price) => {
      const number = document.createRange();
      number.selectNodeContents(price);
      const numberRight = Math.max(...[...number.getClientRects()].map((line) => line.right));
      // The arrow is painted at the right of the price's own padding, in the room kept beside it.
      const style = getComputedStyle(price);
      const fontSize = parseFloat(style.fontSize);
      const padding = parseFloat(style.paddingRight) - parseFloat(style.getPropertyValue('--arrow-ems')) * fontSize;
      const arrowLeft = price.getBoundingClientRect().right - padding - parseFloat(style.backgroundSize);
      return numberRight > arrowLeft + 0.5 ? [`"${price.textContent}"`] : [];
    }),
  );
}

const BOARDS = [
  { tab: 'ORNAMENTS', region: '.tab-page:nth-child(1)', filled: '#gvData .product-line' },
  { tab: 'LIVE RATES', region: '.tab-page:nth-child(2)', filled: '#gvData_Trending_SilverRates .product-line' },
  { tab: 'COINS', region: '.tab-page:nth-child(3)', filled: '#gvData_GoldCoins .coin-line' },
];

/** Where a text spills out of its box or over another price, with what it is, for the failure message. */
async function misfits(page: Page, board: string): Promise<string[]> {
  return page.locator(board).evaluate((root) => {
    const found: string[] = [];
    const texts = [...root.querySelectorAll<HTMLElement>('.price, .low-high, .costing-low-high > span, .jewellery-label, .unit-caption')];
    const boxes = texts.map((text) => text.getBoundingClientRect());
    texts.forEach((text, i) => {
      const box = text.closest<HTMLElement>(
        '.price-cell, .spot-box, .costing-box, .jewellery-line, .line-name, .list-heading > span, .jewellery-list',
      )!;
      const own = boxes[i]!;
      const outer = box.getBoundingClientRect();
      const name = `"${text.textContent}"`;
      if (own.left < outer.left - 0.5 || own.right > outer.right + 0.5 || own.top < outer.top - 0.5 || own.bottom > outer.bottom + 0.5)
        found.push(`${name} leaves its box`);
      if (text.scrollWidth > text.clientWidth + 1 || box.scrollWidth > box.clientWidth + 1) found.push(`${name} is clipped`);
      boxes.forEach((other, j) => {
        const overlaps =
          j > i &&
          own.left < other.right - 0.5 &&
          other.left < own.right - 0.5 &&
          own.top < other.bottom - 0.5 &&
          other.top < own.bottom - 0.5;
        if (overlaps) found.push(`${name} lies over "${texts[j]!.textContent}"`);
      });
    });
    return found;
  });
}

/** At 320 px, with the long prices on every board: each board in turn, shown and filled. */
async function* eachBoardOfLongPrices(page: Page, simulator: SimulatorControl) {
  await page.setViewportSize({ width: 320, height: 640 });
  // The newest fault that matches wins: the coins template takes its own rows.
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenor', action: 'body', body: BOARD_ROWS });
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorcoin', action: 'body', body: COIN_ROWS });
  await openApp(page, HELP_SEEN);
  for (const board of BOARDS) {
    await page.getByRole('tab', { name: board.tab }).click();
    await expect(page.locator(board.filled).first()).toBeVisible();
    yield board;
  }
}

test('prices of up to nine digits with separators fit their boxes at 320 px on every board', async ({ page, simulator }) => {
  for await (const { tab, region } of eachBoardOfLongPrices(page, simulator)) {
    await expect(
      page
        .locator(region)
        .getByText(/^(99,99,99,999\.99|999,999,999\.99)$/)
        .first(),
    ).toBeVisible();
    expect(await misfits(page, region), tab).toEqual([]);
  }
});

/** Every price one step off in its last digit, up or down, so that each carries its arrow at full length. */
const stepped = (document: string) => document.replace(/\d(?=[\t\n]|$)/g, (digit) => (digit === '9' ? '8' : String(Number(digit) + 1)));

/**
 * From the next poll on, every price of the board moves at every poll: the stepped document and the
 * board's own in turn, each served once (the newest fault wins, so the last one added comes first).
 */
async function movingEveryPoll(simulator: SimulatorControl, rows: string): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < 60; i++)
    ids.push(
      await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenor', action: 'body', body: i % 2 ? stepped(rows) : rows, times: 1 }),
    );
  return ids;
}

test('prices of nine digits that rose or fell fit their boxes with their arrows at 320 px', async ({ page, simulator }) => {
  for await (const { tab, region } of eachBoardOfLongPrices(page, simulator)) {
    const moving = await movingEveryPoll(simulator, tab === 'COINS' ? COIN_ROWS : BOARD_ROWS);
    await expect(page.locator(`${region} [data-mark="Same"]`)).toHaveCount(0);
    await expect(page.locator(`${region} [data-mark="Fall"]`).first()).toBeVisible();
    expect(await misfits(page, region), tab).toEqual([]);
    expect(await arrowsOverNumbers(page, region), tab).toEqual([]);
    for (const id of moving) await simulator.removeFault(id);
  }
});

test('showroom prices of up to nine digits fit beside their names at 320 px', async ({ page, simulator }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorjewellery', action: 'body', body: JEWELLERY_ROWS });
  await openApp(page, HELP_SEEN, '#/GoldCalculator');
  await expect(page.locator('#gvData2').getByText('99,99,99,999.99', { exact: false })).toBeVisible();
  expect(await misfits(page, '#gvData2')).toEqual([]);
});

test('a price that fits keeps its full size', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 640 });
  await openApp(page, HELP_SEEN);
  const spotPrice = page.locator('#gvData_top3 .spot-box .price').first();
  await expect(spotPrice).toBeVisible();
  await expect(spotPrice).toHaveCSS('font-size', '18px');
  await expect(page.locator('#gvData .price-cell .price').first()).toHaveCSS('font-size', '15px');
});

test('at 320 px an alert at a rate of thirty digits wraps in its row, and every row stays on the screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page, HELP_SEEN, '#/Alert');
  await expect(page.locator('#sell_rate')).toHaveText(/\d/);
  page.on('dialog', (dialog) => void dialog.accept());
  for (const rate of ['1'.repeat(30), '77000']) {
    await page.locator('#txtNewAlert').fill(rate);
    await page.locator('#btnSetAlert').click();
  }
  const rows = page.locator('#data_table tr.alert-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.alert-rate').last()).toHaveText(/^₹ 1,11,11,/);
  const outside = await page
    .locator('#data_table')
    .evaluate((table) =>
      [...table.querySelectorAll<HTMLElement>('.alert-row td, .alert-rate, .alert-delete, .alert-note')]
        .filter((element) => element.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5)
        .map((element) => `${element.className}: "${element.textContent}"`),
    );
  expect(outside).toEqual([]);
});
