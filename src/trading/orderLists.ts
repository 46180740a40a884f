import { dealer } from '@dealer';
import type { QuoteUnit } from '../../dealers/profile';
import { localClockTime, localDate } from '../common/localTime';
import { perUnitText, priceWithCurrency, quoteUnitOf } from '../common/quoteUnits';
import type { NewOrder, OrderRow, TradingList } from './orderService';
import { quantityText, rowValueText } from './orderWindow';

/** How often a shown list asks the order service again. */
export const LIST_REFRESH_MS = 5000;

export interface OrderListScreen {
  list: TradingList;
  /** Said in place of the rows when the service has none. */
  empty: string;
}

export const ORDER_LIST_SCREENS = {
  Orders: { list: 'orders', empty: 'No pending orders' },
  Trades: { list: 'trades', empty: 'No trades today' },
  Trades_History: { list: 'history', empty: 'No trades yet' },
} as const satisfies Record<string, OrderListScreen>;

/** One shown line of a list, in the columns' order: symbol, buy/sell side, quantity, price. */
export interface ListLine {
  id: string;
  symbol: string;
  side: 'Buy' | 'Sell';
  /** When a fill filled, when any other order was placed: "23/12/2026 15:30:05"; empty when the service's time cannot be read. */
  when: string;
  /** With its unit: "10 g", "2 pieces". */
  quantity: string;
  /** With its currency: "₹ 72,450"; the bare number when the quote is not known. */
  price: string;
  /** What the price is per: "per 10 g"; empty when the quote is not known. */
  priceUnit: string;
  /** In whole rupees: "₹ 1,56,840"; empty when the quote is not known. */
  value: string;
  /** Only a pending order can be cancelled. */
  cancellable: boolean;
}

/** What a row's price is quoted in: the service's word, else the dealer profile's for the symbol. */
export function rowQuote(row: OrderRow): QuoteUnit | undefined {
  return row.quote ?? quoteUnitOf(dealer.quoteUnits, row.symbol);
}

/** The local date and time of an instant the service wrote; empty when it is not one. */
function rowTime(instant: string | undefined): string {
  const ms = instant === undefined ? Number.NaN : Date.parse(instant);
  return Number.isNaN(ms) ? '' : `${localDate(ms)} ${localClockTime(ms)}`;
}

/**
 * The service's row as the list shows it: the date and time, the quantity with its unit, the
 * price with its currency and unit as everywhere else a price leaves the board (its digits as the
 * service sent them, grouped) and the value; the symbol falls back to its code when the name is blank.
 */
export function listLine(row: OrderRow): ListLine {
  const quote = rowQuote(row);
  return {
    id: row.id,
    symbol: row.symbolName.trim() || row.symbol,
    side: row.side === 'buy' ? 'Buy' : 'Sell',
    when: rowTime(row.status === 'filled' ? (row.filledAt ?? row.placedAt) : row.placedAt),
    quantity: quantityText(row.quantity, row.quantityUnit),
    price: priceWithCurrency(row.price, quote),
    priceUnit: perUnitText(quote),
    value: rowValueText(row, quote),
    cancellable: row.status === 'pending',
  };
}

/** The question asked before a pending order is cancelled. */
export function cancelQuestion(line: ListLine): string {
  const side = line.side.toLowerCase();
  return `Cancel your ${side} order of ${line.quantity} of ${line.symbol} at ${`${line.price} ${line.priceUnit}`.trim()}?`;
}

/** A line above a list for an order on its way, or one whose answer never came. */
export function placementLine(order: NewOrder, state: 'sending' | 'unknown' | 'kept' | 'asking'): string {
  const what = `${order.side === 'buy' ? 'Buy' : 'Sell'} ${quantityText(order.quantity, order.quantityUnit)} of ${order.symbolName || order.symbol}`;
  if (state === 'sending') return `${what}: on its way to the order service…`;
  if (state === 'asking') return `${what}: asking the order service what became of it…`;
  return `${what}: no answer came, so it may or may not have reached the service.`;
}

export const ORDER_CANCELLED = 'Your order has been cancelled.';
export const ORDER_NOT_CANCELLED = 'Your order could not be cancelled. Please check your connection and try again.';
