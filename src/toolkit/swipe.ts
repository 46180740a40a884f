/** How far a finger or a pointer must travel sideways, and how much more than up or down. */
export const SWIPE_MIN_PX = 40;
const SIDEWAYS_RATIO = 1.5;

/**
 * The page a sideways swipe turns to: the next page for a swipe to the left, the previous one for
 * a swipe to the right, and no wrap-around past the first or the last page.
 */
export function swipeTarget(current: number, dx: number, dy: number, pageCount: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SIDEWAYS_RATIO * Math.abs(dy)) return current;
  const target = dx < 0 ? current + 1 : current - 1;
  return Math.min(pageCount - 1, Math.max(0, target));
}
