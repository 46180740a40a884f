// The targets, and the verdict on each from the measured figures.

import { type Target } from '../../bench/boundedReplies.ts';
import type { HistoryBenchSummary } from '../../bench/page/main.ts';
import { JS_GZIP_BUDGET_BYTES, PAGE_GZIP_BUDGET_BYTES } from '../../build/pageWeight.ts';
import { type Measured, type MeasuredCase, type Soak } from './cases.ts';
import { type Bundle } from './driver.ts';
import { kb, ms, pct, ratio } from './format.ts';
import { type Compositor } from './openBoard.ts';
import { LONGEST_REPLY_ROWS, POLL_PERIOD_MS, SLOW_CPU, profileName } from './options.ts';
import { type PhoneCosts, type Polling, type RealPage } from './realPage.ts';
import { type FirstPricesResult, type Returning } from './starts.ts';

/**
 * Times on a shared machine move 2–3× with its load, so every target that such a move could flip
 * is a ratio against a floor measured in the same run, beside the same figures.
 */
export const TARGETS = {
  /** The render cycle against writing only the changed cells, every size at full speed. */
  appOverFloor: 1.3,
  appOverNaive: 0.7,
  /** At 40 rows the cycle stays under 1 % of the poll period. */
  smallCycleMs: POLL_PERIOD_MS / 100,
  jsGzipBytes: 60_000,
  soakGrowth: 0.05,
  /** The TDS/TCS recompute runs at every key release: well under 1 ms. */
  tdsTcsRecomputeMs: 1,
  /** Ten years of days, table and chart, drawn well inside a second. */
  historyDrawMs: 500,
  /**
   * The main screen shown: the board's 500 ms poll (120 a minute) and the two tickers (2 and 1 a
   * minute), with room for the opening's one-off requests; hidden: nothing at all.
   */
  shownRequestsPerMinute: 130,
  hiddenRequestsPerMinute: 0,
  /** A slowed phone: the 40-row cycle's p95 at 4× CPU against the floor's p95 there. */
  slowSmallCycleOverFloor: 1.3,
  /** At the longest board (500 rows, the most a board draws) at 4× CPU: the app's longest cycle against the floor's longest. */
  longCycleOverFloor: 3,
  /** The real page at 4× CPU, paired medians: against the app's own page replayed, and against the bare page. */
  busyOverSamePage: 1.25,
  busyOverBareFloor: 1.75,
  /** First painted price after navigation, cold, 4× CPU on the slow network and on the thin link: behind the floor page by at most this. */
  firstPricesBehindFloorMs: 250,
  /** On loopback at full speed, the same. */
  firstPricesLoopbackBehindFloorMs: 100,
  /** A returning customer: the kept board painted within this, at 4× CPU on either network. */
  returningKeptMs: 1000,
  /** And the first fresh price within one round trip and this much after the page answered. */
  returningFreshAfterRoundTripMs: 300,
  /** The compositor threads' busy share with the board open (tickers at rest) against the bare page's. */
  compositorOverBareFloor: 2,
  /** Data an hour of an open board, replies gzipped, over HTTP/1.1. */
  dataPerHourGzipBytes: 14_000_000,
  /** The renderer's memory with the board open grows no faster than the bare page's, beyond this noise (bytes a minute). */
  memorySlopeNoiseBytesPerMinute: 100_000,
};

export const growth = (a: number, b: number) => (b - a) / a;

/** A returning customer's starts on each network: the kept board, and the first fresh price after the page's answer. */
export function returningTargets(networks: Returning[]): Target[] {
  return networks.flatMap((r) => {
    const freshLimit = r.network.latency + TARGETS.returningFreshAfterRoundTripMs;
    return [
      {
        target: `returning customer, ${r.name} at ${SLOW_CPU}× CPU: kept board painted within ${TARGETS.returningKeptMs} ms, median of ${r.starts.length}`,
        value: `${r.kept.toFixed(0)} ms`,
        met: r.kept <= TARGETS.returningKeptMs,
      },
      {
        target: `returning customer, ${r.name}: first fresh price painted within a round trip and ${TARGETS.returningFreshAfterRoundTripMs} ms (${freshLimit} ms) of the page's answer, median`,
        value: `${r.freshAfterPage.toFixed(0)} ms (${r.fresh.toFixed(0)} ms from navigation; the floor page's first price ${r.floor.toFixed(0)} ms)`,
        met: r.freshAfterPage <= freshLimit,
      },
    ];
  });
}

