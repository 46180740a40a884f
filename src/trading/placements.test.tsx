/*
 * Drives the app against a fake platform to check that an order whose outcome is unknown outlives
 * its window, blocks a second order for its symbol and survives a restart. A test presses BUY
 * through the shared helpers, leaves the POST unanswered, then answers it, fails it, lets the
 * clock pass the time-out or starts the app again. Results are read from the message box, the
 * confirm dialogs, the log of sent requests and the device's settings. The placements live in
 * module state that every test shares, so they are cleared before each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callBuySell } from '../rates/callBuySell';
import type { FakePlatform, PendingRequest } from '../test/fakePlatform';
import { openScreen } from '../services/navigation';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { rateDocument, rateRow } from '../test/rateDocuments';
import { ORDER_ON_ITS_WAY, PLACEMENT_UNKNOWN } from './orderWindow';
import type { NewOrder } from './orderService';
import { forgetPlacements, placementFor, sendPlacement } from './placements';
import { startSession } from './session';

const LIVE = 'GetLiveRateByTemplateID/talvenor?';
const ORDERS = '/api/trading/orders';
/**
 * The question mark keeps order POSTs out of the count: those go to an address that ends in
 * `/api/trading/orders`, while a list request carries a query.
 */
const LISTS = /\/api\/trading\/(orders|trades|history)\?/;

const messageBox = () => document.getElementById('message-box-text')?.textContent;
const closeMessageBox = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));

/** Answers every waiting request whose address holds `part`. */
async function answer(fake: FakePlatform, part: string, body: string) {
  // Matching is by address alone, not by method, so `part` must be narrow enough for the request
  // meant. When nothing matches, the loop does nothing and no error is raised; the mistake then
  // shows only in a later expectation.
  for (const request of fake.requestsTo(part).splice(0)) {
    // Taken out of the waiting list before it resolves, so a later call with the same `part` finds
    // only requests made since.
    fake.requests.splice(fake.requests.indexOf(request), 1);
    request.resolve(body);
  }
  await settle();
}

/**
 * Read from `sent`, which still holds a request after its answer. The counts in the tests are
 * therefore totals since the app started: a first order, its retry and a new order make 3.
 */
const placements = (fake: FakePlatform): PendingRequest[] =>
  fake.sent.filter((request) => request.method === 'POST' && request.address.endsWith(ORDERS));
const sentOrder = (request: PendingRequest) => JSON.parse(String(request.body)) as NewOrder;

/** The window for GOLD 999 IMP from a board row's tap, its lots and its prices come. */
async function openWindow(fake: FakePlatform, bid = '77950', ask = '78010') {
  // Each opening asks for lots and prices anew, so this helper has to run again whenever a test
  // reopens the window. The default ask of 78010 is the price a market buy carries, and the
  // expected texts below are worked out from it.
  act(() => callBuySell('GOLD999IMP', 'GOLD 999 IMP', 'talvenor'));
  await settle();
  await answer(fake, '/api/trading/lots', '{"lots":[1,2,5],"quantity":{"g":{"step":"0.01","min":"0.01","max":"1000"}}}');
  await answer(fake, LIVE, rateDocument([rateRow('GOLD999IMP', 'GOLD 999 IMP', bid, ask)]));
}

/** The window opened; a market buy of 1 g confirmed and sent. */
async function pressBuy(): Promise<FakePlatform> {
  // The order is left unanswered on return, so a test starts with the placement in the state
  // `sending` and decides itself how it ends. The session is started directly here; only the
  // restart tests go through the Login screen.
  const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true', username: 'demo' } }, '#/Login');
  startSession('token', 'demo');
  await settle();
  await openWindow(fake);
  fake.answerConfirm(true);
  fireEvent.click(document.getElementById('marketBuyButton')!);
  await settle();
  expect(placements(fake)).toHaveLength(1);
  return fake;
}

/** The service's row for an order it filled. */
const filledRow = (order: NewOrder) => JSON.stringify({ order: { ...order, id: '9', status: 'filled', placedAt: '2026-12-20T10:00:00Z' } });

