/** The order service's port over http; over https it is the next one, as for every service. */
export const ORDER_HTTP_PORT = 9200;

/** The port that goes with the order service's base address (`ipAddressOrder`), by its scheme. */
export function orderPort(base: string): number {
  return base.toLowerCase().startsWith('https:') ? ORDER_HTTP_PORT + 1 : ORDER_HTTP_PORT;
}
