import type { Locator, Page } from '@playwright/test';
import { expect, HELP_SEEN, openApp, test } from './fixtures';
import { PRODUCT, signIn } from './trading';

const TABS = ['ORNAMENTS', 'LIVE RATES', 'COINS'];
const menuButton = (page: Page) => page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true });

/** Presses Tab until `target` has focus, as a user would walk to it; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let pressed = 0; pressed < most; pressed++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** The back layer the app put on history for what it had open has gone again. */
async function backLayerDropped(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as { backGuard?: unknown } | null)?.backGuard === undefined);
}

test('the side menu by keyboard: focus on its first entry, Tab kept inside, Escape closes it and gives focus back to Menu', async ({
  page,
}) => {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await page.getByRole('button', { name: 'Bank Details', exact: true }).click();
  await expect(page).toHaveURL(/#\/Bank_details$/);
  // The screen's own frame, which takes the place of the one shown while its code arrived.
  await expect(page.locator('.bank-details')).toBeVisible();

  const menu = page.locator('#mobile-nav');
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  const first = menu.getByRole('button', { name: 'Live Rate', exact: true });
  await expect(first).toBeFocused();
  // From the last control of the menu (the theme switch at its foot) Tab comes round to the first.
  const last = menu.locator('.theme-switch button').last();
  await last.focus();
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(last).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(menuButton(page)).toBeFocused();
  // Closed by Escape, the menu has let go of the back: the next back leaves the screen.
  await backLayerDropped(page);
  await page.goBack();
  await expect(page).toHaveURL(/#\/index$/);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
});

test("the board's tabs by keyboard: the arrows, Home and End turn and select, and only the current tab is a tab stop", async ({ page }) => {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData .product-line').first()).toBeVisible();
  const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });
  await tab('ORNAMENTS').focus();

  const steps: [key: string, tab: number][] = [
    ['ArrowRight', 1],
    ['ArrowRight', 2],
    ['ArrowRight', 0],
    ['ArrowLeft', 2],
    ['Home', 0],
    ['End', 2],
    ['ArrowLeft', 1],
  ];
  for (const [key, shown] of steps) {
    await page.keyboard.press(key);
    await expect(tab(TABS[shown]!)).toBeFocused();
    await expect(page.getByRole('tab', { selected: true })).toHaveText(TABS[shown]!);
    await expect.poll(() => page.locator('.tab-pages').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(shown);
  }
  // The live rates board runs: its own clock started with the turn.
  await expect(page.locator('#gvData_Trending_SilverRates .product-line').first()).toBeVisible();
  // Tab goes from the current tab into its page, past the other tabs.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tabpanel', { name: 'LIVE RATES' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(tab('LIVE RATES')).toBeFocused();
});

test("a trading user's board row is reached by Tab and opens the order window at Enter", async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'ORNAMENTS', exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  const row = page.locator('#gvData_Trending_SilverRates .product-line', { hasText: PRODUCT });
  await expect(row).toBeVisible();
  // Once the pages have come to rest, the board beside is out of reach of Tab.
  await expect.poll(() => page.locator('.tab-pages').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  await expect(page.locator('.tab-page.resting')).toHaveCount(2);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tabpanel', { name: 'LIVE RATES' })).toBeFocused();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/BuySell$/);
  await expect(page.locator('#ScripCode')).toHaveText(PRODUCT);
});

test("the app's message box by keyboard: OK takes focus, Tab stays on it, Escape closes and the cursor is back in the field", async ({
  page,
}) => {
  await openApp(page, HELP_SEEN, '#/Alert');
  const field = page.locator('#txtNewAlert');
  await field.focus();
  // An empty entry: the form says so in the message box.
  await page.keyboard.press('Enter');
  const box = page.getByRole('alertdialog');
  await expect(box).toHaveText(/Please Enter Value\.\.\.!!/);
  const ok = box.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(ok).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(ok).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(box).toHaveCount(0);
  await expect(field).toBeFocused();
  // Closed by Escape, the box has let go of the back: the next back leaves the screen.
  await backLayerDropped(page);
  await expect(page).toHaveURL(/#\/Alert$/);
});

test('Enter in a field of the jewellery calculator calculates', async ({ page }) => {
  await openApp(page, HELP_SEEN, '#/GoldCalculator');
  await expect(page.locator('#gvData2 .jewellery-line')).toHaveCount(4);
  await page.getByRole('button', { name: '24 K', exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: '24 K', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const result = page.locator('#calculator-result');
  await expect(result).toBeHidden();
  await page.locator('#calculator-weight').fill('10');
  await page.locator('#calculator-weight').press('Enter');
  await expect(result).toBeVisible();
  await expect(page.locator('[data-line="goldWeight"]')).toHaveText('10.00 Grams');
  // The pieces field, left empty, was set to 1 by the calculation, as CALCULATE does.
  await expect(page.locator('#calculator-pieces')).toHaveValue('1');
});

test("Enter in a lot of the TDS/TCS calculator adds the next row and moves there; an unfinished lot's dialog keeps Tab and closes at Escape", async ({
  page,
}) => {
  await openApp(page, HELP_SEEN, '#/tdstcscalculator');
  const rows = page.locator('#tdscalc tbody tr');
  await expect(rows).toHaveCount(1);
  const field = (row: number, name: string) => rows.nth(row).locator(`input[name="${name}"]`);
  await field(0, 'weight').fill('1');
  await field(0, 'purity').fill('99.5');
  await field(0, 'rate').fill('650');
  await field(0, 'rate').press('Enter');
  await expect(rows).toHaveCount(2);
  await expect(field(1, 'weight')).toBeFocused();

  // The new lot has neither weight nor rate: Enter adds nothing and says why.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('weight and its rate');
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(ok).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  await expect(field(1, 'weight')).toBeFocused();
});
