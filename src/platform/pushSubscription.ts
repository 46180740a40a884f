import type { PushSubscriptionKeys } from './platform';

/** A subscription asks the browser's push service: given up after this long, like every request. */
const SUBSCRIBE_WAIT_MS = 15_000;

function bytesOf(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64Url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, index) => byte === b[index]);
}

function keysOf(subscription: PushSubscription): PushSubscriptionKeys | undefined {
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.['p256dh'] || !keys['auth']) return undefined;
  return { endpoint, keys: { p256dh: keys['p256dh'], auth: keys['auth'] } };
}

async function subscribe(vapidPublicKey: string): Promise<PushSubscriptionKeys | undefined> {
  if (!('serviceWorker' in navigator) || !('PushManager' in window)) return undefined;
  // Only the built app registers its worker: without one there is nothing to subscribe.
  // eslint-disable-next-line compat/compat -- guarded above: an Android app's WebView may have no service workers
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return undefined;
  // eslint-disable-next-line compat/compat -- guarded above
  const ready = await navigator.serviceWorker.ready;
  const applicationServerKey = bytesOf(vapidPublicKey);
  const kept = await ready.pushManager.getSubscription();
  if (kept && sameBytes(kept.options.applicationServerKey, applicationServerKey)) return keysOf(kept);
  // A subscription under another key (the service's pair was made anew) cannot be reused.
  if (kept) await kept.unsubscribe();
  return keysOf(await ready.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }));
}

/** Web Push through the app-shell worker; undefined where the device has none, refuses, or takes too long. */
export function pushSubscription(vapidPublicKey: string): Promise<PushSubscriptionKeys | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), SUBSCRIBE_WAIT_MS);
    subscribe(vapidPublicKey).then(
      (keys) => {
        clearTimeout(timer);
        resolve(keys);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}
