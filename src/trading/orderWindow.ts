/**
 * The order window's rules: its mode switch (`showWindow`), the amount-to-quantity conversion
 * (`Value_To_Qty`, one rule for what the window shows and what it places) and the order that a press of SELL or BUY builds from what the window shows.
 */
import type { QuoteUnit } from '../../dealers/profile';
import { decimalOf, fixedText, orderNumber, plainDecimal, plainText, roundHalfUp, type Decimal } from '../common/money';
import { priceWithCurrency, priceWithUnit } from '../common/quoteUnits';
import type { NewOrder, OrderRow, OrderType, PlacementRecord, QuantityRule, QuantityUnit, Side } from './orderService';

/** The items that `showWindow` switches; a window's layout holds some of them. */
export type WindowItem =
  'MarketOrderWindow' | 'PendingOrderWindow' | 'ValueOrderWindow' | 'qtyy_hide' | 'trTriggerPrice' | 'DynamicOrderWindow';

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
  valuebased: {
    items: { MarketOrderWindow: false, PendingOrderWindow: false, ValueOrderWindow: true, qtyy_hide: false, trTriggerPrice: false },
  },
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

/** "Grams" for a quantity counted in grams, "Pieces" for coins; "Quantity" when the unit is not known. */
export function valueQuantityLabel(unit: QuoteUnit | undefined): string {
  const counted = quantityUnitOf(unit);
  if (counted === 'g') return 'Grams';
  if (counted === 'piece') return 'Pieces';
  return 'Quantity';
}

/** What an order's quantity counts for a price quoted per `unit`; nothing for a rate that is no metal or coin. */
export function quantityUnitOf(unit: QuoteUnit | undefined): QuantityUnit | undefined {
  if (!unit) return undefined;
  if (unit.measure === 'piece') return 'piece';
  return unit.measure === 'USD' ? undefined : 'g';
}

const GRAMS_PER: Readonly<Record<'g' | 'kg' | 'ozt', string>> = { g: '1', kg: '1000', ozt: '31.1034768' };

/** How many of the quantity's units (grams or pieces) one price is for: 10 for a price per 10 g, 1000 per kg. */
function unitsPerPrice(unit: QuoteUnit): Decimal {
  const per = decimalOf(unit.per);
  return unit.measure === 'piece' || unit.measure === 'USD' ? per : per.times(GRAMS_PER[unit.measure]);
}

/** The value of a quantity at a price per `unit`, exact. */
export function orderValue(quantity: number, price: string, unit: QuoteUnit): Decimal | undefined {
  const read = plainDecimal(price);
  return read ? decimalOf(quantity).times(read).div(unitsPerPrice(unit)) : undefined;
}

/** A quantity's figure as every text of the app writes it: "6.95", "10", never "6.950" or an exponent. */
export function quantityFigure(quantity: number): string {
  return plainText(decimalOf(quantity));
}

/** "10 g", "6.95 g", "1 piece", "3 pieces". */
export function quantityText(quantity: number, unit: QuantityUnit | undefined): string {
  const figure = quantityFigure(quantity);
  if (unit === 'piece') return `${figure} ${quantity === 1 ? 'piece' : 'pieces'}`;
  return `${figure} g`;
}

/** A value as the customer reads it: whole units of its currency, halves upward ("₹ 71,880"). */
function moneyText(value: Decimal, unit: QuoteUnit | undefined): string {
  return priceWithCurrency(fixedText(roundHalfUp(value, 0), 0), unit);
}

/** An order's value as the customer reads it ("₹ 71,880"). */
export function valueText(quantity: number, price: string, unit: QuoteUnit): string {
  const value = orderValue(quantity, price, unit);
  return value ? moneyText(value, unit) : '';
}

/**
 * What a row of the service is worth, as the customer reads it: the service's own value when it
 * sends one (it is what the service charges), else the quantity at the price; nothing without a unit.
 */
