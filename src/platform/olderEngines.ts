/**
 * What an engine just below the browser floor lacks and the app uses, put in place before any of
 * the app's modules runs (`main.tsx` imports this first). Each fallback is put in only where the
 * engine has nothing of that name.
 */

/** `Object.hasOwn`, which Safari has from 15.4 and Chrome from 93. */
export function fallBackForOlderEngines(objects: ObjectConstructor = Object): void {
  if (typeof objects.hasOwn !== 'function') {
    Object.defineProperty(objects, 'hasOwn', {
      value: function hasOwn(object: object, key: PropertyKey): boolean {
        return Object.prototype.hasOwnProperty.call(object, key);
      },
      configurable: true,
      writable: true,
    });
  }
}

fallBackForOlderEngines();
