import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { TRADED_QUOTES } from '../simulator/tradedQuotes';
import { DEMO_TRADER, expect, signInForTrading } from './fixtures';

export const PRODUCT = 'GOLD 999 IMP';
export const SYMBOL = 'GOLD999IMP';

/** Signs the demo user in on the Login screen, which then opens the board. */
export const signIn = (page: Page): Promise<void> => signInForTrading(page);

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

/** The order service of the local dealer services. */
const ORDER_SERVICE = 'http://127.0.0.1:9200/api/trading';

/** The demo trader's own client of the order service, as another device of theirs would be. */
export async function demoOrders() {
  const signIn = await fetch(`${ORDER_SERVICE}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_TRADER),
  });
  const { token } = (await signIn.json()) as { token: string };
  return {
    /** Places an order under a client order id of its own, its quantity and quote as the service trades the symbol. */
    async place(order: {
      symbol: string;
      symbolName: string;
      side: 'buy' | 'sell';
      quantity: number;
      type: 'MKT' | 'REG' | 'SLO';
      price: string;
    }) {
      const quote = TRADED_QUOTES.get(order.symbol);
      const reply = await fetch(`${ORDER_SERVICE}/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ clientOrderId: randomUUID(), quantityUnit: quote?.measure === 'piece' ? 'piece' : 'g', quote, ...order }),
      });
      expect(reply.status, await reply.clone().text()).toBe(200);
      return ((await reply.json()) as { order: { id: string; status: string; placedAt: string; filledAt?: string } }).order;
    },
    /** Sends an order exactly as given, client order id and all, as a late copy of the app's would arrive; resolves with the status. */
    async resend(order: Record<string, unknown>) {
      const reply = await fetch(`${ORDER_SERVICE}/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(order),
      });
      return reply.status;
    },
  };
}
