/*
 * Drives the TDS / TCS calculator in a real browser, typing lots into its table and reading the
 * four totals back as displayed text. The small helpers look up table rows and totals afresh on
 * each use, so one helper serves before and after rows are added or deleted. The first test is one
 * long sequence in which each step relies on the rows left by the step before, so its blocks
 * cannot be reordered. The second test checks layout with oversized numbers on a narrow screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { USER } from './menu';

/**
 * A locator is resolved again at each use, so after a deletion nth() counts the rows that remain.
 */
const rows = (page: Page) => page.locator('#tdscalc tbody tr');
/**
 * The order weight, amount, tax, payable is the one expectTotals unpacks; change both together.
 */
const totals = (page: Page) => ['#total_weight', '#total_amt', '#tcs_amt', '#pay_amt'].map((selector) => page.locator(selector));

/**
 * Expects a row whose fields are still empty, because the keys are added to whatever a field
 * already holds. An empty string types nothing and leaves that field blank.
 */
async function fillRow(page: Page, row: number, lot: [weight: string, purity: string, rate: string]) {
  const cells = rows(page).nth(row);
  // Typed key by key, as on a phone: every key recomputes.
  await cells.locator('input[name="weight"]').pressSequentially(lot[0]);
  await cells.locator('input[name="purity"]').pressSequentially(lot[1]);
  await cells.locator('input[name="rate"]').pressSequentially(lot[2]);
}

async function expectTotals(page: Page, shown: string[]) {
  // The shown texts are compared as rounded and grouped by the page, so they follow the same order
  // as the selectors.
  const [weight, amount, tax, payable] = totals(page);
  await expect(weight!).toHaveText(shown[0]!);
  await expect(amount!).toHaveText(shown[1]!);
  await expect(tax!).toHaveText(shown[2]!);
  await expect(payable!).toHaveText(shown[3]!);
}

test('three lots, one deleted, then TCS: the totals follow every step', async ({ page }) => {
  await openApp(page, USER, '#/tdstcscalculator');
  await expect(page.locator('.title-box')).toHaveText('TDS / TCS CALCULATOR');
  await expect(rows(page)).toHaveCount(1);
  await expect(page.locator('#lbl_TotalTDS_TCS')).toHaveText('Total TDS');

  const add = page.getByRole('button', { name: 'ADD ROW' });
  await fillRow(page, 0, ['1', '99.5', '650']);
  // 1 × 99.5 % × 650 = 646.75, shown as 647. The tax of 0.63 shows as 1, and 646.75 - 0.63 =
  // 646.12 shows as 646, so each figure is rounded on its own.
  await expectTotals(page, ['1', '₹ 647', '₹ 1', '₹ 646']);
  await add.click();
  await fillRow(page, 1, ['100', '99.9', '6543.21']);
  await add.click();
  // Without a purity this lot adds 0 to the amount, yet its 2.5 still counts in the weight: 1 +
  // 100 + 2.5 = 103.5.
  await fillRow(page, 2, ['2.5', '', '6400']);
  // 646.75 + 653666.68 + 0 = 654313.43; TDS 0.63 + 634.63 = 635.26; payable 646.12 + 653032.05
  await expectTotals(page, ['103.5', '₹ 6,54,313', '₹ 635', '₹ 6,53,678']);

  // The third row lacks only its purity, so a fourth is added; while that one is empty, no fifth.
  await add.click();
  await expect(rows(page)).toHaveCount(4);
  await add.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('weight and its rate');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  // The page behind is inert: Tab leaves the dialog for the browser only, and comes back to it.
  await page.keyboard.press('Tab');
  // Both outcomes are accepted: body is the active element when focus has gone to the browser's
  // own controls, and otherwise focus must still be within the dialog.
  expect(await page.evaluate(() => document.activeElement === document.body || !!document.activeElement?.closest('#myAlert'))).toBe(true);
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  const scan = await new AxeBuilder({ page }).include('#myAlert').analyze();
  // Comparing rule ids rather than a count makes a failure name the broken rules.
  expect(scan.violations.map((violation) => violation.id)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(add).toBeFocused();
  // nth() counts from zero, so this removes the empty fourth row and leaves the three typed lots.
  await rows(page).nth(3).getByRole('button', { name: 'Delete' }).click();

  const ids = await rows(page).evaluateAll((found) => found.map((row) => row.id));
  await rows(page).nth(1).getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(2);
  // The middle lot was deleted, so the first and third ids must survive unchanged. evaluateAll
  // does not wait, which is why the row count is awaited first.
  expect(await rows(page).evaluateAll((found) => found.map((row) => row.id))).toEqual([ids[0], ids[2]]);
  await expectTotals(page, ['3.5', '₹ 647', '₹ 1', '₹ 646']);

  await page.getByRole('radio', { name: 'TCS' }).check();
  await expect(page.locator('#lbl_TotalTDS_TCS')).toHaveText('Total TCS');
  await expect(page.locator('#Tcs_Note')).toBeVisible();
  await expect(page.locator('#Tds_Note')).toBeHidden();
  // TCS is added where TDS was taken off: 646.75 plus the tax rounds to 647, while TDS gave 646.
  await expectTotals(page, ['3.5', '₹ 647', '₹ 1', '₹ 647']);

  // The single-entry forms stand below the table and work on their own.
  await page.locator('#weightTCS').pressSequentially('1000');
  await page.locator('#rateTCS').pressSequentially('6543.21');
  // 1000 × 6543.21 = 6,543,210, and 0.1 % on top makes 6,549,753.21, shown without decimals in
  // Indian grouping.
  await expect(page.locator('#TotalPayableTCS')).toHaveText('65,49,753');
});

test('fits a 320 px screen without sideways scrolling, with numeric keyboards', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page, USER, '#/tdstcscalculator');
  const add = page.getByRole('button', { name: 'ADD ROW' });
  // Twenty-digit entries make the totals far wider than ordinary ones, which is what could push
  // the content sideways.
  await fillRow(page, 0, ['12345678901234567890', '99.99', '12345678901234567890']);
  await add.click();
  await expect(page.locator('#total_amt')).toContainText('₹ ');
  const widths = await page.locator('#divTdsTcs').evaluate((content) => ({ scroll: content.scrollWidth, client: content.clientWidth }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
  const inputs = page.locator('#divTdsTcs input[type="text"]');
  for (const input of await inputs.all()) await expect(input).toHaveAttribute('inputmode', 'decimal');
  for (const button of await rows(page).getByRole('button', { name: 'Delete' }).all()) {
    const box = (await button.boundingBox())!;
    // The button's right edge is measured as well, since the scroll width above covers just the
    // content block.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
  }
});
