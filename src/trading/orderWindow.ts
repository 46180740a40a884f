/**
 * The order window's rules: its mode switch (`showWindow`), the amount-to-quantity conversion
 * (`Value_To_Qty`) and the order that a press of SELL or BUY builds from what the window shows.
 */
import { divideRoundedAwayFromZero, fixedText, plainDecimal } from '../common/money';
import type { NewOrder, OrderRow, OrderType, Side } from './orderService';

/** The items that `showWindow` switches; a window's layout holds some of them. */
export type WindowItem = 'MarketOrderWindow' | 'PendingOrderWindow' | 'ValueOrderWindow' | 'qtyy_hide' | 'trTriggerPrice' | 'DynamicOrderWindow';

export type WindowMode = 'market' | 'pending' | 'valuebased' | 'StopBuy';

/** This window holds only the market and the pending panels; switching any other item does nothing. */
export const ORDER_WINDOW_LAYOUT: ReadonlySet<WindowItem> = new Set<WindowItem>(['MarketOrderWindow', 'PendingOrderWindow']);

export interface WindowState {
  /** Unset when the window opens; "REG" once pending is chosen, "SLO" once stop-buy is. */
  orderTypee: 'REG' | 'SLO' | undefined;
  /** Never changed by the window. */
  isAllowDynamic: boolean;
  /** Which items of the layout show; an item the layout lacks is never listed. */
  shown: Partial<Record<WindowItem, boolean>>;
  /** The mode button shown as selected. */
  selected: 'market' | 'pending';
}

export const DYNAMIC_NOT_ALLOWED = 'Dynamic order not allowed';

interface ModeRule {
  orderType?: 'REG' | 'SLO';
  /** Only the items named here change; the others stay as they were. */
  items: Partial<Record<WindowItem, boolean>>;
}

const MODES: Record<WindowMode, ModeRule> = {
  market: { items: { MarketOrderWindow: true, PendingOrderWindow: false, ValueOrderWindow: false, qtyy_hide: true } },
  pending: {
    orderType: 'REG',
    items: { MarketOrderWindow: false, PendingOrderWindow: true, ValueOrderWindow: false, qtyy_hide: true, trTriggerPrice: false },
  },
  valuebased: { items: { MarketOrderWindow: false, PendingOrderWindow: false, ValueOrderWindow: true, qtyy_hide: false, trTriggerPrice: false } },
  StopBuy: {
    orderType: 'SLO',
    items: { MarketOrderWindow: false, PendingOrderWindow: true, ValueOrderWindow: false, qtyy_hide: true, trTriggerPrice: true },
  },
};

const DYNAMIC_ITEMS: Partial<Record<WindowItem, boolean>> = {
  MarketOrderWindow: false,
  PendingOrderWindow: false,
  ValueOrderWindow: false,
  DynamicOrderWindow: true,
};

function isWindowMode(mode: string): mode is WindowMode {
  return Object.hasOwn(MODES, mode);
}

function switchItems(state: WindowState, items: Partial<Record<WindowItem, boolean>>, layout: ReadonlySet<WindowItem>) {
  const shown = { ...state.shown };
  for (const [item, show] of Object.entries(items) as [WindowItem, boolean][]) {
    if (layout.has(item)) shown[item] = show;
  }
  return shown;
}

/** The window as it opens: market mode, the market panel shown, the order type unset. */
export function openedWindow(layout: ReadonlySet<WindowItem> = ORDER_WINDOW_LAYOUT): WindowState {
  const closed: WindowState = { orderTypee: undefined, isAllowDynamic: false, shown: {}, selected: 'market' };
  return { ...closed, shown: switchItems(closed, MODES.market.items, layout) };
}

export interface ModeChange {
  state: WindowState;
  /** For the app's message box, when the mode cannot be had. */
  message?: string;
}

/** Switches the window's panels for a mode; any other mode asks for a dynamic order. */
export function showWindow(state: WindowState, mode: string, layout: ReadonlySet<WindowItem> = ORDER_WINDOW_LAYOUT): ModeChange {
  if (!isWindowMode(mode)) {
    if (!state.isAllowDynamic) return { state, message: DYNAMIC_NOT_ALLOWED };
    return { state: { ...state, shown: switchItems(state, DYNAMIC_ITEMS, layout) } };
  }
  const rule = MODES[mode];
  const selected = mode === 'market' ? 'market' : mode === 'pending' || mode === 'StopBuy' ? 'pending' : state.selected;
  return {
    state: {
      ...state,
      orderTypee: rule.orderType ?? state.orderTypee,
      shown: switchItems(state, rule.items, layout),
      selected,
    },
  };
}

