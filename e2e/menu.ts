import type { Page } from '@playwright/test';
import { openApp, REGISTERED } from './fixtures';

/** A registered user who has seen the help overlay. */
export const USER = { ...REGISTERED, overlayshown: 'true' };

/** Opens the board, then the screen behind a side-menu entry, as a user would. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await openApp(page, USER);
  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('#mobile-nav').getByRole('button', { name: label, exact: true }).click();
}