export function rowValueText(row: OrderRow, unit: QuoteUnit | undefined): string {
  if (!unit) return '';
  const sent = row.value === undefined ? undefined : plainDecimal(row.value);
  return sent ? moneyText(sent, unit) : valueText(row.quantity, row.price, unit);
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
  /** What the scrip's prices are quoted in, from the dealer's profile; undefined when it does not say. */
  quote: QuoteUnit | undefined;
  /** When a reply last carried the prices shown; undefined before the first. */
  pricesAt: number | undefined;
  /** Whether the freshness line marks the prices as not up to date. */
  pricesStale: boolean;
  now: number;
  pendingPriceText: string;
  /** What the amount entry of the market panel holds: when it holds an amount, that amount becomes the order. */
  amountText: string;
  /** The chosen lot, if the lots have come. */
  quantity: number | undefined;
  /** The service's rule for a value order's quantity in this unit, if it gave one. */
  quantityRule: QuantityRule | undefined;
  /** Made at the press, kept by the order for a retry. */
  clientOrderId: string;
}

/** A market order is refused at a price older than this. */
export const MARKET_PRICE_MAX_AGE_MS = 3000;

export const NO_QUANTITY = 'Please choose a quantity';
export const NO_MARKET_PRICE = 'The price is not available yet; please wait a moment';
export const STALE_MARKET_PRICE =
  'The price shown is not up to date, so no market order can be placed at it. Please wait until the price updates.';
export const NO_PENDING_PRICE = 'Please enter a price above 0';
export const TOO_MANY_DIGITS = 'Please enter a price of at most 12 digits, with at most 6 after the point';
export const NO_AMOUNT =
  'Please enter an amount above 0, of at most 12 digits and 6 after the point, or clear the amount to order the chosen quantity';
export const NO_VALUE_ORDERS = 'The order service takes no orders by amount just now: please clear the amount and choose a quantity';
export const NO_SCRIP = 'Please choose a product on the live rates first';
export const NO_QUOTE_UNIT = 'What this price is quoted per is not known, so it cannot be ordered here. Please call the dealer.';

export type PlacementPlan = { order: NewOrder } | { refusal: string };

/** The refusal of a market order at prices that came at `pricesAt`, at the moment `now`. */
function staleMarketPrice(pricesAt: number, pricesStale: boolean, now: number): string | undefined {
  return pricesStale || now - pricesAt > MARKET_PRICE_MAX_AGE_MS ? STALE_MARKET_PRICE : undefined;
}

/**
 * Checked again once the question before the order is answered: a market order whose price has
 * grown older than the rule while the question stood open is refused as at the press.
 */
export function refusalAtAnswer(order: NewOrder, pricesAt: number | undefined, now: number): string | undefined {
  if (order.type !== 'MKT') return undefined;
  return pricesAt === undefined ? NO_MARKET_PRICE : staleMarketPrice(pricesAt, false, now);
}

/** A typed pending price by the app's one rule for prices sent to the service. */
function pendingPrice(text: string): { price: string } | { refusal: string } {
  const read = orderNumber(text);
  if ('text' in read) return { price: read.text };
  return { refusal: read.refusal === 'too many digits' ? TOO_MANY_DIGITS : NO_PENDING_PRICE };
}

/** The shown price as it stands, when it is a price the service takes. */
function shownPrice(text: string): string | undefined {
  const read = orderNumber(text);
  return 'text' in read ? read.text : undefined;
}

/** What an amount typed in the window comes to: the quantity it orders, or why it orders none. */
export type AmountQuantity = { quantity: number; amount: string } | { refusal: string };

/**
 * `Value_To_Qty`: the quantity an amount buys at the ask, the one both the window shows and BUY or
 * SELL places. It counts grams (or pieces), the exact quotient cut down to the service's step so
 * the order never costs more than the amount at the ask, within the service's bounds. An empty
 * amount gives nothing: the chosen lot is the quantity.
 */
