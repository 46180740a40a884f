import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/platform';
import { ScreenLifetime } from './lifetime';
import { pollClock } from './pollClock';

let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device.platform);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a poll clock', () => {
  it('ticks at once and at every period, and a restart begins the period afresh', () => {
    const tick = vi.fn();
    const clock = pollClock(new ScreenLifetime(), 500, tick);
    clock.start();
    vi.advanceTimersByTime(1200);
    expect(tick).toHaveBeenCalledTimes(3);
    clock.start();
    vi.advanceTimersByTime(400);
    expect(tick).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(100);
    expect(tick).toHaveBeenCalledTimes(5);
  });

  it('stops when stopped, and for good when its screen closes', () => {
    const lifetime = new ScreenLifetime();
    const tick = vi.fn();
    const clock = pollClock(lifetime, 500, tick);
    clock.start();
    clock.stop();
    vi.advanceTimersByTime(2000);
    expect([tick.mock.calls.length, clock.running]).toEqual([1, false]);
    clock.start();
    lifetime.end();
    clock.start();
    vi.advanceTimersByTime(2000);
    expect([tick.mock.calls.length, clock.running]).toEqual([2, false]);
  });
});

describe('a poll clock while the page is hidden', () => {
  it('asks nothing while hidden, ticks at once on the return and starts its period afresh', () => {
    const tick = vi.fn();
    const clock = pollClock(new ScreenLifetime(), 500, tick);
    clock.start();
    vi.advanceTimersByTime(700);
    device.setPageVisible(false);
    vi.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(2);
    device.setPageVisible(true);
    expect(tick).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(499);
    expect(tick).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(4);
    expect(clock.running).toBe(true);
  });

  it('started while hidden, first ticks when shown; stopped or closed, stays asleep when shown', () => {
    const lifetime = new ScreenLifetime();
    const [hiddenStart, stopped, closed] = [vi.fn(), vi.fn(), vi.fn()];
    device.setPageVisible(false);
    pollClock(lifetime, 500, hiddenStart).start();
    const stoppedClock = pollClock(lifetime, 500, stopped);
    stoppedClock.start();
    stoppedClock.stop();
    const closedLifetime = new ScreenLifetime();
    pollClock(closedLifetime, 500, closed).start();
    closedLifetime.end();
    vi.advanceTimersByTime(5000);
    device.setPageVisible(true);
    vi.advanceTimersByTime(1000);
    expect([hiddenStart.mock.calls.length, stopped.mock.calls.length, closed.mock.calls.length]).toEqual([3, 0, 0]);
  });
});

describe('a screen lifetime', () => {
  it('ends its timers and aborts its signal when it ends, and starts none after', () => {
    const lifetime = new ScreenLifetime();
    const once = vi.fn();
    const repeated = vi.fn();
    lifetime.after(100, once);
    lifetime.every(100, repeated);
    lifetime.end();
    lifetime.after(100, once);
    vi.advanceTimersByTime(1000);
    expect([once.mock.calls.length, repeated.mock.calls.length, lifetime.signal.aborted]).toEqual([0, 0, true]);
  });
});
