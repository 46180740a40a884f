/*
 * Drives the booted app on a fake platform and fake timers, following a market order from the
 * press of a window button to its outcome. The cases start from `pressBuy`, which leaves one order
 * POST waiting; a case then answers it, refuses it, lets its time-out pass or signs out. What the
 * user sees is read from the message box, the confirm dialogs and the lists, and what went out
 * from `fake.sent`. An order's client order id tells a retry, which keeps it, from a new order,
 * which gets another.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callBuySell } from '../rates/callBuySell';
import type { FakePlatform, PendingRequest } from '../test/fakePlatform';
import { openScreen } from '../services/navigation';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { rateDocument, rateRow } from '../test/rateDocuments';
import { ORDER_ON_ITS_WAY, PLACEMENT_UNKNOWN } from './orderWindow';
import type { NewOrder } from './orderService';
import { forgetPlacements } from './placements';
import { startSession } from './session';

const LIVE = 'GetLiveRateByTemplateID/talvenor?';
const ORDERS = '/api/trading/orders';
/**
 * The question mark leaves out the order's own POST, whose address ends at `orders`; a list is
 * asked with a query.
 */
const LISTS = /\/api\/trading\/(orders|trades|history)\?/;

const messageBox = () => document.getElementById('message-box-text')?.textContent;
const closeMessageBox = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));

/** Answers every waiting request whose address holds `part`. */
async function answer(fake: FakePlatform, part: string, body: string) {
  for (const request of fake.requestsTo(part).splice(0)) {
    // Taken off the waiting requests, so that a later answer for the same part reaches only
    // requests sent since.
    fake.requests.splice(fake.requests.indexOf(request), 1);
    request.resolve(body);
  }
  await settle();
}

/**
 * Read from `sent` and not from the waiting requests, so answered and timed-out orders still
 * count, in the order they were sent.
 */
const placements = (fake: FakePlatform): PendingRequest[] =>
  fake.sent.filter((request) => request.method === 'POST' && request.address.endsWith(ORDERS));
const sentOrder = (request: PendingRequest) => JSON.parse(String(request.body)) as NewOrder;

/** The window for GOLD 999 IMP from a board row's tap, its lots and its prices come. */
async function openWindow(fake: FakePlatform, bid = '77950', ask = '78010') {
  act(() => callBuySell('GOLD999IMP', 'GOLD 999 IMP', 'talvenor'));
  await settle();
  await answer(fake, '/api/trading/lots', '{"lots":[1,2,5],"quantity":{"g":{"step":"0.01","min":"0.01","max":"1000"}}}');
  await answer(fake, LIVE, rateDocument([rateRow('GOLD999IMP', 'GOLD 999 IMP', bid, ask)]));
}

/** The window opened; a market buy of 1 g confirmed and sent. */
async function pressBuy(): Promise<FakePlatform> {
  const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true', username: 'demo' } }, '#/Login');
  // The token is kept per platform, so the app's fake platform has to be in place before the
  // session starts.
  startSession('token', 'demo');
  await settle();
  await openWindow(fake);
  // Set ahead of the click, because the press itself raises the question.
  fake.answerConfirm(true);
  fireEvent.click(document.getElementById('marketBuyButton')!);
  await settle();
  expect(placements(fake)).toHaveLength(1);
  return fake;
}

/** The service's row for an order it filled. */
const filledRow = (order: NewOrder) => JSON.stringify({ order: { ...order, id: '9', status: 'filled', placedAt: '2026-12-20T10:00:00Z' } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2026-12-20T10:00:00Z'));
  // The placements live in a module-level map that outlasts a test's app. An order left `sending`
  // by one test would make `sendPlacement` refuse the next test's order for the same symbol.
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
    // The request hangs on a lifetime made in `sendPlacement`, not on the window's, so closing the
    // window must not abort it. A request without a signal would fail here too.
    expect(request!.signal?.aborted).toBe(false);
    // An `/orders?` list address holds this part as well, so such a request still waiting gets the
    // same body.
    await answer(fake, ORDERS, filledRow(sentOrder(request!)));
    // A buy is priced at the ask, which is quoted per 10 g: 78,010 / 10 gives 7,801 for 1 g.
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
    // Placements are keyed by symbol, not by side, so the buy on its way holds back a sell too.
    fireEvent.click(document.getElementById('marketSellButton')!);
    await settle();
    expect(messageBox()).toBe(ORDER_ON_ITS_WAY);
    expect(placements(fake)).toHaveLength(1);
  });

  it('says after its time-out, on whatever screen is up, that it may or may not have arrived; a retry sends the same order under the same id', async () => {
    const fake = await pressBuy();
    act(() => openScreen('Trades'));
    await settle();
    // Lets the request's time-out pass. It ends in a failure that is no refusal by the service, so
    // the placement turns `unknown` and stays in the map.
    await advance(15_000);
    expect(messageBox()).toBe(PLACEMENT_UNKNOWN);
    expect(screen.getByText('Buy 1 g of GOLD 999 IMP: no answer came, so it may or may not have reached the service.')).toBeTruthy();
    closeMessageBox();

    // New prices tell a retry from a new order: a new buy would quote 78,150, while the kept order
    // still quotes 78,010.
    await openWindow(fake, '78100', '78150');
    // Whatever the window shows now, the press asks about the order that got no answer, and sends it again.
    fake.answerConfirm(true);
    // Sell is pressed although the unanswered order is a buy: the retry must take its side from
    // the kept order, not from the button.
    fireEvent.click(document.getElementById('marketSellButton')!);
    await settle();
    expect(fake.dialogs.at(-1)!.text).toMatch(/^Your last order got no answer: Buy 1 g of GOLD 999 IMP at market, \u20b9 78,010 per 10 g/);
    const [first, retry] = placements(fake);
    // Compares the whole order, client order id included.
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
    // The time-out has to come first: a list settles only `unknown` placements and leaves one that
    // is still `sending` alone.
    await advance(15_000);
    const order = sentOrder(placements(fake)[0]!);
    act(() => openScreen('Trades'));
    await settle();
    expect(screen.getByText(/no answer came/)).toBeTruthy();
    // Spreading the order gives the row its client order id, which `settleSeen` matches before it
    // drops the placement and tells the watchers.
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
    // A refusal is a known outcome, unlike a time-out: the placement is dropped, the service's own
    // reason is shown, and the window may send again.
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
    // The same user signs in again, so the new order below is owed to the sign-out and not to a
    // change of user.
    startSession('token-2', 'demo');
    await openWindow(fake);
    fireEvent.click(document.getElementById('marketBuyButton')!);
    await settle();
    // A kept placement would have begun this text with the question about the last order.
    expect(fake.dialogs.at(-1)!.text).toMatch(/^Buy 1 g of GOLD 999 IMP at market/);
    const [first, second] = placements(fake);
    expect(sentOrder(second!).clientOrderId).not.toBe(sentOrder(first!).clientOrderId);
  });
});
