// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SimulatorControl } from './client.js';
import type { Quote } from './rates.js';
import type { Simulator } from './server.js';
import { startTestSimulator } from './testSimulator.js';
import { MAX_ORDERS_PER_USER, parseTradingUsers, TradingLedger, type OrderRow } from './tradingLedger.js';

/**
 * One simulator serves the whole file; beforeEach brings its records and the gold price back to a
 * known state, so the tests do not depend on each other's orders.
 */
let simulator: Simulator;
let control: SimulatorControl;
/**
 * Grows over the whole file, as beforeEach does not empty it.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // The parentheses make this an assignment to the two outer variables; a statement that starts
  // with a brace would be read as a block.
  ({ simulator, control } = await startTestSimulator({
    seed: 7,
    log: (line) => logLines.push(line),
    tradingUsers: parseTradingUsers('asha:s3cret pass'),
  }));
});

afterAll(async () => {
  await simulator.close();
});

beforeEach(async () => {
  // The reset clears faults and records but not prices, so the price has to be set again after it.
  // In this order the new price meets no resting order of the test before.
  await control.reset();
  // Bid 78000 and ask 78200 are what the limits and expected values below are worked out from; a
  // change here changes most of them.
  await control.setPrice('GOLD999IMP', 78000, 78200);
});

const APP_ORIGIN = 'http://127.0.0.1:4173';

/**
 * Built at each call, because `simulator` has no value until beforeAll has run.
 */
