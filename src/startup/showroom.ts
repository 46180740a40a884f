/** The showroom display's rules: how its boards take turns, and how long its Exit control stays. */
import type { ScreenLifetime } from '../toolkit/lifetime';
import { wakefulTimer } from '../toolkit/wakefulTimer';
import type { TabIndex } from './boardClocks';

/** How long the Exit control stays after the last tap or key. */
export const EXIT_SHOWN_MS = 5000;

/** A turn no shorter than this, whatever a profile says: a board must have time to be read. */
const SHORTEST_TURN_SECONDS = 5;
const USUAL_TURN_SECONDS = 15;

/** How long each board is shown, from the profile's seconds: a value that is no number takes the usual turn. */
export function showroomTurnMs(seconds: number): number {
  const turn = Number.isFinite(seconds) ? Math.max(SHORTEST_TURN_SECONDS, seconds) : USUAL_TURN_SECONDS;
  return turn * 1000;
}

/** The board that follows: ornaments, live rates, coins, and round again. */
export function showroomTabAfter(tab: TabIndex): TabIndex {
  return ((tab + 1) % 3) as TabIndex;
}

/**
 * Turns the display's boards, the ornaments board first, one turn every `turnMs`, until the screen
 * closes. No turn is taken while the page is hidden: nobody watches then, and a turn would start a
 * board's clock, which asks for the live-rate message. Back in sight, the board shown has its
 * whole turn.
 */
export function rotateShowroomTabs(lifetime: ScreenLifetime, turnMs: number, turnTo: (tab: TabIndex) => void): void {
  let tab: TabIndex = 0;
  const turn = () => {
    tab = showroomTabAfter(tab);
    turnTo(tab);
  };
  wakefulTimer(lifetime, turnMs, turn, { actsAtOnce: false }).start();
}
