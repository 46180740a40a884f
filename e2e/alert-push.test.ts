import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

const ORIGIN = 'http://127.0.0.1:4173';
const PUSHED = { id: 'alert-7', title: 'GOLD ($) crossed $ 2,648.47', body: 'Sell rate $ 2,648.00 at 14:32:05', url: '#/Alert' };

interface Shown {
  title: string;
  body: string;
  tag: string;
  renotify: boolean;
  timestamp: number;
}

/** The app's worker, in charge of the page, and its registration's id for the browser's own push delivery. */
async function workerOf(
  page: Page,
  context: BrowserContext,
): Promise<{ cdp: CDPSession; registrationId: string; worker: () => Promise<Worker> }> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) => {
    cdp.on(
      'ServiceWorker.workerRegistrationUpdated',
      ({ registrations }: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
        const ours = registrations.find((registration) => registration.scopeURL.startsWith(ORIGIN) && !registration.isDeleted);
        if (ours) resolve(ours.registrationId);
      },
    );
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registered;
  const worker = async () =>
    context.serviceWorkers().find((candidate) => candidate.url().startsWith(ORIGIN)) ?? context.waitForEvent('serviceworker');
  return { cdp, registrationId, worker };
}

/** What the worker's registration shows now (the system's notification list of the app). */
async function shownNotifications(worker: Worker): Promise<Shown[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: { getNotifications(): Promise<Shown[]> } };
    return (await scope.registration.getNotifications()).map(({ title, body, tag, renotify, timestamp }) => ({
      title,
      body,
      tag,
      renotify,
      timestamp,
    }));
  });
}

const seen = ({ title, body, tag, renotify }: Shown) => ({ title, body, tag, renotify });

/** The system hands the worker a tap on the notification as this event. */
async function tapNotification(worker: Worker, tag: string): Promise<void> {
  await worker.evaluate(async (tapped) => {
    const scope = self as unknown as {
      registration: { getNotifications(filter: { tag: string }): Promise<Notification[]> };
      dispatchEvent(event: Event): boolean;
    };
    const [shown] = await scope.registration.getNotifications({ tag: tapped });
    const NotificationEventOf = (
      self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationEventOf('notificationclick', { notification: shown! }));
  }, tag);
}

/**
 * The app opened once, with leave to notify, so that its worker runs, then closed: only the worker
 * can show what `deliver` pushes to it.
 */
async function closedApp(
  page: Page,
  context: BrowserContext,
): Promise<{ deliver: (data: string) => Promise<unknown>; worker: () => Promise<Worker> }> {
  await context.grantPermissions(['notifications'], { origin: ORIGIN });
  await openApp(page, HELP_SEEN);
  const { cdp, registrationId, worker } = await workerOf(page, context);
  await page.goto('about:blank');
  const deliver = (data: string) => cdp.send('ServiceWorker.deliverPushMessage', { origin: ORIGIN, registrationId, data });
  return { deliver, worker };
}

/** With the app open again on its board, a tap on the notification of the tag brings it to Rate Alert. */
async function tapOpensRateAlert(page: Page, worker: Worker, tag: string): Promise<void> {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await tapNotification(worker, tag);
  await expect(page).toHaveURL(/#\/Alert$/);
  await expect(page.locator('h1')).toHaveText('RATE ALERT');
}

test('a pushed alert is shown with no window of the app open, again at a repeat, and a tap brings the app to Rate Alert', async ({
  page,
  context,
}) => {
  const { deliver, worker } = await closedApp(page, context);
  await deliver(JSON.stringify(PUSHED));
  const alert = { title: PUSHED.title, body: PUSHED.body, tag: PUSHED.id, renotify: true };
  await expect.poll(async () => (await shownNotifications(await worker())).map(seen)).toEqual([alert]);
  const [first] = await shownNotifications(await worker());
  // The same alert pushed again is shown again, in the place of the one on screen.
  await deliver(JSON.stringify(PUSHED));
  await expect
    .poll(async () => (await shownNotifications(await worker())).map((shown) => [seen(shown), shown.timestamp > first!.timestamp]))
    .toEqual([[alert, true]]);

  await tapOpensRateAlert(page, await worker(), PUSHED.id);
  expect(await shownNotifications(await worker())).toEqual([]);
});

test('a push that is not an alert of the service is shown as a plain "Rate alert", and a tap opens Rate Alert', async ({
  page,
  context,
}) => {
  const { deliver, worker } = await closedApp(page, context);
  await deliver('not an alert');
  await expect
    .poll(async () => (await shownNotifications(await worker())).map(seen))
    .toEqual([{ title: 'Rate alert', body: '', tag: 'rate-alert', renotify: true }]);
  await tapOpensRateAlert(page, await worker(), 'rate-alert');
});
