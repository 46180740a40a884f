/*
 * Drives the trading client through a fake platform: a test calls a client function, reads the
 * request it sent, answers or fails that request by hand and then checks the outcome. The request
 * can be read before any await, because the client runs synchronously as far as its send. A new
 * device and platform are installed before each test, and the helpers reach them through two
 * module variables. The sign-in tests begin signed out, while the tests of the other calls begin
 * with a session already open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform, type PendingRequest } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { memoryBacking } from '../platform/storage';
import { settings } from '../services/stores';
import { HttpFailure, RequestTimedOut } from '../toolkit/request';
import {
  cancelOrder,
  listOrders,
  lotSizes,
  OrderServiceRefused,
  placeOrder,
  saveKycDocument,
  saveKycForm,
  signIn,
  signOut,
  type NewOrder,
  type OrderRow,
} from './orderService';
import { isSignedIn } from './session';

/** The signed-in trading user's name, none while signed out. */
const tradingUser = () => (isSignedIn() ? settings().read('username') : undefined);

let fake: FakePlatform;
/** The device's own storage under the settings. */
let device: ReturnType<typeof memoryBacking>;

// The name "stale" is stored without a session, so a test can tell a name left untouched from one
// that a sign-in wrote. Installing comes before any client call, since the client looks up the
// service's address in the settings.
beforeEach(() => {
  device = memoryBacking({ ipAddressOrder: 'http://127.0.0.1', username: 'stale' });
  fake = fakePlatform({ storage: () => device });
  installPlatform(fake.platform);
});

// Restoring the clock here, not at the end of the time-out test, gives later tests real timers
// even if an expectation there fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The controller is dropped at once, so nothing can abort this signal.
 */
const open = () => new AbortController().signal;

