import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callBuySell } from '../rates/callBuySell';
import { dealerTemplates, rateDocumentAddress } from '../rates/rateAddresses';
import { settings } from '../services/stores';
import type { FakePlatform } from '../test/fakePlatform';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { boardDocument, rateDocument, rateRow } from '../test/rateDocuments';
import { RequestTimedOut } from '../toolkit/request';
import { LOTS_NOT_AVAILABLE } from './BuySell';
import { OrderServiceRefused, type LotChoice, type NewOrder, type OrderRow } from './orderService';
import { forgetPlacements } from './placements';
import { NO_MARKET_PRICE, NO_QUANTITY, ORDER_ON_ITS_WAY, PLACEMENT_UNKNOWN, STALE_MARKET_PRICE } from './orderWindow';
import { deferred } from '../test/deferred';

const client = vi.hoisted(() => ({
  signedIn: true,
  lotSizes: vi.fn<(signal: AbortSignal) => Promise<LotChoice>>(),
  placeOrder: vi.fn<(signal: AbortSignal, order: NewOrder) => Promise<OrderRow>>(),
}));

vi.mock('./orderService', async (original) => ({
  ...(await original<typeof import('./orderService')>()),
  lotSizes: client.lotSizes,
  placeOrder: client.placeOrder,
}));

vi.mock('./session', async (original) => ({
  ...(await original<typeof import('./session')>()),
  isSignedIn: () => client.signedIn,
}));

const LIVE = 'GetLiveRateByTemplateID/talvenor?';
const ORNAMENTS = 'GetLiveRateByTemplateID/talvenorornaments?';

function filled(order: NewOrder): OrderRow {
  return { id: '1', ...order, status: order.type === 'MKT' ? 'filled' : 'pending', placedAt: '2026-12-20T10:00:00Z' };
}

function liveRates(bid: string, ask: string): string {
  return rateDocument([rateRow('XAUUSD', 'GOLD ($)', '2650', '2651'), rateRow('GOLD999IMP', 'GOLD 999 IMP', bid, ask)]);
}

/** Answers every waiting poll of a template, then lets the next tick send another. */
async function answerPolls(fake: FakePlatform, template: string, body: string) {
  for (const request of fake.requestsTo(template).splice(0)) {
    fake.requests.splice(fake.requests.indexOf(request), 1);
    request.resolve(body);
  }
  await settle();
  await advance(500);
}

/** The lots, with the local order service's rule for a value order in grams. */
const lotChoice = (lots: number[]): LotChoice => ({ lots, rules: { g: { step: '0.01', min: '0.01', max: '1000' } } });

const SIGNED_IN = { ...REGISTERED, overlayshown: 'true', username: 'demo' };

/** The window for GOLD 999 IMP of the live rates, its lots come and its first prices shown. */
async function openWindow(lots?: number[]): Promise<FakePlatform> {
  if (lots || !client.lotSizes.getMockImplementation()) client.lotSizes.mockResolvedValue(lotChoice(lots ?? [1, 2, 5]));
  const fake = startApp({ settings: SIGNED_IN }, '#/Login');
  await settle();
  act(() => callBuySell('GOLD999IMP', 'GOLD 999 IMP', 'talvenor'));
  await settle();
  await answerPolls(fake, LIVE, liveRates('77950', '78010'));
  return fake;
}

