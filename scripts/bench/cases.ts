// The bench page's arms: the render cycles beside their floors, the TDS/TCS recompute, the history
// screen and the soak.

import { type CDPSession, type Page } from '@playwright/test';
import type { BenchResult, BoardName, HistoryBenchSummary, SoakSample, Stats } from '../../bench/page/main.ts';
import { type Environment, withBenchPage } from './driver.ts';
import { log, ms } from './format.ts';
import {
  BOARDS,
  CASES,
  FIXED_SIZE_BOARDS,
  type BoardRun,
  HISTORY,
  REAL_PAGE,
  type RunSize,
  SEED,
  SLOW_CASES,
  SLOW_CPU,
  SOAK,
  TDS_TCS,
} from './options.ts';

/** One board and size at one CPU speed, with the app's ratios. */
export interface MeasuredCase extends BenchResult {
  label: string;
  /**
   * 1 for a run at full speed, SLOW_CPU for one under throttling; the same board and size can
   * appear once with each.
   */
  cpu: number;
  /**
   * App median over floor median: 6 ms against 4 ms gives 1.5, and a value below 1 means the app
   * was the faster.
   */
  appOverFloor: number;
  appOverParsedFloor: number;
  appOverNaive: number;
}
/**
 * Divides medians, so one slow repetition hardly moves a ratio. Nothing guards the division: a
 * floor median of 0 gives Infinity, or NaN when the app's is 0 too.
 */
const measuredCase = (result: BenchResult, label: string, cpu: number): MeasuredCase => ({
  ...result,
  label,
  cpu,
  appOverFloor: result.app.median / result.floor.median,
  appOverParsedFloor: result.app.median / result.parsedFloor.median,
  appOverNaive: result.app.median / result.naive.median,
});
/** A soak sample: the page's own figures and CDP's. */
interface SoakPoint extends SoakSample {
  nodes: number;
  jsHeapUsedSize: number;
  listeners: number;
}
/**
 * `first` and `last` are the two ends of `samples`, the same objects. `seconds` covers the whole
 * soak, including its garbage collections and sampling.
 */
export interface Soak {
  rows: number;
  boards: BoardName[];
  first: SoakPoint;
  last: SoakPoint;
  samples: SoakPoint[];
  seconds: number;
}
export interface Measured {
  info: Environment;
  cases: MeasuredCase[];
  tdsTcs: Stats & { rows: number };
  history: HistoryBenchSummary;
  soak: Soak;
  /**
   * Plain strings, so they outlive the bench page's browser; the arms on the built app take them
   * afterwards.
   */
  realPageDocuments: string[];
}

