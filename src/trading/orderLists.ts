import type { OrderRow, TradingList } from './orderService';

/** How often a shown list asks the order service again. */
export const LIST_REFRESH_MS = 5000;

export interface OrderListScreen {
  list: TradingList;
  title: string;
  /** Said in place of the rows when the service has none. */
  empty: string;
}

export const ORDER_LIST_SCREENS = {
  Orders: { list: 'orders', title: 'ORDERS', empty: 'No pending orders' },
  Trades: { list: 'trades', title: 'TRADES', empty: 'No trades today' },
  Trades_History: { list: 'history', title: 'TRADES HISTORY', empty: 'No trades yet' },
} as const satisfies Record<string, OrderListScreen>;

/** One shown line of a list, in the columns' order: symbol, buy/sell side, quantity, price. */
export interface ListLine {
  id: string;
  symbol: string;
  side: 'B' | 'S';
  quantity: string;
  price: string;
  /** Only a pending order can be cancelled. */
  cancellable: boolean;
}

/**
 * The service's row as the list shows it. The price stays the decimal text the service sent, so no
 * digit is lost or added on the way; the symbol falls back to its code when the name is blank.
 */
export function listLine(row: OrderRow): ListLine {
  return {
    id: row.id,
    symbol: row.symbolName.trim() || row.symbol,
    side: row.side === 'buy' ? 'B' : 'S',
    quantity: String(row.quantity),
    price: row.price,
    cancellable: row.status === 'pending',
  };
}

/** The question asked before a pending order is cancelled. */
export function cancelQuestion(line: ListLine): string {
  const side = line.side === 'B' ? 'buy' : 'sell';
  return `Cancel your ${side} order of ${line.quantity} × ${line.symbol} at ${line.price}?`;
}

export const ORDER_CANCELLED = 'Your order has been cancelled.';
export const ORDER_NOT_CANCELLED = 'Your order could not be cancelled. Please check your connection and try again.';