const text = (id: string) => document.getElementById(id)!.textContent;
const mark = (id: string) => document.querySelector(`#${id} [data-mark]`)!.getAttribute('data-mark');
const click = (id: string) => fireEvent.click(document.getElementById(id)!);
const type = (id: string, value: string) => fireEvent.input(document.getElementById(id)!, { target: { value } });
const messageBox = () => document.getElementById('message-box-text')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2026-12-20T10:00:00Z'));
  client.signedIn = true;
  client.lotSizes.mockReset();
  client.placeOrder.mockReset();
  forgetPlacements();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the tap on a board row', () => {
  it.each([
    { who: 'a trading user', settings: SIGNED_IN, opens: '#/BuySell' },
    { who: 'nobody signed in', settings: { ...REGISTERED, overlayshown: 'true' }, opens: '#/index' },
  ])('for $who opens $opens', async ({ settings, opens }) => {
    client.lotSizes.mockResolvedValue(lotChoice([1]));
    const fake = startApp({ settings });
    await settle();
    await answerPolls(fake, ORNAMENTS, boardDocument([rateRow('GOLD916HM', 'GOLD 916 HM', '7100', '7150')]));
    fireEvent.click(screen.getByText('GOLD 916 HM'));
    await settle();
    expect(fake.address()).toBe(opens);
    if (opens !== '#/BuySell') return;
    expect(text('ScripCode')).toBe('GOLD 916 HM');
    // The window polls the template of the board it was opened from.
    expect(fake.inFlightTo(ORNAMENTS)).toHaveLength(1);
  });
});

describe('a board row by keyboard', () => {
  const row = () => screen.getByText('GOLD 916 HM').closest<HTMLElement>('.product-line')!;

  it.each(['Enter', ' '])('for a trading user is a button in the tab order that %j opens', async (key) => {
    client.lotSizes.mockResolvedValue(lotChoice([1]));
    const fake = startApp({ settings: SIGNED_IN });
    await settle();
    await answerPolls(fake, ORNAMENTS, boardDocument([rateRow('GOLD916HM', 'GOLD 916 HM', '7100', '7150')]));
    expect(row().getAttribute('role')).toBe('button');
    expect(row().tabIndex).toBe(0);
    // Space does not scroll the board as well.
    expect(fireEvent.keyDown(row(), { key })).toBe(false);
    await settle();
    expect(fake.address()).toBe('#/BuySell');
    expect(text('ScripCode')).toBe('GOLD 916 HM');
  });

  it('for nobody signed in is out of the tab order, as its tap does nothing', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    await answerPolls(fake, ORNAMENTS, boardDocument([rateRow('GOLD916HM', 'GOLD 916 HM', '7100', '7150')]));
    expect(row().hasAttribute('role')).toBe(false);
    expect(row().tabIndex).toBe(-1);
    fireEvent.keyDown(row(), { key: 'Enter' });
    await settle();
    expect(fake.address()).toBe('#/index');
  });
});

describe('the order window opened from the board kept from the last visit', () => {
  it('takes no price from it: "0" until its own poll answers', async () => {
    client.lotSizes.mockResolvedValue(lotChoice([1]));
    const keptBoard = boardDocument([rateRow('GOLD916HM', 'GOLD 916 HM', '7100', '7150')]);
    const fake = startApp({ settings: SIGNED_IN }, '#/index', () =>
      settings().write(
        'lastBoard',
        JSON.stringify({ address: rateDocumentAddress(settings(), dealerTemplates.ornaments), at: Date.now() - 60_000, text: keptBoard }),
      ),
    );
    await settle();
    fireEvent.click(screen.getByText('GOLD 916 HM'));
    await settle();
    expect(fake.address()).toBe('#/BuySell');
    expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual(['0', '0']);
    await answerPolls(fake, ORNAMENTS, boardDocument([rateRow('GOLD916HM', 'GOLD 916 HM', '7105', '7155')]));
    expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual(['7105', '7155']);
  });
});

