import { describe, expect, it } from 'vitest';
import {
  DYNAMIC_NOT_ALLOWED,
  NO_MARKET_PRICE,
  NO_PENDING_PRICE,
  NO_QUANTITY,
  NO_SCRIP,
  openedWindow,
  orderAtPress,
  showWindow,
  Value_To_Qty,
  type WindowAtPress,
  type WindowItem,
  type WindowState,
} from './orderWindow';

const FULL_LAYOUT: ReadonlySet<WindowItem> = new Set<WindowItem>([
  'MarketOrderWindow',
  'PendingOrderWindow',
  'ValueOrderWindow',
  'qtyy_hide',
  'trTriggerPrice',
  'DynamicOrderWindow',
]);

/** Runs modes one after another from the opened window. */
function after(modes: string[], layout?: ReadonlySet<WindowItem>): WindowState {
  return modes.reduce((state, mode) => showWindow(state, mode, layout).state, openedWindow(layout));
}

describe('the order window as it opens', () => {
  it('shows the market panel only, with no order type and no dynamic orders', () => {
    expect(openedWindow()).toEqual({
      orderTypee: undefined,
      isAllowDynamic: false,
      shown: { MarketOrderWindow: true, PendingOrderWindow: false },
      selected: 'market',
    });
  });
});

describe('showWindow', () => {
  // Every mode from every state the window can be in: opened, and after each mode.
  const STATES: Record<string, string[]> = {
    opened: [],
    'after market': ['market'],
    'after pending': ['pending'],
    'after valuebased': ['valuebased'],
    'after StopBuy': ['StopBuy'],
  };
  const cases = Object.entries(STATES).flatMap(([from, modes]) =>
    (['market', 'pending', 'valuebased', 'StopBuy'] as const).map((mode) => ({ from, modes, mode })),
  );

  const EXPECTED_FULL: Record<string, Partial<Record<WindowItem, boolean>>> = {
    market: { MarketOrderWindow: true, PendingOrderWindow: false, ValueOrderWindow: false, qtyy_hide: true },
    pending: { MarketOrderWindow: false, PendingOrderWindow: true, ValueOrderWindow: false, qtyy_hide: true, trTriggerPrice: false },
    valuebased: { MarketOrderWindow: false, PendingOrderWindow: false, ValueOrderWindow: true, qtyy_hide: false, trTriggerPrice: false },
    StopBuy: { MarketOrderWindow: false, PendingOrderWindow: true, ValueOrderWindow: false, qtyy_hide: true, trTriggerPrice: true },
  };
  const ORDER_TYPE_SET: Record<string, 'REG' | 'SLO' | undefined> = { pending: 'REG', StopBuy: 'SLO' };

  it.each(cases)('$mode from the window $from switches the items by the table (full layout)', ({ modes, mode }) => {
    const before = after(modes, FULL_LAYOUT);
    const { state, message } = showWindow(before, mode, FULL_LAYOUT);
    expect(message).toBeUndefined();
    // A dash in the table leaves the item as it was.
    expect(state.shown).toEqual({ ...before.shown, ...EXPECTED_FULL[mode] });
    expect(state.orderTypee).toBe(ORDER_TYPE_SET[mode] ?? before.orderTypee);
    expect(state.isAllowDynamic).toBe(false);
  });

  it.each(cases)("$mode from the window $from switches only this window's two panels", ({ modes, mode }) => {
    const { state } = showWindow(after(modes), mode);
    const { MarketOrderWindow, PendingOrderWindow } = EXPECTED_FULL[mode]!;
    expect(state.shown).toEqual({ MarketOrderWindow, PendingOrderWindow });
    expect(state.orderTypee).toBe(ORDER_TYPE_SET[mode] ?? after(modes).orderTypee);
  });

  it.each([
    { modes: ['pending', 'market'], orderTypee: 'REG', market: true, pending: false },
    { modes: ['StopBuy', 'market'], orderTypee: 'SLO', market: true, pending: false },
    { modes: ['StopBuy', 'pending'], orderTypee: 'REG', market: false, pending: true },
    { modes: ['pending', 'pending'], orderTypee: 'REG', market: false, pending: true },
    { modes: ['pending', 'valuebased'], orderTypee: 'REG', market: false, pending: false },
    { modes: ['market', 'market'], orderTypee: undefined, market: true, pending: false },
  ])('$modes leaves the order type $orderTypee', ({ modes, orderTypee, market, pending }) => {
    const state = after(modes);
    expect(state.orderTypee).toBe(orderTypee);
    expect(state.shown).toEqual({ MarketOrderWindow: market, PendingOrderWindow: pending });
  });

  it('shows the trigger-price row for StopBuy and hides it again for pending', () => {
    expect(after(['StopBuy'], FULL_LAYOUT).shown.trTriggerPrice).toBe(true);
    expect(after(['StopBuy', 'pending'], FULL_LAYOUT).shown.trTriggerPrice).toBe(false);
  });

  it('selects the mode button of the mode chosen', () => {
    expect(after(['pending']).selected).toBe('pending');
    expect(after(['pending', 'market']).selected).toBe('market');
    expect(after(['StopBuy']).selected).toBe('pending');
  });

  it.each(['dynamic', '', 'Market', 'constructor', 'toString'])('refuses the mode "%s" as a dynamic order and changes nothing', (mode) => {
    const before = after(['pending'], FULL_LAYOUT);
    const { state, message } = showWindow(before, mode, FULL_LAYOUT);
    expect(message).toBe(DYNAMIC_NOT_ALLOWED);
    expect(state).toEqual(before);
  });

  it('shows the dynamic panel alone where dynamic orders are allowed', () => {
    const allowed = { ...openedWindow(FULL_LAYOUT), isAllowDynamic: true };
    const { state, message } = showWindow(allowed, 'dynamic', FULL_LAYOUT);
    expect(message).toBeUndefined();
    expect(state.shown).toMatchObject({ MarketOrderWindow: false, PendingOrderWindow: false, ValueOrderWindow: false, DynamicOrderWindow: true });
  });
});

