/*
 * Runs swipeTarget over drags across three pages, covering direction, both thresholds and the two
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './swipe';

describe('the page a swipe turns to', () => {
  it.each([
    ['a swipe to the left', 0, -120, 5, 1],
    ['a swipe to the right', 1, 120, 0, 0],
    ['a swipe left on the last page', 2, -200, 0, 2],
    ['a swipe right on the first page', 0, 200, 0, 0],
    ['a short drag', 1, -20, 0, 1],
    ['a mostly vertical scroll', 1, -60, 80, 1],
  ])('%s', (_, current, dx, dy, target) => {
    // In the vertical case 60 px passes the 40 minimum but not 1.5 × 80 = 120.
    expect(swipeTarget(current, dx, dy, 3)).toBe(target);
  });
});
