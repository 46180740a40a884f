// Placeholder of the trading client's interface until the client itself is merged in.
export const ORDER_HTTP_PORT = 9200;
export type Side = 'buy' | 'sell';
export type OrderType = 'MKT' | 'REG' | 'SLO';
export interface OrderRow {
  id: string;
  symbol: string;
  symbolName: string;
  side: Side;
  quantity: number;
  price: string;
  type: OrderType;
  status: 'pending' | 'filled' | 'cancelled';
  placedAt: string;
  filledAt?: string;
}
export interface NewOrder {
  symbol: string;
  symbolName: string;
  side: Side;
  quantity: number;
  type: OrderType;
  price: string;
}
export class OrderServiceRefused extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}
export function lotSizes(_signal: AbortSignal): Promise<number[]> {
  return Promise.reject(new Error('not merged'));
}
export function placeOrder(_signal: AbortSignal, _order: NewOrder): Promise<OrderRow> {
  return Promise.reject(new Error('not merged'));
}
