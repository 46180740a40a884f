/**
 * The device's side of the alert notifications: what the alert list's listings and the background
 * check have learnt, kept in the settings; the notifications shown; the one request for leave.
 */
import { dealer } from '@dealer';
import { platform } from '../platform/platform';
import { session, settings } from '../services/stores';
import { ScreenLifetime } from '../toolkit/lifetime';
import { requestText } from '../toolkit/request';
import {
  afterListing,
  answeredBefore,
  BACKGROUND_CHECK_PERIOD_MS,
  keptNotificationAnswer,
  noticeText,
  readIds,
  shouldAskForNotifications,
  shouldCheckInBackground,
  withoutAlert,
  withPending,
  writeIds,
  type NoticeMemory,
} from './alertNotices';
import type { RateRow } from '../common/rateDocument';
import {
  alertListAddress,
  alertListHeaders,
  alertUnitOf,
  pushSubscriptionAddress,
  pushSubscriptionBody,
  rateAlertDeviceSecret,
  readListedAlerts,
  type ListedAlert,
} from './alerts';

/** The device's secret with the rate-alert service, made now for a device whose id is older. */
const deviceSecret = () => rateAlertDeviceSecret(settings(), () => platform().randomId());

function readMemory(): NoticeMemory {
  const store = settings();
  return { pending: readIds(store.read('rateAlertsPending')), notified: readIds(store.read('rateAlertsNotified')) };
}

function keepMemory(memory: NoticeMemory): void {
  const store = settings();
  store.write('rateAlertsPending', writeIds(memory.pending));
  store.write('rateAlertsNotified', writeIds(memory.notified));
}

const notificationsAllowed = () => platform().notificationAccess() === 'granted';

/**
 * A listing of the device's alerts: every newly triggered one is notified, once, in its symbol's
 * currency (as the live rates `rates` show it, when the caller has them).
 */
export function takeAlertListing(alerts: readonly ListedAlert[], rates: readonly RateRow[] = []): void {
  const { notify, memory } = afterListing(alerts, readMemory(), notificationsAllowed());
  // Kept first: a notification the device fails to show is not tried again at every listing.
  keepMemory(memory);
  // The alert's id as the tag: the same trigger seen twice shows one notification.
  for (const alert of notify) platform().showNotification(noticeText(alert, alertUnitOf(alert.symbol, rates)), alert.id);
}

export function alertTaken(id: string): void {
  keepMemory(withPending(readMemory(), id));
  offerPush();
}

/** The app's own requests outside any screen (the push subscription's hand-over): they live as long as the app. */
let background: ScreenLifetime | undefined;
const backgroundLifetime = () => (background ??= new ScreenLifetime());
/** Whether a hand-over is on its way. */
let offering = false;

/**
 * Web Push, so that an alert reaches a closed app: once notifications are allowed, the device
 * subscribes through the app's worker and hands the subscription to the rate-alert service, which
 * keeps it with the device's alerts. Once a run is enough (the service answers for the device
 * from then on); where the device has no push or refuses it, the background check goes on alone.
 */
export function offerPush(): void {
  const key = dealer.vapidPublicKey;
  const device = settings().read('rateAlertDeviceId');
  if (!key || !device || offering || !notificationsAllowed()) return;
  offering = true;
  void handOverSubscription(key, device).finally(() => {
    offering = false;
  });
}

async function handOverSubscription(key: string, device: string): Promise<void> {
  const subscription = await platform().pushSubscription(key);
  if (!subscription || subscription.endpoint === session().read('rateAlertPushHanded')) return;
  try {
    const address = pushSubscriptionAddress(settings(), device);
    // Sent as plain text: a simple request that needs no preflight of the service.
    const body = pushSubscriptionBody(subscription, deviceSecret());
    await requestText(backgroundLifetime().signal, address, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body,
    });
  } catch {
    // Not handed over: a later offer tries again.
    return;
  }
  session().write('rateAlertPushHanded', subscription.endpoint);
}

export function alertDeleted(id: string): void {
  keepMemory(withoutAlert(readMemory(), id));
}

/**
 * At an alert set by the user: the first one asks for leave to notify. Called within the user's
 * tap, before anything else of the press (the app's own question above all): a browser shows its
 * prompt only while the tap is fresh, and a question of the page's own, answered, may leave the
 * tap used up. Only a real answer is kept; a prompt dismissed or not shown is asked again at the
 * next alert set.
 */
export function askForNotificationsOnce(): void {
  if (!shouldAskForNotifications(platform().notificationAccess(), answeredBefore(settings().read('notificationsAsked')))) return;
  void platform()
    .requestNotificationAccess()
    .then((access) => {
      const answer = keptNotificationAnswer(access);
      if (answer === undefined) return;
      settings().write('notificationsAsked', answer);
      if (answer === 'granted') offerPush();
    });
}

/** How many Alert screens list the device's alerts now (a screen's lifetime each). */
let screensListing = 0;

/**
 * An Alert screen lists the device's alerts itself, and hands each listing to `takeAlertListing`,
 * until its lifetime ends: while the page is seen that listing stands for the background check's.
 */
export function screenListsAlerts(lifetime: ScreenLifetime): void {
  if (lifetime.ended) return;
  screensListing++;
  lifetime.signal.addEventListener('abort', () => screensListing--, { once: true });
}

/**
 * Whether a screen's listing stands for the background check: one is open and its clock awake,
 * which it is exactly while the page is seen (a hidden page's screen polls nothing).
 */
const screenListingAwake = () => screensListing > 0 && platform().isPageVisible();

/**
 * The background check: once a minute, while an alert of this device waits and notifications are
 * allowed, it asks the rate-alert service about the device's alerts, also while the page is
 * hidden (unlike the screens' polls, which sleep then). A timer of the page rather than the
 * app-shell worker: a browser ends an idle worker within a minute, and a page's minute timer goes
 * on in the background (Chromium's throttling of hidden pages keeps it at once a minute). With no
 * alert waiting, or no leave to notify, it sends nothing; nor while an Alert screen's own listing
 * runs, which notifies in its place (one poll of the list, not two). A check is given up long before the
 * next one is due; it runs as long as the app does.
 */
export function startBackgroundAlertCheck(): () => void {
  const lifetime = new ScreenLifetime();
  const check = async () => {
    const device = settings().read('rateAlertDeviceId');
    if (!device || screenListingAwake() || !shouldCheckInBackground(readMemory(), notificationsAllowed())) return;
    let body: string;
    try {
      body = await requestText(lifetime.signal, alertListAddress(settings(), device), { headers: alertListHeaders(deviceSecret()) });
    } catch {
      return;
    }
    const alerts = readListedAlerts(body);
    if (alerts) takeAlertListing(alerts);
  };
  // Not the wakeful timer: this check must go on while the page is hidden.
  lifetime.every(BACKGROUND_CHECK_PERIOD_MS, () => void check());
  // A service that restarted has lost the subscription: each run hands it over again.
  if (shouldCheckInBackground(readMemory(), notificationsAllowed())) offerPush();
  return () => lifetime.end();
}