export function Value_To_Qty(
  amountText: string,
  askText: string,
  quote: QuoteUnit | undefined,
  rule: QuantityRule | undefined,
): AmountQuantity | undefined {
  if (amountText.trim() === '') return undefined;
  const amount = orderNumber(amountText);
  if (!('text' in amount)) return { refusal: NO_AMOUNT };
  const quantityUnit = quantityUnitOf(quote);
  if (!quote || !quantityUnit) return { refusal: NO_QUOTE_UNIT };
  if (!rule) return { refusal: NO_VALUE_ORDERS };
  const ask = plainDecimal(askText);
  if (!ask || ask.lte(0)) return { refusal: NO_MARKET_PRICE };
  const step = plainDecimal(rule.step)!;
  const exact = amount.value.times(unitsPerPrice(quote)).div(ask);
  const quantity = exact.div(step).round(0, 0).times(step);
  const unitWord = quantityUnit === 'piece' ? 'piece' : 'g';
  if (quantity.lt(rule.min))
    return { refusal: `That amount buys less than the smallest order of ${rule.min} ${unitWord}; please enter a larger amount.` };
  if (quantity.gt(rule.max))
    return { refusal: `That amount is more than the largest order of ${rule.max} ${unitWord}; please enter a smaller amount.` };
  return { quantity: quantity.toNumber(), amount: amount.text };
}

/**
 * The order a press builds. A market order is at the ask (buy) or the bid (sell) shown at the
 * press, which the service takes as its limit, and only while that price is fresh; with an amount
 * typed, the amount becomes the order: a value order of the quantity `Value_To_Qty` shows, the
 * same for BUY and SELL (a sale at the bid then comes to no more than the amount). A pending order is at
 * the typed price with the window's order type (REG unless stop-buy set SLO).
 */
export function orderAtPress(press: WindowAtPress): PlacementPlan {
  if (!press.symbol) return { refusal: NO_SCRIP };
  const quantityUnit = quantityUnitOf(press.quote);
  if (!press.quote || !quantityUnit) return { refusal: NO_QUOTE_UNIT };
  const base = {
    clientOrderId: press.clientOrderId,
    symbol: press.symbol,
    symbolName: press.symbolName,
    side: press.side,
    quantityUnit,
    quote: press.quote,
  };
  if (press.panel === 'market') {
    const price = shownPrice(press.side === 'buy' ? press.ask : press.bid);
    if (!price || press.pricesAt === undefined) return { refusal: NO_MARKET_PRICE };
    const stale = staleMarketPrice(press.pricesAt, press.pricesStale, press.now);
    if (stale) return { refusal: stale };
    const byAmount = Value_To_Qty(press.amountText, press.ask, press.quote, press.quantityRule);
    if (byAmount) {
      if ('refusal' in byAmount) return byAmount;
      return { order: { ...base, quantity: byAmount.quantity, type: 'MKT', price, amount: byAmount.amount } };
    }
    if (press.quantity === undefined) return { refusal: NO_QUANTITY };
    return { order: { ...base, quantity: press.quantity, type: 'MKT', price } };
  }
  if (press.quantity === undefined) return { refusal: NO_QUANTITY };
  const price = pendingPrice(press.pendingPriceText);
  if ('refusal' in price) return price;
  const type: OrderType = press.orderTypee ?? 'REG';
  return { order: { ...base, quantity: press.quantity, type, price: price.price } };
}

const TYPE_WORDS: Record<OrderType, string> = { MKT: 'at market', REG: 'pending at', SLO: 'stop at' };

function sideWord(side: Side): string {
  return side === 'buy' ? 'Buy' : 'Sell';
}

/**
 * The question asked before an order goes out: the quantity with its unit, the price with its
 * unit and the estimated value ("Buy 10 g of GOLD 22K RTGS at market, ₹ 71,880 per 10 g: about
 * ₹ 71,880?"); a value order also names the amount it was made from.
 */
