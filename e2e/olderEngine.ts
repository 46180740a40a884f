/**
 * An older engine, played by the current Chromium: the built-ins that it has and some browser of
 * the floor (package.json's `browserslist`: Safari 15.4, Chrome 100, Samsung Internet 20, Firefox
 * ESR) lacks are removed before the app loads, and with them the two that the app falls back from
 * where an engine just below the floor lacks them (`Object.hasOwn`, `HTMLDialogElement.showModal`).
 * The `older-engine` project turns it on for the board's and the calculators' journeys.
 */

export interface OlderEngineOptions {
  /** Removes the built-ins newer than the floor from every page before it runs. */
  olderEngine: boolean;
}

/** What each owner loses, by its path from the global object; the version that brought it in the comment. */
export const NEWER_THAN_THE_FLOOR: Record<string, readonly string[]> = {
  // Below the floor only (Safari 15.4, Chrome 93): the app puts its own in place.
  Object: ['hasOwn', 'groupBy'], // groupBy: Chrome 117, Safari 17.4
  // Below the floor only (Safari 15.4): the app shows its dialogs as a layer of its own.
  'HTMLDialogElement.prototype': ['showModal', 'requestClose'], // requestClose: Chrome 134
  'Array.prototype': ['toSorted', 'toReversed', 'toSpliced', 'with'], // Chrome 110, Safari 16
  Array: ['fromAsync'], // Chrome 121, Safari 16.4
  Map: ['groupBy'], // Chrome 117, Safari 17.4
  Promise: ['withResolvers', 'try'], // Chrome 119 and 128, Safari 17.4 and 18.2
  'String.prototype': ['isWellFormed', 'toWellFormed'], // Chrome 111, Safari 16.4
  'Set.prototype': ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom'], // Chrome 122, Safari 17
  'Iterator.prototype': ['map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find'], // Chrome 122, Safari 18.4
  RegExp: ['escape'], // Chrome 136, Safari 18.2
  'ArrayBuffer.prototype': ['transfer', 'transferToFixedLength', 'resize'], // Chrome 111 and 114, Safari 16.4 and 17.4
  'Uint8Array.prototype': ['toBase64', 'toHex'], // Chrome 140, Safari 18.2
  Uint8Array: ['fromBase64', 'fromHex'],
  AbortSignal: ['any', 'timeout'], // Chrome 116 and 103, Safari 17.4 and 16
  URL: ['canParse', 'parse'], // Chrome 120 and 126, Safari 17 and 18
  Response: ['json'], // Chrome 105, Safari 17
  'Element.prototype': ['checkVisibility', 'setHTMLUnsafe'], // Chrome 105 and 124, Safari 17.4
  'HTMLElement.prototype': ['showPopover', 'hidePopover', 'togglePopover', 'popover', 'inert'], // Chrome 114 and 102, Safari 17 and 15.5
  'Document.prototype': ['startViewTransition', 'adoptedStyleSheets'], // Chrome 111 and 73, Safari 18 and 16.4
  'Navigator.prototype': ['userActivation', 'wakeLock'], // Safari 16.4
  globalThis: ['CloseWatcher', 'scheduler', 'requestIdleCallback', 'cancelIdleCallback'],
};

/** Run in the page before its scripts: removes every built-in of the list (what the engine lacks already stays lacking). */
export function removeBuiltIns(list: Record<string, readonly string[]>): void {
  for (const [path, names] of Object.entries(list)) {
    const owner =
      path === 'globalThis'
        ? globalThis
        : path.split('.').reduce<unknown>((at, step) => (at as Record<string, unknown> | undefined)?.[step], globalThis);
    if (owner === undefined || owner === null) continue;
    for (const name of names) delete (owner as Record<string, unknown>)[name];
  }
}
