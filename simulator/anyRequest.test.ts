// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { text, type Reply } from './http.js';
import { Holds, serviceHandler } from './pipeline.js';
import { FaultStore } from './faults.js';
import { MAX_KEPT_RECORDS, Records, type Registration } from './records.js';
import { MAX_FAILED_SIGN_INS, SIGN_IN_WINDOW_MS, TradingLedger, DEMO_USER } from './tradingLedger.js';
import { useTestSimulator } from './testSimulator.js';

/**
 * The fixed seed is passed so that the run does not depend on a fresh random start.
 */
const services = useTestSimulator({ quiet: true, seed: 11 });

/**
 * The port is looked up inside the function, at call time, so nothing reads `services.simulator`
 * while the test file is still loading.
 */
const tickerHost = (path: string) => fetch(`http://127.0.0.1:${services.simulator.ports.ticker}${path}`);

describe('the services survive any request', () => {
  // These names are inherited by ordinary objects from `Object.prototype`. A plain `table[name]`
  // lookup would find a function or the prototype for them instead of undefined, and a route would
  // take that for a file.
  it.each(['css/__proto__', 'css/toString', 'img/logo/__proto__', 'img/logo/constructor', 'css/hasOwnProperty', 'img/logo/valueOf'])(
    'answers GET /bullion/talvenor/app/%s with 404 and keeps serving',
    async (file) => {
      expect((await tickerHost(`/bullion/talvenor/app/${file}`)).status).toBe(404);
      // A 404 alone would not show that the service survived, so a real style sheet is fetched
      // from the same host afterwards.
      const sheet = await tickerHost('/bullion/talvenor/app/css/dealer.css');
      expect([sheet.status, sheet.headers.get('content-type')]).toEqual([200, 'text/css; charset=utf-8']);
    },
  );

  it.each(['__proto__', 'constructor', 'toString'])('answers a dealer document or template named %s as unknown', async (name) => {
    expect((await tickerHost(`/bullion/talvenor/${name}/v1/http.txt`)).status).toBe(404);
    // The name is the last part of the path here. `broadcastRoute` answers 404 only when the rate
    // book has no document for it, so an inherited member found under that name would show up as
    // another status.
    const rates = await fetch(
      `http://127.0.0.1:${services.simulator.ports.rates}/ZEKTBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/${name}`,
    );
    expect(rates.status).toBe(404);
  });

  describe('a handler that fails', () => {
    let server: Server | undefined;
    // `server` is shared with `serviceAnswering`, which replaces it in each test. Waiting for the
    // close callback keeps one test's server from outliving it; with no server assigned the hook
    // finishes at once.
    afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

    /** One service whose route answers as `answer` says, on a free port. */
    async function serviceAnswering(answer: (path: string) => Reply): Promise<(path: string) => Promise<Response>> {
      const context = { faults: new FaultStore(), records: new Records(), holds: new Holds() };
      server = createServer(serviceHandler(({ url }) => answer(url.pathname), context));
      // Port 0 makes the system choose the port, which `address()` can report only once the server
      // is listening, hence the wait.
      await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      return (path) => fetch(`http://127.0.0.1:${port}${path}`);
    }

    // The cases fail at different stages. The first throws before there is a reply; the other two
    // return a reply that breaks only when it is written, as Node refuses an object as a body and
    // a line break in a header value.
    it.each([
      [
        'throws',
        () => {
          throw new Error('broken');
        },
      ],
      ['answers a body that is neither text nor bytes', () => ({ status: 200, contentType: 'text/css', body: {} as unknown as string })],
      ['answers a header value that cannot be sent', () => ({ status: 200, contentType: 'text/plain\nX-Injected: 1', body: 'x' })],
    ])('answers 500 when it %s, and the next request is answered', async (_, failing) => {
      const get = await serviceAnswering((path) => (path === '/bad' ? failing() : text('fine')));
      expect((await get('/bad')).status).toBe(500);
      // The same server instance takes this request, so a crash or a stuck handler after `/bad`
      // would fail here.
      const next = await get('/good');
      expect([next.status, await next.text()]).toEqual([200, 'fine']);
    });
  });
});

