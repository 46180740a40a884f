/*
 * Checks how long a showroom board stays up, which board follows it, and how the rotation behaves
 * as time passes. The rotation tests share one helper, which starts a 15-second rotation on a fake
 * platform and records each board it turns to. They then move the fake clock or hide the page, and
 * read that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { ScreenLifetime } from '../toolkit/lifetime';
import type { TabIndex } from './boardClocks';
import { rotateShowroomTabs, showroomTabAfter, showroomTurnMs } from './showroom';

describe('the turn each board is shown', () => {
  it.each([
    [15, 15_000],
    [30, 30_000],
    [7.5, 7_500],
    // A profile's slip never makes the boards flicker, nor a timer spin.
    [2, 5_000],
    [0, 5_000],
    [-15, 5_000],
    [Number.NaN, 15_000],
    [Number.POSITIVE_INFINITY, 15_000],
  ])('%s seconds in the profile give %s ms', (seconds, ms) => {
    expect(showroomTurnMs(seconds)).toBe(ms);
  });

  it('goes round the three boards in their order', () => {
    expect([0, 1, 2].map((tab) => showroomTabAfter(tab as TabIndex))).toEqual([1, 2, 0]);
  });
});

describe('the boards taking turns', () => {
  // The fake clock must be in place before the rotation starts, or its timer would run in real
  // time and advancing would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const start = () => {
    const fake = fakePlatform();
    installPlatform(fake.platform);
    const lifetime = new ScreenLifetime();
    const turns: TabIndex[] = [];
    rotateShowroomTabs(lifetime, 15_000, (tab) => turns.push(tab));
    return { fake, lifetime, turns };
  };

  it('shows the ornaments first, then turns once a period, round and round', () => {
    const { turns } = start();
    vi.advanceTimersByTime(14_999);
    expect(turns).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(turns).toEqual([1]);
    // Three more periods: boards 2 and 0, then 1 again.
    vi.advanceTimersByTime(45_000);
    expect(turns).toEqual([1, 2, 0, 1]);
  });

  it('takes no turn while the page is hidden, and goes on from the board it shows once it is back', () => {
    const { fake, turns } = start();
    vi.advanceTimersByTime(15_000);
    fake.setPageVisible(false);
    // Four periods pass unseen, and none of them is made up for on return.
    vi.advanceTimersByTime(60_000);
    expect(turns).toEqual([1]);
    fake.setPageVisible(true);
    vi.advanceTimersByTime(15_000);
    expect(turns).toEqual([1, 2]);
  });

  it('gives the board shown when the page is back its whole turn', () => {
    const { fake, turns } = start();
    // One turn at 15 s, then 5 s of board 1. Those 5 s do not count after the return: carried
    // over, they would bring the next turn after 10 s instead of 15.
    vi.advanceTimersByTime(20_000);
    fake.setPageVisible(false);
    vi.advanceTimersByTime(7_000);
    fake.setPageVisible(true);
    vi.advanceTimersByTime(14_999);
    expect(turns).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(turns).toEqual([1, 2]);
  });

  it('stops when the screen closes', () => {
    const { lifetime, turns } = start();
    lifetime.end();
    vi.advanceTimersByTime(60_000);
    expect(turns).toEqual([]);
  });
});
