/**
 * The app-shell worker's part in rate alerts: a Web Push message of a triggered alert is shown as
 * a system notification, also with no window of the app open, each alert once (tagged by its id);
 * a tap on it opens the app on Rate Alert, or brings an open window there.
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

const plainText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '' && value.length <= TEXT_LIMIT;

/** A push's message, or undefined when it is not one of the service's (then nothing is shown). */
export function readAlertPush(text: string | undefined): AlertPush | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { id, title, body, url } = parsed as Record<string, unknown>;
  if (!plainText(id) || !plainText(title)) return undefined;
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
  // The same alert pushed twice shows once: the one on screen stays as it is.
  if ((await worker.registration.getNotifications({ tag: push.id })).length > 0) return;
  await worker.registration.showNotification(push.title, {
    body: push.body,
    tag: push.id,
    icon: new URL('img/app/icon-192.png', worker.registration.scope).href,
    data: { url: alertPageAddress(push.url, worker.registration.scope) },
  });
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
    const push = readAlertPush(text);
    if (push) extend(event, showAlert(worker, push));
  });

  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data as { url?: unknown } | null;
    const url = alertPageAddress(typeof data?.url === 'string' ? data.url : ALERT_SCREEN, worker.registration.scope);
    extend(event, openAlertPage(worker, url));
  });
}