beforeEach(() => {
  // The fake clock must be in place before the order is sent, since tests pass its 15 s time-out
  // by advancing the clock instead of waiting.
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2026-12-20T10:00:00Z'));
  // The map of placements belongs to the module and outlives a test. An order left over from the
  // test before would otherwise still count as the symbol's open one.
  forgetPlacements();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('an order on its way', () => {
  it('outlives the window: its answer shows on the screen opened since, and the list shows it meanwhile', async () => {
    const fake = await pressBuy();
    act(() => openScreen('Orders'));
    await settle();
    expect(screen.getByText('Buy 1 g of GOLD 999 IMP: on its way to the order service…')).toBeTruthy();
    const [request] = placements(fake);
    // Leaving the order window must not abort the request: the placement has a lifetime of its
    // own, so the signal stays live after the Orders screen has replaced the window.
    expect(request!.signal?.aborted).toBe(false);
    await answer(fake, ORDERS, filledRow(sentOrder(request!)));
    // The price is quoted per 10 g and the order is for 1 g, so 78,010 / 10 gives the total of
    // 7,801.
    expect(messageBox()).toBe('Order placed: buy 1 g of GOLD 999 IMP filled at \u20b9 78,010 per 10 g: \u20b9 7,801.');
    expect(screen.queryByText(/on its way/)).toBeNull();
    // The list is asked again once the order is answered: the opening's request and this one.
    expect(fake.sent.filter((sent) => LISTS.test(sent.address))).toHaveLength(2);
  });

  it('sends no second order for the symbol while the first is out, from a window opened again', async () => {
    const fake = await pressBuy();
    act(() => openScreen('Orders'));
    await settle();
    await openWindow(fake);
    expect((document.getElementById('marketBuyButton') as HTMLButtonElement).disabled).toBe(true);
    // The guard goes by symbol, not by side: a SELL is stopped by the BUY that is still out. The
    // press is taken by `pressWhilePlaced`, which shows the message and sends nothing.
    fireEvent.click(document.getElementById('marketSellButton')!);
    await settle();
    expect(messageBox()).toBe(ORDER_ON_ITS_WAY);
    expect(placements(fake)).toHaveLength(1);
  });

  it('says after its time-out, on whatever screen is up, that it may or may not have arrived; a retry sends the same order under the same id', async () => {
    const fake = await pressBuy();
    act(() => openScreen('Trades'));
    await settle();
    // Nothing answers the POST, so the time-out ends it and the placement turns from `sending` to
    // `unknown`. It stays in the map, which is why the list goes on showing it with another text.
    await advance(15_000);
    expect(messageBox()).toBe(PLACEMENT_UNKNOWN);
    expect(screen.getByText('Buy 1 g of GOLD 999 IMP: no answer came, so it may or may not have reached the service.')).toBeTruthy();
    closeMessageBox();

    // The prices have moved to 78100 and 78150, so the 78,010 in the question below can only come
    // from the stored order, not from the window. Pressing SELL for a stored buy makes the same
    // point about the side.
    await openWindow(fake, '78100', '78150');
    // Whatever the window shows now, the press asks about the order that got no answer, and sends it again.
    fake.answerConfirm(true);
    fireEvent.click(document.getElementById('marketSellButton')!);
    await settle();
    expect(fake.dialogs.at(-1)!.text).toMatch(/^Your last order got no answer: Buy 1 g of GOLD 999 IMP at market, \u20b9 78,010 per 10 g/);
    const [first, retry] = placements(fake);
    expect(sentOrder(retry!)).toEqual(sentOrder(first!));
    await answer(fake, ORDERS, filledRow(sentOrder(retry!)));
    expect(messageBox()).toMatch(/^Order placed: buy 1 g/);

    // Once answered, the next press is a new order with an id of its own.
    closeMessageBox();
    fireEvent.click(document.getElementById('marketBuyButton')!);
    await settle();
    expect(placements(fake)).toHaveLength(3);
    expect(sentOrder(placements(fake)[2]!).clientOrderId).not.toBe(sentOrder(first!).clientOrderId);
  });

  it("is settled by a list that holds its client order id, and by the service's refusal", async () => {
    const fake = await pressBuy();
    await advance(15_000);
    const order = sentOrder(placements(fake)[0]!);
    act(() => openScreen('Trades'));
    await settle();
    expect(screen.getByText(/no answer came/)).toBeTruthy();
    // Only an `unknown` placement is settled by a list. The row matches by its client order id,
    // which the spread of `order` carries over; the service's own id plays no part.
    await answer(
      fake,
      '/api/trading/trades',
      JSON.stringify({ rows: [{ ...order, id: '9', status: 'filled', placedAt: '2026-12-20T10:00:00Z' }] }),
    );
    expect(screen.queryByText(/no answer came/)).toBeNull();

    await openWindow(fake);
    fireEvent.click(document.getElementById('marketBuyButton')!);
    await settle();
    const [, second] = placements(fake);
    expect(sentOrder(second!).clientOrderId).not.toBe(order.clientOrderId);
    // A refusal is a definite answer, unlike a time-out: the placement is removed, the service's
    // reason is shown as it came, and the symbol is free for a new order.
    second!.fail(409, '{"error":"The ask is now 78200"}');
    await settle();
    expect(messageBox()).toBe('The ask is now 78200');
    expect((document.getElementById('marketBuyButton') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('at sign-out', () => {
  it('an order that got no answer is forgotten: the next press is a new order', async () => {
    const fake = await pressBuy();
    await advance(15_000);
    closeMessageBox();
    act(() => openScreen('Login'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'LOG OUT' }));
    await settle();
    startSession('token-2', 'demo');
    await openWindow(fake);
    fireEvent.click(document.getElementById('marketBuyButton')!);
    await settle();
    expect(fake.dialogs.at(-1)!.text).toMatch(/^Buy 1 g of GOLD 999 IMP at market/);
    const [first, second] = placements(fake);
    expect(sentOrder(second!).clientOrderId).not.toBe(sentOrder(first!).clientOrderId);
  });
});

/**
 * Must equal the settings key that the placements module writes under, or `kept` would read null
 * whatever is stored.
 */
const KEPT = 'placementsOnTheirWay';
const LOOK_UP = '/api/trading/placements/';
const lookUps = (fake: FakePlatform) => fake.sent.filter((request) => request.address.includes(LOOK_UP));
const kept = (fake: FakePlatform) => fake.settingsBacking.getItem(KEPT);

/** The app started again on the same device (a reload, or the tab opened anew): only the settings remain. */
async function startAgain(before: FakePlatform, address = '#/Login'): Promise<FakePlatform> {
  // The module's map is not reloaded here. The new fake platform is what makes the code drop its
  // placements and read the device's settings again, so whatever the restarted app knows of the
  // order came through `KEPT`.
  cleanup();
  const settings: Record<string, string> = { ...REGISTERED, overlayshown: 'true', username: 'demo' };
  const left = kept(before);
  if (left !== null) settings[KEPT] = left;
  const fake = startApp({ settings }, address);
  await settle();
  return fake;
}

/** Signs in again through the Login screen, as the customer does after a reload. */
async function signInAgain(fake: FakePlatform, password = 'demo-pass-17') {
  fireEvent.input(document.getElementById('txtTradingUser')!, { target: { value: 'demo' } });
  fireEvent.input(document.getElementById('txtPassword')!, { target: { value: password } });
  fireEvent.click(screen.getByText('LOGIN', { selector: 'button[type=submit]' }));
  await settle();
  await answer(fake, '/api/trading/signin', '{"token":"tok-after-reload","user":"demo"}');
}

describe('an order on its way, on the device', () => {
  it('is kept while it is being sent, with the page asking before it goes, and cleared once it settles', async () => {
    const fake = await pressBuy();
    const order = sentOrder(placements(fake)[0]!);
    // The state is not stored: whatever it was, an order read back at the next start begins as
    // `kept`.
    expect(JSON.parse(kept(fake)!)).toEqual([{ user: 'demo', order }]);
    expect(fake.asksBeforeLeaving()).toBe(true);
    await answer(fake, ORDERS, filledRow(order));
    expect(kept(fake)).toBeNull();
    expect(fake.asksBeforeLeaving()).toBe(false);
  });

  it('stays kept once it got no answer, and the page then goes without asking', async () => {
    const fake = await pressBuy();
    await advance(15_000);
    expect(kept(fake)).toContain(sentOrder(placements(fake)[0]!).clientOrderId);
    expect(fake.asksBeforeLeaving()).toBe(false);
  });

  it('never holds the password or the token', async () => {
    const fake = await pressBuy();
    const resumed = await startAgain(fake);
    await signInAgain(resumed, 'demo-pass-17');
    // The question about the kept order is out: the order is still on the device, and only the order.
    expect(lookUps(resumed)).toHaveLength(1);
    const stored = kept(resumed)!;
    expect(stored).not.toMatch(/demo-pass-17|tok-after-reload|token|password/);
    expect(Object.keys(JSON.parse(stored)[0])).toEqual(['user', 'order']);
  });
});

describe('at the next start', () => {
  it.each([
    {
      outcome: 'filled',
      // The service's price of 78000 differs from the 78010 ordered, so the expected text proves
      // that the fill is told from the service's row: 78,000 / 10 for 1 g is 7,800.
      reply: (order: NewOrder) => ({
        placement: 'placed',
        order: { ...order, id: '9', status: 'filled', price: '78000', placedAt: '2026-12-20T10:00:00Z' },
      }),
      told: 'Your order to buy 1 g of GOLD 999 IMP was filled at \u20b9 78,000 per 10 g: \u20b9 7,800.',
    },
    {
      outcome: 'refused',
      reply: () => ({ placement: 'refused', error: 'The ask is now 78500, above your price of 78010: the order was not placed.' }),
      told: 'Your order to buy 1 g of GOLD 999 IMP was not placed: The ask is now 78500, above your price of 78010: the order was not placed.',
    },
    {
      outcome: 'never arrived',
      reply: () => ({ placement: 'missing' }),
      told: 'Your order to buy 1 g of GOLD 999 IMP never reached the order service, so it was not placed.',
    },
  ])('asks the service once signed in again, and tells the customer: $outcome', async ({ reply, told }) => {
    const before = await pressBuy();
    const order = sentOrder(placements(before)[0]!);
    const fake = await startAgain(before);
    await signInAgain(fake);
    expect(lookUps(fake).map((request) => request.address)).toEqual([expect.stringContaining(`${LOOK_UP}${order.clientOrderId}?`)]);
    await answer(fake, LOOK_UP, JSON.stringify(reply(order)));
    expect(messageBox()).toBe(told);
    expect(kept(fake)).toBeNull();
    // Nothing was sent again: the service was only asked.
    expect(placements(fake)).toHaveLength(0);
  });

  it('keeps the order when the service cannot be asked, and a press of BUY for it asks again instead of placing a second order', async () => {
    const before = await pressBuy();
    const order = sentOrder(placements(before)[0]!);
    const fake = await startAgain(before);
    await signInAgain(fake);
    // A failed look-up puts the placement back to `kept`, not `unknown`. That choice decides the
    // next press: `kept` asks the service again, while `unknown` would offer to send the order
    // once more.
    lookUps(fake)[0]!.fail();
    await settle();
    expect(messageBox()).toMatch(/^What became of your order to buy 1 g of GOLD 999 IMP cannot be asked/);
    closeMessageBox();
    expect(kept(fake)).toContain(order.clientOrderId);

    await openWindow(fake, '78100', '78150');
    // Counted before the press, to show that BUY raised no confirm dialog: the press went to the
    // look-up, the second one in the log after the failed first.
    const questions = fake.dialogs.length;
    fake.answerConfirm(true);
    fireEvent.click(document.getElementById('marketBuyButton')!);
    await settle();
    expect(fake.dialogs).toHaveLength(questions);
    expect(placements(fake)).toHaveLength(0);
    expect(lookUps(fake)).toHaveLength(2);
    await answer(
      fake,
      LOOK_UP,
      JSON.stringify({ placement: 'placed', order: { ...order, id: '9', status: 'filled', placedAt: '2026-12-20T10:00:00Z' } }),
    );
    expect(messageBox()).toBe('Your order to buy 1 g of GOLD 999 IMP was filled at \u20b9 78,010 per 10 g: \u20b9 7,801.');
    closeMessageBox();

    // Told, the order is settled: the next press is a new order, asked first.
    fireEvent.click(document.getElementById('marketBuyButton')!);
    await settle();
    expect(fake.dialogs.at(-1)!.text).toMatch(/^Buy 1 g of GOLD 999 IMP at market, \u20b9 78,150 per 10 g/);
    expect(sentOrder(placements(fake)[0]!)).toMatchObject({ side: 'buy', price: '78150' });
  });

  it("asks nothing about another user's kept order, and a press of BUY places as usual", async () => {
    const before = await pressBuy();
    cleanup();
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true', username: 'asha', [KEPT]: kept(before)! } }, '#/Login');
    await settle();
    startSession('tok-asha', 'asha');
    await openWindow(fake);
    fake.answerConfirm(true);
    fireEvent.click(document.getElementById('marketBuyButton')!);
    await settle();
    expect(lookUps(fake)).toHaveLength(0);
    expect(placements(fake)).toHaveLength(1);
  });
});

describe('the one guard against a second order', () => {
  it('refuses to send a second order of a symbol while its first is being sent', async () => {
    const fake = await pressBuy();
    const first = sentOrder(placements(fake)[0]!);
    // Called directly, past the window and its disabled button, to show that the refusal lies in
    // `sendPlacement` itself. A different client order id does not get round it, because the map
    // is keyed by symbol.
    expect(sendPlacement({ ...first, clientOrderId: 'another-press' })).toBe(false);
    expect(placements(fake)).toHaveLength(1);
  });

  it('leaves an order being sent to its own answer when a list already holds it', async () => {
    const fake = await pressBuy();
    const order = sentOrder(placements(fake)[0]!);
    act(() => openScreen('Trades'));
    await settle();
    await answer(
      fake,
      '/api/trading/trades',
      JSON.stringify({ rows: [{ ...order, id: '9', status: 'filled', placedAt: '2026-12-20T10:00:00Z' }] }),
    );
    // The list's row matches the order, yet the placement stays: its own request is still out and
    // will tell the outcome, so settling it here would open the symbol too early.
    expect(placementFor(order.symbol)?.state).toBe('sending');
    expect(screen.getByText('Buy 1 g of GOLD 999 IMP: on its way to the order service…')).toBeTruthy();
    expect(sendPlacement({ ...order, clientOrderId: 'another-press' })).toBe(false);
  });

  it.each([
    { answered: 'placed', reply: (request: PendingRequest) => request.resolve(filledRow(sentOrder(request))) },
    { answered: 'refused', reply: (request: PendingRequest) => request.fail(409, '{"error":"The ask is now 78200"}') },
  ])('lets the late answer ($answered) of a forgotten order settle nothing of the order sent since', async ({ reply }) => {
    const fake = await pressBuy();
    const [forgotten] = placements(fake);
    // Forgetting empties the map but does not abort the request, so the old answer can still
    // arrive. It is then compared by object identity with the symbol's present placement, and as
    // that is another one, the newer order keeps its entry, its copy on the device and the
    // question before leaving.
    forgetPlacements();
    const since = { ...sentOrder(forgotten!), clientOrderId: 'after-sign-out' };
    expect(sendPlacement(since)).toBe(true);
    reply(forgotten!);
    await settle();
    expect(placementFor(since.symbol)).toMatchObject({ state: 'sending', order: since });
    expect(kept(fake)).toContain('after-sign-out');
    expect(fake.asksBeforeLeaving()).toBe(true);
  });
});
