import { SCREENS, type ScreenId } from './screenTable';

export type { ScreenId };

/** The fixed names by which screens are opened; each has the address `#/<screen id>`. */
export const SCREEN_IDS: readonly ScreenId[] = SCREENS.map((screen) => screen.id);

export function isScreenId(text: string): text is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(text);
}

/**
 * A way of showing a screen other than its usual one, asked for in the query after the screen id:
 * `#/index?display=showroom`, the live rates full screen for a showroom's wall.
 */
export type DisplayMode = 'showroom';

/** The screens that have a display of their own. */
const DISPLAYS: Record<DisplayMode, ScreenId> = { showroom: 'index' };

/** What an address asks for: a screen, and perhaps one of its displays. */
export interface ScreenRequest {
  id: ScreenId;
  display?: DisplayMode;
}

/** A screen by its id alone, or with one of its displays. */
export type ScreenTarget = ScreenId | ScreenRequest;

function asRequest(target: ScreenTarget): ScreenRequest {
  return typeof target === 'string' ? { id: target } : target;
}

function isDisplayMode(text: string): text is DisplayMode {
  return Object.prototype.hasOwnProperty.call(DISPLAYS, text);
}

export function screenAddress(target: ScreenTarget): string {
  const { id, display } = asRequest(target);
  return display && DISPLAYS[display] === id ? `#/${id}?display=${display}` : `#/${id}`;
}

/**
 * The screen an address opens, with the display its query asks for when that screen has it: an
 * empty or unknown address opens `index` as it usually shows; any other query is ignored.
 */
export function screenRequestForAddress(hash: string): ScreenRequest {
  const [path = '', query = ''] = hash.replace(/^#\/?/, '').split('?', 2);
  if (!isScreenId(path)) return { id: 'index' };
  const display = new URLSearchParams(query).get('display') ?? '';
  return isDisplayMode(display) && DISPLAYS[display] === path ? { id: path, display } : { id: path };
}

/** `replace` puts the target in place of the current address, so that back does not return to it. */
export type OpenMode = 'push' | 'replace';

type Opener = (request: ScreenRequest, mode: OpenMode) => void;
let opener: Opener = () => {};

/** The shell registers how screens are opened; screens call `openScreen`. */
export function setScreenOpener(open: Opener): void {
  opener = open;
}

/** Closes the current screen entirely and starts the target afresh, even when it is the same. */
export function openScreen(target: ScreenTarget, mode: OpenMode = 'push'): void {
  opener(asRequest(target), mode);
}

let shownScreen: ScreenRequest = { id: 'index' };

/** Kept by the shell: the screen now shown, in its display, which "Retry" opens again. */
export function setShownScreen(request: ScreenRequest): void {
  shownScreen = request;
}

export function shownScreenRequest(): ScreenRequest {
  return shownScreen;
}