describe('the order window', () => {
  it('opens in market mode and keeps its bid and ask moving with their marks', async () => {
    const fake = await openWindow();
    expect(screen.getByRole('heading', { name: 'NEW ORDER' })).toBeTruthy();
    expect(document.getElementById('MarketOrderWindow')!.hidden).toBe(false);
    expect(document.getElementById('PendingOrderWindow')!.hidden).toBe(true);
    expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual(['77950', '78010']);
    await answerPolls(fake, LIVE, liveRates('77940', '78020'));
    expect([text('marketBidPrice'), mark('marketBidPrice'), text('marketAskPrice'), mark('marketAskPrice')]).toEqual([
      '77940',
      'Fall',
      '78020',
      'Rise',
    ]);
    // A poll that fails, or a reply without the scrip, leaves the prices as they were.
    await answerPolls(fake, LIVE, rateDocument([rateRow('XAUUSD', 'GOLD ($)', '1', '2')]));
    expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual(['77940', '78020']);
  });

  it('shows "0" until the first reply, and refuses a market order at it', async () => {
    client.lotSizes.mockResolvedValue(lotChoice([1]));
    const fake = startApp({ settings: SIGNED_IN }, '#/Login');
    await settle();
    act(() => callBuySell('GOLD999IMP', 'GOLD 999 IMP', 'talvenor'));
    await settle();
    expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual(['0', '0']);
    fake.answerConfirm(true);
    click('marketBuyButton');
    expect(messageBox()).toBe(NO_MARKET_PRICE);
    expect(client.placeOrder).not.toHaveBeenCalled();
  });

  it('offers the dealer\u2019s lots', async () => {
    await openWindow([1, 2, 5, 10]);
    const options = [...document.querySelectorAll('#mySelectDiv option')].map((option) => option.textContent);
    expect(options).toEqual(['1 g', '2 g', '5 g', '10 g']);
  });

  it('says so when the lots cannot be had, and refuses to place without a quantity', async () => {
    client.lotSizes.mockRejectedValue(new RequestTimedOut(15_000));
    const fake = await openWindow();
    expect(text('mySelectDiv')).toBe(LOTS_NOT_AVAILABLE);
    fake.answerConfirm(true);
    click('marketBuyButton');
    expect(messageBox()).toBe(NO_QUANTITY);
    expect(client.placeOrder).not.toHaveBeenCalled();
  });

  it('turns the amount typed into the grams BUY places, as it is typed and as the ask moves', async () => {
    const fake = await openWindow();
    const shownQuantity = () => (document.getElementById('txtValueQty') as HTMLInputElement).value;
    type('txtValue', '78010');
    expect(shownQuantity()).toBe('10');
    await answerPolls(fake, LIVE, liveRates('71800', '71879'));
    type('txtValue', '50000');
    expect(shownQuantity()).toBe('6.95');
    expect(text('amountQuantityHint')).toBe('BUY or SELL orders 6.95 g: what this amount buys at the ask.');
    client.placeOrder.mockImplementation((_signal, order) => Promise.resolve(filled(order)));
    fake.answerConfirm(true);
    click('marketBuyButton');
    expect(fake.dialogs.at(-1)!.text).toMatch(/^Buy 6\.95 g of GOLD 999 IMP at market, \u20b9 71,879 per 10 g: about \u20b9 49,956 /);
    expect(client.placeOrder.mock.calls[0]![1]).toMatchObject({ quantity: 6.95, price: '71879', amount: '50000' });
    // An amount that buys no order says why, in place of a quantity.
    type('txtValue', '50');
    expect(shownQuantity()).toBe('');
    expect(text('amountQuantityHint')).toBe('That amount buys less than the smallest order of 0.01 g; please enter a larger amount.');
    type('txtValue', 'abc');
    expect(shownQuantity()).toBe('');
  });

  it('lets the amount decide the quantity, and gives the chosen lot back once the amount is cleared', async () => {
    await openWindow();
    const chooser = () => document.getElementById('quantitySelect') as HTMLSelectElement;
    const chooserText = () => chooser().selectedOptions[0]?.textContent;
    fireEvent.change(chooser(), { target: { value: '5' } });
    await settle();
    expect([chooserText(), chooser().disabled]).toEqual(['5 g', false]);
    type('txtValue', '50000');
    expect([chooserText(), chooser().disabled]).toEqual(['6.4 g by amount', true]);
    type('txtValue', '50');
    expect([chooserText(), chooser().disabled]).toEqual(['Set by amount', true]);
    // The amount is the market panel's: a pending order is of the chosen lot.
    fireEvent.click(screen.getByRole('button', { name: 'Pending' }));
    await settle();
    expect([chooserText(), chooser().disabled]).toEqual(['5 g', false]);
    fireEvent.click(screen.getByRole('button', { name: 'Market' }));
    await settle();
    type('txtValue', '');
    expect([chooserText(), chooser().disabled]).toEqual(['5 g', false]);
    expect(document.getElementById('amountQuantityHint')).toBeNull();
  });

  it('switches to the pending panel and back, marking the chosen mode', async () => {
    await openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Pending' }));
    await settle();
    expect(document.getElementById('MarketOrderWindow')!.hidden).toBe(true);
    expect(document.getElementById('PendingOrderWindow')!.hidden).toBe(false);
    expect(screen.getByRole('button', { name: 'Pending' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Market' }));
    await settle();
    expect(document.getElementById('MarketOrderWindow')!.hidden).toBe(false);
  });

  it('shows the sign-in notice and polls nothing without a trading session', async () => {
    client.signedIn = false;
    const fake = await openWindow();
    expect(screen.getByText('Trading needs you to sign in.')).toBeTruthy();
    expect(document.getElementById('ScripCode')).toBeNull();
    expect(fake.sent.filter((request) => request.address.includes(LIVE))).toHaveLength(0);
  });
});

describe('placing an order', () => {
  it('asks first, then places a market buy at the ask shown at the press and says it was placed', async () => {
    const fake = await openWindow();
    fireEvent.change(document.getElementById('quantitySelect')!, { target: { value: '5' } });
    await settle();
    client.placeOrder.mockImplementation((_signal, order) => Promise.resolve(filled(order)));
    fake.answerConfirm(true);
    click('marketBuyButton');
    await settle();
    expect(fake.dialogs.at(-1)).toEqual({
      kind: 'confirm',
      text: 'Buy 5 g of GOLD 999 IMP at market, \u20b9 78,010 per 10 g: about \u20b9 39,005?',
    });
    expect(client.placeOrder).toHaveBeenCalledWith(expect.any(AbortSignal), {
      clientOrderId: 'random-id-1',
      symbol: 'GOLD999IMP',
      symbolName: 'GOLD 999 IMP',
      side: 'buy',
      quantity: 5,
      quantityUnit: 'g',
      type: 'MKT',
      price: '78010',
      quote: { currency: 'INR', per: 10, measure: 'g' },
    });
    expect(messageBox()).toBe('Order placed: buy 5 g of GOLD 999 IMP filled at \u20b9 78,010 per 10 g: \u20b9 39,005.');
  });

  it('sends a market sell at the bid, and nothing when the question is declined', async () => {
    const fake = await openWindow();
    fake.answerConfirm(false);
    click('marketSellButton');
    expect(client.placeOrder).not.toHaveBeenCalled();
    client.placeOrder.mockImplementation((_signal, order) => Promise.resolve(filled(order)));
    fake.answerConfirm(true);
    click('marketSellButton');
    expect(client.placeOrder.mock.calls[0]![1]).toMatchObject({ side: 'sell', type: 'MKT', price: '77950', quantity: 1 });
  });

  it('places a pending order at the price typed, with the order type of its mode', async () => {
    const fake = await openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Pending' }));
    await settle();
    type('pendingPriceText', '77500');
    client.placeOrder.mockImplementation((_signal, order) => Promise.resolve(filled(order)));
    fake.answerConfirm(true);
    click('pendingBuyButton');
    await settle();
    expect(client.placeOrder.mock.calls[0]![1]).toMatchObject({ side: 'buy', type: 'REG', price: '77500' });
    expect(messageBox()).toBe('Order placed: buy 1 g of GOLD 999 IMP pending at \u20b9 77,500 per 10 g: about \u20b9 7,750.');
  });

  it('places one order for a double tap on BUY', async () => {
    const fake = await openWindow();
    const answer = deferred<OrderRow>();
    client.placeOrder.mockReturnValue(answer.promise);
    fake.answerConfirm(true);
    // Both taps land in one task, before the window has drawn its busy buttons.
    const buy = document.getElementById('marketBuyButton')!;
    buy.click();
    buy.click();
    expect((buy as HTMLButtonElement).disabled).toBe(false);
    await settle();
    expect(client.placeOrder).toHaveBeenCalledTimes(1);
    // The second tap found the first order out: no second question, and it says so.
    expect(fake.dialogs.filter((dialog) => dialog.kind === 'confirm')).toHaveLength(1);
    expect(messageBox()).toBe(ORDER_ON_ITS_WAY);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    answer.resolve(filled(client.placeOrder.mock.calls[0]![1]));
    await settle();
    // Once answered, the next tap places the next order.
    client.placeOrder.mockImplementation((_signal, order) => Promise.resolve(filled(order)));
    click('marketBuyButton');
    expect(client.placeOrder).toHaveBeenCalledTimes(2);
  });

  it.each([
    { failure: new OrderServiceRefused(400, 'The price has moved; please try again'), shows: 'The price has moved; please try again' },
    { failure: new RequestTimedOut(15_000), shows: PLACEMENT_UNKNOWN },
  ])('reports $shows plainly, never as placed, and keeps the window as it was', async ({ failure, shows }) => {
    const fake = await openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Pending' }));
    await settle();
    type('pendingPriceText', '77500');
    client.placeOrder.mockRejectedValue(failure);
    fake.answerConfirm(true);
    click('pendingSellButton');
    await settle();
    expect(messageBox()).toBe(shows);
    expect(document.getElementById('PendingOrderWindow')!.hidden).toBe(false);
    expect((document.getElementById('pendingPriceText') as HTMLInputElement).value).toBe('77500');
    expect((document.getElementById('pendingSellButton') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the sign-in notice once the service ended the session', async () => {
    const fake = await openWindow();
    client.placeOrder.mockImplementation(() => {
      client.signedIn = false;
      return Promise.reject(new OrderServiceRefused(401, 'Please sign in again'));
    });
    fake.answerConfirm(true);
    click('marketBuyButton');
    await settle();
    expect(messageBox()).toBe('Please sign in again');
    expect(screen.getByText('Trading needs you to sign in.')).toBeTruthy();
  });
});

describe('prices in the order window', () => {
  it('stand as digits with the currency and the unit beside them, label the quantity an amount buys by its unit and say what a pending price is per', async () => {
    await openWindow();
    expect(text('marketAskPrice')).toBe('78010');
    const ask = document.getElementById('marketAskPrice')!.closest('.bid-ask-column')!;
    expect(ask.querySelector('.order-currency')!.textContent).toBe('\u20b9');
    expect(ask.querySelector('.order-price-unit')!.textContent).toBe('per 10 g');
    expect(document.querySelector('label[for="txtValue"]')!.textContent).toBe('Amount \u20b9');
    expect(document.querySelector('label[for="txtValueQty"]')!.textContent).toBe('Grams');
    const pendingPrice = document.getElementById('pendingPriceText')!;
    expect(document.getElementById(pendingPrice.getAttribute('aria-describedby')!)!.textContent).toBe(
      '\u20b9 per 10 g, as the bid and ask',
    );
  });

  it('read a typed "+" as the number and never stop moving for what is typed', async () => {
    const fake = await openWindow();
    for (const typed of ['+100', '+', '1e999', '\u0661\u0660\u0660']) {
      type('txtValue', typed);
      await answerPolls(fake, LIVE, liveRates('77950', typed === '+100' ? '200' : '78010'));
    }
    type('txtValue', '+100');
    await answerPolls(fake, LIVE, liveRates('77940', '200'));
    expect((document.getElementById('txtValueQty') as HTMLInputElement).value).toBe('5');
    await answerPolls(fake, LIVE, liveRates('77930', '78020'));
    expect([text('marketBidPrice'), text('marketAskPrice')]).toEqual(['77930', '78020']);
  });

  it('say when they were updated, and mark them stale after 10 s without a reply', async () => {
    const fake = await openWindow();
    expect(text('lastUpdate')).toBe(`Updated ${new Date(Date.parse('2026-12-20T10:00:00Z')).toTimeString().slice(0, 8)}`);
    // The polls go on but none is answered.
    await advance(10_000);
    expect(document.getElementById('lastUpdate')!.getAttribute('data-stale')).toBe('true');
    expect(text('lastUpdate')).toMatch(/^\u26a0Not updated since /);
    await answerPolls(fake, LIVE, liveRates('77950', '78010'));
    expect(document.getElementById('lastUpdate')!.getAttribute('data-stale')).toBeNull();
  });

  it('refuse a market order once the price shown is more than 3 s old, while a pending order still goes', async () => {
    const fake = await openWindow();
    client.placeOrder.mockImplementation((_signal, order) => Promise.resolve(filled(order)));
    fake.answerConfirm(true);
    await advance(3001);
    click('marketBuyButton');
    expect(messageBox()).toBe(STALE_MARKET_PRICE);
    expect(client.placeOrder).not.toHaveBeenCalled();
    // A reply that changes nothing shown still tells that the price stands.
    await answerPolls(fake, LIVE, liveRates('77950', '78010'));
    await answerPolls(fake, LIVE, liveRates('77950', '78010'));
    await advance(2000);
    click('marketBuyButton');
    expect(client.placeOrder).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Pending' }));
    await settle();
    await advance(20_000);
    type('pendingPriceText', '77000');
    click('pendingBuyButton');
    expect(client.placeOrder).toHaveBeenCalledTimes(2);
  });

  it.each([
    { held: 12_000, panel: 'market', places: false },
    { held: 3001, panel: 'market', places: false },
    { held: 2000, panel: 'market', places: true },
    { held: 12_000, panel: 'pending', places: true },
  ])('are checked again when the question is answered: a $panel order asked for $held ms', async ({ held, panel, places }) => {
    const fake = await openWindow();
    client.placeOrder.mockImplementation((_signal, order) => Promise.resolve(filled(order)));
    if (panel === 'pending') {
      fireEvent.click(screen.getByRole('button', { name: 'Pending' }));
      await settle();
      type('pendingPriceText', '77000');
    }
    // The question stands open while the feed hangs: the price the order carries grows old meanwhile.
    fake.platform.confirm = () => {
      vi.setSystemTime(Date.now() + held);
      return true;
    };
    click(`${panel}BuyButton`);
    await settle();
    expect(client.placeOrder).toHaveBeenCalledTimes(places ? 1 : 0);
    if (!places) expect(messageBox()).toBe(STALE_MARKET_PRICE);
  });

  it('place the amount typed as a value order of what it buys, confirmed with both figures', async () => {
    const fake = await openWindow();
    type('txtValue', '50000');
    client.placeOrder.mockImplementation((_signal, order) => Promise.resolve(filled(order)));
    fake.answerConfirm(true);
    click('marketBuyButton');
    expect(fake.dialogs.at(-1)!.text).toBe(
      'Buy 6.4 g of GOLD 999 IMP at market, \u20b9 78,010 per 10 g: about \u20b9 49,926 for your amount of \u20b9 50,000?',
    );
    expect(client.placeOrder.mock.calls[0]![1]).toMatchObject({
      quantity: 6.4,
      quantityUnit: 'g',
      amount: '50000',
      price: '78010',
      type: 'MKT',
    });
  });
});