export function confirmationText(order: NewOrder): string {
  const price = priceWithUnit(order.price, order.quote);
  const how = order.type === 'MKT' ? `at market, ${price}` : `${TYPE_WORDS[order.type]} ${price}`;
  const amount = order.amount === undefined ? '' : ` for your amount of ${priceWithCurrency(order.amount, order.quote)}`;
  return `${sideWord(order.side)} ${quantityText(order.quantity, order.quantityUnit)} of ${order.symbolName || order.symbol} ${how}: about ${valueText(order.quantity, order.price, order.quote)}${amount}?`;
}

/** "buy 10 g of GOLD 22K RTGS". */
function orderWords(order: Pick<OrderRow, 'side' | 'quantity' | 'quantityUnit' | 'symbol' | 'symbolName'>): string {
  return `${sideWord(order.side).toLowerCase()} ${quantityText(order.quantity, order.quantityUnit)} of ${order.symbolName || order.symbol}`;
}

/** Where a row stands: "filled at ₹ 78,010 per 10 g: ₹ 7,801", "pending at …: about …". */
function rowStanding(row: OrderRow, quote: QuoteUnit | undefined): string {
  const unit = row.quote ?? quote;
  const price = priceWithUnit(row.price, unit);
  const value = rowValueText(row, unit);
  if (row.status === 'filled') return `filled at ${price}${value ? `: ${value}` : ''}`;
  return `${row.type === 'SLO' ? 'stop' : 'pending'} at ${price}${value ? `: about ${value}` : ''}`;
}

/** What the customer reads once the service took the order; `quote` is the profile's when the row does not say. */
export function placedText(row: OrderRow, quote: QuoteUnit | undefined): string {
  return `Order placed: ${orderWords(row)} ${rowStanding(row, quote)}.`;
}

/**
 * What the customer reads of an order that was on its way when the app was closed or reloaded,
 * once the service has told what became of it.
 */
export function keptOutcomeText(order: NewOrder, record: PlacementRecord): string {
  const what = `Your order to ${orderWords(order)}`;
  if (record.placement === 'missing') return `${what} never reached the order service, so it was not placed.`;
  if (record.placement === 'refused') return `${what} was not placed: ${record.reason}`;
  const row = record.order;
  if (row.status === 'cancelled') return `${what} was placed, and has since been cancelled.`;
  if (row.status === 'filled') return `${what} was ${rowStanding(row, order.quote)}.`;
  return `${what} was placed: ${rowStanding(row, order.quote)}.`;
}

/** Said when the service could not be asked what became of an order sent before the app was closed. */
export function outcomeNotKnownText(order: NewOrder): string {
  return `What became of your order to ${orderWords(order)} cannot be asked of the order service just now. Pressing BUY or SELL for it asks again; it is never placed twice.`;
}

/**
 * After a time-out or a lost connection the order may have reached the service all the same, so
 * the app neither says it was placed nor invites an unthinking second order: a second press sends
 * the same order again, under the same client order id, which the service never places twice.
 */
export const PLACEMENT_UNKNOWN =
  'No answer from the order service, so the order may or may not have reached the service. Pending Orders and Trades show it if it did; pressing BUY or SELL for it again sends the same order, which is never placed twice.';

/** What the order window says under its buttons while its symbol's last order has no known outcome. */
export function placementStatusText(state: 'sending' | 'unknown' | 'kept' | 'asking'): string {
  if (state === 'sending') return 'Sending your order…';
  if (state === 'asking') return 'Asking the order service what became of your last order…';
  if (state === 'kept') return 'Your last order was on its way when the app was closed: pressing BUY or SELL asks what became of it.';
  return 'Your last order got no answer: it may or may not have reached the service.';
}

/** Said at a press while the symbol's last order is still on its way. */
export const ORDER_ON_ITS_WAY = 'Your last order for this product is still on its way; its answer will show here.';

/** Asked at a press while the symbol's last order got no answer: the same order again, never a second one. */
export function retryQuestion(order: NewOrder): string {
  return `Your last order got no answer: ${confirmationText(order).replace(/\?$/, '')}. Send it again? If it reached the service, it is not placed twice.`;
}
