import { EARLY_REQUEST_HAND_OVER } from '../head/earlyRequestScript';
import { takeLeftRequest } from './earlyRequest';
import { afterFirstPaint } from './firstPaint';
import { historyLayers } from './historyLayers';
import { HttpFailure } from './httpFailure';
import { isPageVisible, onPageVisibilityChange } from './pageVisibility';
import { DEFAULT_REPLY_MAX_BYTES, type NotificationAccess, type Platform, type ShareOutcome } from './platform';
import { decodePicture, pickPicture, pictureAddress, releasePictureAddress } from './pictures';
import { replyText } from './replyText';
import { deviceBacking, memoryBacking, type KeyValueBacking } from './storage';

/** A service's answer taken as text, at most `maxBytes` of it; a failure status keeps its reply's body. */
async function replyOf(answer: Promise<Response>, signal: AbortSignal | undefined, maxBytes: number): Promise<string> {
  let response: Response;
  try {
    response = await answer;
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new HttpFailure('network');
  }
  if (!response.ok) {
    const body = await replyText(response, maxBytes).catch(() => '');
    throw new HttpFailure('status', response.status, body);
  }
  try {
    return await replyText(response, maxBytes);
  } catch (error) {
    if (signal?.aborted || error instanceof HttpFailure) throw error;
    // The connection broke while the body was arriving.
    throw new HttpFailure('network');
  }
}

/** One exchange with a service: no cache, no cookies. */
const fetchText = (
  address: string,
  init: RequestInit,
  signal: AbortSignal | undefined,
  maxBytes = DEFAULT_REPLY_MAX_BYTES,
): Promise<string> => replyOf(fetch(address, { ...init, signal, cache: 'no-store', credentials: 'omit' }), signal, maxBytes);

const getText: Platform['getText'] = (address, signal, maxBytes) => fetchText(address, {}, signal, maxBytes);

const sendText: Platform['sendText'] = (address, { method, headers, body, maxBytes }, signal) =>
  fetchText(address, { method, headers: { ...headers }, ...(body === undefined ? {} : { body }) }, signal, maxBytes);

/**
 * The running build's entry script: its tag's address, or, where the page carries the entry itself,
 * the file it came from, which the page names for the chunks that import from it.
 */
function runningEntryFile(): string | undefined {
  const tagged = document.querySelector('script[type="module"][src]')?.getAttribute('src');
  if (tagged) return tagged;
  const own = new URL(import.meta.url).pathname;
  const assets = own.lastIndexOf('/assets/');
  return assets === -1 ? undefined : own.slice(assets + 1);
}

/**
 * The new-version check, in a chunk of its own: asked only when a later chunk failed to load, and
 * then a newer build may have taken this build's chunks away, so it is loaded after the first
 * paint, ready for that moment. One that could not be had tells nothing.
 */
let replacedCheck: Promise<typeof import('./pageReplaced')> | undefined;
const loadReplacedCheck = () => (replacedCheck ??= import('./pageReplaced'));

async function pageWasReplaced(): Promise<boolean | undefined> {
  const script = runningEntryFile();
  if (!script) return undefined;
  try {
    return await (await loadReplacedCheck()).pageWasReplaced(script);
  } catch {
    replacedCheck = undefined;
    return undefined;
  }
}

/**
 * The per-run store lives as long as this page, so a reload is a new run of the app. Its writes are
 * mirrored into sessionStorage, where the browser's own tools show them.
 */
function perRunBacking(): KeyValueBacking {
  const run = memoryBacking();
  const mirror = (write: (storage: Storage) => void) => {
    try {
      write(window.sessionStorage);
    } catch {
      // No session storage here: the run's own map is the store.
    }
  };
  return {
    getItem: (key) => run.getItem(key),
    setItem: (key, value) => {
      run.setItem(key, value);
      mirror((storage) => storage.setItem(key, value));
    },
    removeItem: (key) => {
      run.removeItem(key);
      mirror((storage) => storage.removeItem(key));
    },
  };
}

function onAppAddressChange(handler: (address: string) => void): () => void {
  const onHashChange = () => handler(location.hash);
  window.addEventListener('hashchange', onHashChange);
  return () => window.removeEventListener('hashchange', onHashChange);
}

