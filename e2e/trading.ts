import { DEMO_TRADER, expect } from './fixtures';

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
