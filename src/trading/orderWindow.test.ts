/*
 * Checks the rules of the order window as plain functions, with no screen and no service. The
 * first part walks the window through its modes and compares which items are shown, since each
 * mode starts from the state the last one left. The next parts turn an amount of money into a
 * quantity, and a press into either an order or a refusal; the press uses the same conversion as
 * the amount shown, so the two must agree. The last part checks the sentences built from such an
 * order and from the service's answer. Prices and amounts are decimal strings throughout, while
 * quantities are numbers.
 */
import { describe, expect, it } from 'vitest';
import type { NewOrder, OrderRow } from './orderService';
import {
  DYNAMIC_NOT_ALLOWED,
  NO_MARKET_PRICE,
  NO_AMOUNT,
  NO_PENDING_PRICE,
  NO_QUANTITY,
  NO_QUOTE_UNIT,
  NO_SCRIP,
  NO_VALUE_ORDERS,
  confirmationText,
  openedWindow,
  orderAtPress,
  keptOutcomeText,
  placedText,
  retryQuestion,
  STALE_MARKET_PRICE,
  TOO_MANY_DIGITS,
  valueQuantityLabel,
  showWindow,
  Value_To_Qty,
  type WindowAtPress,
  type WindowItem,
  type WindowState,
} from './orderWindow';

/**
 * A price with this quote buys 10 g, so at 71879 one gram costs 7187.9.
 */
const PER_10_G = { currency: 'INR', per: 10, measure: 'g' } as const;

/**
 * Names the items a layout contains; without this argument the window has just the market and
 * pending panels.
 */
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
  // Each mode is applied to the state the one before it returned, and the messages are dropped. An
  // empty list gives the opened window itself.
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
  // Pairs the five starting states with the four modes, 20 cases in all, so that a result
  // depending on the earlier mode would be caught.
  const cases = Object.entries(STATES).flatMap(([from, modes]) =>
    (['market', 'pending', 'valuebased', 'StopBuy'] as const).map((mode) => ({ from, modes, mode })),
  );

  // An item missing from a row is one the mode does not touch. The market row has no
  // `trTriggerPrice`, so after StopBuy and then market the trigger row is still marked as shown.
  const EXPECTED_FULL: Record<string, Partial<Record<WindowItem, boolean>>> = {
    market: { MarketOrderWindow: true, PendingOrderWindow: false, ValueOrderWindow: false, qtyy_hide: true },
    pending: { MarketOrderWindow: false, PendingOrderWindow: true, ValueOrderWindow: false, qtyy_hide: true, trTriggerPrice: false },
    valuebased: { MarketOrderWindow: false, PendingOrderWindow: false, ValueOrderWindow: true, qtyy_hide: false, trTriggerPrice: false },
    StopBuy: { MarketOrderWindow: false, PendingOrderWindow: true, ValueOrderWindow: false, qtyy_hide: true, trTriggerPrice: true },
  };
  // Market and valuebased are absent because they set no order type; the tests then expect the
  // earlier one to remain.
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
    // An exact match: items outside the layout must not appear in the state at all, not even as
    // false.
    expect(state.shown).toEqual({ MarketOrderWindow, PendingOrderWindow });
    expect(state.orderTypee).toBe(ORDER_TYPE_SET[mode] ?? after(modes).orderTypee);
  });

  // The order type outlives its panel: after pending and then market it is still "REG" though the
  // market panel shows. In this small layout valuebased hides both panels, as the value panel is
  // not part of it.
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
    // StopBuy has no button of its own in the selection; it uses the pending panel and so selects
    // "pending".
    expect(after(['StopBuy']).selected).toBe('pending');
  });

  // "constructor" and "toString" exist on every ordinary object, so a mode looked up in a plain
  // table without an own-key check would seem to be found. "Market" shows that case matters.
  it.each(['dynamic', '', 'Market', 'constructor', 'toString'])('refuses the mode "%s" as a dynamic order and changes nothing', (mode) => {
    const before = after(['pending'], FULL_LAYOUT);
    const { state, message } = showWindow(before, mode, FULL_LAYOUT);
    expect(message).toBe(DYNAMIC_NOT_ALLOWED);
    expect(state).toEqual(before);
  });

  it('shows the dynamic panel alone where dynamic orders are allowed', () => {
    // The flag is set by hand because the window opens with dynamic orders off and the modes
    // tested above leave it off.
    const allowed = { ...openedWindow(FULL_LAYOUT), isAllowDynamic: true };
    const { state, message } = showWindow(allowed, 'dynamic', FULL_LAYOUT);
    expect(message).toBeUndefined();
    expect(state.shown).toMatchObject({
      MarketOrderWindow: false,
      PendingOrderWindow: false,
      ValueOrderWindow: false,
      DynamicOrderWindow: true,
    });
  });
});

