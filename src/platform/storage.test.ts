/*
 * Checks that `deviceBacking` gives a visit its own writes back whether or not the device takes
 * them, and that it reports refusal at most once. Some cases look at the device directly and
 * others go through the backing, because the backing may answer from memory where the device holds
 * something else.
 */
import { describe, expect, it } from 'vitest';
import { deviceStorage, quotaExceeded, REFUSING_STORAGE } from '../test/refusingStorage';
import { deviceBacking } from './storage';

/**
 * Returns a function because the count changes after subscribing; a plain number would stay at 0.
 */
function countRefusals(backing: ReturnType<typeof deviceBacking>): () => number {
  let refusals = 0;
  backing.onRefused(() => (refusals += 1));
  return () => refusals;
}

describe('the persistent backing over the device storage', () => {
  it.each(REFUSING_STORAGE)('on storage %s, reads back what the visit wrote and removed, and reports one refusal', (_, openStorage) => {
    const backing = deviceBacking(openStorage);
    const refusals = countRefusals(backing);
    expect(() => {
      backing.setItem('registrationName', 'Asha');
      backing.setItem('registrationCity', 'Rao Jewellers');
      backing.removeItem('registrationCity');
    }).not.toThrow();
    expect(backing.getItem('registrationName')).toBe('Asha');
    // A refused removal is remembered as null, so the value written just before it does not come
    // back.
    expect(backing.getItem('registrationCity')).toBeNull();
    expect(backing.getItem('registrationMobile')).toBeNull();
    expect(refusals()).toBe(1);
  });

  it('keeps every value on a working device and reports nothing', () => {
    const device = deviceStorage({ registrationName: 'Asha' });
    const backing = deviceBacking(() => device);
    const refusals = countRefusals(backing);
    backing.setItem('registrationCity', 'Rao Jewellers');
    backing.removeItem('registrationName');
    // Read from the device itself: the backing could give the same answers from its memory.
    expect([device.getItem('registrationCity'), device.getItem('registrationName')]).toEqual(['Rao Jewellers', null]);
    expect(refusals()).toBe(0);
  });

  it('answers with the refused value, not the older one the device still holds, until the device takes a write again', () => {
    let full = true;
    const device = deviceStorage({ webPanel: 'http://old-panel' });
    // Taken before the replacement below, which would otherwise call itself.
    const setItem = device.setItem;
    device.setItem = (key, value) => {
      if (full) throw quotaExceeded();
      setItem(key, value);
    };
    const backing = deviceBacking(() => device);
    backing.setItem('webPanel', 'http://panel');
    expect(backing.getItem('webPanel')).toBe('http://panel');
    full = false;
    backing.setItem('webPanel', 'http://new-panel');
    expect(device.getItem('webPanel')).toBe('http://new-panel');
    // The last write was kept, so reads go to the device again and see a change made behind the
    // backing's back.
    device.setItem('webPanel', 'http://written-elsewhere');
    expect(backing.getItem('webPanel')).toBe('http://written-elsewhere');
  });

  it('tells a listener that comes after the refusal at once, and no listener that left before it', () => {
    const backing = deviceBacking(() => null);
    let heardBefore = 0;
    // The trailing call unsubscribes at once, before the write below causes the first refusal.
    backing.onRefused(() => (heardBefore += 1))();
    backing.setItem('MobileType', 'Android');
    let heardAfter = 0;
    backing.onRefused(() => (heardAfter += 1));
    expect([heardBefore, heardAfter]).toEqual([0, 1]);
  });
});
