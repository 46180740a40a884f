/**
 * The services many screens share: the busy indicator, the app's own message box, the floating
 * message and the template lookup. State lives here; `ScreenServicesLayer` draws it.
 */
import { platform } from '../platform/platform';
import { ScreenLifetime } from '../toolkit/lifetime';
import { richTextCode } from '../toolkit/richTextCode';
import { settings } from './stores';

export interface ScreenServicesState {
  spinner: boolean;
  /** The texts waiting in the app's message box, the first one showing. */
  messageBox: string[];
  /** The floating message showing, with a serial that restarts its fade on every show. */
  floating: { html: string; serial: number } | undefined;
  /** A screen's frame has a place for the floating message, above its bottom bar, where it covers nothing. */
  floatPlace: boolean;
}

let state: ScreenServicesState = { spinner: false, messageBox: [], floating: undefined, floatPlace: false };
let floatPlaces = 0;
const listeners = new Set<(state: ScreenServicesState) => void>();
let floatSerial = 0;
/** The floating message's own time, ended by a newer float or by the close of its screen. */
let floatShowing = new ScreenLifetime();

function update(change: Partial<ScreenServicesState>): void {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener(state));
}

export function screenServicesState(): ScreenServicesState {
  return state;
}

export function subscribeScreenServices(listener: (state: ScreenServicesState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts are not counted: one stop always removes the indicator. */
export function startSpinner(): void {
  if (!state.spinner) update({ spinner: true });
}

export function stopSpinner(): void {
  if (state.spinner) update({ spinner: false });
}

/** The app's own message box with one button that closes it; callers do not wait for it. */
export function alert1(text: string): void {
  update({ messageBox: [...state.messageBox, text] });
}

export function closeMessageBox(): void {
  update({ messageBox: state.messageBox.slice(1) });
}

export const STORAGE_REFUSED_NOTICE =
  'This device does not keep the app\u2019s settings, so you may be asked to register again the next time you open the app.';

/**
 * Tells the user in the app's message box, once in the visit, when the device refuses to keep the
 * settings; the app goes on with them in memory. Returns the unsubscribe.
 */
export function noticeStorageRefusal(): () => void {
  return platform().onStorageRefused(() => alert1(STORAGE_REFUSED_NOTICE));
}

/** A frame offers the floating message its place while it is mounted; returns the withdrawal. */
export function offerFloatPlace(): () => void {
  floatPlaces += 1;
  update({ floatPlace: true });
  return () => {
    floatPlaces -= 1;
    update({ floatPlace: floatPlaces > 0 });
  };
}

/** The global text that the floating message shows. */
export let LiveRateMessage = '';

export function setLiveRateMessage(text: string): void {
  LiveRateMessage = text;
}

/** How long the floating message stays: in for 0.5 s, out from 2.5 s to 3 s. */
export const FLOAT_MESSAGE_MS = 3000;

/**
 * Shows the current `LiveRateMessage` over the board; it fades out by itself. It is the dealer's
 * rich text: where the sanitiser is still on its way, it floats once that has come, for its whole
 * time, rather than as an empty box.
 */
export function float_Message(): void {
  floatHtml(LiveRateMessage);
}

const HTML_SPECIAL = /[&<>"']/g;
const HTML_ENTITY: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A plain notice of the app's own ("Copied") in the floating message's place, for its time. */
export function floatNotice(text: string): void {
  floatHtml(text.replace(HTML_SPECIAL, (special) => HTML_ENTITY[special]!));
}

function floatHtml(html: string): void {
  floatShowing.end();
  const showing = (floatShowing = new ScreenLifetime());
  const serial = ++floatSerial;
  const show = () => {
    // A newer float, or the close of the screen, came while the sanitiser was on its way.
    if (showing.ended) return;
    update({ floating: { html, serial } });
    showing.after(FLOAT_MESSAGE_MS, () => update({ floating: undefined }));
  };
  if (richTextCode.arrived()) show();
  else richTextCode.load().then(show, () => {});
}

/** Set to false by the main screen before the lookup, so that the lookup never switches screens. */
export let redirectToLiveRates = false;

export function setRedirectToLiveRates(value: boolean): void {
  redirectToLiveRates = value;
}

/** The lookup's result; no board asks for it, each asks for its own fixed template. */
export let TemplateID: string | undefined;

/** The template lookup takes the build's default template; it never switches screens. */
export function CallWebServiceTemplateID(): void {
  TemplateID = settings().read('defaultScripTemplateId');
}

/**
 * What belongs to the screen that is closing: its busy indicator, its message box and its floating
 * message. A reply dropped after the close would otherwise leave the indicator spinning for ever.
 */
export function clearScreenServices(): void {
  floatShowing.end();
  update({ spinner: false, messageBox: [], floating: undefined });
}
