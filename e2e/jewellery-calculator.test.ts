/*
 * Works the jewellery calculator through its buttons and fields and compares the result with
 * figures computed here in integers from the rate on the screen. The main test is one sequence
 * whose order matters: prices are seen to move, then frozen, and only then is the 24 K rate read
 * and used; after that the feed is made to fail, and RESET must bring back the opening state.
 */
import type { Page } from '@playwright/test';
import { FLOAT_MESSAGE_MS } from './clock';
import { expect, signInForTrading, test } from './fixtures';
import { openFromMenu } from './menu';
import { JEWELLERY_CLOCK_MS } from '../src/calculators/jewelleryFeed';

const SHOWROOM_LINE = '#gvData2 .jewellery-line';

/** Whole rupees of an amount in hundredths, exact halves upward. */
const roundedHundredths = (hundredths: number) => Math.floor((hundredths + 50) / 100);

/**
 * The figures a customer expects from a whole-rupee price per 10 g, worked in integers: 7.5 g,
 * 2 pieces, 12 % making.
 */
function expectedFigures(pricePer10g: number) {
  // Price / 10 × 7.5 equals price × 75 / 100, so the product is already in hundredths and no
  // fraction arises before rounding: 75,001 gives 5,625,075 hundredths, shown as 56,251.
  const gold = roundedHundredths(pricePer10g * 75); // rate price / 10, times 7.5 g
  const makingHundredths = gold * 12; // K = G × 12 / 100, in hundredths
  const hallmarking = 45 * 2;
  // Making enters the base cut down to whole rupees, although its own line is rounded: gold of
  // 56,255 makes 6,750.60, shown as 6,751 but added as 6,750. The base is then 56,255 + 6,750 + 90
  // + 100 = 63,195.
  const base = Math.floor(makingHundredths / 100) + gold + hallmarking + 100;
  // GST follows the same split: a base of 63,195 gives 1,895.85, shown as 1,896, while the final
  // amount adds 1,895 and comes to 65,090. The shown lines need not add up to the total.
  return {
    goldWeight: '7.50 Grams',
    goldAmount: String(gold),
    makingCharges: ` ₹ ${roundedHundredths(makingHundredths)}`,
    hallmarking: `₹ ${hallmarking}`,
    packing: '₹ 100',
    gst: `3% / ₹ ${roundedHundredths(base * 3)}`,
    finalAmount: `₹ ${base + Math.floor((base * 3) / 100)}.00`,
  };
}

async function resultLines(page: Page) {
  const keys = ['goldWeight', 'goldAmount', 'makingCharges', 'hallmarking', 'packing', 'gst', 'finalAmount'] as const;
  // textContent gives the raw text, so the leading space of makingCharges counts in the
  // comparison. It waits for a line to exist but not to be visible, which the caller checks
  // beforehand.
  const texts = await Promise.all(keys.map((key) => page.locator(`[data-line="${key}"]`).textContent()));
  return Object.fromEntries(keys.map((key, i) => [key, texts[i]]));
}

