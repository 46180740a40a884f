import type { EarlyRequest } from './earlyRequest';
import type { PageVisibilityHandler } from './pageVisibility';
import type { KeyValueBacking } from './storage';

export type { EarlyRequest, PageVisibilityHandler };

/** What `sendText` sends besides the address. */
export interface OutgoingRequest {
  method: 'GET' | 'POST';
  headers: Readonly<Record<string, string>>;
  body?: string | Blob;
  /** The largest reply taken; `DEFAULT_REPLY_MAX_BYTES` when left out. */
  maxBytes?: number;
}

/** How a text handed to `shareText` went: through the share sheet, copied, given up by the user, or neither could be had. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** A Web Push subscription as the rate-alert service takes it (`PushSubscription.toJSON()`'s fields). */
export interface PushSubscriptionKeys {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** The largest reply a request takes unless it says otherwise: a small document's bound. */
export const DEFAULT_REPLY_MAX_BYTES = 256 * 1024;

/** Whether the user lets the app show system notifications; `unsupported` where the device has none. */
export type NotificationAccess = 'granted' | 'denied' | 'default' | 'unsupported';

/** Everything the app asks of the device. Web implementations in this folder; tests install fakes. */
export interface Platform {
  userAgent(): string;
  /** True when the page was served over https, where plain-http addresses are blocked. */
  pageIsSecure(): boolean;
  /** The origin the app itself was served from. */
  pageOrigin(): string;
  now(): number;
  /** A new random identifier (32 hex digits) from the device's secure random source. */
  randomId(): string;
  /**
   * A plain-text GET: the body of a success status; rejects with `HttpFailure` otherwise, and with
   * `HttpFailure('tooLarge')` for a reply over `maxBytes` (`DEFAULT_REPLY_MAX_BYTES` when left out).
   */
  getText(address: string, signal?: AbortSignal, maxBytes?: number): Promise<string>;
  /**
   * A request with a method, headers and perhaps a body, its reply taken as text: the body of a
   * success status; rejects with `HttpFailure` otherwise, a failure status with its reply's body,
   * a reply over its bound with `HttpFailure('tooLarge')`.
   */
  sendText(address: string, request: OutgoingRequest, signal?: AbortSignal): Promise<string>;
  /**
   * The request the page sent itself for the first board's rates before the app's script ran,
   * handed over once: undefined afterwards, and where the page sent none.
   */
  takeEarlyRequest(): EarlyRequest | undefined;
  /** Never throws: what the device refuses to keep is kept in memory for the visit. */
  settingsBacking: KeyValueBacking;
  /**
   * Calls the handler once, when the device first refuses to keep the settings in this visit (at
   * once when it already has); returns the unsubscribe.
   */
  onStorageRefused(handler: () => void): () => void;
  sessionBacking: KeyValueBacking;
  /** The platform's plain message dialog. */
  alert(text: string): void;
  /** The system confirmation dialog. */
  confirm(text: string): boolean;
  /** Shows an outside page in the app's own view, in place of the current screen. */
  openPage(address: string): void;
  /** Closes the app, or leaves it where the browser will not let a page close itself. */
  exitApp(): void;
  /** The app's own address within the page: the part after `#`, as `#/index`. */
  appAddress(): string;
  /** Shows an app address: a new history entry, or in place of the current one. */
  showAppAddress(address: string, mode: 'push' | 'replace'): void;
  /** Calls the handler when the user moves to another app address (back, forward, a typed one). */
  onAppAddressChange(handler: (address: string) => void): () => void;
  /** Calls the handler on the device's back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /**
   * While something is open over the screen (the side menu, a dialog, the help overlay), the
   * device's back closes it, once, before it leaves the screen: `close` is called and the back goes
   * no further. Returns the release, for when it was closed otherwise.
   */
  closeOnBack(close: () => void): () => void;
  isOnline(): boolean;
  /**
   * Whether a newer build of the app has replaced the one running: the page, asked of the network
   * afresh, no longer loads this page's own script. Undefined when the page cannot be had (no
   * connection, whatever the device's online flag says), or where that cannot be told.
   */
  pageWasReplaced(): Promise<boolean | undefined>;
  /** Loads the page again, as a new start of the app at its current address. */
  reloadPage(): void;
  onConnectivityChange(handler: (online: boolean) => void): () => void;
  /** False while nobody can see the page: another app in front, the screen off, the page left for another. */
  isPageVisible(): boolean;
  /**
   * Calls the handler when the page is hidden or left, and when it is shown again (`restored` when
   * it comes back from the browser's back/forward cache, as it was when it was left); returns the
   * unsubscribe.
   */
  onPageVisibilityChange(handler: PageVisibilityHandler): () => void;
  notificationAccess(): NotificationAccess;
  /**
   * Asks the user to allow notifications; resolves with the answer. Call it within a tap, before
   * any wait or dialog: Firefox and Safari show the prompt only while the tap is fresh, and answer
   * `default` without one (as for a prompt dismissed).
   */
  requestNotificationAccess(): Promise<NotificationAccess>;
  /**
   * A system notification; a later one with the same `tag` takes its place. Nothing is shown
   * without the user's leave, and a device that refuses to show it changes nothing in the app.
   */
  showNotification(title: string, tag: string): void;
  /**
   * Subscribes the app-shell worker to Web Push with the rate-alert service's VAPID public key, or
   * finds the subscription it has; undefined where the device has no worker or no push, refuses
   * it, or takes too long. Ask only once notifications are allowed.
   */
  pushSubscription(vapidPublicKey: string): Promise<PushSubscriptionKeys | undefined>;
  /**
   * Hands a text to the device's share sheet (the Web Share API); where there is none, or it
   * refuses the text, copies it to the clipboard instead.
   */
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Keeps the screen from dimming and locking while the page is shown, taken again each time the
   * page is shown after it was hidden (the device lets go of it then); does nothing where the
   * device cannot. Returns the release.
   */
  keepScreenAwake(): () => void;
  /**
   * While held, the browser asks the user before the page is closed, reloaded or left
   * (`beforeunload`); nothing is asked once every hold is released. Returns the release.
   */
  askBeforeLeaving(): () => void;
  /** True when the device is set to dark colours. */
  prefersDarkColours(): boolean;
  /** Calls the handler when the device's colour setting changes; returns the unsubscribe. */
  onColourPreferenceChange(handler: (dark: boolean) => void): () => void;
  /** Draws the page in one theme (the style sheet's `data-theme` on the document). */
  showTheme(theme: 'light' | 'dark'): void;
  /** True while the user asked the device for less motion (`prefers-reduced-motion: reduce`). */
  prefersReducedMotion(): boolean;
  /** Calls the handler when that wish changes; returns the unsubscribe. */
  onReducedMotionChange(handler: (reduced: boolean) => void): () => void;
  /** Reports a screen view to the usage-analytics tracker; a no-op where there is none. */
  trackView(name: string): void;
  /**
   * Reports an error that the app caught so as to go on (a reply it could not draw) where an
   * uncaught one would go: the browser's console and the window's error event.
   */
  reportError(error: unknown): void;
  /**
   * Lets the user take a photograph with the device's camera (`capture`) or choose a picture from
   * its gallery; resolves with it, or with undefined when the user gives up. Never settles once the
   * signal is aborted.
   */
  pickPicture(signal: AbortSignal, options: { capture: boolean }): Promise<Blob | undefined>;
  /**
   * Opens a picture fully to see that it is one: its size in pixels, or undefined when the device
   * cannot open it as a picture. Never keeps what it opened.
   */
  decodePicture(picture: Blob): Promise<{ width: number; height: number } | undefined>;
  /** An address that shows the picture in an image, until it is released. */
  pictureAddress(picture: Blob): string;
  releasePictureAddress(address: string): void;
}

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
