/** The notice of the ornaments and live rates boards while their feed cannot be had. */
export const NOT_AVAILABLE = 'LIVE RATES IS NOT AVAILABLE JUST NOW';

/** The ornaments and live rates boards always read rows 0 to 4, so a shorter reply cannot be paired. */
export const BOXED_BOARD_MINIMUM_ROWS = 5;

/** How often the visible tab's BoardClock polls its board. */
export const BOARD_CLOCK_MS = 500;

/**
 * A list of this many rows or more leaves its rows out of sight undrawn (`long-list`): on a phone's
 * screen of about ten rows, a longer list's unseen rows cost more to lay out than skipping them.
 */
export const LONG_LIST_ROWS = 100;