describe('Value_To_Qty', () => {
  // The limits are decimal strings, like the prices: a step of 0.01 has no exact binary form, and
  // rounding down on inexact numbers could lose a step.
  const GRAMS = { step: '0.01', min: '0.01', max: '1000' };
  const PIECES = { step: '1', min: '1', max: '100' };
  const PER_G = { currency: 'INR', per: 1, measure: 'g' } as const;
  const PER_KG = { currency: 'INR', per: 1, measure: 'kg' } as const;
  const PER_PIECE = { currency: 'INR', per: 1, measure: 'piece' } as const;

  // At 71879 per 10 g, 50000 buys 6.956 g, cut to 6.95. That quantity costs exactly 49955.905, so
  // this amount still gives 6.95 and 49955.90 gives 6.94. A price per kg is converted to grams
  // first: 50000 / 92500 is 0.54054 kg, hence 540.54 g.
  it.each([
    // What the amount buys in grams, cut down to the step so that it never costs more than the amount.
    { amount: '50000', ask: '71879', quote: PER_10_G, rule: GRAMS, quantity: 6.95 },
    { amount: '49955.905', ask: '71879', quote: PER_10_G, rule: GRAMS, quantity: 6.95 },
    { amount: '49955.90', ask: '71879', quote: PER_10_G, rule: GRAMS, quantity: 6.94 },
    { amount: '71.879', ask: '71879', quote: PER_10_G, rule: GRAMS, quantity: 0.01 },
    { amount: '7187900', ask: '71879', quote: PER_10_G, rule: GRAMS, quantity: 1000 },
    { amount: '500', ask: '250', quote: PER_G, rule: GRAMS, quantity: 2 },
    { amount: '50000', ask: '92500', quote: PER_KG, rule: GRAMS, quantity: 540.54 },
    // Coins priced per piece are ordered in whole pieces.
    { amount: '50000', ask: '7500', quote: PER_PIECE, rule: PIECES, quantity: 6 },
    { amount: '45000', ask: '7500', quote: PER_PIECE, rule: PIECES, quantity: 6 },
    { amount: '44999.99', ask: '7500', quote: PER_PIECE, rule: PIECES, quantity: 5 },
  ])('$amount at $ask per $quote.per $quote.measure orders $quantity', ({ amount, ask, quote, rule, quantity }) => {
    expect(Value_To_Qty(amount, ask, quote, rule)).toEqual({ quantity, amount });
  });

  it('reads the amount as the order sends it', () => {
    // Spaces and a plus sign are dropped and a missing leading zero is added, so the returned
    // amount can differ from the typed text.
    expect(Value_To_Qty(' +50000 ', ' 71879 ', PER_10_G, GRAMS)).toEqual({ quantity: 6.95, amount: '50000' });
    expect(Value_To_Qty('.5', '1', PER_G, GRAMS)).toEqual({ quantity: 0.5, amount: '0.5' });
  });

  // Undefined is not a refusal: a blank field means that no amount was given, and the press goes
  // on with the lot.
  it.each(['', '   '])('gives nothing for the amount %j: the chosen lot stays the quantity', (amount) => {
    expect(Value_To_Qty(amount, '71879', PER_10_G, GRAMS)).toBeUndefined();
  });

  // The limits are tested after the cut to the step. 71.878 falls just short of the 71.879 that
  // 0.01 g costs, and 7187979 buys 1000.01 g, one step over the maximum. Commas, units and
  // exponents are refused, not read in part.
  it.each([
    { amount: 'abc', refusal: NO_AMOUNT },
    { amount: '0', refusal: NO_AMOUNT },
    { amount: '-500', refusal: NO_AMOUNT },
    { amount: '1,000', refusal: NO_AMOUNT },
    { amount: '12.5g', refusal: NO_AMOUNT },
    { amount: '1e3', refusal: NO_AMOUNT },
    { amount: '50000', ask: '0', refusal: NO_MARKET_PRICE },
    { amount: '50000', ask: '', refusal: NO_MARKET_PRICE },
    { amount: '50000', ask: '78,010', refusal: NO_MARKET_PRICE },
    { amount: '50000', rule: undefined, refusal: NO_VALUE_ORDERS },
    { amount: '50000', quote: undefined, refusal: NO_QUOTE_UNIT },
    { amount: '71.878', refusal: 'That amount buys less than the smallest order of 0.01 g; please enter a larger amount.' },
    { amount: '7187979', refusal: 'That amount is more than the largest order of 1000 g; please enter a smaller amount.' },
    {
      amount: '7499',
      ask: '7500',
      quote: PER_PIECE,
      rule: PIECES,
      refusal: 'That amount buys less than the smallest order of 1 piece; please enter a larger amount.',
    },
  ])('refuses %j', ({ refusal, ...change }) => {
    // Spreading the change last lets a key given as undefined replace its default, which is how
    // the cases without a rule or a quote are made.
    const { amount, ask, quote, rule } = { ask: '71879', quote: PER_10_G, rule: GRAMS, ...change };
    expect(Value_To_Qty(amount, ask, quote, rule)).toEqual({ refusal });
  });

  // The quantity comes from the ask for both sides, while a sell is priced at the bid. The figures
  // tell them apart: at the bid of 71800 the amount would buy 6.96 g, not 6.95. The lot of 5 is
  // set aside because an amount is present.
  it.each(['buy', 'sell'] as const)('is the quantity a %s press places, at the price it shows', (side) => {
    const press: WindowAtPress = {
      symbol: 'GOLD22KRTGS',
      symbolName: 'GOLD 22K RTGS',
      side,
      panel: 'market',
      orderTypee: undefined,
      bid: '71800',
      ask: '71879',
      quote: PER_10_G,
      pricesAt: 1_000_000,
      pricesStale: false,
      now: 1_000_500,
      pendingPriceText: '',
      amountText: '50000',
      quantity: 5,
      quantityRule: GRAMS,
      clientOrderId: 'press-1',
    };
    const shown = Value_To_Qty(press.amountText, press.ask, press.quote, press.quantityRule);
    const plan = orderAtPress(press);
    expect(shown).toEqual({ quantity: 6.95, amount: '50000' });
    expect(plan).toMatchObject({ order: { quantity: 6.95, price: side === 'buy' ? '71879' : '71800', amount: '50000' } });
    // Narrows the type for the line below; a refusal has already failed the match above.
    if (!('order' in plan)) return;
    expect(confirmationText(plan.order)).toMatch(/^(Buy|Sell) 6\.95 g of GOLD 22K RTGS at market/);
  });
});