export function firstPricesTargets(starts: FirstPricesResult[]): Target[] {
  return starts
    .filter((start) => start.page === 'app')
    .map((start) => {
      const floor = starts.find((other) => other.page === 'floor' && other.profile === start.profile);
      const loopback = start.profile === 'loopback';
      const limit = loopback ? TARGETS.firstPricesLoopbackBehindFloorMs : TARGETS.firstPricesBehindFloorMs;
      const behind = floor ? start.median - floor.median : NaN;
      return {
        target: `first painted price, cold, ${profileName(start.profile)} at ${start.cpu}× CPU: within ${limit} ms of the floor page's, medians of ${start.starts.length}`,
        value: `${behind >= 0 ? '+' : ''}${behind.toFixed(0)} ms (${start.median.toFixed(0)} against ${floor?.median.toFixed(0)} ms)`,
        met: behind <= limit,
      };
    });
}

/** A soak figure after the baseline, at the end and at its highest, as shown and as a change. */
export interface SoakRow {
  label: string;
  key: SoakFigure;
  first: number;
  last: number;
  peak: number;
  shown: [string, string, string];
  change: number;
}
type SoakFigure = 'usedJSHeapSize' | 'jsHeapUsedSize' | 'elements' | 'nodes' | 'listeners';

/** The render cycle at 4× CPU: the small board's p95 and the long boards' longest cycle, against the floor's. */
export function slowCycleTargets(cases: MeasuredCase[]): Target[] {
  const targets: Target[] = [];
  for (const c of cases.filter((c) => c.cpu !== 1)) {
    if (c.rows <= 40) {
      const over = c.app.p95 / c.floor.p95;
      targets.push({
        target: `${c.label}, ${c.rows} rows at ${c.cpu}× CPU: cycle p95 at most ${TARGETS.slowSmallCycleOverFloor}× the floor's`,
        value: `${ratio(over)} (${ms(c.app.p95)} against ${ms(c.floor.p95)} ms; parsed floor ${ratio(c.app.p95 / c.parsedFloor.p95)}, shown)`,
        met: over <= TARGETS.slowSmallCycleOverFloor,
      });
    }
    if (c.rows === 500) {
      const over = c.app.max / c.floor.max;
      targets.push({
        target: `${c.label}, ${c.rows} rows at ${c.cpu}× CPU: longest cycle at most ${TARGETS.longCycleOverFloor}× the floor's longest`,
        value: `${ratio(over)} (${ms(c.app.max)} against ${ms(c.floor.max)} ms)`,
        met: over <= TARGETS.longCycleOverFloor,
      });
    }
    if (c.rows === LONGEST_REPLY_ROWS) {
      // The floors write the 500 rows the app drew; the app reads the whole reply as well.
      const over = c.app.max / c.parsedFloor.max;
      targets.push({
        target: `${c.label}, a ${c.rows}-row reply at ${c.cpu}× CPU (500 rows drawn): longest cycle at most ${TARGETS.longCycleOverFloor}× the parsed floor's longest`,
        value: `${ratio(over)} (${ms(c.app.max)} against ${ms(c.parsedFloor.max)} ms; the floor's ${ms(c.floor.max)} ms)`,
        met: over <= TARGETS.longCycleOverFloor,
      });
    }
  }
  return targets;
}