/** Lets the promise chains of a reply run. */
const settle = async () => {
  // One turn would run just the callbacks already queued, and each link of a chain queues the
  // next, so several turns are needed.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Takes the newest request, so it has to be called before another one is sent. Throwing on an
 * empty list gives a clear failure in place of a type error on undefined.
 */
function lastRequest(): PendingRequest {
  const request = fake.sent.at(-1);
  if (!request) throw new Error('nothing was sent');
  return request;
}

/**
 * The reply has to be given between the call and the await: awaiting the sign-in first would wait
 * for an answer that nobody sends.
 */
async function signedIn(token = 'tok-1'): Promise<void> {
  const done = signIn(open(), 'demo', 'demo');
  lastRequest().resolve(JSON.stringify({ token, user: 'demo' }));
  await done;
}

/**
 * Has no `value`, so the cases about that optional field add it themselves.
 */
const ROW: OrderRow = {
  id: '7',
  symbol: 'GOLD999IMP',
  symbolName: 'GOLD 999 IMP',
  side: 'buy',
  quantity: 5,
  price: '78420',
  type: 'MKT',
  status: 'filled',
  placedAt: '2026-12-23T06:30:00.000Z',
  filledAt: '2026-12-23T06:30:00.000Z',
};
const ORDER: NewOrder = {
  clientOrderId: 'press-1',
  symbol: 'GOLD999IMP',
  symbolName: 'GOLD 999 IMP',
  side: 'buy',
  quantity: 5,
  quantityUnit: 'g',
  type: 'MKT',
  price: '78420',
  quote: { currency: 'INR', per: 10, measure: 'g' },
};

describe('the trading sign-in', () => {
  it('posts the credentials as JSON, keeps the token for the run and the user name in the settings', async () => {
    expect(isSignedIn()).toBe(false);
    // The space and the double quote in the password show that the body is properly escaped JSON
    // and not text pasted together.
    const done = signIn(open(), 'demo', 'pa ss"word');
    const request = lastRequest();
    expect(request.address).toBe('http://127.0.0.1:9200/api/trading/signin');
    expect(request.method).toBe('POST');
    // An exact match, so it also proves that no Authorization header goes out while there is no
    // token.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(request.body as string)).toEqual({ user: 'demo', password: 'pa ss"word' });
    request.resolve('{"token":"tok-1","user":"demo"}');
    await done;
    expect(isSignedIn()).toBe(true);
    expect(tradingUser()).toBe('demo');

    // The reply is never given; the call is made just to see which headers a signed-in request
    // carries.
    void lotSizes(open());
    expect(lastRequest().headers).toEqual({ Authorization: 'Bearer tok-1' });
    // The password is nowhere on the device, and the token is in no storage.
    const stored = JSON.stringify([device.entries(), fake.sessionBacking.entries()]);
    // Searches for the part before the double quote, because JSON would store that quote escaped
    // and a search for the whole password could miss it.
    expect(stored).not.toContain('pa ss');
    expect(stored).not.toContain('tok-1');
  });

  it('stores nothing when the service refuses, and says why', async () => {
    const done = signIn(open(), 'demo', 'wrong');
    lastRequest().fail(401, '{"error":"Wrong user name or password"}');
    await expect(done).rejects.toEqual(new OrderServiceRefused(401, 'Wrong user name or password'));
    expect(isSignedIn()).toBe(false);
    // The refusal is thrown before the session is started, so the name seeded for the test is
    // still there.
    expect(settings().read('username')).toBe('stale');
  });

  it('starts each device signed out', async () => {
    await signedIn();
    // The new device has a user name in its settings but no token, which shows that a stored name
    // alone does not count as signed in.
    installPlatform(fakePlatform({ settings: { ipAddressOrder: 'http://127.0.0.1', username: 'demo' } }).platform);
    expect(isSignedIn()).toBe(false);
    expect(tradingUser()).toBeUndefined();
  });

  it('forgets the user on the device at once at sign-out, whatever the service answers, and ends the token there', async () => {
    await signedIn('tok-9');
    // Not awaited yet: the checks that follow must hold while the request is still open. The
    // call's headers are built before the user is forgotten, which is why the request can still
    // carry "tok-9".
    const done = signOut(open());
    expect(isSignedIn()).toBe(false);
    expect(settings().isPresent('username')).toBe(false);
    const request = lastRequest();
    expect(request.address).toBe('http://127.0.0.1:9200/api/trading/signout');
    expect(request.headers['Authorization']).toBe('Bearer tok-9');
    // Failing without a status stands for no answer at all, and such a failure is passed on as it
    // is, not turned into a refusal.
    request.fail();
    await expect(done).rejects.toBeInstanceOf(HttpFailure);
    expect(settings().isPresent('username')).toBe(false);
  });
});

describe('the order service client', () => {
  // Runs after the outer set-up, so the session belongs to the platform just installed.
  beforeEach(async () => {
    await signedIn();
  });

  it.each([
    { base: 'http://orders.example.com', address: 'http://orders.example.com:9200/api/trading/lots' },
    { base: 'https://orders.example.com', address: 'https://orders.example.com:9201/api/trading/lots' },
  ])('reaches the service at $base on its port for the scheme, with the no-cache key on a GET', ({ base, address }) => {
    // Changed after the sign-in on purpose: the address is put together anew for each call, so the
    // next request already goes to the new base.
    settings().write('ipAddressOrder', base);
    void lotSizes(open());
    // The dots are escaped to match literally, and the key's value is matched as any run of digits
    // because it differs from call to call.
    expect(lastRequest().address).toMatch(new RegExp(`^${address.replace(/[.]/g, '\\.')}\\?_=\\d+$`));
  });

  it('sends an order as JSON without the no-cache key, and the id of a cancel percent-encoded', () => {
    void placeOrder(open(), ORDER);
    expect(lastRequest()).toMatchObject({
      address: 'http://127.0.0.1:9200/api/trading/orders',
      method: 'POST',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(lastRequest().body as string)).toEqual(ORDER);
    // Unencoded, the slash would add a path segment and the question mark would start a query;
    // they become %2F and %3F.
    void cancelOrder(open(), 'a/b?c');
    expect(lastRequest().address).toBe('http://127.0.0.1:9200/api/trading/orders/a%2Fb%3Fc/cancel');
  });

  it('sends a KYC picture as its bytes with its own type, and the form as JSON', () => {
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    void saveKycDocument(open(), 'CompanyPAN', picture);
    expect(lastRequest()).toMatchObject({
      address: 'http://127.0.0.1:9200/api/trading/kyc/documents/CompanyPAN',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'image/jpeg' },
      body: picture,
    });
    void saveKycForm(open(), { name: 'Asha' });
    expect(lastRequest().body).toBe('{"name":"Asha"}');
  });

  type Reply = { body: string } | { status: number; body?: string } | { network: true };
  // The status is tested before the body, because a failure reply may carry a body too and would
  // otherwise be given as a success.
  const answer = (request: PendingRequest, reply: Reply) => {
    if ('network' in reply) request.fail();
    else if ('status' in reply) request.fail(reply.status, reply.body);
    else request.resolve(reply.body);
  };

  // Each row sends one call, gives it one reply and names the value or error expected. A success
  // whose content cannot be read is expected as a failure with status 200, the same class as a
  // failed exchange.
  it.each<{ name: string; send: (signal: AbortSignal) => Promise<unknown>; reply: Reply; result: unknown }>([
    { name: 'an order placed', send: (s) => placeOrder(s, ORDER), reply: { body: JSON.stringify({ order: ROW }) }, result: ROW },
    {
      name: 'a pending order, with no fill time',
      // JSON drops the undefined fill time, and `toEqual` treats an undefined field like an absent
      // one, so the row must be accepted without it.
      send: (s) => placeOrder(s, { ...ORDER, type: 'REG' }),
      reply: { body: JSON.stringify({ order: { ...ROW, type: 'REG', status: 'pending', filledAt: undefined } }) },
      result: { ...ROW, type: 'REG', status: 'pending', filledAt: undefined },
    },
    {
      name: 'a list',
      send: (s) => listOrders(s, 'history'),
      reply: { body: JSON.stringify({ rows: [ROW, { ...ROW, id: '6' }] }) },
      result: [ROW, { ...ROW, id: '6' }],
    },
    { name: 'an empty list', send: (s) => listOrders(s, 'trades'), reply: { body: '{"rows":[]}' }, result: [] },
    {
      name: "a row with the service's value, and one whose value is no amount, kept without it",
      // An unreadable `value` costs the row just that field, whereas an unreadable side, further
      // down, fails the whole list.
      send: (s) => listOrders(s, 'trades'),
      reply: {
        body: JSON.stringify({
          rows: [
            { ...ROW, value: '156840.00' },
            { ...ROW, id: '6', value: 'about 1 lakh' },
          ],
        }),
      },
      result: [
        { ...ROW, value: '156840.00' },
        { ...ROW, id: '6' },
      ],
    },
    {
      name: 'the lot sizes',
      send: lotSizes,
      reply: { body: '{"lots":[1,2,5,10,50,100]}' },
      result: { lots: [1, 2, 5, 10, 50, 100], rules: {} },
    },
    {
      name: 'the lot sizes with the rules of a value order, a rule that is none left out',
      send: lotSizes,
      reply: { body: '{"lots":[1],"quantity":{"g":{"step":"0.01","min":"0.01","max":"1000"},"piece":{"step":"1","min":"0"}}}' },
      result: { lots: [1], rules: { g: { step: '0.01', min: '0.01', max: '1000' } } },
    },
    { name: 'a KYC form saved', send: (s) => saveKycForm(s, {}), reply: { body: '{}' }, result: undefined },
    {
      name: "the service's reason",
      send: (s) => placeOrder(s, ORDER),
      reply: { status: 409, body: '{"error":"The price has moved; please try again"}' },
      result: new OrderServiceRefused(409, 'The price has moved; please try again'),
    },
    {
      name: 'a picture refused',
      send: (s) => saveKycDocument(s, 'CompanyPAN', new Blob(['GIF89a'])),
      reply: { status: 415, body: '{"error":"Only JPEG, PNG or WebP pictures"}' },
      result: new OrderServiceRefused(415, 'Only JPEG, PNG or WebP pictures'),
    },
    {
      name: 'a failure status without a reason',
      send: lotSizes,
      reply: { status: 503, body: 'Simulated fault: HTTP 503' },
      result: new HttpFailure('status', 503, 'Simulated fault: HTTP 503'),
    },
    {
      name: 'an error reply with a blank reason',
      send: lotSizes,
      reply: { status: 400, body: '{"error":" "}' },
      result: new HttpFailure('status', 400, '{"error":" "}'),
    },
    { name: 'no answer', send: (s) => listOrders(s, 'orders'), reply: { network: true }, result: new HttpFailure('network') },
    {
      name: 'a reply that is not JSON',
      send: (s) => listOrders(s, 'orders'),
      reply: { body: '<html>' },
      result: new HttpFailure('status', 200),
    },
    {
      name: 'a list with an unreadable row',
      send: (s) => listOrders(s, 'orders'),
      reply: { body: JSON.stringify({ rows: [ROW, { ...ROW, side: 'hold' }] }) },
      result: new HttpFailure('status', 200),
    },
    {
      name: 'an order reply without its order',
      send: (s) => placeOrder(s, ORDER),
      reply: { body: '{}' },
      result: new HttpFailure('status', 200),
    },
    { name: 'lot sizes that are not numbers', send: lotSizes, reply: { body: '{"lots":["1"]}' }, result: new HttpFailure('status', 200) },
  ])('turns $name into its result', async ({ send, reply, result }) => {
    // Both outcomes become plain objects before the reply is given, so a rejection is already
    // handled and one comparison serves successes and failures.
    const outcome = send(open()).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    answer(lastRequest(), reply);
    const settled = await outcome;
    if (result instanceof Error) {
      expect(settled).toEqual({ error: result });
      // `toEqual` does not compare classes, so the class is checked separately; callers tell a
      // refusal from a failed request by it.
      expect((settled as { error: Error }).error).toBeInstanceOf(result.constructor);
    } else {
      expect(settled).toEqual({ value: result });
    }
    // No reply in the table has status 401, the one status that ends the session, so all these
    // outcomes must leave the user signed in.
    expect(isSignedIn()).toBe(true);
  });

  it('ends the session when the service no longer knows the token, keeping the user name', async () => {
    const listed = listOrders(open(), 'orders');
    lastRequest().fail(401, '{"error":"Please sign in again"}');
    await expect(listed).rejects.toEqual(new OrderServiceRefused(401, 'Please sign in again'));
    expect(isSignedIn()).toBe(false);
    // Unlike a sign-out, an expired token leaves the name in the settings.
    expect(settings().read('username')).toBe('demo');
    void lotSizes(open());
    expect(lastRequest().headers).toEqual({});
  });

  it('drops a reply that comes after the screen closed, and ends its request', async () => {
    const screen = new AbortController();
    let settled = false;
    void listOrders(screen.signal, 'orders').then(
      () => (settled = true),
      () => (settled = true),
    );
    const request = lastRequest();
    screen.abort();
    expect(request.signal?.aborted).toBe(true);
    // A 401 is the telling reply here: if it were still handled, it would end the session as well
    // as reject the promise.
    request.fail(401, '{"error":"Please sign in again"}');
    // The promise is expected never to settle, so it cannot be awaited; letting the queued
    // callbacks run gives a wrong settlement the chance to show.
    await settle();
    expect(settled).toBe(false);
    // A reply nobody waits for any more ends nothing.
    expect(isSignedIn()).toBe(true);
  });

  it('gives a request up after 15 s', async () => {
    // The fake clock must be on before the order is sent, or the request's timer would be a real
    // one that advancing does not reach.
    vi.useFakeTimers();
    const placed = placeOrder(open(), ORDER);
    const request = lastRequest();
    vi.advanceTimersByTime(15_000);
    await expect(placed).rejects.toBeInstanceOf(RequestTimedOut);
    expect(request.signal?.aborted).toBe(true);
  });
});
