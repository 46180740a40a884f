import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenLifetime } from './lifetime';
import { pollClock } from './pollClock';

beforeEach(() => {
  vi.useFakeTimers();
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