describe('Value_To_Qty', () => {
  it.each([
    ['500', '250', '2.000'],
    ['100', '3', '33.333'],
    ['200', '3', '66.667'],
    ['', '250', '0.000'],
    ['   ', '250', '0.000'],
    ['0', '250', '0.000'],
    // Exact halves away from zero, in decimal as written.
    ['1.0005', '1', '1.001'],
    ['1.0015', '1', '1.002'],
    ['-1.0005', '1', '-1.001'],
    ['2.001', '2', '1.001'],
    ['1.0004999', '1', '1.000'],
    ['78010.5', '78010.5', '1.000'],
    ['12345678901234567890', '1', '12345678901234567890.000'],
    [' 500 ', ' 250 ', '2.000'],
  ])('%s at %s gives "%s"', (value, ask, quantity) => {
    expect(Value_To_Qty(value, ask)).toBe(quantity);
  });

  it.each([
    ['500', '0'],
    ['500', '0.000'],
    ['500', ''],
    ['500', 'abc'],
    ['500', '-250'],
    ['500', '1e3'],
    ['abc', '250'],
    ['1,000', '250'],
    ['12.5g', '250'],
    ['-', '250'],
    ['Infinity', '250'],
  ])('%s at %s gives an empty quantity', (value, ask) => {
    expect(Value_To_Qty(value, ask)).toBe('');
  });
});

describe('the order a press builds', () => {
  const press: WindowAtPress = {
    symbol: 'GOLD999IMP',
    symbolName: 'GOLD 999 IMP',
    side: 'buy',
    panel: 'market',
    orderTypee: undefined,
    bid: '77950',
    ask: '78010',
    pendingPriceText: '',
    quantity: 5,
  };
  const base = { symbol: 'GOLD999IMP', symbolName: 'GOLD 999 IMP', quantity: 5 };

  it.each([
    { change: {}, order: { ...base, side: 'buy', type: 'MKT', price: '78010' } },
    { change: { side: 'sell' }, order: { ...base, side: 'sell', type: 'MKT', price: '77950' } },
    // After pending then market the order type stays "REG", yet a market press is a market order.
    { change: { orderTypee: 'REG' }, order: { ...base, side: 'buy', type: 'MKT', price: '78010' } },
    { change: { panel: 'pending', orderTypee: 'REG', pendingPriceText: ' 77500.50 ' }, order: { ...base, side: 'buy', type: 'REG', price: '77500.50' } },
    { change: { panel: 'pending', orderTypee: 'SLO', side: 'sell', pendingPriceText: '77000' }, order: { ...base, side: 'sell', type: 'SLO', price: '77000' } },
    { change: { panel: 'pending', pendingPriceText: '77000' }, order: { ...base, side: 'buy', type: 'REG', price: '77000' } },
  ] as const)('$change builds $order', ({ change, order }) => {
    expect(orderAtPress({ ...press, ...change })).toEqual({ order });
  });

  it.each([
    { change: { quantity: undefined }, refusal: NO_QUANTITY },
    { change: { symbol: '' }, refusal: NO_SCRIP },
    { change: { ask: '0' }, refusal: NO_MARKET_PRICE },
    { change: { side: 'sell', bid: '' }, refusal: NO_MARKET_PRICE },
    { change: { ask: '78,010' }, refusal: NO_MARKET_PRICE },
    { change: { panel: 'pending', pendingPriceText: '' }, refusal: NO_PENDING_PRICE },
    { change: { panel: 'pending', pendingPriceText: '0' }, refusal: NO_PENDING_PRICE },
    { change: { panel: 'pending', pendingPriceText: '-5' }, refusal: NO_PENDING_PRICE },
    { change: { panel: 'pending', pendingPriceText: '1e5' }, refusal: NO_PENDING_PRICE },
  ] as const)('$change is refused: $refusal', ({ change, refusal }) => {
    expect(orderAtPress({ ...press, ...change })).toEqual({ refusal });
  });
});
