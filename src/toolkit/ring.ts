/** A ring gauge: 120 px across, its track and its value drawn as one circle each. */
export const GAUGE_SIZE = 120;
export const GAUGE_STROKE = 10;
export const GAUGE_RADIUS = (GAUGE_SIZE - GAUGE_STROKE) / 2;
export const GAUGE_CIRCUMFERENCE = 2 * Math.PI * GAUGE_RADIUS;

/** The share of the ring that the value fills, from 0 to 1; nothing for a value that is missing. */
export function gaugeFraction(percentage: number | undefined): number {
  if (percentage === undefined) return 0;
  return Math.min(Math.max(percentage, 0), 100) / 100;
}

/** How much of the ring's stroke stays undrawn: the full circumference for an empty ring. */
export function gaugeDashOffset(percentage: number | undefined): number {
  return GAUGE_CIRCUMFERENCE * (1 - gaugeFraction(percentage));
}
