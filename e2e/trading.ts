import type { Page } from '@playwright/test';
import { expect, HELP_SEEN, openApp } from './fixtures';

/** The order service of the local dealer services, and its demo trading user. */
const ORDER_SERVICE = 'http://127.0.0.1:9200/api/trading';
export const DEMO = { user: 'demo', password: 'demo' };

/** Signs the demo user in through the Login screen; the token lives in the page until it reloads. */
export async function signInForTrading(page: Page): Promise<void> {
  await openApp(page, HELP_SEEN, '#/Login');
  await page.locator('#txtTradingUser').fill(DEMO.user);
  await page.locator('#txtPassword').fill(DEMO.password);
  await page.locator('#btnTradingLogin').click();
  await expect(page).toHaveURL(/#\/index$/);
}

/** Opens a screen by its address inside the running app (a reload would end the trading session). */
export async function goToScreen(page: Page, id: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${id}`);
  await expect(page).toHaveURL(new RegExp(`#/${id}$`));
}

/** The demo user's own client of the order service, as another device of theirs would be. */
export async function demoOrders() {
  const signIn = await fetch(`${ORDER_SERVICE}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await signIn.json()) as { token: string };
  return {
    async place(order: { symbol: string; symbolName: string; side: 'buy' | 'sell'; quantity: number; type: 'MKT' | 'REG' | 'SLO'; price: string }) {
      const reply = await fetch(`${ORDER_SERVICE}/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(order),
      });
      expect(reply.status, await reply.clone().text()).toBe(200);
      return ((await reply.json()) as { order: { id: string; status: string } }).order;
    },
  };
}