describe('the order a press builds', () => {
  // A press that succeeds as it stands, with prices 500 ms old; each case below changes just the
  // fields it is about.
  const press: WindowAtPress = {
    symbol: 'GOLD999IMP',
    symbolName: 'GOLD 999 IMP',
    side: 'buy',
    panel: 'market',
    orderTypee: undefined,
    bid: '77950',
    ask: '78010',
    quote: PER_10_G,
    pricesAt: 1_000_000,
    pricesStale: false,
    now: 1_000_500,
    pendingPriceText: '',
    amountText: '',
    quantity: 5,
    quantityRule: { step: '0.01', min: '0.01', max: '1000' },
    clientOrderId: 'press-1',
  };
  const base = {
    clientOrderId: 'press-1',
    symbol: 'GOLD999IMP',
    symbolName: 'GOLD 999 IMP',
    quantity: 5,
    quantityUnit: 'g',
    quote: PER_10_G,
  };

  // 50000 at 78010 per 10 g buys 6.409 g, cut to 6.4. The sell gives 6.4 too, although its own
  // price of 77950 would give 6.41, so the ask decides again. A pending press without an order
  // type falls back to "REG", and one piece at 8090 makes 50000 buy 6.
  it.each([
    { change: {}, order: { ...base, side: 'buy', type: 'MKT', price: '78010' } },
    { change: { side: 'sell' }, order: { ...base, side: 'sell', type: 'MKT', price: '77950' } },
    // After pending then market the order type stays "REG", yet a market press is a market order.
    { change: { orderTypee: 'REG' }, order: { ...base, side: 'buy', type: 'MKT', price: '78010' } },
    {
      change: { panel: 'pending', orderTypee: 'REG', pendingPriceText: ' 77500.50 ' },
      order: { ...base, side: 'buy', type: 'REG', price: '77500.50' },
    },
    {
      change: { panel: 'pending', orderTypee: 'SLO', side: 'sell', pendingPriceText: '77000' },
      order: { ...base, side: 'sell', type: 'SLO', price: '77000' },
    },
    { change: { panel: 'pending', pendingPriceText: '77000' }, order: { ...base, side: 'buy', type: 'REG', price: '77000' } },
    // A typed price goes in the one plain form the service takes.
    { change: { panel: 'pending', pendingPriceText: '+77000' }, order: { ...base, side: 'buy', type: 'REG', price: '77000' } },
    { change: { panel: 'pending', pendingPriceText: '.5' }, order: { ...base, side: 'buy', type: 'REG', price: '0.5' } },
    { change: { panel: 'pending', pendingPriceText: '77000.' }, order: { ...base, side: 'buy', type: 'REG', price: '77000' } },
    // An amount becomes the order: what it buys at the ask, cut down to the service's step, for a sell too.
    { change: { amountText: '50000' }, order: { ...base, side: 'buy', type: 'MKT', price: '78010', quantity: 6.4, amount: '50000' } },
    {
      change: { amountText: '+50000', side: 'sell' },
      order: { ...base, side: 'sell', type: 'MKT', price: '77950', quantity: 6.4, amount: '50000' },
    },
    { change: { amountText: '156020' }, order: { ...base, side: 'buy', type: 'MKT', price: '78010', quantity: 20, amount: '156020' } },
    {
      change: { amountText: '50000', quantity: undefined },
      order: { ...base, side: 'buy', type: 'MKT', price: '78010', quantity: 6.4, amount: '50000' },
    },
    // The amount belongs to the market panel: a pending press orders the lot.
    {
      change: { amountText: '50000', panel: 'pending', pendingPriceText: '77000' },
      order: { ...base, side: 'buy', type: 'REG', price: '77000' },
    },
    {
      change: {
        quote: { currency: 'INR', per: 1, measure: 'piece' },
        amountText: '50000',
        quantityRule: { step: '1', min: '1', max: '100' },
        ask: '8090',
      },
      order: {
        ...base,
        quote: { currency: 'INR', per: 1, measure: 'piece' },
        quantityUnit: 'piece',
        side: 'buy',
        type: 'MKT',
        price: '8090',
        quantity: 6,
        amount: '50000',
      },
    },
  ] as const)('$change builds $order', ({ change, order }) => {
    // Compares the whole result, so an order for a lot must not carry an amount.
    expect(orderAtPress({ ...press, ...change })).toEqual({ order });
  });

  // Each side needs its own price: an empty bid stops a sell. At 1_003_001 the prices are 3001 ms
  // old, one past the limit, whereas no time at all counts as a missing price, not a stale one. A
  // quote without a usable measure is refused even for a plain lot, since the order could not name
  // its unit.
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
    { change: { panel: 'pending', pendingPriceText: '12345678901234567890' }, refusal: TOO_MANY_DIGITS },
    { change: { panel: 'pending', pendingPriceText: '77000.1234567' }, refusal: TOO_MANY_DIGITS },
    // A market order only at a fresh price: a reply within 3 s, and no stale mark.
    { change: { now: 1_003_001 }, refusal: STALE_MARKET_PRICE },
    { change: { pricesStale: true }, refusal: STALE_MARKET_PRICE },
    { change: { pricesAt: undefined }, refusal: NO_MARKET_PRICE },
    { change: { amountText: 'abc' }, refusal: NO_AMOUNT },
    { change: { amountText: '0' }, refusal: NO_AMOUNT },
    { change: { amountText: '50000', quantityRule: undefined }, refusal: NO_VALUE_ORDERS },
    { change: { amountText: '50' }, refusal: 'That amount buys less than the smallest order of 0.01 g; please enter a larger amount.' },
    {
      change: { amountText: '8000000000' },
      refusal: 'That amount is more than the largest order of 1000 g; please enter a smaller amount.',
    },
    { change: { quote: undefined }, refusal: NO_QUOTE_UNIT },
    { change: { quote: { currency: 'INR', per: 1, measure: 'USD' } }, refusal: NO_QUOTE_UNIT },
  ] as const)('$change is refused: $refusal', ({ change, refusal }) => {
    expect(orderAtPress({ ...press, ...change })).toEqual({ refusal });
  });
});