function address(path: string): string {
  return `http://127.0.0.1:${simulator.ports.order}/api/trading/${path}`;
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/** A stand-in answer of a fault is plain text. */
function jsonOrText(text: string): Record<string, unknown> {
  try {
    // An empty answer reads as an empty object, so tests can look for a member without first
    // checking for a body.
    return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    return { text };
  }
}

/**
 * Sends one request to the order service as the app's page would. The method follows from the
 * body: POST with one, GET without, unless `method` says otherwise. It does not throw on an error
 * status, so refusals can be checked like any other answer.
 */
async function call(
  path: string,
  init: { method?: string; token?: string; json?: unknown; body?: NonNullable<RequestInit['body']>; type?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Origin: APP_ORIGIN };
  // Without a token the header is left out altogether, which is how the "no token" case is sent.
  if (init.token !== undefined) headers['Authorization'] = `Bearer ${init.token}`;
  // `json` wins over `body`. A raw `body` goes out unchanged, which the tests of broken JSON and
  // of pictures need.
  const body = init.json !== undefined ? JSON.stringify(init.json) : init.body;
  if (body !== undefined) headers['Content-Type'] = init.type ?? 'application/json';
  const response = await fetch(address(path), {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    ...(body === undefined ? {} : { body }),
  });
  // Read as text first, because a response body can be read only once and a fault's answer need
  // not be JSON.
  const text = await response.text();
  return { status: response.status, body: jsonOrText(text), headers: response.headers };
}

async function signIn(user = 'demo', password = 'demo'): Promise<string> {
  const answer = await call('signin', { json: { user, password } });
  // Checked here, so that a failed sign-in shows up as such and not as a puzzling 401 in a later
  // call.
  expect(answer.status).toBe(200);
  return answer.body['token'] as string;
}

/**
 * The unit a price is meant in: 78200 is for 10 g, so 1 g costs 7820. It goes along with every
 * order, and an order with another unit than the service's own is refused.
 */
const PER_10_G = { currency: 'INR', per: 10, measure: 'g' } as const;
/**
 * The order the tests vary. Its limit equals the ask set in beforeEach, so unchanged it fills at
 * once: 5 g at 78200 per 10 g makes 39100.00.
 */
const ORDER = {
  symbol: 'GOLD999IMP',
  symbolName: 'GOLD 999 IMP',
  side: 'buy',
  quantity: 5,
  quantityUnit: 'g',
  quote: PER_10_G,
  type: 'MKT',
  price: '78200',
} as const;

/**
 * Not reset between tests, so no generated id repeats within the file. A repeated id would be
 * answered with an earlier outcome instead of placing an order.
 */
let clientIds = 0;
/** A fresh client order id, as the app makes one at every press. */
const clientOrderId = () => `press-${++clientIds}`;

async function place(token: string, order: Record<string, unknown>): Promise<Answer> {
  // Later members win, so `order` can replace any default, the generated id included. A member
  // given as undefined is dropped by JSON.stringify, which is how the "no quote" and "no client
  // order id" cases leave theirs out.
  return call('orders', { token, json: { clientOrderId: clientOrderId(), ...ORDER, ...order } });
}

const rows = async (token: string, list: 'orders' | 'trades' | 'history') => (await call(list, { token })).body['rows'] as OrderRow[];

describe('trading sign-in', () => {
  // An unknown name and a wrong password get the same words, so the answer does not tell which
  // names exist. A password that is no text, or is longer than 200 characters, is a malformed
  // request (400) rather than a failed sign-in (401). The trailing blank shows that passwords are
  // compared untrimmed.
  it.each([
    { user: 'demo', password: 'demo', status: 200 },
    { user: 'asha', password: 's3cret pass', status: 200 },
    { user: 'demo', password: 'Demo', status: 401, error: 'Wrong user name or password' },
    { user: 'nobody', password: 'demo', status: 401, error: 'Wrong user name or password' },
    { user: 'demo', password: 'demo ', status: 401, error: 'Wrong user name or password' },
    { user: 'demo', password: 42, status: 400 },
    { user: 'demo', password: 'x'.repeat(201), status: 400 },
  ])('$user with the password $password answers $status', async ({ user, password, status, error }) => {
    const answer = await call('signin', { json: { user, password } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // toEqual also fails on an extra member, so the answer can carry nothing beyond the token and
    // the user name.
    if (status === 200) expect(answer.body).toEqual({ token: expect.stringMatching(/^\S{20,}$/), user });
    else expect(answer.body['error']).toEqual(error ?? expect.any(String));
  });

  it('never logs a password', async () => {
    await call('signin', { json: { user: 'asha', password: 's3cret pass' } });
    // A wrong password matters too: it is often the right one with a slip in it, or the password
    // of another account.
    await call('signin', { json: { user: 'asha', password: 'wrong guess' } });
    expect(logLines.filter((line) => line.includes('s3cret') || line.includes('wrong guess'))).toEqual([]);
    // Shows that the sign-in's log line is really captured; without it the empty list above could
    // just mean that nothing was logged.
    expect(logLines).toContain('trading sign-in of asha');
  });

  it.each([
    { name: 'no token', token: undefined },
    { name: 'an unknown token', token: 'made-up' },
  ])('answers 401 to a call with $name', async ({ token }) => {
    for (const path of ['lots', 'orders', 'trades', 'history']) {
      expect(await call(path, token === undefined ? {} : { token })).toMatchObject({
        status: 401,
        body: { error: 'Please sign in again' },
      });
    }
  });

  it('ends the token at sign-out, and only that one', async () => {
    // Both tokens belong to the same user, so the test shows that sign-out ends one session and
    // not all sessions of that user.
    const [first, second] = [await signIn(), await signIn()];
    expect(await call('signout', { token: first, json: {} })).toMatchObject({ status: 200, body: {} });
    expect((await call('lots', { token: first })).status).toBe(401);
    expect(await call('lots', { token: second })).toMatchObject({ status: 200, body: { lots: [1, 2, 5, 10, 50, 100] } });
  });

  it('forgets every session at a reset', async () => {
    const token = await signIn();
    // Sessions go with the records, so a test that resets midway has to sign in again.
    await control.reset();
    expect((await call('lots', { token })).status).toBe(401);
  });
});

describe('orders', () => {
  it.each([
    // The service's own price fills, the customer's price only its limit: a buy at or below it, a sell at or above it.
    { name: 'a buy whose limit is above the ask fills at the ask', order: { price: '79700' }, price: '78200', value: '39100.00' },
    { name: 'a buy whose limit is the ask fills at it', order: { price: '78200' }, price: '78200', value: '39100.00' },
    {
      name: 'a sell whose limit is below the bid fills at the bid',
      order: { side: 'sell', price: '76500' },
      price: '78000',
      value: '39000.00',
    },
  ])('$name', async ({ order, price, value }) => {
    const token = await signIn();
    const answer = await place(token, order);
    expect(answer.status).toBe(200);
    const row = answer.body['order'] as OrderRow;
    // `price` is what the order was filled at and `limit` what the customer asked for. In the
    // first case a limit of 79700 fills at 78200, so the two must not be mixed up. The later
    // members replace those spread in from ORDER.
    expect(row).toMatchObject({ ...ORDER, ...order, price, limit: order.price, value, status: 'filled', id: expect.any(String) });
    // A market order fills in the very call that places it, so both times are the same.
    expect(row.filledAt).toBe(row.placedAt);
    expect((await rows(token, 'trades')).map((trade) => trade.price)).toEqual([price]);
  });

  // Both prices miss the market by just 1, so together with the fills at the exact price above
  // they pin down the limit check from both sides.
  it.each([
    {
      name: 'a buy whose limit is below the ask',
      order: { price: '78199' },
      error: 'The ask is now 78200, above your price of 78199: the order was not placed. Please look at the new price and try again.',
    },
    {
      name: 'a sell whose limit is above the bid',
      order: { side: 'sell', price: '78001' },
      error: 'The bid is now 78000, below your price of 78001: the order was not placed. Please look at the new price and try again.',
    },
  ])('refuses $name, in words that say why', async ({ order, error }) => {
    const token = await signIn();
    expect(await place(token, order)).toMatchObject({ status: 409, body: { error } });
    // A refusal leaves no row behind, not even a cancelled or rejected one.
    expect(await rows(token, 'history')).toEqual([]);
  });

  it('values an order by its quote: grams of a price per 10 g or per kg, pieces of a coin', async () => {
    const token = await signIn();
    // Prices other than gold's are not set in beforeEach, so a test that trades another product
    // sets its own.
    await control.setPrice('SILVER30KG', 91000, 92000);
    await control.setPrice('GCOIN1', 7900, 8100);
    const silver = await place(token, {
      symbol: 'SILVER30KG',
      symbolName: 'SILVER',
      quantity: 50,
      quote: { currency: 'INR', per: 1, measure: 'kg' },
      price: '92000',
    });
    const coins = await place(token, {
      symbol: 'GCOIN1',
      symbolName: 'COIN',
      quantity: 2,
      quantityUnit: 'piece',
      quote: { currency: 'INR', per: 1, measure: 'piece' },
      price: '8100',
    });
    // 92000 per kg is 92 per gram, and 50 g make 4600.00. Reading the price as one per 10 g would
    // give 460000.
    expect(silver.body['order']).toMatchObject({ quantity: 50, quantityUnit: 'g', value: '4600.00' });
    // A coin is priced by the piece, so the quantity multiplies the price directly: 2 x 8100.
    expect(coins.body['order']).toMatchObject({ quantity: 2, quantityUnit: 'piece', value: '16200.00' });
  });

  // A 409 stands for an order that is well formed but does not agree with how the service quotes
  // the product; a 400 for one that is wrong in itself. For the amounts, 1 g costs 7820: 6.4 g
  // come to 50048, just over 50000.
  it.each<{ name: string; order: Record<string, unknown>; status: number; error: RegExp }>([
    {
      name: 'a quote of another unit',
      order: { quote: { currency: 'INR', per: 1, measure: 'g' } },
      status: 409,
      error: /GOLD 999 IMP is quoted in INR per 10 g/,
    },
    { name: 'no quote', order: { quote: undefined }, status: 409, error: /quoted in INR per 10 g/ },
    { name: 'a quantity in pieces of a metal', order: { quantityUnit: 'piece' }, status: 400, error: /in grams/ },
    {
      name: 'a value order off the step',
      order: { amount: '50000', quantity: 6.955 },
      status: 400,
      error: /multiple of 0.01 from 0.01 to 1000/,
    },
    { name: 'a value order above the bound', order: { amount: '100000000', quantity: 1000.01 }, status: 400, error: /multiple of 0.01/ },
    { name: 'an amount that is no number', order: { amount: '5e4', quantity: 6.39 }, status: 400, error: /amount/ },
    {
      name: 'a value order that costs more than its amount',
      order: { amount: '50000', quantity: 6.4 },
      status: 400,
      error: /6.4 g at 78200 costs more than the amount of 50000/,
    },
    {
      name: 'a value order of a kilogram for an amount of a hundred',
      order: { amount: '100', quantity: 1000 },
      status: 400,
      error: /costs more than the amount/,
    },
  ])('refuses $name', async ({ order, status, error }) => {
    const token = await signIn();
    const answer = await place(token, order);
    expect(answer.status).toBe(status);
    expect(answer.body['error']).toMatch(error);
  });

  it('takes a value order on the step of its unit and keeps its amount', async () => {
    const token = await signIn();
    // 50000 buys 6.3938 g at 7820 per gram. Rounded down to the step of 0.01 that is 6.39 g, worth
    // 49969.80; one step more would cost over the amount. The quantity is no lot size, which is
    // accepted only because an amount comes with it.
    const answer = await place(token, { amount: '50000', quantity: 6.39 });
    expect(answer.body['order']).toMatchObject({ quantity: 6.39, amount: '50000', value: '49969.80', status: 'filled' });
  });

  it.each(['GOLD916HM', 'GCOIN1'])('trades %s, a product of another board than the live rates', async (symbol) => {
    const token = await signIn();
    await control.setPrice(symbol, 7000, 7100);
    // The quote and the quantity unit have to change together: a coin is quoted and counted in
    // pieces, the other product in grams per 10 g.
    const quote = symbol === 'GCOIN1' ? { currency: 'INR', per: 1, measure: 'piece' } : PER_10_G;
    const quantityUnit = symbol === 'GCOIN1' ? 'piece' : 'g';
    expect((await place(token, { symbol, symbolName: symbol, price: '7100', quote, quantityUnit })).body['order']).toMatchObject({
      symbol,
      status: 'filled',
    });
  });

  // Each case spoils one member of an order that would otherwise fill, so the reason given can
  // only come from that member. Prices must be plain decimal text: forms that Number() would
  // accept, such as "7.82e4", "+78200" and ".5", are refused too, as is a real number.
  it.each<{ name: string; order: Record<string, unknown>; error: RegExp }>([
    { name: 'a row of no scrip code', order: { symbol: 'JWLSILVER' }, error: /symbol/ },
    { name: 'a showroom rate', order: { symbol: 'JWL22KT' }, error: /cannot be traded/ },
    { name: 'a spot reference', order: { symbol: 'XAUUSD' }, error: /cannot be traded/ },
    { name: 'no client order id', order: { clientOrderId: undefined }, error: /client order id/ },
    { name: 'a client order id of other characters', order: { clientOrderId: 'a b' }, error: /client order id/ },
    { name: 'an unknown symbol', order: { symbol: '../etc' }, error: /symbol/ },
    { name: 'no symbol name', order: { symbolName: ' ' }, error: /symbol name/ },
    { name: 'a symbol name too long', order: { symbolName: 'G'.repeat(101) }, error: /symbol name/ },
    { name: 'a side of neither', order: { side: 'hold' }, error: /buy or a sell/ },
    { name: 'a quantity of no lot', order: { quantity: 3 }, error: /lot sizes: 1, 2, 5, 10, 50, 100/ },
    { name: 'a quantity as text', order: { quantity: '5' }, error: /lot sizes/ },
    { name: 'an unknown type', order: { type: 'LIMIT' }, error: /MKT, REG or SLO/ },
    { name: 'a price of zero', order: { price: '0' }, error: /positive number/ },
    { name: 'a negative price', order: { price: '-78200' }, error: /positive number/ },
    { name: 'a price with an exponent', order: { price: '7.82e4' }, error: /positive number/ },
    { name: 'a price as a number', order: { price: 78200 }, error: /positive number/ },
    { name: 'a price with separators', order: { price: '78,200' }, error: /positive number/ },
    { name: 'a price with a sign', order: { price: '+78200' }, error: /positive number/ },
    { name: 'a price with a lone point', order: { price: '.5' }, error: /positive number/ },
    { name: 'a price of 13 digits', order: { price: '1234567890123' }, error: /positive number/ },
    { name: 'a price of 7 decimals', order: { price: '78200.1234567' }, error: /positive number/ },
  ])('refuses $name with 400 and its reason', async ({ order, error }) => {
    const token = await signIn();
    const answer = await place(token, order);
    expect(answer.status).toBe(400);
    expect(answer.body['error']).toMatch(error);
  });

  it.each([
    { name: 'not JSON', body: 'symbol=GOLD999IMP' },
    { name: 'a JSON list', body: '[]' },
  ])('refuses a body that is $name', async ({ body }) => {
    // Still sent as application/json, the default type, so the refusal comes from the content and
    // not from the header.
    const token = await signIn();
    expect((await call('orders', { token, body })).status).toBe(400);
  });

  // `stays` holds "bid,ask" pairs that come close but must not fill the order, and `fills` the
  // pair that just reaches its price. For the first row an ask of 77600 leaves a buy at 77500
  // resting, and an ask of exactly 77500 fills it, so the comparison includes equality.
  it.each<{ type: 'REG' | 'SLO'; side: 'buy' | 'sell'; price: string; stays: string[]; fills: [bid: number, ask: number] }>([
    // A pending buy fills once the ask comes down to its price, a pending sell once the bid rises to it.
    { type: 'REG', side: 'buy', price: '77500', stays: ['77400,77600'], fills: [77300, 77500] },
    { type: 'REG', side: 'sell', price: '78800', stays: ['78700,78900'], fills: [78800, 79000] },
    // A stop buy fills once the ask rises to its price, a stop sell once the bid falls to it.
    { type: 'SLO', side: 'buy', price: '78900', stays: ['78600,78800'], fills: [78700, 78900] },
    { type: 'SLO', side: 'sell', price: '77500', stays: ['77600,77800'], fills: [77500, 77700] },
  ])('rests a $type $side at $price until the market crosses it, then fills at its price', async ({ type, side, price, stays, fills }) => {
    const token = await signIn();
    const placed = await place(token, { type, side, price });
    expect(placed.body['order']).toMatchObject({ status: 'pending', type, side, price });
    for (const quote of stays) {
      const [bid, ask] = quote.split(',').map(Number);
      await control.setPrice('GOLD999IMP', bid!, ask!);
    }
    // Checked before the filling price is set; otherwise an order that filled too early would look
    // the same in the end.
    expect((await rows(token, 'orders')).map((row) => row.status)).toEqual(['pending']);
    await control.setPrice('GOLD999IMP', ...fills);
    expect(await rows(token, 'orders')).toEqual([]);
    const [trade] = await rows(token, 'trades');
    // Resting orders fill when the price is set, with no further call on the order, so the trade
    // is there as soon as setPrice has answered.
    expect(trade).toMatchObject({ status: 'filled', price, filledAt: expect.any(String) });
  });

  it('fills resting orders at a tick of the market as well', async () => {
    const token = await signIn();
    // A pending buy far above the ask fills at the next move of the prices.
    await place(token, { type: 'REG', price: '90000' });
    // The price is far above the ask of 78200, yet the order rests: a REG order is not matched
    // while it is placed, only when the prices next move.
    expect(await rows(token, 'orders')).toHaveLength(1);
    // Steps the market directly in this process. The limit is so high that no single random step
    // decides the outcome.
    simulator.tick();
    expect(await rows(token, 'orders')).toEqual([]);
    expect(await rows(token, 'history')).toHaveLength(1);
  });

  it("cancels a user's own pending order only", async () => {
    const [demo, asha] = [await signIn(), await signIn('asha', 's3cret pass')];
    const pending = (await place(demo, { type: 'REG', price: '70000' })).body['order'] as OrderRow;
    const filled = (await place(demo, {})).body['order'] as OrderRow;
    // The other user tries first, while the order is still pending, so the 404 can only be due to
    // whose order it is. It is the same answer as for an order that does not exist.
    expect(await call(`orders/${pending.id}/cancel`, { token: asha, json: {} })).toMatchObject({ status: 404 });
    expect(await call(`orders/${filled.id}/cancel`, { token: demo, json: {} })).toMatchObject({ status: 404 });
    expect(await call(`orders/${pending.id}/cancel`, { token: demo, json: {} })).toMatchObject({
      status: 200,
      body: { order: { id: pending.id, status: 'cancelled' } },
    });
    // Only a pending order can be cancelled, so a second cancel finds nothing, just as for the
    // filled order above.
    expect(await call(`orders/${pending.id}/cancel`, { token: demo, json: {} })).toMatchObject({ status: 404 });
    // A cancelled order is in no list, and no later price fills it.
    await control.setPrice('GOLD999IMP', 60000, 60100);
    // The ask of 60100 lies well under the order's 70000, so the order would have filled here if
    // it were still resting.
    expect(await rows(demo, 'orders')).toEqual([]);
    expect((await rows(demo, 'history')).map((row) => row.id)).toEqual([filled.id]);
  });

  it("keeps each user's lists apart, newest first, and shows them to the control", async () => {
    const [demo, asha] = [await signIn(), await signIn('asha', 's3cret pass')];
    const ids: string[] = [];
    // Placed one after the other, not in parallel, so that the order of the ids is known. The
    // prices are under the ask and the market does not move, so all three stay pending.
    for (const price of ['70000', '70100', '70200']) ids.push(((await place(demo, { type: 'REG', price })).body['order'] as OrderRow).id);
    await place(asha, { quantity: 10 });
    // The ids are copied before reversing, because reverse() changes the list itself and the ids
    // are used again below.
    expect((await rows(demo, 'orders')).map((row) => row.id)).toEqual([...ids].reverse());
    expect(await rows(asha, 'orders')).toEqual([]);
    // Asha's market order filled at once, so it stands among the trades and not among the open
    // orders.
    expect((await rows(asha, 'trades')).map((row) => row.quantity)).toEqual([10]);
    const records = await control.trading();
    expect(Object.keys(records).sort()).toEqual(['asha', 'demo']);
    expect(records['demo']!.orders.map((row) => row.id)).toEqual([...ids].reverse());
  });
});

describe('a repeated client order id', () => {
  it('is answered with the first outcome and places nothing new, even after the market moved', async () => {
    const token = await signIn();
    // The limit of 78300 is above both the first ask of 78200 and the later one of 78250. A repeat
    // that was handled as a new order would therefore fill at 78250, and the comparison with the
    // first row would fail.
    const order = { ...ORDER, clientOrderId: 'retry-1', price: '78300' };
    const first = await call('orders', { token, json: order });
    await control.setPrice('GOLD999IMP', 78100, 78250);
    const again = await call('orders', { token, json: order });
    expect(again).toMatchObject({ status: 200, body: { order: first.body['order'] } });
    expect(await rows(token, 'history')).toHaveLength(1);
  });

  it('answers a refusal again as the same refusal, rather than placing it at the new price', async () => {
    const token = await signIn();
    // Refused at first, as the ask is 78200. The later ask of 78050 would let it fill, so only a
    // remembered refusal gives the same answer again.
    const order = { ...ORDER, clientOrderId: 'retry-2', price: '78100' };
    const first = await call('orders', { token, json: order });
    expect(first.status).toBe(409);
    await control.setPrice('GOLD999IMP', 77900, 78050);
    expect(await call('orders', { token, json: order })).toMatchObject({ status: 409, body: first.body });
    expect(await rows(token, 'history')).toEqual([]);
  });

  it("answers a resting order as it stands now, and keeps each user's ids apart", async () => {
    const [demo, asha] = [await signIn(), await signIn('asha', 's3cret pass')];
    const order = { ...ORDER, clientOrderId: 'retry-3', type: 'REG', price: '77000' };
    await call('orders', { token: demo, json: order });
    // The ask comes down to exactly 77000 and fills the resting order. The repeat must show this,
    // not the pending row that the first call returned.
    await control.setPrice('GOLD999IMP', 76800, 77000);
    expect((await call('orders', { token: demo, json: order })).body['order']).toMatchObject({ status: 'filled', price: '77000' });
    // The same id from another user places a new order. It is pending although the ask is already
    // 77000, because a REG order waits for the next move of the prices.
    expect((await call('orders', { token: asha, json: order })).body['order']).toMatchObject({ status: 'pending' });
    expect(await rows(demo, 'history')).toHaveLength(1);
  });

  it('refuses an id given to another order', async () => {
    const token = await signIn();
    await call('orders', { token, json: { ...ORDER, clientOrderId: 'retry-4' } });
    // Only the quantity differs. Answering with the first outcome would tell the customer that 10
    // g were bought when it was 5 g, so the service refuses instead.
    expect(await call('orders', { token, json: { ...ORDER, clientOrderId: 'retry-4', quantity: 10 } })).toMatchObject({
      status: 409,
      body: { error: 'This client order id was given to another order' },
    });
    expect(await rows(token, 'history')).toHaveLength(1);
  });
});

describe('asking about a client order id', () => {
  it('tells the order as it stands, the refusal it got, or that it never arrived', async () => {
    const [demo, asha] = [await signIn(), await signIn('asha', 's3cret pass')];
    const placed = await call('orders', { token: demo, json: { ...ORDER, clientOrderId: 'asked-1' } });
    await call('orders', { token: demo, json: { ...ORDER, clientOrderId: 'asked-2', price: '78100' } });
    // This is what the app can ask when the answer to an order was lost: whether it was placed,
    // refused or never seen.
    expect(await call('placements/asked-1', { token: demo })).toMatchObject({
      status: 200,
      body: { placement: 'placed', order: placed.body['order'] },
    });
    expect((await call('placements/asked-2', { token: demo })).body).toEqual({
      placement: 'refused',
      error: 'The ask is now 78200, above your price of 78100: the order was not placed. Please look at the new price and try again.',
    });
    // Another user's id is not theirs to see.
    expect((await call('placements/asked-1', { token: asha })).body).toEqual({ placement: 'missing' });
    // An unknown token gets 401 and not 'missing', which would wrongly say that the order never
    // arrived.
    expect((await call('placements/asked-1', { token: 'nobody' })).status).toBe(401);
  });

  it('closes an id that never arrived: the order, coming late, is refused and never placed', async () => {
    const token = await signIn();
    // Asking is not a mere read: the answer 'missing' has to stay true, so from here on the id is
    // closed to an order that is still on its way.
    expect((await call('placements/late-1', { token })).body).toEqual({ placement: 'missing' });
    // The order would fill at the current ask, so the refusal is due to the closed id alone.
    const late = await call('orders', { token, json: { ...ORDER, clientOrderId: 'late-1' } });
    expect(late.status).toBe(409);
    expect((await call('placements/late-1', { token })).body).toEqual({ placement: 'missing' });
    expect(await rows(token, 'history')).toEqual([]);
  });
});

describe('the ledger', () => {
  // `buy` is the bid and `sell` the ask, named from the dealer's side: a customer's buy fills at
  // `sell`.
  const quote: Quote = { buy: '78000', sell: '78200', high: '79000', low: '77000' };
  // Rests far under the ask, so the limit test fills the ledger with pending orders.
  const order = { ...ORDER, type: 'REG', price: '70000' };

  it("lists today's fills as trades and every fill in the history, by the service's local day", () => {
    // The ledger calls the clock anew each time, so assigning `now` moves it. Months count from 0,
    // so 11 is December, and the two orders stand two minutes apart across local midnight.
    let now = new Date(2026, 11, 22, 23, 59);
    const ledger = new TradingLedger(parseTradingUsers(undefined), () => now);
    ledger.place('demo', { ...ORDER, clientOrderId: clientOrderId() }, () => quote);
    now = new Date(2026, 11, 23, 0, 1);
    ledger.place('demo', { ...ORDER, clientOrderId: clientOrderId(), quantity: 2 }, () => quote);
    // The 5 g were filled the evening before, so they are no longer among today's trades and
    // remain only in the history.
    expect(ledger.list('demo', 'trades').map((row) => row.quantity)).toEqual([2]);
    expect(ledger.list('demo', 'history').map((row) => row.quantity)).toEqual([2, 5]);
  });

  it(`keeps at most ${MAX_ORDERS_PER_USER} orders per user`, () => {
    const ledger = new TradingLedger(parseTradingUsers(undefined));
    // Each press needs a fresh id: with a repeated one the ledger would answer with the first
    // order and never fill up.
    const press = () => ({ ...order, clientOrderId: clientOrderId() });
    for (let index = 0; index < MAX_ORDERS_PER_USER; index += 1) expect(ledger.place('demo', press(), () => quote).ok).toBe(true);
    expect(ledger.place('demo', press(), () => quote)).toMatchObject({ ok: false, status: 409 });
    // The limit is counted for each user, so a full list of one does not stop another.
    expect(ledger.place('asha', press(), () => quote).ok).toBe(true);
  });

  // In turn: no colon, an empty password, an empty name, and an empty entry between two commas.
  // One bad entry refuses the whole text, and the message names the setting to correct.
  it.each(['asha', 'asha:', ':pw', 'a:b,,c'])('refuses the trading users "%s"', (text) => {
    expect(() => parseTradingUsers(text)).toThrow(/SIM_TRADING_USERS/);
  });

  it('takes users with colons in their passwords, beside the demo user', () => {
    // Only the first colon divides name from password, so "asha:a:b" gives the password "a:b". The
    // blank after the comma is not part of the next name.
    expect([...parseTradingUsers('asha:a:b, ravi:pw')]).toEqual([
      ['demo', 'demo'],
      ['asha', 'a:b'],
      ['ravi', 'pw'],
    ]);
  });
});

describe('KYC', () => {
  // The smallest form that is accepted. `emailid` is empty on purpose: it may stay blank, while a
  // required field may not. Fields such as `authorisedPerson1` can be left out altogether.
  const FORM = {
    name: 'Asha Rao',
    companyname: 'Rao Jewellers',
    mobile: '9876543210',
    emailid: '',
    address: '12 Bazaar Road',
    city: 'Pune',
    pincode: '411001',
    gst: '27ABCDE1234F1Z5',
    natureofbusiness: 'Retail',
    accountno: '0012345678',
    bankname: 'State Bank',
    ifsccode: 'SBIN0000001',
    bankaccountname: 'Rao Jewellers',
    branch: 'Camp',
  };

  it('keeps the form, a second save in place of the first', async () => {
    const token = await signIn();
    expect(await call('kyc', { token, json: FORM })).toMatchObject({ status: 200, body: {} });
    expect(await call('kyc', { token, json: { ...FORM, city: 'Mumbai', authorisedPerson1: 'Ravi' } })).toMatchObject({ status: 200 });
    // Compared as a whole, so it would also show a field that was lost or one left over from the
    // first save.
    expect((await control.trading())['demo']!.kycForm).toEqual({ ...FORM, city: 'Mumbai', authorisedPerson1: 'Ravi' });
  });

  // The messages use the labels a customer sees, not the field names. The last case shows that
  // unknown fields are refused rather than dropped silently.
  it.each<{ name: string; form: Record<string, unknown>; error: string }>([
    { name: 'a required field left out', form: { ...FORM, gst: undefined }, error: 'Please fill in GST Number' },
    { name: 'a required field of blanks', form: { ...FORM, branch: '   ' }, error: 'Please fill in Branch' },
    { name: 'a field too long', form: { ...FORM, city: 'x'.repeat(201) }, error: 'City is longer than 200 characters' },
    {
      name: 'an address longer than its 8 lines of 40',
      form: { ...FORM, address: 'x'.repeat(321) },
      error: 'Address is longer than 320 characters',
    },
    { name: 'a field that is not text', form: { ...FORM, pincode: 411001 }, error: 'Pincode must be text' },
    { name: 'an unknown field', form: { ...FORM, password: 'x' }, error: 'The form has no field "password"' },
  ])('refuses $name', async ({ form, error }) => {
    const token = await signIn();
    expect(await call('kyc', { token, json: form })).toMatchObject({ status: 400, body: { error } });
    // The user may have no entry in the records at all at this point, hence the optional access.
    expect((await control.trading())['demo']?.kycForm).toBeUndefined();
  });

  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const WEBP = [...Buffer.from('RIFF'), 0x10, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
  // Everything after the head is zero, so these are no complete pictures: the service can tell the
  // type only from the first bytes.
  const picture = (head: number[], size = 64) => {
    const bytes = new Uint8Array(size);
    bytes.set(head);
    return bytes;
  };

  it.each([
    { name: 'a JPEG', bytes: picture(JPEG), type: 'image/jpeg' },
    { name: 'a PNG sent as a JPEG', bytes: picture(PNG), type: 'image/png', claimed: 'image/jpeg' },
    { name: 'a WebP', bytes: picture(WEBP), type: 'image/webp' },
  ])('keeps $name by the type its bytes show', async ({ bytes, type, claimed }) => {
    const token = await signIn();
    // For the PNG the header says JPEG. The kept type must still be PNG, so that the header is not
    // what decides.
    const answer = await call('kyc/documents/CompanyPAN', { token, body: bytes, type: claimed ?? type });
    expect(answer).toMatchObject({ status: 200, body: {} });
    expect((await control.trading())['demo']!.kycDocuments).toEqual({ CompanyPAN: { type, bytes: bytes.byteLength } });
  });

  it.each([
    { name: 'a GIF', bytes: Buffer.from('GIF89a........'), status: 415 },
    { name: 'a script named a picture', bytes: Buffer.from('<svg onload="x()">'), status: 415 },
    { name: 'an empty body', bytes: new Uint8Array(0), status: 415 },
    { name: 'a JPEG over 5 MiB', bytes: picture(JPEG, 5 * 1024 * 1024 + 1), status: 413 },
  ])('refuses $name', async ({ bytes, status }) => {
    const token = await signIn();
    const answer = await call('kyc/documents/GSTCertificate', { token, body: bytes, type: 'image/jpeg' });
    expect(answer.status).toBe(status);
    if (status === 415) expect(answer.body).toEqual({ error: 'Only JPEG, PNG or WebP pictures' });
    // Covers both a user without an entry and one whose list of documents is empty.
    expect((await control.trading())['demo']?.kycDocuments ?? {}).toEqual({});
  });

  // The picture itself is a good one, so the 404 comes from the key alone. "%2F" keeps the last
  // key a single path segment, which the address parser does not resolve as a step upwards.
  it.each(['Passport', 'CompanyPAN.jpg', '..%2FCompanyPAN'])('answers 404 for the document key %s', async (key) => {
    const token = await signIn();
    expect((await call(`kyc/documents/${key}`, { token, body: picture(JPEG), type: 'image/jpeg' })).status).toBe(404);
  });
});

describe('the order service over HTTP', () => {
  it('answers the preflight of an authorised JSON post', async () => {
    // Uses fetch directly, because `call` cannot send the two Access-Control-Request headers.
    const response = await fetch(address('orders'), {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The headers asked for come back as they were sent, so a browser accepts a post that carries
    // both a token and a JSON type.
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });

  it('refuses a JSON body over 64 KiB with 413 before reading it as an order', async () => {
    const token = await signIn();
    // The padding alone is 65536 bytes, exactly the limit; the rest of the order takes the body
    // over it.
    const answer = await call('orders', { token, body: JSON.stringify({ ...ORDER, pad: 'x'.repeat(64 * 1024) }) });
    expect(answer).toMatchObject({ status: 413, body: { error: 'The request is too large' } });
    expect(await rows(token, 'history')).toEqual([]);
  });

  it('runs through the fault pipeline like every dealer service', async () => {
    // The fault is used up by the first sign-in, so the same request then gets through to the
    // service.
    await control.addFault({ match: '/api/trading/signin', action: 'status', status: 503, times: 1 });
    expect((await call('signin', { json: { user: 'demo', password: 'demo' } })).status).toBe(503);
    expect((await call('signin', { json: { user: 'demo', password: 'demo' } })).status).toBe(200);
    // Both calls count: a request that a fault answered is recorded like one that reached the
    // service.
    expect((await control.requests('/api/trading/signin')).count).toBe(2);
  });

  it.each([
    { method: 'PUT', status: 405 },
    { method: 'DELETE', status: 405 },
  ])('answers $status to a $method', async ({ method, status }) => {
    // Sent without a token, so the 405 also shows that the method is judged before the sign-in.
    expect((await fetch(address('orders'), { method })).status).toBe(status);
  });

  it('refuses a price the book cannot take, through the control', async () => {
    // The bid is above the ask, which the book does not take; the next line tries a code it does
    // not hold.
    await expect(control.setPrice('GOLD999IMP', 78300, 78200)).rejects.toThrow(/HTTP 400/);
    await expect(control.setPrice('NOSUCH', 1, 2)).rejects.toThrow(/HTTP 400/);
    // A spot reference can be priced here although it cannot be traded. Its prices come back as
    // text with two decimals, so 2640.1 reads "2640.10".
    expect(await control.setPrice('XAUUSD', 2640.1, 2640.6)).toMatchObject({ buy: '2640.10', sell: '2640.60' });
  });
});
