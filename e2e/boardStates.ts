import type { Page } from '@playwright/test';
import type { SimulatorControl } from '../simulator/client';
import { FLOAT_MESSAGE_MS } from './clock';
import { expect, openApp } from './fixtures';
import { USER } from './menu';

export const MARKED_PRICE = '#gvData [data-mark="Rise"], #gvData [data-mark="Fall"]';

/**
 * The ornaments board with the prices held still after one step of theirs: the poll after the
 * step marks what rose and fell, and the floating message has gone.
 */
export async function showBoardAfterOneStillStep(page: Page, simulator: SimulatorControl): Promise<void> {
  await openApp(page, USER);
  await expect(page.locator('#gvData .product-line').first()).toBeVisible();
  await simulator.freeze(true);
  await page.locator('.float-message').waitFor({ state: 'detached', timeout: 3 * FLOAT_MESSAGE_MS });
  await simulator.tick(1);
  await expect(page.locator(MARKED_PRICE).first()).toBeVisible();
}
