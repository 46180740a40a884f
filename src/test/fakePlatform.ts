import { HttpFailure } from '../platform/httpFailure';
import {
  DEFAULT_REPLY_MAX_BYTES,
  type EarlyRequest,
  type NotificationAccess,
  type OutgoingRequest,
  type PageVisibilityHandler,
  type Platform,
  type ShareOutcome,
} from '../platform/platform';
import { deviceBacking, memoryBacking, type KeyValueBacking } from '../platform/storage';

export interface PendingRequest {
  address: string;
  /** What a `sendText` sent besides the address; a plain GET for `getText`. */
  method: OutgoingRequest['method'];
  headers: OutgoingRequest['headers'];
  body: OutgoingRequest['body'];
  /** Aborted when the screen that sent the request closed, or when the request was given up. */
  signal: AbortSignal | undefined;
  /** When it was sent. */
  at: number;
  /** The largest reply it takes: a longer body given to `resolve` fails it as too large, as the device would. */
  maxBytes: number;
  resolve(body: string): void;
  /** A failure status with its reply's body, or no answer at all when the status is left out. */
  fail(status?: number, body?: string): void;
}

interface FakeOptions {
  userAgent?: string;
  secure?: boolean;
  settings?: Record<string, string>;
  /**
   * The device's own storage as the browser hands it over: missing, throwing or refusing where the
   * device does; a working store holding `settings` when left out.
   */
  storage?: () => KeyValueBacking | null;
  /** The app address the device opens at. */
  address?: string;
  /** Whether notifications are allowed at the start; `default` (not asked yet) when left out. */
  notifications?: NotificationAccess;
  /** The device is set to dark colours. */
  darkColours?: boolean;
  /** The user asked the device for less motion. */
  reducedMotion?: boolean;
  /** How the device takes a text to share: a share sheet, the clipboard alone, or neither; the sheet when left out. */
  sharing?: 'sheet' | 'clipboard' | 'none';
  /** The device has Web Push (a worker that can subscribe); none when left out. */
  push?: boolean;
}

export interface PendingPick {
  capture: boolean;
  signal: AbortSignal;
  /** The user takes or chooses this picture, or gives up (undefined). */
  choose(picture: Blob | undefined): void;
}

/** The page's early request in a test: it waits until the test answers it. */
export interface PendingEarlyRequest {
  /** Answered with a success status, now. */
  resolve(body: string): void;
  /** A failure status, or no answer at all when the status is left out. */
  fail(status?: number): void;
  /** Given up: the app's time ran out, its screen closed, or nobody took it. */
  readonly givenUp: boolean;
}

const replySize = (reply: string) => new TextEncoder().encode(reply).byteLength;