test('a jewellery calculation at the shown 24 K rate, then RESET back to the opening state', async ({ page, simulator }) => {
  await openFromMenu(page, 'Jewellery Calculator');
  await expect(page).toHaveURL(/#\/GoldCalculator$/);
  await expect(page.locator('.showroom-heading h2')).toHaveText('FINE GOLD RATEDISCOUNTED SHOWROOM GOLD RATES');
  await expect(page.locator(SHOWROOM_LINE)).toHaveCount(4);
  await expect(page.locator('.jewellery-label')).toHaveText(['24 KT GOLD:', '22 KT GOLD:', '18 KT GOLD:', '14 KT GOLD:']);
  for (const [label, id] of [
    ['Dubai', 'date_time'],
    ['US', 'date_time_us'],
    ['UK', 'date_time_eng'],
  ]) {
    // Label and id are looked up together, so a clock under the wrong label fails. Hours are 1 to
    // 12 without a leading zero: Mon 9:05:07 AM fits, Mon 09:05:07 AM does not.
    await expect(page.locator('.world-clock', { hasText: label }).locator(`#${id}`)).toHaveText(
      /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (1[0-2]|[1-9]):[0-5]\d:[0-5]\d (AM|PM)$/,
    );
  }
  // The prices move until a step of theirs is marked; then they stand still for the calculation.
  await expect(page.locator('#gvData2 [data-mark="Rise"], #gvData2 [data-mark="Fall"]').first()).toBeVisible({ timeout: 10_000 });
  await simulator.freeze(true);
  // Once the last Rise or Fall mark has gone the list has settled, so the price read below is the
  // one the calculator works with.
  await expect(page.locator('#gvData2 [data-mark]:not([data-mark="Same"])')).toHaveCount(0);
  await expect(page.locator('#gvData2 [data-mark="Same"]').first()).toHaveCSS('background-color', 'rgb(198, 143, 53)');
  await page.locator('.float-message').waitFor({ state: 'detached', timeout: 3 * FLOAT_MESSAGE_MS });

  const shown = await page.locator(SHOWROOM_LINE).first().locator('.jewellery-price').textContent();
  // This form is what makes slice(1) and Number below yield the price: ₹75001 becomes 75001.
  expect(shown).toMatch(/^₹\d+$/);
  await page.getByRole('button', { name: '24 K', exact: true }).click();
  await expect(page.getByRole('button', { name: '24 K', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByPlaceholder('GRAMS').fill('7.5');
  await page.getByPlaceholder('PIECES').fill('2');
  await page.getByLabel('%').fill('12');
  await expect(page.locator('#calculator-result')).toBeHidden();
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.locator('#calculator-result')).toBeVisible();
  expect(await resultLines(page)).toEqual(expectedFigures(Number(shown!.slice(1))));

  // While the feed fails, the list stays as it was and the calculator goes on working.
  const polled = async () => (await simulator.requests('talvenorjewellery')).count;
  const listBefore = await page.locator('#gvData2').innerHTML();
  await simulator.addFault({ match: 'talvenorjewellery', action: 'status', status: 503 });
  const pollsBefore = await polled();
  // At least three more polls must have met the fault: after 10 requests, the 13th ends the wait.
  await expect.poll(polled, { timeout: 3 * 3 * JEWELLERY_CLOCK_MS }).toBeGreaterThan(pollsBefore + 2);
  expect(await page.locator('#gvData2').innerHTML()).toBe(listBefore);
  await page.getByPlaceholder('PIECES').fill('20000');
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.getByPlaceholder('PIECES')).toHaveValue('10000');
  // The entry of 20,000 has been cut to 10,000 pieces, and 10,000 × 45 is 450,000.
  await expect(page.locator('[data-line="hallmarking"]')).toHaveText('₹ 450000');
  await simulator.reset();

  await page.getByRole('button', { name: 'RESET' }).click();
  await expect(page).toHaveURL(/#\/GoldCalculator$/);
  await expect(page.getByPlaceholder('GRAMS')).toHaveValue('');
  await expect(page.getByPlaceholder('PIECES')).toHaveValue('');
  await expect(page.getByLabel('%')).toHaveValue('10');
  await expect(page.locator('#calculator-result')).toBeHidden();
  await expect(page.locator('.carat-button[aria-pressed="true"]')).toHaveCount(0);
  await expect(page.locator(SHOWROOM_LINE)).toHaveCount(4);

  // No carat after the reset: CALCULATE says so in the plain alert.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await page.getByPlaceholder('GRAMS').fill('10');
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect.poll(() => dialogs).toEqual(['alert: please Choos your Carat Value (K)']);
  await expect(page.locator('#calculator-result')).toBeHidden();
});

test('a tap on a showroom rate line does nothing for a trading customer: the calculator keeps what was typed', async ({ page }) => {
  await signInForTrading(page);
  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('#mobile-nav').getByRole('button', { name: 'Jewellery Calculator', exact: true }).click();
  await expect(page).toHaveURL(/#\/GoldCalculator$/);
  await expect(page.locator(SHOWROOM_LINE)).toHaveCount(4);
  await page.getByPlaceholder('GRAMS').fill('7.5');
  await page.getByLabel('%').fill('12.5%');
  // all() takes the lines present at that moment without waiting, so the count of four above must
  // be settled before it, or the loop might tap nothing.
  for (const line of await page.locator(SHOWROOM_LINE).all()) await line.click();
  // The calculation goes on from what was typed, on the same screen.
  await page.getByRole('button', { name: '24 K', exact: true }).click();
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.locator('#calculator-result')).toBeVisible();
  await expect(page.locator('[data-line="goldWeight"]')).toHaveText('7.50 Grams');
  await expect(page).toHaveURL(/#\/GoldCalculator$/);
  // The typed percent sign must survive the taps and the calculation, and must not mark the field
  // invalid.
  await expect(page.getByLabel('%')).toHaveValue('12.5%');
  await expect(page.getByLabel('%')).not.toHaveAttribute('aria-invalid', 'true');
});

test('the TDS / TCS calculator opens from its link on the jewellery calculator', async ({ page }) => {
  await openFromMenu(page, 'Jewellery Calculator');
  await page.getByRole('link', { name: 'TDS / TCS Calculator' }).click();
  await expect(page).toHaveURL(/#\/tdstcscalculator$/);
  await expect(page.locator('.title-box')).toHaveText('TDS / TCS CALCULATOR');
});

test('the jewellery calculator and a large result fit a 320 px phone without sideways scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openFromMenu(page, 'Jewellery Calculator');
  await expect(page.locator(SHOWROOM_LINE)).toHaveCount(4);
  await page.getByRole('button', { name: '24 K', exact: true }).click();
  await page.getByPlaceholder('GRAMS').fill('123456789.125');
  await page.getByPlaceholder('PIECES').fill('9999');
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.locator('#calculator-result')).toBeVisible();
  await page.locator('.frame-content').evaluate((area) => (area.scrollTop = area.scrollHeight));
  // Half a pixel is allowed for fractional layout: a right edge at 320.4 passes on this 320 px
  // screen, one at 321 is listed. The class or tag names let a failure tell which elements stick
  // out.
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll('.frame-content *')]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((el) => el.className || el.tagName),
  );
  expect(overflow).toEqual([]);
});
