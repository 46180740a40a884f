import type { Locator } from '@playwright/test';
import { boardDocument, rateRow } from '../src/test/rateDocuments';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

const FIRST = boardDocument([rateRow('P1', 'GOLD 999 IMP', '78000', '78100')]);
/** The product's buy price falls and its sell price rises; every other price stays. */
const MOVED = boardDocument([rateRow('P1', 'GOLD 999 IMP', '77990', '78110')]);

/** The arrow the style sheet paints into the price's own room at its right, if any. */
const paintedArrow = (price: Locator) => price.evaluate((element) => getComputedStyle(element).backgroundImage);

test('a price that rose or fell carries an arrow and says so to a screen reader, a still one neither', async ({ page, simulator }) => {
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorornaments', action: 'body', body: FIRST });
  await openApp(page, HELP_SEEN);
  const line = page.locator('#gvData .product-line').filter({ hasText: 'GOLD 999 IMP' });
  await expect(line).toBeVisible();
  // In sight, where the page lays it out and paints it: the floating message may stand above the bar for now.
  await line.scrollIntoViewIfNeeded();
  // The moved document once, then no answer: the board keeps the marks of that one reply while the
  // checks below run, rather than for one poll period only.
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorornaments', action: 'hang' });
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorornaments', action: 'body', body: MOVED, times: 1 });

  const [buy, sell] = [line.locator('[data-mark]').first(), line.locator('[data-mark]').last()];
  await expect(buy).toHaveAttribute('data-mark', 'Fall');
  await expect(sell).toHaveAttribute('data-mark', 'Rise');
  // The number's own text is untouched: the arrow is painted, not written into the page.
  expect(await buy.evaluate((element) => element.textContent)).toBe('77990');
  expect(await sell.evaluate((element) => element.textContent)).toBe('78110');
  await expect(line).toMatchAriaSnapshot(`
    - text: GOLD 999 IMP 77990
    - img "fell"
    - text: "78110"
    - img "rose"
  `);
  expect(await paintedArrow(buy)).toMatch(/^conic-gradient\(from -29deg at 50% 100%/);
  expect(await paintedArrow(sell)).toMatch(/^conic-gradient\(from 151deg at 50% 0/);

  const still = page.locator('#gvData_top3 [data-mark="Same"]').first();
  await expect(still).toBeVisible();
  expect(await paintedArrow(still)).toBe('none');
  await expect(still.getByRole('img')).toHaveCount(0);
});

/** A closed market: the template's rows as usual, every price a dash. */
const CLOSED = boardDocument(
  [rateRow('P1', 'GOLD 999 IMP', '-', '-', '-', '-'), rateRow('P2', 'SILVER 999', '-', '-', '-', '-')],
  Object.fromEntries([0, 1, 2, 3, 4].map((row) => [row, ['-', '-'] as [string, string]])),
);

test("a closed market's dashes are drawn as its prices on every board, which stays updated", async ({ page, simulator }) => {
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenor', action: 'body', body: CLOSED });
  await openApp(page, HELP_SEEN);
  const boards = [
    ['ORNAMENTS', '#gvData', '.product-line'],
    ['LIVE RATES', '#gvData_Trending_SilverRates', '.product-line'],
    ['COINS', '#gvData_GoldCoins', '.coin-line'],
  ] as const;
  for (const [tab, region, line] of boards) {
    await page.getByRole('tab', { name: tab }).click();
    const gold = page.locator(`${region} ${line}`).filter({ hasText: 'GOLD 999 IMP' });
    await expect(gold).toBeVisible();
    await expect(gold.locator('[data-mark]').first()).toHaveText('-');
    await expect(page.locator(region)).not.toContainText('NOT AVAILABLE');
    await expect(page.locator('#lastUpdate')).toHaveText(/^Updated /);
  }
  // The live rates board's boxes too: a dash under each name, no notice in their place.
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await expect(page.locator('#gvData_SilverRates .spot-box').first()).toContainText('GOLD ($)');
  await expect(page.locator('#gvData_SilverRates .spot-box [data-mark]').first()).toHaveText('-');
});