/** A platform for tests: requests wait until the test answers them, dialogs are recorded. */
export function fakePlatform(options: FakeOptions = {}) {
  const requests: PendingRequest[] = [];
  /** Every request ever sent, answered or not, oldest first. */
  const sent: PendingRequest[] = [];
  const dialogs: { kind: 'alert' | 'confirm'; text: string }[] = [];
  const views: string[] = [];
  /** The errors the app reported, oldest first. */
  const reportedErrors: unknown[] = [];
  const openedPages: string[] = [];
  let confirmAnswer = false;
  const back = new Set<() => void>();
  /** What the device's back closes first, the topmost last. */
  const closers: (() => void)[] = [];
  const addressWatchers = new Set<(address: string) => void>();
  /** The app's history entries, the current one last. */
  const addresses = [options.address ?? '#/index'];
  let exited = false;
  let visible = true;
  const visibilityWatchers = new Set<PageVisibilityHandler>();
  let deviceWantsDark = options.darkColours ?? false;
  const colourWatchers = new Set<(dark: boolean) => void>();
  let theme: 'light' | 'dark' | undefined;
  let reducedMotion = options.reducedMotion ?? false;
  const motionWatchers = new Set<(reduced: boolean) => void>();
  let randomIds = 0;
  /** How many times the screen was asked to stay awake, and how many of those asks are still held. */
  const awake = { asked: 0, held: 0 };
  /** How many holds on the question before the page is left are not yet released. */
  let leaveHolds = 0;
  const picks: PendingPick[] = [];
  /** What the device finds when it asks whether a newer build replaced the page. */
  let pageReplaced: boolean | undefined = false;
  let reloads = 0;
  /** How the device opens a picture; by default anything that begins as a JPEG, PNG or WebP opens at 1200 × 900. */
  let pictureDecoder = async (picture: Blob): Promise<{ width: number; height: number } | undefined> => {
    const head = [...new Uint8Array(await picture.slice(0, 4).arrayBuffer())];
    const opens = [
      [0xff, 0xd8, 0xff],
      [0x89, 0x50, 0x4e, 0x47],
      [0x52, 0x49, 0x46, 0x46],
    ].some((mark) => mark.every((byte, i) => head[i] === byte));
    return opens ? { width: 1200, height: 900 } : undefined;
  };
  /** The picture addresses handed out and not yet released. */
  const livePictures = new Map<string, Blob>();
  let pictureSerial = 0;
  let notificationAccess: NotificationAccess = options.notifications ?? 'default';
  /** What the user answers when asked to allow notifications. */
  let notificationAnswer: NotificationAccess = 'granted';
  let notificationRequests = 0;
  const notifications: { title: string; tag: string }[] = [];
  const shared: { text: string; outcome: ShareOutcome }[] = [];
  const sharing = options.sharing ?? 'sheet';
  /** The VAPID keys the app subscribed with, oldest first. */
  const pushSubscribed: string[] = [];

  const sendText: Platform['sendText'] = (address, { method, headers, body, maxBytes = DEFAULT_REPLY_MAX_BYTES }, signal) =>
    new Promise<string>((resolve, reject) => {
      const request: PendingRequest = {
        address,
        method,
        headers,
        body,
        signal,
        at: Date.now(),
        maxBytes,
        resolve: (reply) => (replySize(reply) > maxBytes ? reject(new HttpFailure('tooLarge')) : resolve(reply)),
        fail: (status, reply) => reject(status ? new HttpFailure('status', status, reply) : new HttpFailure('network')),
      };
      requests.push(request);
      sent.push(request);
    });
  const getText: Platform['getText'] = (address, signal, maxBytes) =>
    sendText(address, { method: 'GET', headers: {}, ...(maxBytes === undefined ? {} : { maxBytes }) }, signal);

  let earlyRequest: EarlyRequest | undefined;
  let earlyTakes = 0;
  /** The page sent a request of its own before the app ran (at `sentAt`, now when left out). */
  const leaveEarlyRequest = (address: string, sentAt = Date.now()): PendingEarlyRequest => {
    let state: 'sent' | 'answered' | 'failed' = 'sent';
    let answeredAt: number | undefined;
    let givenUp = false;
    let settle: { resolve(body: string): void; reject(failure: HttpFailure): void } | undefined;
    const outcome = new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Nobody may ever take it: its failure is nobody's error.
    outcome.catch(() => {});
    earlyRequest = {
      address,
      sentAt,
      get failed() {
        return state === 'failed';
      },
      get answeredAt() {
        return answeredAt;
      },
      reply: (signal, maxBytes = DEFAULT_REPLY_MAX_BYTES) => {
        signal.addEventListener('abort', () => (givenUp = true), { once: true });
        return outcome.then((reply) => (replySize(reply) > maxBytes ? Promise.reject(new HttpFailure('tooLarge')) : reply));
      },
      giveUp: () => {
        givenUp = true;
      },
    };
    return {
      resolve: (body) => {
        state = 'answered';
        answeredAt = Date.now();
        settle!.resolve(body);
      },
      fail: (status) => {
        state = 'failed';
        if (status) answeredAt = Date.now();
        settle!.reject(status ? new HttpFailure('status', status, '') : new HttpFailure('network'));
      },
      get givenUp() {
        return givenUp;
      },
    };
  };

  const settingsBacking = deviceBacking(options.storage ?? (() => memoryBacking(options.settings)));
  const sessionBacking = memoryBacking();
  const platform: Platform = {
    userAgent: () => options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0',
    pageIsSecure: () => options.secure ?? false,
    pageOrigin: () => 'http://127.0.0.1:4173',
    now: () => Date.now(),
    randomId: () => `random-id-${++randomIds}`,
    getText,
    sendText,
    takeEarlyRequest: () => {
      earlyTakes++;
      const taken = earlyRequest;
      earlyRequest = undefined;
      return taken;
    },
    settingsBacking,
    onStorageRefused: settingsBacking.onRefused,
    sessionBacking,
    alert: (text) => void dialogs.push({ kind: 'alert', text }),
    confirm: (text) => {
      dialogs.push({ kind: 'confirm', text });
      return confirmAnswer;
    },
    openPage: (address) => void openedPages.push(address),
    exitApp: () => {
      exited = true;
    },
    appAddress: () => addresses[addresses.length - 1]!,
    showAppAddress: (address, mode) => {
      if (mode === 'replace') addresses[addresses.length - 1] = address;
      else addresses.push(address);
    },
    onAppAddressChange: (handler) => {
      addressWatchers.add(handler);
      return () => addressWatchers.delete(handler);
    },
    onBackButton: (handler) => {
      back.add(handler);
      return () => back.delete(handler);
    },
    closeOnBack: (close) => {
      const closer = () => close();
      closers.push(closer);
      return () => {
        const at = closers.indexOf(closer);
        if (at >= 0) closers.splice(at, 1);
      };
    },
    isOnline: () => true,
    onConnectivityChange: () => () => {},
    isPageVisible: () => visible,
    onPageVisibilityChange: (handler) => {
      visibilityWatchers.add(handler);
      return () => visibilityWatchers.delete(handler);
    },
    notificationAccess: () => notificationAccess,
    requestNotificationAccess: () => {
      notificationRequests += 1;
      if (notificationAccess === 'default') notificationAccess = notificationAnswer;
      return Promise.resolve(notificationAccess);
    },
    showNotification: (title, tag) => {
      if (notificationAccess === 'granted') notifications.push({ title, tag });
    },
    pushSubscription: (vapidPublicKey) => {
      if (!options.push || notificationAccess !== 'granted') return Promise.resolve(undefined);
      pushSubscribed.push(vapidPublicKey);
      return Promise.resolve({ endpoint: 'https://push.example.com/send/device-1', keys: { p256dh: 'BPUBLIC', auth: 'AUTH' } });
    },
    shareText: (text) => {
      const outcome: ShareOutcome = sharing === 'sheet' ? 'shared' : sharing === 'clipboard' ? 'copied' : 'failed';
      shared.push({ text, outcome });
      return Promise.resolve(outcome);
    },
    keepScreenAwake: () => {
      awake.asked++;
      awake.held++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        awake.held--;
      };
    },
    askBeforeLeaving: () => {
      leaveHolds++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        leaveHolds--;
      };
    },
    prefersDarkColours: () => deviceWantsDark,
    onColourPreferenceChange: (handler) => {
      colourWatchers.add(handler);
      return () => colourWatchers.delete(handler);
    },
    showTheme: (shown) => {
      theme = shown;
    },
    prefersReducedMotion: () => reducedMotion,
    onReducedMotionChange: (handler) => {
      motionWatchers.add(handler);
      return () => motionWatchers.delete(handler);
    },
    trackView: (name) => void views.push(name),
    reportError: (error) => void reportedErrors.push(error),
    pickPicture: (signal, { capture }) =>
      new Promise((resolve) => {
        picks.push({ capture, signal, choose: (picture) => !signal.aborted && resolve(picture) });
      }),
    decodePicture: (picture) => pictureDecoder(picture),
    pageWasReplaced: () => Promise.resolve(pageReplaced),
    reloadPage: () => void reloads++,
    pictureAddress: (picture) => {
      const address = `blob:fake/${++pictureSerial}`;
      livePictures.set(address, picture);
      return address;
    },
    releasePictureAddress: (address) => void livePictures.delete(address),
  };

  return {
    platform,
    requests,
    sent,
    leaveEarlyRequest,
    /** A newer build replaced the page (true), the same build is served (false), or the page cannot be had (undefined). */
    setPageReplaced: (replaced: boolean | undefined) => {
      pageReplaced = replaced;
    },
    /** How often the page was loaded again. */
    reloads: () => reloads,
    /** The device opens pictures this way from now on. */
    decodePicturesAs: (decoder: (picture: Blob) => Promise<{ width: number; height: number } | undefined>) => {
      pictureDecoder = decoder;
    },
    /** How often the app asked for the page's early request. */
    earlyTakes: () => earlyTakes,
    dialogs,
    views,
    reportedErrors,
    /** The outside pages opened in place of the app, oldest first. */
    openedPages,
    settingsBacking,
    sessionBacking,
    /** The app address now shown. */
    address: () => platform.appAddress(),
    /** The app's history entries, the current one last. */
    history: () => [...addresses],
    /** The user goes to an address themselves (types it, or follows a link from outside). */
    goTo: (address: string) => {
      addresses.push(address);
      addressWatchers.forEach((handler) => handler(address));
    },
    /** The pending requests whose address contains the text, oldest first. */
    requestsTo: (part: string) => requests.filter((r) => r.address.includes(part)),
    /** The requests still waiting for an answer, not given up, whose address contains the text. */
    inFlightTo: (part: string) => requests.filter((r) => r.address.includes(part) && !r.signal?.aborted),
    answerConfirm: (answer: boolean) => {
      confirmAnswer = answer;
    },
    /**
     * The device's back: it closes what is open over the screen first, else it is the screen's;
     * on a screen that does not hold it, it goes to the previous address, as the browser's back does.
     */
    pressBack: () => {
      const closer = closers.pop();
      if (closer) closer();
      else if (back.size > 0) back.forEach((handler) => handler());
      else if (addresses.length > 1) {
        addresses.pop();
        const previous = addresses[addresses.length - 1]!;
        addressWatchers.forEach((handler) => handler(previous));
      }
    },
    /** How many things open over the screen the device's back would close first. */
    openOverScreen: () => closers.length,
    /**
     * The page is hidden (another app in front, the screen off) or shown again; `restored`: shown
     * again from the back/forward cache after it was left for another page.
     */
    setPageVisible: (shown: boolean, restored = false) => {
      visible = shown;
      visibilityWatchers.forEach((handler) => handler(shown, shown && restored));
    },
    /** The asks to keep the screen awake: all of them, and those not yet released. */
    screenAwake: () => ({ ...awake }),
    /** Whether leaving the page now would ask the user first. */
    asksBeforeLeaving: () => leaveHolds > 0,
    /** The user sets the device to dark colours, or back. */
    setDarkColours: (dark: boolean) => {
      deviceWantsDark = dark;
      colourWatchers.forEach((handler) => handler(dark));
    },
    /** The theme the page is drawn in; undefined until the app has shown one. */
    theme: () => theme,
    /** The user asks the device for less motion, or no longer does. */
    setReducedMotion: (reduced: boolean) => {
      reducedMotion = reduced;
      motionWatchers.forEach((handler) => handler(reduced));
    },
    /** The camera or gallery choosers opened, oldest first. */
    picks,
    /** The picture addresses not yet released. */
    livePictures: () => [...livePictures.keys()],
    exited: () => exited,
    /** The system notifications shown, oldest first. */
    notifications,
    /** The texts handed to the share sheet or the clipboard, oldest first. */
    shared,
    /** The VAPID keys the app subscribed to Web Push with, oldest first. */
    pushSubscribed,
    /** How often the app asked the user to allow notifications. */
    notificationRequests: () => notificationRequests,
    /** What the user answers when the app asks to show notifications. */
    answerNotificationRequest: (answer: NotificationAccess) => {
      notificationAnswer = answer;
    },
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