/**
 * The quantity an amount buys at the ask price, with exactly three decimals, an exact half away
 * from zero. An empty amount counts as 0. An amount that is not a number, or an ask price that is
 * not a positive number, gives an empty quantity rather than NaN or Infinity.
 */
export function Value_To_Qty(valueText: string, askPriceText: string): string {
  const value = valueText.trim() === '' ? plainDecimal('0') : plainDecimal(valueText);
  const ask = plainDecimal(askPriceText);
  if (!value || !ask || ask.lte(0)) return '';
  return fixedText(divideRoundedAwayFromZero(value, ask, 3), 3);
}

/** What the window shows at the moment SELL or BUY is pressed. */
export interface WindowAtPress {
  symbol: string;
  symbolName: string;
  side: Side;
  /** Which panel's button was pressed. */
  panel: 'market' | 'pending';
  orderTypee: WindowState['orderTypee'];
  bid: string;
  ask: string;
  pendingPriceText: string;
  /** The chosen lot, if the lots have come. */
  quantity: number | undefined;
}

export const NO_QUANTITY = 'Please choose a quantity';
export const NO_MARKET_PRICE = 'The price is not available yet; please wait a moment';
export const NO_PENDING_PRICE = 'Please enter a price above 0';
export const NO_SCRIP = 'Please choose a product on the live rates first';

export type PlacementPlan = { order: NewOrder } | { refusal: string };

/** A price the service takes: a plain decimal above zero, as its text stands (trimmed). */
function positivePrice(text: string): string | undefined {
  const price = plainDecimal(text);
  return price && price.gt(0) ? text.trim() : undefined;
}

/**
 * The order a press builds: a market order at the ask (buy) or the bid (sell) shown at the press,
 * a pending order at the typed price with the window's order type (REG unless stop-buy set SLO).
 */
export function orderAtPress(press: WindowAtPress): PlacementPlan {
  if (!press.symbol) return { refusal: NO_SCRIP };
  if (press.quantity === undefined) return { refusal: NO_QUANTITY };
  const base = { symbol: press.symbol, symbolName: press.symbolName, side: press.side, quantity: press.quantity };
  if (press.panel === 'market') {
    const price = positivePrice(press.side === 'buy' ? press.ask : press.bid);
    if (!price) return { refusal: NO_MARKET_PRICE };
    return { order: { ...base, type: 'MKT', price } };
  }
  const price = positivePrice(press.pendingPriceText);
  if (!price) return { refusal: NO_PENDING_PRICE };
  const type: OrderType = press.orderTypee ?? 'REG';
  return { order: { ...base, type, price } };
}

const TYPE_WORDS: Record<OrderType, string> = { MKT: 'at market', REG: 'pending at', SLO: 'stop at' };

function sideWord(side: Side): string {
  return side === 'buy' ? 'Buy' : 'Sell';
}

/** The question asked before an order goes out. */
export function confirmationText(order: NewOrder): string {
  const how = order.type === 'MKT' ? `at market, \u20b9 ${order.price}` : `${TYPE_WORDS[order.type]} \u20b9 ${order.price}`;
  return `${sideWord(order.side)} ${order.quantity} g of ${order.symbolName || order.symbol} ${how}?`;
}

/** What the message box says once the service took the order. */
export function placedText(row: OrderRow): string {
  if (row.status === 'filled') return `Order placed: ${sideWord(row.side).toLowerCase()} ${row.quantity} g filled at \u20b9 ${row.price}.`;
  return `Order placed: ${sideWord(row.side).toLowerCase()} ${row.quantity} g pending at \u20b9 ${row.price}.`;
}

/**
 * After a time-out or a lost connection the order may have reached the service all the same, so
 * the window neither says it was placed nor invites an unthinking second try.
 */
export const PLACEMENT_UNKNOWN =
  'No answer from the order service, so the order may not have been placed. Please look at Pending Orders and Trades before you try again.';