/** Every board and size through the render cycle beside its floors, at full speed, then at 4× CPU. */
export async function renderCycles(page: Page, cdp: CDPSession): Promise<MeasuredCase[]> {
  const cases: MeasuredCase[] = [];
  // Each size is crossed with every board, then the fixed-size boards follow: 2 sizes and 3 boards
  // would give 6 runs before them. `board` is spread last, so its fields win over the size's.
  const runs: (BoardRun & RunSize)[] = [...CASES.flatMap((size) => BOARDS.map((board) => ({ ...size, ...board }))), ...FIXED_SIZE_BOARDS];
  for (const { board, label, rows, reps, naiveReps, warmup } of runs) {
    const started = Date.now();
    // The callback runs in the page and cannot see this scope, hence the config argument. The seed
    // depends on the row count alone, so boards of one size share it, at either CPU speed.
    const result = await page.evaluate((config) => window.runBench(config), { board, rows, reps, naiveReps, warmup, seed: SEED + rows });
    cases.push(measuredCase(result, label, 1));
    log(
      `  ${label.padEnd(10)} ${String(rows).padStart(5)} rows: app ${ms(result.app.median)} ms, naive ${ms(result.naive.median)} ms, ` +
        `floor ${ms(result.floor.median)} ms (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  for (const size of SLOW_CASES) {
    for (const { board, label } of BOARDS) {
      const started = Date.now();
      const result = await page.evaluate((config) => window.runBench(config), { board, ...size, seed: SEED + size.rows });
      cases.push(measuredCase(result, label, SLOW_CPU));
      log(
        `  ${label.padEnd(10)} ${String(size.rows).padStart(5)} rows at ${SLOW_CPU}× CPU: app ${ms(result.app.median)} ms, p95 ${ms(result.app.p95)} ms, ` +
          `longest ${ms(result.app.max)} ms, ${result.shownPrices} prices shown (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    }
  }
  // The throttle lasts until it is changed, and measure() goes on using this page: without the
  // reset, the later arms would run slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return cases;
}

export async function measure(origin: string): Promise<Measured> {
  return withBenchPage(origin, async ({ page, cdp, info }) => {
    const cases = await renderCycles(page, cdp);

    const tdsTcs = { rows: TDS_TCS.rows, ...(await page.evaluate((config) => window.runTdsTcsBench(config), TDS_TCS)) };
    log(`  TDS/TCS recompute, ${tdsTcs.rows} rows: ${ms(tdsTcs.median)} ms (p95 ${ms(tdsTcs.p95)} ms)`);
    const historyStarted = Date.now();
    const history = await page.evaluate((config) => window.runHistoryBench(config), HISTORY);
    log(
      `  history ${history.days} days: app ${ms(history.app.median)} ms, floor ${ms(history.floor.median)} ms ` +
        `(${((Date.now() - historyStarted) / 1000).toFixed(1)} s)`,
    );

    const realPageDocuments = await page.evaluate(({ rows, documents, seed }) => window.walkingDocuments(rows, documents, seed), REAL_PAGE);

    // Soak: both boards, reply after reply; the heap after a forced GC and the node counts.
    const sample = async (): Promise<SoakPoint> => {
      // Collected first, so the heap figures read below leave out garbage that was merely waiting
      // for a collection.
      await cdp.send('HeapProfiler.collectGarbage');
      const inPage = await page.evaluate(() => window.soakSample());
      const { metrics } = await cdp.send('Performance.getMetrics');
      // A metric the browser does not report becomes NaN, which carries through later arithmetic,
      // where 0 would pass for a real count.
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return { ...inPage, nodes: metric('Nodes'), jsHeapUsedSize: metric('JSHeapUsedSize'), listeners: metric('JSEventListeners') };
    };
    const soakStarted = Date.now();
    await page.evaluate((config) => window.soakStart(config), SOAK);
    // These cycles run before the first sample, so what the boards allocate while starting up is
    // already in `first` and not counted as growth.
    await page.evaluate((n) => window.soakRun(n), SOAK.baseline);
    const first = await sample();
    const samples = [first];
    let done = SOAK.baseline;
    for (const until of [...SOAK.checkpoints, SOAK.cycles]) {
      // `soakRun` takes the cycles to add and must return the running total, or this loop would
      // not end. The minimum keeps a chunk from passing the checkpoint: at 950 of 1000 with chunks
      // of 100, it asks for 50. Checkpoints need to ascend, since one already reached adds a
      // sample without new cycles.
      while (done < until) done = await page.evaluate((n) => window.soakRun(n), Math.min(SOAK.chunk, until - done));
      samples.push(await sample());
    }
    const last = samples[samples.length - 1];
    // Stopped only after the last sample, so every sample is taken with the soak still set up.
    await page.evaluate(() => window.soakStop());
    const soak: Soak = {
      rows: SOAK.rows,
      boards: BOARDS.map((b) => b.board),
      first,
      last,
      samples,
      seconds: (Date.now() - soakStarted) / 1000,
    };
    log(`  soak: ${done} cycles of each board in ${soak.seconds.toFixed(1)} s`);
    return { info, cases, tdsTcs, history, soak, realPageDocuments };
  });
}