/** The render cycle at full speed against its floor and the naive rebuild, and the small boards' p95 against the poll. */
export function fullSpeedCycleTargets(cases: MeasuredCase[]): Target[] {
  const targets: Target[] = [];
  for (const c of cases.filter((c) => c.cpu === 1)) {
    targets.push({
      target: `${c.label}, ${c.rows} rows: app/floor ≤ ${TARGETS.appOverFloor}`,
      value: `${ratio(c.appOverFloor)} (parsed floor ${ratio(c.appOverParsedFloor)}, shown)`,
      met: c.appOverFloor <= TARGETS.appOverFloor,
    });
    targets.push({
      target: `${c.label}, ${c.rows} rows: app/naive ≤ ${TARGETS.appOverNaive}`,
      value: ratio(c.appOverNaive),
      met: c.appOverNaive <= TARGETS.appOverNaive,
    });
    if (c.rows <= 40) {
      targets.push({
        target: `${c.label}, ${c.rows} rows: cycle < ${TARGETS.smallCycleMs} ms (1 % of the ${POLL_PERIOD_MS} ms poll), p95`,
        value: `${ms(c.app.p95)} ms`,
        met: c.app.p95 < TARGETS.smallCycleMs,
      });
    }
  }
  return targets;
}

export function evaluate(
  bundle: Bundle,
  cases: MeasuredCase[],
  tdsTcs: Measured['tdsTcs'],
  history: HistoryBenchSummary,
  soak: Soak,
  polling: Polling,
  real: RealPage,
  starts: FirstPricesResult[],
  returningStarts: Returning[],
  compositorShares: Compositor,
  costs: PhoneCosts,
): { targets: Target[]; soakRows: SoakRow[] } {
  const targets: Target[] = slowCycleTargets(cases);
  const slow = real.summary.find((x) => x.cpu === SLOW_CPU);
  if (!slow) throw new Error(`the real page was not measured at ${SLOW_CPU}× CPU`);
  targets.push({
    target: `real page, 40-row board live at ${SLOW_CPU}× CPU: main thread busy at most ${TARGETS.busyOverSamePage}× the same-page floor's, paired median of ${real.rounds} rounds`,
    value: `${ratio(slow.appOverSamePage.median)} (${ratio(slow.appOverSamePage.low)}–${ratio(slow.appOverSamePage.high)})`,
    met: slow.appOverSamePage.median <= TARGETS.busyOverSamePage,
  });
  targets.push({
    target: `real page, 40-row board live at ${SLOW_CPU}× CPU: main thread busy at most ${TARGETS.busyOverBareFloor}× the bare floor's, paired median of ${real.rounds} rounds`,
    value: `${ratio(slow.appOverFloor.median)} (${ratio(slow.appOverFloor.low)}–${ratio(slow.appOverFloor.high)})`,
    met: slow.appOverFloor.median <= TARGETS.busyOverBareFloor,
  });
  targets.push(...firstPricesTargets(starts));
  targets.push(...returningTargets(returningStarts));
  const compositorOver = compositorShares.atRest.total / compositorShares.floor.total;
  targets.push({
    target: `compositor threads with the board open, tickers at rest: busy at most ${TARGETS.compositorOverBareFloor}× the bare floor's`,
    value:
      `${ratio(compositorOver)} (${pct(compositorShares.atRest.total)} against ${pct(compositorShares.floor.total)}; ` +
      `tickers running ${pct(compositorShares.running.total)}, ${ratio(compositorShares.running.total / compositorShares.floor.total)}× the floor's, shown)`,
    met: compositorShares.rested && compositorOver <= TARGETS.compositorOverBareFloor,
  });
  targets.push({
    target: `data an hour of an open board, replies gzipped, HTTP/1.1: at most ${(TARGETS.dataPerHourGzipBytes / 1e6).toFixed(0)} MB`,
    value: `${(costs.gzip / 1e6).toFixed(1)} MB`,
    met: costs.gzip <= TARGETS.dataPerHourGzipBytes,
  });
  const memoryLimit = Math.max(costs.memory.floor.slope, 0) + TARGETS.memorySlopeNoiseBytesPerMinute;
  targets.push({
    target: `renderer memory over ${costs.memory.minutes} min of an open board, after ${costs.memory.warmupMinutes} min of warm-up: no steeper than the bare floor's (within ${(TARGETS.memorySlopeNoiseBytesPerMinute / 1e6).toFixed(1)} MB a minute)`,
    value: `${(costs.memory.app.slope / 1e6).toFixed(2)} against ${(costs.memory.floor.slope / 1e6).toFixed(2)} MB a minute`,
    met: costs.memory.app.slope <= memoryLimit,
  });
  targets.push(...fullSpeedCycleTargets(cases));
  targets.push({
    target: `TDS/TCS recompute, ${tdsTcs.rows} rows: < ${TARGETS.tdsTcsRecomputeMs} ms, p95`,
    value: `${ms(tdsTcs.p95)} ms`,
    met: tdsTcs.p95 < TARGETS.tdsTcsRecomputeMs,
  });
  targets.push({
    target: `history, ${history.days} days: table and chart < ${TARGETS.historyDrawMs} ms, p95`,
    value: `${ms(history.app.p95)} ms`,
    met: history.app.p95 < TARGETS.historyDrawMs,
  });
  targets.push({
    target: `the first board's page (index.html with its entry and style), gzip ≤ ${kb(PAGE_GZIP_BUDGET_BYTES)}`,
    value: kb(bundle.page.gzipBytes),
    met: bundle.page.gzipBytes <= PAGE_GZIP_BUDGET_BYTES,
  });
  targets.push({
    target: `all JS, gzip ≤ ${kb(JS_GZIP_BUDGET_BYTES)}`,
    value: kb(bundle.js.gzipBytes),
    met: bundle.js.gzipBytes <= JS_GZIP_BUDGET_BYTES,
  });
  targets.push({
    target: `app JS loaded at start, gzip < ${kb(TARGETS.jsGzipBytes)}`,
    value: kb(bundle.startJs.gzipBytes),
    met: bundle.startJs.gzipBytes < TARGETS.jsGzipBytes,
  });
  targets.push({
    target: `main screen shown: at most ${TARGETS.shownRequestsPerMinute} requests a minute`,
    value: polling.shown.toFixed(0),
    met: polling.shown <= TARGETS.shownRequestsPerMinute,
  });
  targets.push({
    target: `main screen hidden: ${TARGETS.hiddenRequestsPerMinute} requests a minute`,
    value: polling.hidden.toFixed(0),
    met: polling.hidden <= TARGETS.hiddenRequestsPerMinute,
  });
  const soakRows = (
    [
      ['JS heap after GC (performance.memory)', 'usedJSHeapSize', kb],
      ['JS heap after GC (CDP JSHeapUsedSize)', 'jsHeapUsedSize', kb],
      ['DOM elements in the page', 'elements', String],
      ['DOM nodes (CDP Nodes)', 'nodes', String],
      ['event listeners (CDP)', 'listeners', String],
    ] satisfies [string, SoakFigure, (value: number) => string][]
  ).map(([label, key, show]): SoakRow => {
    const change = growth(soak.first[key], soak.last[key]);
    const peak = Math.max(...soak.samples.map((sample) => sample[key]));
    return {
      label,
      key,
      first: soak.first[key],
      last: soak.last[key],
      peak,
      shown: [show(soak.first[key]), show(soak.last[key]), show(peak)],
      change,
    };
  });
  for (const row of soakRows.filter((r) => ['usedJSHeapSize', 'nodes', 'elements'].includes(r.key))) {
    targets.push({
      target: `soak: ${row.label} within ${TARGETS.soakGrowth * 100} % after ${soak.last.cycles} cycles`,
      value: `${(row.change * 100).toFixed(1)} %`,
      met: Number.isFinite(row.change) && row.change <= TARGETS.soakGrowth,
    });
  }
  return { targets, soakRows };
}