describe('what the customer reads of an order', () => {
  const order: NewOrder = {
    clientOrderId: 'press-1',
    symbol: 'GOLD22KRTGS',
    symbolName: 'GOLD 22K RTGS',
    side: 'buy',
    quantity: 10,
    quantityUnit: 'g',
    type: 'MKT',
    price: '71880',
    quote: PER_10_G,
  };
  // Spreading the order gives the row its quote as well; the test of the fallback has to take that
  // out again.
  const row: OrderRow = { ...order, id: '7', status: 'filled', placedAt: '2026-12-20T10:00:00Z' };

  // The total is quantity times price over the quote's quantity, shown in whole rupees: 5 g at
  // 71879 per 10 g is 35939.5, shown as 35,940. With an amount, the cost of the cut quantity
  // (49,956) stands beside what was typed (50,000). For a price per kg, 50 g at 92000 comes to
  // 4,600.
  it.each<{ change: Partial<NewOrder>; question: string }>([
    { change: {}, question: 'Buy 10 g of GOLD 22K RTGS at market, \u20b9 71,880 per 10 g: about \u20b9 71,880?' },
    {
      change: { side: 'sell', quantity: 5, price: '71879' },
      question: 'Sell 5 g of GOLD 22K RTGS at market, \u20b9 71,879 per 10 g: about \u20b9 35,940?',
    },
    {
      change: { type: 'REG', price: '77000', quantity: 1 },
      question: 'Buy 1 g of GOLD 22K RTGS pending at \u20b9 77,000 per 10 g: about \u20b9 7,700?',
    },
    {
      change: { quantity: 6.95, amount: '50000', price: '71879' },
      question: 'Buy 6.95 g of GOLD 22K RTGS at market, \u20b9 71,879 per 10 g: about \u20b9 49,956 for your amount of \u20b9 50,000?',
    },
    {
      change: { symbolName: 'SILVER 999', quantity: 50, price: '92000', quote: { currency: 'INR', per: 1, measure: 'kg' } },
      question: 'Buy 50 g of SILVER 999 at market, \u20b9 92,000 per kg: about \u20b9 4,600?',
    },
    {
      change: {
        symbolName: 'GOLD COIN 1 GM',
        quantity: 2,
        quantityUnit: 'piece',
        price: '8090',
        quote: { currency: 'INR', per: 1, measure: 'piece' },
      },
      question: 'Buy 2 pieces of GOLD COIN 1 GM at market, \u20b9 8,090 per piece: about \u20b9 16,180?',
    },
  ])('asks "$question"', ({ change, question }) => {
    expect(confirmationText({ ...order, ...change })).toBe(question);
  });

  it("says the same of the answer, by the quote the service sent or else the profile's", () => {
    // A filled order has a final price, so its total is stated without "about"; a pending one
    // keeps the word.
    expect(placedText(row, undefined)).toBe('Order placed: buy 10 g of GOLD 22K RTGS filled at \u20b9 71,880 per 10 g: \u20b9 71,880.');
    // Takes the quote out of the row, so that the one passed as the second argument has to be
    // used.
    const { quote: _unsaid, ...bare } = row;
    expect(placedText({ ...bare, type: 'REG', status: 'pending', price: '70000' }, PER_10_G)).toBe(
      'Order placed: buy 10 g of GOLD 22K RTGS pending at \u20b9 70,000 per 10 g: about \u20b9 70,000.',
    );
    // With neither quote there is no currency and no unit to price by, so the sentence gives the
    // bare price and no total.
    expect(placedText(bare, undefined)).toBe('Order placed: buy 10 g of GOLD 22K RTGS filled at 71,880.');
  });

  it.each([
    { status: 'filled', told: 'Your order to buy 10 g of GOLD 22K RTGS was filled at \u20b9 71,880 per 10 g: \u20b9 71,880.' },
    {
      status: 'pending',
      told: 'Your order to buy 10 g of GOLD 22K RTGS was placed: pending at \u20b9 71,880 per 10 g: about \u20b9 71,880.',
    },
    { status: 'cancelled', told: 'Your order to buy 10 g of GOLD 22K RTGS was placed, and has since been cancelled.' },
  ] as const)('tells what became of an order left on its way when the service kept it $status', ({ status, told }) => {
    // The type has to suit the status, as a filled order here is a market order and the others are
    // pending ones.
    const type = status === 'filled' ? 'MKT' : 'REG';
    expect(keptOutcomeText(order, { placement: 'placed', order: { ...row, type, status } })).toBe(told);
  });

  it('asks about the same order again after no answer', () => {
    // The confirmation is reused as a statement: its closing question mark becomes a full stop,
    // and the question about sending again follows.
    expect(retryQuestion(order)).toBe(
      'Your last order got no answer: Buy 10 g of GOLD 22K RTGS at market, \u20b9 71,880 per 10 g: about \u20b9 71,880. Send it again? If it reached the service, it is not placed twice.',
    );
  });

  // A price per kg is still labelled "Grams" because the quantity bought is counted in grams. A
  // measure that is neither a weight nor a piece gets the same neutral label as no quote.
  it.each([
    [PER_10_G, 'Grams'],
    [{ currency: 'INR', per: 1, measure: 'kg' }, 'Grams'],
    [{ currency: 'INR', per: 1, measure: 'g' }, 'Grams'],
    [{ currency: 'INR', per: 1, measure: 'piece' }, 'Pieces'],
    [{ currency: 'INR', per: 1, measure: 'USD' }, 'Quantity'],
    [undefined, 'Quantity'],
  ] as const)('labels the quantity an amount buys at a price per %o "%s"', (unit, label) => {
    expect(valueQuantityLabel(unit)).toBe(label);
  });
});
