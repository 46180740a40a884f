// The bench's options from its command line and the sizes of its runs: how many repetitions, rows,
// starts and seconds each arm takes.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BoardName } from '../../bench/page/main.ts';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const benchDir = join(root, 'bench');
export const tmp = join(benchDir, 'tmp');
export const quick = process.argv.includes('--quick');
/** `--only render-cycle`, `first-prices`, `real-page`, `returning`, `compositor` or `memory`: one arm alone, for working on it; its figures are printed, not written. */
const onlyArgument = process.argv.indexOf('--only');
export const only = onlyArgument === -1 ? undefined : process.argv[onlyArgument + 1];
const ARMS_ALONE = ['render-cycle', 'first-prices', 'real-page', 'returning', 'compositor', 'memory', 'bounded-replies'];
if (only !== undefined && !ARMS_ALONE.includes(only)) throw new Error(`--only takes one of: ${ARMS_ALONE.join(', ')}`);
export const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** `--memory-minutes N`: how long the renderer's memory is followed with the board open (2 by default; 30 for the full soak). */
const memoryArgument = process.argv.indexOf('--memory-minutes');
export const MEMORY_MINUTES = memoryArgument === -1 ? (quick ? 1 : 2) : Number(process.argv[memoryArgument + 1]);
if (!(MEMORY_MINUTES > 0)) throw new Error('--memory-minutes takes a number of minutes');

export const POLL_PERIOD_MS = 500;
/** The rows of the longest reply the bench feeds a board (at 4× CPU), which draws 500 of them. */
export const LONGEST_REPLY_ROWS = 2000;
/** The most rows a board draws of a longer reply. */
export const DRAWN_ROWS = 500;
/**
 * The renderer's memory is sampled from the opening, but its slope is taken only after this: the
 * first minutes hold the page's own warm-up (its code compiled, its caches filled, the tickers
 * running for about two minutes), which would read as growth.
 */
export const MEMORY_WARMUP_MINUTES = quick ? 0.5 : 2.5;

/** How much a phone's CPU is slower than this machine's, for the slowed arms (CDP Emulation.setCPUThrottlingRate). */
export const SLOW_CPU = 4;
/** A slow mobile network: a round trip of 2 s, 50 kB/s each way (CDP Network.emulateNetworkConditions). */
export const SLOW_NETWORK = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
/** A thin link: a round trip of 400 ms, 400 kbit/s each way; here the page's own weight shows, not the round trip. */
export const THIN_NETWORK = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
export type Network = typeof SLOW_NETWORK;
/** The networks a start is measured on, beside the floor page on each. */
export const NETWORKS = [
  { profile: 'slow', name: 'slow network', network: SLOW_NETWORK },
  { profile: 'thin', name: 'thin link', network: THIN_NETWORK },
] as const;
export type NetworkProfile = (typeof NETWORKS)[number]['profile'];
/** How a start's profile is named in the tables. */
export const profileName = (profile: 'loopback' | NetworkProfile) => NETWORKS.find((n) => n.profile === profile)?.name ?? 'loopback';
export const scale = quick ? 0.1 : 1;
export const TDS_TCS = { rows: 50, reps: Math.round(1000 * scale), warmup: Math.round(200 * scale) };
export const CASES: RunSize[] = [
  { rows: 40, reps: Math.round(400 * scale), warmup: Math.round(100 * scale) },
  // The longest board: a board draws at most 500 rows of a longer document. The naive rebuild is slow: a quarter as many of those.
  { rows: 500, reps: Math.round(200 * scale), naiveReps: Math.round(50 * scale), warmup: Math.round(30 * scale) },
];
/** Repetitions of one board size: `naiveReps` when the naive rebuild takes fewer. */
export interface RunSize {
  rows: number;
  reps: number;
  naiveReps?: number;
  warmup: number;
}
export interface BoardRun {
  board: BoardName;
  label: string;
}
export const BOARDS: BoardRun[] = [
  { board: 'ornaments', label: 'ornaments' },
  { board: 'liveRates', label: 'live rates' },
];
/** At 4× CPU: the small board's cycle against its target, and long boards' longest cycle. */
export const SLOW_CASES: RunSize[] = [
  { rows: 40, reps: Math.round(200 * scale), warmup: Math.round(50 * scale) },
  { rows: 200, reps: Math.round(100 * scale), naiveReps: Math.round(20 * scale), warmup: Math.round(10 * scale) },
  {
    rows: 500,
    reps: Math.max(3, Math.round(30 * scale)),
    naiveReps: Math.max(1, Math.round(3 * scale)),
    warmup: Math.max(1, Math.round(10 * scale)),
  },
  // The longest reply the app must survive: it draws the first 500 rows of it.
  {
    rows: LONGEST_REPLY_ROWS,
    reps: Math.max(3, Math.round(30 * scale)),
    naiveReps: Math.max(1, Math.round(3 * scale)),
    warmup: Math.max(1, Math.round(10 * scale)),
  },
];
/** Boards measured at their one real size only. */
export const FIXED_SIZE_BOARDS: (BoardRun & RunSize)[] = [
  { board: 'jewellery', label: 'jewellery', rows: 5, reps: Math.round(400 * scale), warmup: Math.round(100 * scale) },
];
export const SOAK = {
  rows: 40,
  cycles: quick ? 2000 : 20_000,
  baseline: 100,
  /** Further samples on the way, to show the trend; the verdict compares the last with the baseline. */
  checkpoints: quick ? [500, 1000] : [1000, 5000, 10_000],
  chunk: 1000,
  documents: 64,
  seed: 7,
};
export const SEED = 20_240;
/** Each phase of the real page's requests is counted this long and scaled to a minute. */
export const POLLING = { phaseMs: quick ? 5_000 : 20_000, settleMs: 1_500 };
/**
 * The real app's main screen, its ornaments board fed a 40-row walk of documents, each phase this
 * long (busy share sampled every second); then the refused phase, every rate request aborted.
 */
export const REAL_PAGE = {
  rows: 40,
  documents: 64,
  seed: 11,
  phaseMs: quick ? 4_000 : 15_000,
  settleMs: 2_000,
  sampleMs: 1_000,
  rounds: quick ? 3 : 5,
};
/** The app's writes are recorded over this many polls of the walk, for the same-page floor to replay. */
export const RECORDED_POLLS = quick ? 16 : 64;
/** A returning customer's starts, each after a visit that kept its board. */
export const RETURNING_STARTS = 5;
/** What a returning start's page writes on its console once its first fresh price is painted (its kept board is before). */
export const RETURNING_PAINTED = 'bench: fresh price painted';
/** Each traced window of the compositor threads; the tickers are given this long to come to rest. */
export const COMPOSITOR = { windowMs: quick ? 4_000 : 10_000, restWithinMs: 240_000 };
/** Cold starts of the built app per profile; their median is the figure. */
export const COLD_STARTS = 5;
/** A registered user who has seen the help overlay: the app opens straight on its main screen. */
export const REGISTERED_USER = {
  registrationName: 'Bench',
  registrationCity: 'Bench',
  registrationMobile: '9876543210',
  overlayshown: 'true',
};
export const SERVICES_HEALTH = 'http://127.0.0.1:7799/control/health';
/** Ten years of days on the history screen. */
export const HISTORY = { days: 3650, reps: Math.max(5, Math.round(40 * scale)), warmup: Math.max(2, Math.round(5 * scale)) };
