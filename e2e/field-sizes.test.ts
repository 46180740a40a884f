/*
 * Opens the app's screens and fails when a visible text field on one of them is drawn too small.
 * Each check waits for a field the screen is known to have, then measures the matching fields of
 * the whole page in one go and compares the offenders with an empty list, so that a failure names
 * each field with its size.
 */
import type { Page } from '@playwright/test';
import { expect, HELP_SEEN, openApp, openInPage, signInForTrading, test } from './fixtures';

/** What the user types into or picks from: the fields that Safari zooms in on at their focus. */
const TEXT_FIELDS =
  'input:not([type="radio"], [type="checkbox"], [type="range"], [type="file"], [type="button"], [type="submit"]), select, textarea';

/**
 * Safari zooms in on a text field smaller than 16 px when it takes the focus, and stays zoomed:
 * no field the user can see may be smaller.
 */
async function smallFields(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't reach this module's constants, so the selector is
  // passed in. Computed sizes are resolved to pixels: "14.4px" parses to 14.4 and is reported,
  // "16px" passes.
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((field) => field.checkVisibility())
        .map((field) => ({ field, size: parseFloat(getComputedStyle(field).fontSize) }))
        .filter(({ size }) => size < 16)
        .map(({ field, size }) => `${field.tagName.toLowerCase()}#${field.id || field.getAttribute('name') || field.className} ${size}px`),
    TEXT_FIELDS,
  );
}

async function expectNoSmallField(page: Page, screen: string, firstField: string): Promise<void> {
  // A screen not yet drawn has no fields, and its empty list would pass; this wait rules that out.
  await expect(page.locator(firstField).first(), screen).toBeVisible();
  expect(await smallFields(page), screen).toEqual([]);
}

test.describe('every text field is 16 px or larger, so that focusing it never zooms the page', () => {
  test('registration', async ({ page }) => {
    await openApp(page, {}, '#/Login');
    await expectNoSmallField(page, 'registration', '.registration input');
  });

  // The first of each pair serves as the test's title and as the address after `#/`.
  const SCREENS: readonly [screen: string, firstField: string][] = [
    ['Login', '#txtTradingUser'],
    ['BookingDesk', '.enquiry-field input'],
    ['tdstcscalculator', '.tds-calculator input[type="text"]'],
    ['GoldCalculator', '.calculator-field input'],
    ['Alert', '.alert-field select, .alert-field input'],
    ['HistoricalData', '.history-dates input'],
  ];
  for (const [screen, firstField] of SCREENS) {
    test(screen, async ({ page }) => {
      await openApp(page, HELP_SEEN, `#/${screen}`);
      await expectNoSmallField(page, screen, firstField);
    });
  }

  test('the order window, market and pending, and the KYC form', async ({ page }) => {
    await signInForTrading(page);
    await page.getByRole('tab', { name: 'LIVE RATES' }).click();
    await page.locator('#gvData_Trending_SilverRates .product-line').first().click();
    await expect(page).toHaveURL(/#\/BuySell$/);
    await expectNoSmallField(page, 'market order', '#MarketOrderWindow input, #mySelectDiv select');
    // Hidden fields are not measured, so each state of the order window is brought up and checked
    // by itself.
    await page.getByRole('button', { name: 'Pending', exact: true }).click();
    await expectNoSmallField(page, 'pending order', '#pendingPriceText');
    await openInPage(page, 'kyc');
    await expectNoSmallField(page, 'KYC', '.kyc-field input');
  });
});
