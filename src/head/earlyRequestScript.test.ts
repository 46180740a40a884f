/*
 * Runs the generated inline script in a test page and checks when it sends its request, what it
 * leaves on the window and how the app takes that over. `loadPage` stores the settings and the
 * hash before running the script text, since the script reads both straight away. The stubbed
 * `fetch` records each request in `sent`, so a test decides when it is answered or refused, and
 * `take` plays the app's part. The clock is faked, which makes the send time and the give-up time
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeLeftRequest } from '../platform/earlyRequest';
import { earlyRequestScript, type EarlyRequestPlan } from './earlyRequestScript';

const PLAN: EarlyRequestPlan = {
  handOver: 'testEarlyRequest',
  address: 'http://127.0.0.1:7767/rates/ornaments',
  timeoutMs: 15_000,
  requiredSettings: ['registrationName', 'registrationCity'],
  otherScreens: ['Login', 'AboutUs'],
};
const REGISTERED = { registrationName: 'Asha', registrationCity: 'Rao Jewellers' };

let sent: { address: string; init: RequestInit; answer(response: Response): void; refuse(): void }[];

/** The page as it loads: its stored settings and address, then its inline script. */
function loadPage(stored: Record<string, string>, hash = '#/index') {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  window.location.hash = hash;
  // The function is built from text, so it sees globals but none of this module's names, just as
  // an inline script would.
  new Function(earlyRequestScript(PLAN))();
}

const take = () => takeLeftRequest(PLAN.handOver, (response) => response.then((answer) => answer.text()));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  sent = [];
  vi.stubGlobal(
    'fetch',
    (address: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Rejects on abort as a real fetch does; without this the give-up timer would leave the
        // promise pending and the state would stay 'sent'.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        sent.push({ address, init, answer: resolve, refuse: () => reject(new TypeError('no connection')) });
      }),
  );
});

afterEach(() => {
  // Takes whatever the test left on the window, so that an untaken request does not carry over to
  // the next test.
  take();
  localStorage.clear();
  window.location.hash = '';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the page's early request", () => {
  it.each([
    ['the main screen', '#/index', REGISTERED, true],
    ['an empty address', '', REGISTERED, true],
    ['the showroom display', '#/index?display=showroom', REGISTERED, true],
    ['an unknown address, which opens the main screen', '#/Nowhere', REGISTERED, true],
    ['another screen', '#/AboutUs', REGISTERED, false],
    ['a user not registered', '#/index', { registrationName: 'Asha', registrationCity: '' }, false],
  ])('on %s is sent: %s', (_, hash, stored, sends) => {
    loadPage(stored, hash);
    expect(sent.length).toBe(sends ? 1 : 0);
  });

  it('asks past every cache, without credentials, and is handed over once with its reply', async () => {
    loadPage(REGISTERED);
    expect(sent[0]!.address).toBe(`${PLAN.address}?_=1000000`);
    expect([sent[0]!.init.cache, sent[0]!.init.credentials]).toEqual(['no-store', 'omit']);
    vi.setSystemTime(1_002_000);
    sent[0]!.answer(new Response('prices'));
    // Advancing by 0 ms lets the promise callbacks run, so the script has noted the answer time
    // before `take`.
    await vi.advanceTimersByTimeAsync(0);
    const early = take()!;
    expect([early.address, early.sentAt, early.answeredAt, early.failed]).toEqual([PLAN.address, 1_000_000, 1_002_000, false]);
    expect(await early.reply(new AbortController().signal)).toBe('prices');
    expect(take()).toBeUndefined();
  });

  it.each([
    ['a failure status', (request: (typeof sent)[number]) => request.answer(new Response('', { status: 503 }))],
    ['no answer', (request: (typeof sent)[number]) => request.refuse()],
  ])('counts %s as failed', async (_, fail) => {
    loadPage(REGISTERED);
    fail(sent[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(take()!.failed).toBe(true);
  });

  it('gives itself up at its time when the app has not taken it, and waits for the app once taken', async () => {
    loadPage(REGISTERED);
    // At 15,000 ms the page's timer aborts the fetch, the stub rejects and the request counts as
    // failed.
    await vi.advanceTimersByTimeAsync(PLAN.timeoutMs);
    expect(take()!.failed).toBe(true);
    loadPage(REGISTERED);
    const early = take()!;
    // Another 15,000 ms pass without a failure, because the page's time limit no longer applies
    // after the take; the app's own signal ends the request below.
    await vi.advanceTimersByTimeAsync(PLAN.timeoutMs);
    expect(early.failed).toBe(false);
    const given = new AbortController();
    const reply = early.reply(given.signal);
    given.abort();
    await expect(reply).rejects.toThrow('aborted');
  });
});
