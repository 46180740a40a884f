import type { Page } from '@playwright/test';
import { expect, openApp } from './fixtures';
import { USER } from './menu';

export const PRODUCT = 'GOLD 999 IMP';
export const SYMBOL = 'GOLD999IMP';

/** Signs the demo user in on the Login screen, which then opens the board. */
export async function signIn(page: Page): Promise<void> {
  await openApp(page, USER, '#/Login');
  await page.getByPlaceholder('USER NAME').fill('demo');
  await page.getByPlaceholder('PASSWORD').fill('demo');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/#\/index$/);
}

/** From the live rates board to the order window of its product line. */
export async function openOrderWindow(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await page.locator('#gvData_Trending_SilverRates .product-line', { hasText: PRODUCT }).click();
  await expect(page).toHaveURL(/#\/BuySell$/);
  await expect(page.locator('.title-box')).toHaveText('NEW ORDER');
  await expect(page.locator('#ScripCode')).toHaveText(PRODUCT);
  await expect(page.locator('#marketAskPrice')).toHaveText(/^\d+$/);
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
}
