/*
 * Checks how pushed rate alerts become notifications and where a tap on one leads. The first group
 * runs the real handlers inside a fake worker scope, which records what is shown and opened.
 * Events go in through `push` and `tap`, which wait for the held work before the test looks at the
 * records. The other two groups call the message reader and the address check directly, with no
 * worker.
 */
import { describe, expect, it } from 'vitest';
import { alertPageAddress, installAlertPushHandlers, readAlertPush } from './alertPushWorker';

/**
 * The closing slash matters: relative addresses resolve inside `/app/`, and the address check
 * compares by this prefix.
 */
const SCOPE = 'https://rates.example.com/app/';
/**
 * Written out instead of imported, so a change to the plain notice's text or address fails here.
 */
const PLAIN = { id: 'rate-alert', title: 'Rate alert', body: '', url: '#/Alert' };
const PUSHED = '{"id":"a1","title":"GOLD ($) crossed $ 2,648.47","body":"Sell rate $ 2,648.00 at 14:32:05","url":"#/Alert"}';

interface Shown {
  title: string;
  tag: string | undefined;
  body: string | undefined;
  renotify: unknown;
  url: unknown;
}

/**
 * A worker's scope as the browser hands it the handlers' events: a push with its data (or none,
 * or data that cannot be read as text) and a tap on a notification; `settled` waits for the work
 * an event holds the worker for.
 */
function fakeWorker() {
  // Holds one handler per event type; a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, (event: Event) => void>();
  const held: Promise<unknown>[] = [];
  const shown: Shown[] = [];
  const opened: string[] = [];
  const registration = {
    scope: SCOPE,
    showNotification: (title: string, options: NotificationOptions & { renotify?: boolean } = {}) => {
      // Reads `data.url` without a guard, so a notification shown without `data` throws here and
      // is not recorded.
      shown.push({ title, tag: options.tag, body: options.body, renotify: options.renotify, url: (options.data as { url?: unknown }).url });
      return Promise.resolve();
    },
    // What a worker that skips a tag already on screen would find: the notifications shown so far.
    getNotifications: ({ tag }: { tag?: string } = {}) =>
      Promise.resolve(shown.filter((notification) => tag === undefined || notification.tag === tag)),
  };
  const clients = {
    // With no window open, a tap takes the `openWindow` path; focusing and navigating an open
    // window is not exercised.
    matchAll: () => Promise.resolve([]),
    openWindow: (url: string) => {
      opened.push(url);
      return Promise.resolve(null);
    },
  };
  const worker = {
    registration,
    clients,
    addEventListener: (type: string, handler: (event: Event) => void) => handlers.set(type, handler),
  } as unknown as ServiceWorkerGlobalScope;
  installAlertPushHandlers(worker);

  const dispatch = (type: string, fields: object) =>
    handlers.get(type)!({ ...fields, waitUntil: (work: Promise<unknown>) => held.push(work) } as unknown as Event);
  const settled = async () => {
    // `Promise.all` takes the list as it stands at the call, so the second wait covers work added
    // during the first. Settled promises stay in the list and cost nothing when awaited again.
    await Promise.all(held);
    await Promise.all(held);
  };
  return {
    shown,
    opened,
    settled,
    push: async (data: { text(): string } | null) => {
      dispatch('push', { data });
      await settled();
    },
    tap: async (notification: Shown) => {
      // The handler closes the notification before it reads the address, so the event needs a
      // `close` even though it does nothing.
      dispatch('notificationclick', { notification: { data: { url: notification.url }, close: () => {} } });
      await settled();
    },
  };
}

const text = (body: string) => ({ text: () => body });

describe("the worker's push handler", () => {
  it('shows a pushed alert, and shows it again, under the same tag, at every repeat', async () => {
    const worker = fakeWorker();
    await worker.push(text(PUSHED));
    await worker.push(text(PUSHED));
    const alert = {
      title: 'GOLD ($) crossed $ 2,648.47',
      tag: 'a1',
      body: 'Sell rate $ 2,648.00 at 14:32:05',
      renotify: true,
      url: `${SCOPE}#/Alert`,
    };
    // The fake records each call and does not replace by tag as a browser does, so a repeat
    // appears as a second equal entry.
    expect(worker.shown).toEqual([alert, alert]);
  });

  it.each([
    ['not JSON', text('GOLD crossed')],
    ['JSON without an id', text('{"title":"GOLD crossed"}')],
    ['JSON without a title', text('{"id":"a1"}')],
    ['JSON that is no object', text('"a1"')],
    ['an empty text', text('')],
    ['no data', null],
    [
      'data that cannot be read as text',
      {
        text: () => {
          throw new TypeError('not text');
        },
      },
    ],
  ])('shows a push of %s as a plain "Rate alert" that opens Rate Alert on a tap', async (_case, data) => {
    const worker = fakeWorker();
    await worker.push(data);
    await worker.push(data);
    const plain = { title: 'Rate alert', tag: 'rate-alert', body: '', renotify: true, url: `${SCOPE}#/Alert` };
    expect(worker.shown).toEqual([plain, plain]);
    await worker.tap(worker.shown[0]!);
    // The stored address is already absolute, and resolving it against the scope again leaves it
    // unchanged.
    expect(worker.opened).toEqual([`${SCOPE}#/Alert`]);
  });
});

describe("the worker's reading of a pushed alert", () => {
  it.each([
    [
      "the service's message",
      PUSHED,
      { id: 'a1', title: 'GOLD ($) crossed $ 2,648.47', body: 'Sell rate $ 2,648.00 at 14:32:05', url: '#/Alert' },
    ],
    [
      'a message without body or address',
      '{"id":"a1","title":"GOLD crossed"}',
      { id: 'a1', title: 'GOLD crossed', body: '', url: '#/Alert' },
    ],
    ['no id', '{"title":"GOLD crossed"}', PLAIN],
    ['an empty title', '{"id":"a1","title":" "}', PLAIN],
    ['a title too long to be one', JSON.stringify({ id: 'a1', title: 'x'.repeat(301) }), PLAIN],
    ['plain text', 'GOLD crossed', PLAIN],
    ['no data', undefined, PLAIN],
  ])('takes %s', (_, text, push) => {
    // The limit is 300 characters, so the title of 301 is the shortest that is refused; the title
    // of one blank is empty once trimmed.
    expect(readAlertPush(text)).toEqual(push);
  });

  it.each([
    ['#/Alert', `${SCOPE}#/Alert`],
    ['#/HistoricalData', `${SCOPE}#/HistoricalData`],
    ['https://elsewhere.example.com/#/Alert', `${SCOPE}#/Alert`],
    ['../other/#/Alert', `${SCOPE}#/Alert`],
    ['javascript:alert(1)', `${SCOPE}#/Alert`],
    ['', `${SCOPE}#/Alert`],
  ])('opens %j within the app only: %s', (url, page) => {
    // `../other/#/Alert` resolves to `/other/`, outside the scope's prefix. The empty address
    // resolves to the scope itself but has no `#/` part, so it falls back too.
    expect(alertPageAddress(url, SCOPE)).toBe(page);
  });
});
