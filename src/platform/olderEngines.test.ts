/*
 * Checks that the fallback fills in a missing `Object.hasOwn` and leaves an existing one as it is.
 */
import { describe, expect, it } from 'vitest';
import { fallBackForOlderEngines } from './olderEngines';

describe('the fallbacks for engines below the floor', () => {
  it('put Object.hasOwn in place where the engine lacks it, telling own keys from inherited ones', () => {
    // Inherits everything from `Object` but hides `hasOwn` behind an undefined of its own, so the
    // real `Object` stays untouched. The property must be configurable, or the fallback could not
    // define it again.
    const objects = Object.create(Object) as ObjectConstructor & { hasOwn?: unknown };
    Object.defineProperty(objects, 'hasOwn', { value: undefined, configurable: true, writable: true });
    fallBackForOlderEngines(objects);
    const hasOwn = objects.hasOwn as ObjectConstructor['hasOwn'];
    const inheriting = Object.create({ inherited: 1 }) as Record<string, number>;
    inheriting['own'] = 2;
    expect([hasOwn(inheriting, 'own'), hasOwn(inheriting, 'inherited'), hasOwn(Object.create(null), 'x')]).toEqual([true, false, false]);
  });

  it("leave the engine's own Object.hasOwn alone", () => {
    const own = Object.hasOwn;
    fallBackForOlderEngines();
    expect(Object.hasOwn).toBe(own);
  });
});
