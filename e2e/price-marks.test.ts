import type { Locator } from '@playwright/test';
import { boardDocument, rateRow } from '../src/test/rateDocuments';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

const FIRST = boardDocument([rateRow('P1', 'GOLD 999 IMP', '78000', '78100')]);
/** The product's buy price falls and its sell price rises; every other price stays. */
const MOVED = boardDocument([rateRow('P1', 'GOLD 999 IMP', '77990', '78110')]);

/** What the style sheet draws after the price: its visible text and its text for screen readers. */
const drawnAfter = (price: Locator) => price.evaluate((element) => getComputedStyle(element, '::after').content);

test('a price that rose or fell carries an arrow and says so to a screen reader, a still one neither', async ({ page, simulator }) => {
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorornaments', action: 'body', body: FIRST });
  await openApp(page, HELP_SEEN);
  const line = page.locator('#gvData .product-line').filter({ hasText: 'GOLD 999 IMP' });
  await expect(line).toBeVisible();
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenorornaments', action: 'body', body: MOVED });

  const [buy, sell] = [line.locator('[data-mark]').first(), line.locator('[data-mark]').last()];
  await expect(buy).toHaveAttribute('data-mark', 'Fall');
  await expect(sell).toHaveAttribute('data-mark', 'Rise');
  // The number's own text is untouched: the arrow is drawn, not written into the page.
  expect(await buy.evaluate((element) => element.textContent)).toBe('77990');
  expect(await sell.evaluate((element) => element.textContent)).toBe('78110');
  await expect(line).toMatchAriaSnapshot('- text: /GOLD 999 IMP 77990 ?fell 78110 ?rose/');
  expect(await drawnAfter(buy)).toBe('"▼" / "fell"');
  expect(await drawnAfter(sell)).toBe('"▲" / "rose"');

  const still = page.locator('#gvData_top3 [data-mark="Same"]').first();
  await expect(still).toBeVisible();
  expect(await drawnAfter(still)).toBe('none');
});