describe('what the services keep is bounded', () => {
  it(`keeps the latest ${MAX_KEPT_RECORDS} registrations and enquiries, the oldest giving way`, () => {
    const records = new Records();
    const registration = (n: number): Registration => ({
      username: String(n),
      name: null,
      mobile: null,
      city: null,
      registrationID: null,
      mobileType: null,
      params: {},
      query: '',
    });
    // Five more than the limit are kept, numbered 0 to MAX_KEPT_RECORDS + 4, so 0 to 4 must be
    // dropped and '5' becomes the oldest.
    for (let n = 0; n < MAX_KEPT_RECORDS + 5; n++) {
      records.keepRegistration(registration(n));
      records.keepEnquiry({ name: String(n), email: null, phone: null, message: null, params: {}, query: '' });
    }
    expect(records.registrations).toHaveLength(MAX_KEPT_RECORDS);
    expect([records.registrations[0]!.username, records.registrations.at(-1)!.username]).toEqual(['5', String(MAX_KEPT_RECORDS + 4)]);
    expect([records.enquiries.length, records.enquiries[0]!.name]).toEqual([MAX_KEPT_RECORDS, '5']);
  });

  it(`slows sign-ins down after ${MAX_FAILED_SIGN_INS} wrong passwords a minute for a user, the right one too, and lets it in a minute later`, () => {
    // The ledger reads the time through the closure below, so changing `now` moves its clock
    // without any waiting.
    let now = 1_000_000;
    const ledger = new TradingLedger(
      new Map([
        [DEMO_USER.name, DEMO_USER.password],
        ['asha', 'secret'],
      ]),
      () => new Date(now),
    );
    const signIn = (user: string, password: string) => {
      const outcome = ledger.signIn({ user, password });
      return outcome.ok ? 200 : outcome.status;
    };
    // The failures lie one second apart, and the clock ends one second after the last of them.
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) {
      expect(signIn('demo', `guess-${i}`)).toBe(401);
      now += 1000;
    }
    expect(signIn('demo', 'guess-5')).toBe(429);
    // The right password gets the same 429 as a wrong one, so the status does not tell a guesser
    // which was right.
    expect(signIn('demo', DEMO_USER.password)).toBe(429);
    // Another user is not held up by them.
    expect(signIn('asha', 'secret')).toBe(200);
    // The last counted failure now lies one window plus 1000 ms back, and the two refused attempts
    // exactly one window.
    now += SIGN_IN_WINDOW_MS;
    expect(signIn('demo', DEMO_USER.password)).toBe(200);
    // A sign-in starts the count afresh.
    expect(signIn('demo', 'wrong')).toBe(401);
  });

  // The bodies are raw text because `JSON.stringify` would write Infinity as null. Parsed, 1e309
  // is Infinity and still of type number, so it passes the control route's type check and has to
  // be refused by `setQuote`.
  it.each([
    ['1e309 (infinity in JSON)', '{"symbol":"GOLD999IMP","bid":1e309,"ask":1e309}'],
    ['a negative bid', '{"symbol":"GOLD999IMP","bid":-5,"ask":78100}'],
    ['zero', '{"symbol":"GOLD999IMP","bid":0,"ask":0}'],
  ])('refuses %s as a price at /control/price, and the feed goes on with numbers', async (_, body) => {
    const answer = await fetch(`http://127.0.0.1:${services.simulator.ports.control}/control/price`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    // The tick makes the feed compute new prices after the refusal, so a bad value that had been
    // stored anyway would show in the row.
    services.simulator.tick();
    const rates = await (
      await fetch(`http://127.0.0.1:${services.simulator.ports.rates}/ZEKTBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/talvenor`)
    ).text();
    const gold = rates
      .split('\n')
      .find((row) => row.split('\t')[1] === 'GOLD999IMP')!
      .split('\t');
    // The pattern allows digits with an optional fraction, so NaN, Infinity, a minus sign and an
    // empty column all fail.
    expect(gold.slice(3).every((price) => /^\d+(\.\d+)?$/.test(price))).toBe(true);
  });
});
