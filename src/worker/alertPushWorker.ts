/**
 * The app-shell worker's part in rate alerts: a Web Push message of a triggered alert is shown as
 * a system notification, also with no window of the app open, one on screen per alert (tagged by
 * its id); a tap on it opens the app on Rate Alert, or brings an open window there.
 *
 * Every push shows a notification, a repeat and an unreadable message too: a browser may end the
 * subscription of a worker whose pushes show nothing (iOS does), and every later alert would be
 * lost with it.
 */

/** What the rate-alert service pushes, as JSON. */
export interface AlertPush {
  id: string;
  title: string;
  body: string;
  /** The app address to open on a tap ("#/Alert"). */
  url: string;
}

const ALERT_SCREEN = '#/Alert';
const TEXT_LIMIT = 300;

/** What a push that is not one of the service's shows: a plain notice that opens Rate Alert. */
export const PLAIN_ALERT_PUSH: AlertPush = { id: 'rate-alert', title: 'Rate alert', body: '', url: ALERT_SCREEN };

/** `renotify` is not in the library's options yet; where a browser has it, a repeat under the same tag alerts again. */
interface AlertNotificationOptions extends NotificationOptions {
  renotify: boolean;
}

const plainText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '' && value.length <= TEXT_LIMIT;

/** A push's message; one that is not the service's (no data, not JSON, no id or title) reads as the plain notice. */
export function readAlertPush(text: string | undefined): AlertPush {
  if (text === undefined) return PLAIN_ALERT_PUSH;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return PLAIN_ALERT_PUSH;
  }
  if (typeof parsed !== 'object' || parsed === null) return PLAIN_ALERT_PUSH;
  const { id, title, body, url } = parsed as Record<string, unknown>;
  if (!plainText(id) || !plainText(title)) return PLAIN_ALERT_PUSH;
  return { id, title, body: typeof body === 'string' ? body.slice(0, TEXT_LIMIT) : '', url: typeof url === 'string' ? url : ALERT_SCREEN };
}

/**
 * The page a tap opens: the pushed address within the app's own scope; anything else (another
 * origin, another path) opens Rate Alert, so a message can never send the user elsewhere.
 */
export function alertPageAddress(url: string, scope: string): string {
  const fallback = new URL(ALERT_SCREEN, scope).href;
  try {
    const address = new URL(url, scope);
    return address.href.startsWith(scope) && address.hash.startsWith('#/') ? address.href : fallback;
  } catch {
    return fallback;
  }
}

/** Keeps the worker alive until the work is done; a work that fails is nobody's error. */
function extend(event: ExtendableEvent, work: Promise<unknown>): void {
  event.waitUntil(work.catch(() => {}));
}

async function showAlert(worker: ServiceWorkerGlobalScope, push: AlertPush): Promise<void> {
  // Shown every time, a repeat too: under the same tag it takes the place of the one on screen.
  const options: AlertNotificationOptions = {
    body: push.body,
    tag: push.id,
    renotify: true,
    icon: new URL('img/app/icon-192.png', worker.registration.scope).href,
    data: { url: alertPageAddress(push.url, worker.registration.scope) },
  };
  await worker.registration.showNotification(push.title, options);
}

async function openAlertPage(worker: ServiceWorkerGlobalScope, url: string): Promise<void> {
  const scope = worker.registration.scope;
  const windows = (await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((client) =>
    client.url.startsWith(scope),
  );
  const open = windows[0];
  if (!open) {
    await worker.clients.openWindow(url);
    return;
  }
  // Focus first, while the tap still lets the worker bring a window to the front.
  await open.focus().catch(() => open);
  // A window the worker does not control cannot be moved: a new one opens on Rate Alert instead.
  if (open.url !== url) await open.navigate(url).catch(() => worker.clients.openWindow(url));
}

export function installAlertPushHandlers(worker: ServiceWorkerGlobalScope): void {
  worker.addEventListener('push', (event) => {
    let text: string | undefined;
    try {
      text = event.data?.text();
    } catch {
      text = undefined;
    }
    extend(event, showAlert(worker, readAlertPush(text)));
  });

  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data as { url?: unknown } | null;
    const url = alertPageAddress(typeof data?.url === 'string' ? data.url : ALERT_SCREEN, worker.registration.scope);
    extend(event, openAlertPage(worker, url));
  });
}