function onConnectivityChange(handler: (online: boolean) => void): () => void {
  const online = () => handler(true);
  const offline = () => handler(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

function notificationAccess(): NotificationAccess {
  // eslint-disable-next-line compat/compat -- guarded: iOS Safari has notifications only from 16.4, for an app on the home screen
  return 'Notification' in window ? Notification.permission : 'unsupported';
}

async function requestNotificationAccess(): Promise<NotificationAccess> {
  if (!('Notification' in window)) return 'unsupported';
  try {
    // eslint-disable-next-line compat/compat -- guarded above
    return await Notification.requestPermission();
  } catch {
    return notificationAccess();
  }
}

/**
 * Through the app-shell worker where one runs (Android's Chrome shows notifications only that way),
 * otherwise as the page's own notification.
 */
function showNotification(title: string, tag: string): void {
  if (notificationAccess() !== 'granted') return;
  const options: NotificationOptions = { tag, icon: 'img/app/icon-192.png' };
  const asPage = () => {
    try {
      // eslint-disable-next-line compat/compat -- asked only once access is granted, which needs notifications
      new Notification(title, options);
    } catch {
      // The device will not show one: the alert's mark on the screen stays the user's notice.
    }
  };
  // eslint-disable-next-line compat/compat -- guarded: an Android app's WebView may have no service workers
  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!worker?.controller) {
    asPage();
    return;
  }
  worker
    .getRegistration()
    .then((registration) => (registration ? registration.showNotification(title, options) : asPage()))
    .catch(asPage);
}

async function shareText(text: string): Promise<ShareOutcome> {
  const data: ShareData = { text };
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (failure) {
      // The user closed the sheet: nothing more to do. Any other refusal falls back to the clipboard.
      if (failure instanceof DOMException && failure.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

let leaveHolds = 0;
const askFirst = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  // Older engines ask only when the return value is a text; they show their own words, not this.
  event.returnValue = 'leave';
};

/** The browser's question before the page goes; listened for only while held, so that the back/forward cache keeps the page otherwise. */
function askBeforeLeaving(): () => void {
  if (leaveHolds++ === 0) window.addEventListener('beforeunload', askFirst);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--leaveHolds === 0) window.removeEventListener('beforeunload', askFirst);
  };
}

/** The Screen Wake Lock, where the browser has it (secure pages only); it fails quietly otherwise. */
function keepScreenAwake(): () => void {
  let held = true;
  let lock: WakeLockSentinel | undefined;
  const release = (sentinel: WakeLockSentinel | undefined) => void sentinel?.release().catch(() => {});
  const take = () => {
    if (!held || document.visibilityState === 'hidden' || !('wakeLock' in navigator)) return;
    try {
      // eslint-disable-next-line compat/compat -- guarded above: Safari has the wake lock from 16.4
      navigator.wakeLock.request('screen').then(
        (sentinel) => {
          if (held) lock = sentinel;
          else release(sentinel);
        },
        () => {},
      );
    } catch {
      // Refused outright (no permission, a policy): the screen dims as it would.
    }
  };
  // The browser lets go of the lock whenever the page is hidden.
  const onVisibilityChange = () => {
    if (document.visibilityState === 'visible') take();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  take();
  return () => {
    held = false;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    release(lock);
    lock = undefined;
  };
}

const DARK_COLOURS = '(prefers-color-scheme: dark)';

function onColourPreferenceChange(handler: (dark: boolean) => void): () => void {
  const query = window.matchMedia(DARK_COLOURS);
  const changed = (event: MediaQueryListEvent) => handler(event.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches;
}

function onReducedMotionChange(handler: (reduced: boolean) => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(REDUCED_MOTION);
  const changed = () => handler(query.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

export interface AnalyticsTracker {
  trackView(name: string): void;
}

export function webPlatform(tracker?: AnalyticsTracker): Platform {
  afterFirstPaint(() => void loadReplacedCheck().catch(() => (replacedCheck = undefined)));
  const pageHistory = historyLayers(window);
  // Storage may be missing, switched off or full: the app runs on memory for the visit then.
  const settingsBacking = deviceBacking(() => window.localStorage);
  return {
    userAgent: () => navigator.userAgent,
    pageIsSecure: () => location.protocol === 'https:',
    pageOrigin: () => location.origin,
    now: () => Date.now(),
    // getRandomValues, unlike randomUUID, is there on plain-http pages too.
    randomId: () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join(''),
    getText,
    sendText,
    takeEarlyRequest: () =>
      takeLeftRequest(EARLY_REQUEST_HAND_OVER, (response, signal, maxBytes) =>
        replyOf(response, signal, maxBytes ?? DEFAULT_REPLY_MAX_BYTES),
      ),
    settingsBacking,
    onStorageRefused: settingsBacking.onRefused,
    sessionBacking: perRunBacking(),
    alert: (text) => window.alert(text),
    confirm: (text) => window.confirm(text),
    openPage: (address) => location.assign(address),
    exitApp: () => {
      window.close();
      // A page the user opened cannot close itself; leave the app instead.
      location.replace('about:blank');
    },
    appAddress: pageHistory.appAddress,
    showAppAddress: pageHistory.showAppAddress,
    onAppAddressChange,
    onBackButton: pageHistory.onBackButton,
    closeOnBack: pageHistory.closeOnBack,
    isOnline: () => navigator.onLine,
    pageWasReplaced,
    reloadPage: () => location.reload(),
    onConnectivityChange,
    isPageVisible,
    onPageVisibilityChange,
    notificationAccess,
    requestNotificationAccess,
    showNotification,
    // Asked from the Alert screen only: no part of the first board.
    pushSubscription: (vapidPublicKey) =>
      import('./pushSubscription').then(
        (push) => push.pushSubscription(vapidPublicKey),
        () => undefined,
      ),
    shareText,
    keepScreenAwake,
    askBeforeLeaving,
    prefersDarkColours: () => window.matchMedia(DARK_COLOURS).matches,
    onColourPreferenceChange,
    showTheme: (theme) => {
      document.documentElement.dataset['theme'] = theme;
    },
    prefersReducedMotion,
    onReducedMotionChange,
    trackView: (name) => {
      try {
        tracker?.trackView(name);
      } catch {
        // A failing tracker never disturbs the screen.
      }
    },
    reportError: (error) => {
      if (typeof reportError === 'function') reportError(error);
      else console.error(error);
    },
    pickPicture,
    decodePicture,
    pictureAddress,
    releasePictureAddress,
  };
}
