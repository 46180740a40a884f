// `npm run bench`: the render-cycle benchmark in headless Chromium (at full speed and at 4× CPU),
// the app's bundle size, the requests a minute of the built app shown and hidden, the whole poll
// on the real page (main-thread busy share, requests and bytes), first prices of cold starts, and a
// soak. Prints a markdown table and writes bench/results.json and bench/results.md. Missing a
// target never fails the run: the exit code is 0 unless the benchmark itself could not run.
//
// Options: --quick (a tenth of the repetitions and a short soak, for trying the bench itself);
// --memory-minutes N (how long the renderer's memory is followed, 2 by default: 30 for the full soak);
// --only render-cycle (the render cycles alone on the bench page, printed, no results written);
// --only first-prices (the app's build and its cold starts alone, the same way);
// --only real-page (the whole poll on the real page and its floor alone, the same way);
// --only bounded-replies (a 10 MB reply and a gzip bomb on the built page, bench/boundedReplies.ts).
// CHROMIUM_PATH names the browser (Debian's Chromium by default).

import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, createGzip, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request, type Route } from '@playwright/test';
import { build } from 'vite';
import { boundedReplies, boundedRepliesLines, type Target } from '../bench/boundedReplies.ts';
import type { BenchInfo, BenchResult, BoardName, HistoryBenchSummary, SoakSample, Stats } from '../bench/page/main.ts';
import type { FaultSpec } from '../simulator/faults.ts';
import { JS_GZIP_BUDGET_BYTES, PAGE_GZIP_BUDGET_BYTES } from '../build/pageWeight.ts';

declare global {
  interface Window {
    /** The app's writes, recorded for the same-page floor. */
    benchWrites: WriteBatch[];
    benchStopRecording(): { page: string; batches: WriteBatch[]; motions: Motion[] };
    /** When the first marked price was painted, from navigation. */
    benchFirstPricesAt?: number;
    benchKeptSeen?: boolean;
    benchKeptAt?: number;
    benchFreshSeen?: boolean;
    benchFreshAt?: number;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const tmp = join(benchDir, 'tmp');
const quick = process.argv.includes('--quick');
/** `--only render-cycle`, `first-prices`, `real-page`, `returning`, `compositor` or `memory`: one arm alone, for working on it; its figures are printed, not written. */
const onlyArgument = process.argv.indexOf('--only');
const only = onlyArgument === -1 ? undefined : process.argv[onlyArgument + 1];
const ARMS_ALONE = ['render-cycle', 'first-prices', 'real-page', 'returning', 'compositor', 'memory', 'bounded-replies'];
if (only !== undefined && !ARMS_ALONE.includes(only)) throw new Error(`--only takes one of: ${ARMS_ALONE.join(', ')}`);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** `--memory-minutes N`: how long the renderer's memory is followed with the board open (2 by default; 30 for the full soak). */
const memoryArgument = process.argv.indexOf('--memory-minutes');
const MEMORY_MINUTES = memoryArgument === -1 ? (quick ? 1 : 2) : Number(process.argv[memoryArgument + 1]);
if (!(MEMORY_MINUTES > 0)) throw new Error('--memory-minutes takes a number of minutes');

const POLL_PERIOD_MS = 500;
/**
 * Times on a shared machine move 2–3× with its load, so every target that such a move could flip
 * is a ratio against a floor measured in the same run, beside the same figures.
 */
const TARGETS = {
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
  /** First painted price after navigation, cold, 4× CPU on the slow network: behind the floor page by at most this. */
  firstPricesBehindFloorMs: 250,
  /** On loopback at full speed, the same. */
  firstPricesLoopbackBehindFloorMs: 100,
  /** A returning customer: the kept board painted within this, at 4× CPU on the slow network. */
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
/** How much a phone's CPU is slower than this machine's, for the slowed arms (CDP Emulation.setCPUThrottlingRate). */
const SLOW_CPU = 4;
/** A slow mobile network: a round trip of 2 s, 50 kB/s each way (CDP Network.emulateNetworkConditions). */
const SLOW_NETWORK = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const scale = quick ? 0.1 : 1;
const TDS_TCS = { rows: 50, reps: Math.round(1000 * scale), warmup: Math.round(200 * scale) };
const CASES: RunSize[] = [
  { rows: 40, reps: Math.round(400 * scale), warmup: Math.round(100 * scale) },
  // The longest board: a board draws at most 500 rows of a longer document. The naive rebuild is slow: a quarter as many of those.
  { rows: 500, reps: Math.round(200 * scale), naiveReps: Math.round(50 * scale), warmup: Math.round(30 * scale) },
];
/** Repetitions of one board size: `naiveReps` when the naive rebuild takes fewer. */
interface RunSize {
  rows: number;
  reps: number;
  naiveReps?: number;
  warmup: number;
}
interface BoardRun {
  board: BoardName;
  label: string;
}
const BOARDS: BoardRun[] = [
  { board: 'ornaments', label: 'ornaments' },
  { board: 'liveRates', label: 'live rates' },
];
/** At 4× CPU: the small board's cycle against its target, and long boards' longest cycle. */
const SLOW_CASES: RunSize[] = [
  { rows: 40, reps: Math.round(200 * scale), warmup: Math.round(50 * scale) },
  { rows: 200, reps: Math.round(100 * scale), naiveReps: Math.round(20 * scale), warmup: Math.round(10 * scale) },
  {
    rows: 500,
    reps: Math.max(3, Math.round(30 * scale)),
    naiveReps: Math.max(1, Math.round(3 * scale)),
    warmup: Math.max(1, Math.round(10 * scale)),
  },
];
/** Boards measured at their one real size only. */
const FIXED_SIZE_BOARDS: (BoardRun & RunSize)[] = [
  { board: 'jewellery', label: 'jewellery', rows: 5, reps: Math.round(400 * scale), warmup: Math.round(100 * scale) },
];
const SOAK = {
  rows: 40,
  cycles: quick ? 2000 : 20_000,
  baseline: 100,
  /** Further samples on the way, to show the trend; the verdict compares the last with the baseline. */
  checkpoints: quick ? [500, 1000] : [1000, 5000, 10_000],
  chunk: 1000,
  documents: 64,
  seed: 7,
};
const SEED = 20_240;
/** Each phase of the real page's requests is counted this long and scaled to a minute. */
const POLLING = { phaseMs: quick ? 5_000 : 20_000, settleMs: 1_500 };
/**
 * The real app's main screen, its ornaments board fed a 40-row walk of documents, each phase this
 * long (busy share sampled every second); then the refused phase, every rate request aborted.
 */
const REAL_PAGE = {
  rows: 40,
  documents: 64,
  seed: 11,
  phaseMs: quick ? 4_000 : 15_000,
  settleMs: 2_000,
  sampleMs: 1_000,
  rounds: quick ? 3 : 5,
};
/** The app's writes are recorded over this many polls of the walk, for the same-page floor to replay. */
const RECORDED_POLLS = quick ? 16 : 64;
/** A returning customer's starts, each after a visit that kept its board. */
const RETURNING_STARTS = 5;
/** What a returning start's page writes on its console once its first fresh price is painted (its kept board is before). */
const RETURNING_PAINTED = 'bench: fresh price painted';
/** Each traced window of the compositor threads; the tickers are given this long to come to rest. */
const COMPOSITOR = { windowMs: quick ? 4_000 : 10_000, restWithinMs: 240_000 };
/** Cold starts of the built app per profile; their median is the figure. */
const COLD_STARTS = 5;
/** A registered user who has seen the help overlay: the app opens straight on its main screen. */
const REGISTERED_USER = { registrationName: 'Bench', registrationCity: 'Bench', registrationMobile: '9876543210', overlayshown: 'true' };
const SERVICES_HEALTH = 'http://127.0.0.1:7799/control/health';
/** Ten years of days on the history screen. */
const HISTORY = { days: 3650, reps: Math.max(5, Math.round(40 * scale)), warmup: Math.max(2, Math.round(5 * scale)) };

const log = (...args: unknown[]) => console.log(...args);
const ms = (x: number) => (x < 1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x.toFixed(1));
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (x: number) => x.toFixed(2);
const pct = (share: number) => `${(share * 100).toFixed(2)} %`;
const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** The port a server listens on, on 127.0.0.1. */
function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server listens on no port');
  return address.port;
}

interface Size {
  bytes: number;
  gzipBytes: number;
}
interface BundleFile extends Size {
  file: string;
  kind: 'js' | 'css';
}
interface Bundle {
  files: BundleFile[];
  /** The entry's copy as a file, which a returning start loads in place of the page's. */
  entryCopy: string | undefined;
  page: Size;
  js: Size;
  startJs: Size;
  css: Size;
}

/** The app as shipped, built into bench/tmp/dist; every JS and CSS file in assets gzipped. */
async function bundleSize(): Promise<Bundle> {
  const outDir = join(tmp, 'dist');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const assets = join(outDir, 'assets');
  const files: BundleFile[] = [];
  for (const name of (await readdir(assets)).sort()) {
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : undefined;
    if (!kind) continue;
    const body = await readFile(join(assets, name));
    files.push({ file: name, kind, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length });
  }
  const page = await readFile(join(outDir, 'index.html'), 'utf8');
  // The entry's copy as a file (what the worker's page of a returning start loads instead) is the same code: counted once, in the page.
  const entryCopy = /<script type="module" data-entry-file="assets\/([^"]+)">/.exec(page)?.[1];
  const sum = (kind: BundleFile['kind'], key: keyof Size, only: (f: BundleFile) => boolean = () => true) =>
    files.filter((f) => f.kind === kind && f.file !== entryCopy && only(f)).reduce((n, f) => n + f[key], 0);
  // What the page loads when it opens; the other chunks come with the screens that ask for them.
  const atStart = (f: BundleFile) => page.includes(`assets/${f.file}`);
  // The entry script stands in the page: it counts as JS loaded at start, beside the files the page names.
  const inPage = [...page.matchAll(/<script type="module"(?: data-entry-file="[^"]*")?>([\s\S]*?)<\/script>/g)].map(([, code]) =>
    Buffer.from(code),
  );
  const inPageBytes = inPage.reduce((n, code) => n + code.length, 0);
  const inPageGzipBytes = inPage.reduce((n, code) => n + gzipSync(code, { level: 9 }).length, 0);
  return {
    files,
    entryCopy,
    // The page itself: its head's early request, the first screen's style sheet and the entry script stand in it.
    page: { bytes: Buffer.byteLength(page), gzipBytes: gzipSync(page, { level: 9 }).length },
    js: { bytes: sum('js', 'bytes') + inPageBytes, gzipBytes: sum('js', 'gzipBytes') + inPageGzipBytes },
    startJs: { bytes: sum('js', 'bytes', atStart) + inPageBytes, gzipBytes: sum('js', 'gzipBytes', atStart) + inPageGzipBytes },
    css: { bytes: sum('css', 'bytes'), gzipBytes: sum('css', 'gzipBytes') },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
/** What a static host compresses: text, not pictures that are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/**
 * A static server for a built page on 127.0.0.1. The bench page is cross-origin isolated
 * (COOP/COEP), which gives performance.now() its fine resolution in Chromium; the app is served as
 * a plain static host would, since isolation would refuse the dealer's pictures, and like one it
 * sends its text files gzipped to a browser that accepts it.
 */
/** A slow network at the server, while `on`. */
interface SlowHost {
  on: boolean;
  latency: number;
  downloadThroughput: number;
}

async function serve(
  dir: string,
  { isolated = true, compressed = false, slow }: { isolated?: boolean; compressed?: boolean; slow?: SlowHost } = {},
): Promise<Server> {
  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // A slow network at the server: what the browser's emulation cannot do for a worker's own requests.
    if (slow?.on) return serveSlowly(dir, req, res, slow);
    const headers = {
      ...(isolated
        ? {
            'Cross-Origin-Opener-Policy': 'same-origin',
            'Cross-Origin-Embedder-Policy': 'require-corp',
            'Cross-Origin-Resource-Policy': 'same-origin',
          }
        : {}),
      'Cache-Control': 'no-store',
    };
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    const inside = !relative(dir, file).startsWith('..') && !relative(dir, file).includes(`..${sep}`);
    const info = inside ? await stat(file).catch(() => undefined) : undefined;
    if (req.method !== 'GET' || !info?.isFile()) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const gzip = compressed && COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (!gzip) {
      res.writeHead(200, { ...headers, 'Content-Type': type });
      createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    createReadStream(file)
      .pipe(createGzip({ level: 6 }))
      .pipe(res);
  };
  // A request that cannot be answered (a path that does not decode) is dropped, not left to end the run.
  const server = createServer((req, res) => void answer(req, res).catch(() => res.destroy()));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return server;
}

/** A static host on a slow network: a round trip before the first byte, then the bytes at the network's pace. */
async function serveSlowly(
  dir: string,
  req: IncomingMessage,
  res: ServerResponse,
  { latency, downloadThroughput }: SlowHost,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, latency));
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
  const inside = !relative(dir, file).startsWith('..');
  const body = inside ? await readFile(file).catch(() => undefined) : undefined;
  if (req.method !== 'GET' || !body) {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' }).end('not found');
    return;
  }
  const gzip = COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const sent = gzip ? gzipSync(body, { level: 6 }) : body;
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
    ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  });
  const chunk = Math.max(1, Math.round(downloadThroughput / 20));
  for (let at = 0; at < sent.length; at += chunk) {
    res.write(sent.subarray(at, at + chunk));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  res.end();
}

/** The bench page's environment, with the browser's version. */
interface Environment extends BenchInfo {
  browserVersion: string;
}
/** One board and size at one CPU speed, with the app's ratios. */
interface MeasuredCase extends BenchResult {
  label: string;
  cpu: number;
  appOverFloor: number;
  appOverParsedFloor: number;
  appOverNaive: number;
}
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
interface Soak {
  rows: number;
  boards: BoardName[];
  first: SoakPoint;
  last: SoakPoint;
  samples: SoakPoint[];
  seconds: number;
}
interface Measured {
  info: Environment;
  cases: MeasuredCase[];
  tdsTcs: Stats & { rows: number };
  history: HistoryBenchSummary;
  soak: Soak;
  realPageDocuments: string[];
}

/** Every board and size through the render cycle beside its floors, at full speed, then at 4× CPU. */
async function renderCycles(page: Page, cdp: CDPSession): Promise<MeasuredCase[]> {
  const cases: MeasuredCase[] = [];
  const runs: (BoardRun & RunSize)[] = [...CASES.flatMap((size) => BOARDS.map((board) => ({ ...size, ...board }))), ...FIXED_SIZE_BOARDS];
  for (const { board, label, rows, reps, naiveReps, warmup } of runs) {
    const started = Date.now();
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
          `longest ${ms(result.app.max)} ms (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return cases;
}

/** The bench page open in its own browser, for `use`; the page must not have failed by the end. */
async function withBenchPage<T>(
  origin: string,
  use: (bench: { page: Page; cdp: CDPSession; info: Environment }) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await phoneContext(browser);
    // Nothing but our own server answers: any other host is refused.
    await context.route('**/*', (route) => (route.request().url().startsWith(`${origin}/`) ? route.continue() : route.abort()));
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => typeof window.runBench === 'function');
    const info: Environment = { ...(await page.evaluate(() => window.benchInfo())), browserVersion: browser.version() };
    log(
      `Chromium ${info.browserVersion}; cross-origin isolated: ${info.crossOriginIsolated}; timer step ${(info.timerResolutionMs * 1000).toFixed(0)} µs; gc: ${info.gc}`,
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const result = await use({ page, cdp, info });
    if (pageErrors.length) throw new Error(`the bench page failed: ${pageErrors.join('; ')}`);
    return result;
  } finally {
    await browser.close();
  }
}

async function measure(origin: string): Promise<Measured> {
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
      await cdp.send('HeapProfiler.collectGarbage');
      const inPage = await page.evaluate(() => window.soakSample());
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return { ...inPage, nodes: metric('Nodes'), jsHeapUsedSize: metric('JSHeapUsedSize'), listeners: metric('JSEventListeners') };
    };
    const soakStarted = Date.now();
    await page.evaluate((config) => window.soakStart(config), SOAK);
    await page.evaluate((n) => window.soakRun(n), SOAK.baseline);
    const first = await sample();
    const samples = [first];
    let done = SOAK.baseline;
    for (const until of [...SOAK.checkpoints, SOAK.cycles]) {
      while (done < until) done = await page.evaluate((n) => window.soakRun(n), Math.min(SOAK.chunk, until - done));
      samples.push(await sample());
    }
    const last = samples[samples.length - 1];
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

async function servicesAnswer() {
  try {
    const response = await fetch(SERVICES_HEALTH, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** The local dealer services: a developer's running ones as they are, or our own until the end. */
async function localServices(): Promise<{ stop: () => Promise<unknown> }> {
  if (await servicesAnswer()) return { stop: async () => {} };
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['simulator/main.ts'], { cwd: root, stdio: 'ignore' });
  const gaveUpAt = Date.now() + 20_000;
  while (!(await servicesAnswer())) {
    if (child.exitCode !== null || Date.now() > gaveUpAt)
      throw new Error('the local dealer services did not start (are their ports taken?)');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

const APP_BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
const LOOPBACK = /^https?:\/\/127\.0\.0\.1[:/]/;
/** The ornaments board's poll: the rate broadcast's document of its template. */
const ORNAMENTS_RATES = /\/GetLiveRateByTemplateID\/[^/?]*ornaments(?:[?#]|$)/;

/**
 * A phone-sized context. The driver's functions that run in the page are its own code as tsx
 * compiled it, which names functions through a helper `__name`: the page gets one that does nothing.
 */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/**
 * A fresh context (empty cache, no service worker) for a registered user, on a phone's viewport;
 * the local services answer, any other host is refused. `rates`, when given, answers the
 * ornaments board's polls in their place.
 */
async function appContext(browser: Browser, rates?: (route: Route) => Promise<void>): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (rates && ORNAMENTS_RATES.test(url)) return rates(route);
    return LOOPBACK.test(url) ? route.continue() : route.abort();
  });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, REGISTERED_USER);
  return context;
}

const FIRST_PRICES = '#gvData [data-mark]';

/**
 * The built app's main screen in Chromium against the local dealer services: every request it
 * sends to them is counted while the page is shown, then while it is hidden, each phase scaled to
 * a minute. Headless Chromium keeps every page visible, so the page's visibility is overridden in
 * the page, as a phone's other app in front or its screen going off would set it.
 */
interface Polling {
  phaseSeconds: number;
  shown: number;
  hidden: number;
}

async function pollingRates(appOrigin: string): Promise<Polling> {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  try {
    const context = await appContext(browser);
    const page = await context.newPage();
    let sent = 0;
    page.on('request', (request) => {
      if (!request.url().startsWith(`${appOrigin}/`) && !request.url().startsWith('data:')) sent++;
    });
    await page.goto(`${appOrigin}/#/index`);
    await page.locator(FIRST_PRICES).first().waitFor({ timeout: 15_000 });
    const count = async (phase: string) => {
      await page.waitForTimeout(POLLING.settleMs);
      const before = sent;
      await page.waitForTimeout(POLLING.phaseMs);
      const perMinute = ((sent - before) * 60_000) / POLLING.phaseMs;
      log(`  main screen ${phase}: ${sent - before} requests in ${POLLING.phaseMs / 1000} s, ${perMinute.toFixed(0)} a minute`);
      return perMinute;
    };
    const setVisible = (shown: boolean) =>
      page.evaluate((visible) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
        document.dispatchEvent(new Event('visibilitychange'));
      }, shown);
    const shown = await count('shown');
    await setVisible(false);
    const hidden = await count('hidden');
    return { phaseSeconds: POLLING.phaseMs / 1000, shown, hidden };
  } finally {
    await browser.close();
  }
}

/** The middle value; of an even count, the mean of the two middle ones (the upper one alone leans high). */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * The floor of the real page: a bare page of the app's origin that polls the same address every
 * 500 ms, reads each document as the app does (rows of tab-separated fields), and writes each
 * row's name, buy and sell price with `textContent` only where the text changed, its mark as
 * `data-mark`: what any page pays for the same requests and the same changed prices, without a
 * framework, a frame, tickers or a style sheet beyond a few lines.
 */
const floorPage = (ratesAddress: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>body{margin:0;font:15px system-ui,sans-serif}.row{display:flex;padding:7px 8px;border-top:1px solid #ddd}
.row>*{flex:1 1 0;min-width:0}.row>:first-child{flex-grow:2}.price{font-weight:700;padding:1px 5px;border-radius:4px}
[data-mark=Rise]{color:#fff;background:#15803d}[data-mark=Fall]{color:#fff;background:#c62828}</style></head>
<body><div id="board"></div><script>
const board = document.getElementById('board');
const cells = [];
let previous = [];
const mark = (now, before) => (before === undefined || now === before ? 'Same' : now > before ? 'Rise' : 'Fall');
function draw(text) {
  const fields = text.split('\\n').filter(Boolean).flatMap((line) => { const f = line.split('\\t'); return [f[2] ?? '', f[3] ?? '', f[4] ?? '']; });
  for (let i = cells.length; i < fields.length; i++) {
    if (i % 3 === 0) board.appendChild(document.createElement('div')).className = 'row';
    const cell = board.lastChild.appendChild(document.createElement('span'));
    if (i % 3) cell.className = 'price';
    cells.push(cell);
  }
  fields.forEach((text, i) => {
    const cell = cells[i];
    if (cell.textContent !== text) cell.textContent = text;
    const m = i % 3 ? mark(text, previous[i]) : '';
    if (m && cell.dataset.mark !== m) cell.dataset.mark = m;
  });
  previous = fields;
  document.title = 'drawn';
}
setInterval(() => {
  fetch(${JSON.stringify(ratesAddress)} + '?_=' + Date.now(), { cache: 'no-store', credentials: 'omit', signal: AbortSignal.timeout(1500) })
    .then((r) => r.text()).then(draw, () => {});
}, 500);
</script></body></html>`;
const FLOOR_PATH = '/bench-floor.html';
const SAME_PAGE_FLOOR_PATH = '/bench-same-page-floor.html';

/** A text's new data (the child's index in its parent), an attribute's new value (null: removed), a region's new markup, an element removed. */
type Write = ['t', string, number, string] | ['a', string, string, string | null] | ['h', string, string | undefined] | ['x', string];
/**
 * An animation running in the page (a ticker's scrolling), as the floor starts it again: its
 * element, keyframes and timing (an endless one with `iterations` null, which JSON cannot hold).
 */
interface Motion {
  id: string;
  keyframes: Keyframe[];
  timing: { duration: number; iterations: number | null; easing: string };
}
interface WriteBatch {
  at: number;
  writes: Write[];
}

/**
 * Records, in the app's page, every write to its document as a list of plain writes per task
 * (a text's new data, an attribute's new value, a region's new markup, an element taken out), each element named by a
 * `data-bench-id` given to it on its first write.
 */
function recordWrites(): void {
  window.benchWrites = [];
  let nextId = 0;
  const idOf = (element: HTMLElement | SVGElement) => (element.dataset.benchId ??= String(nextId++));
  const named = (node: Node): node is HTMLElement | SVGElement => node instanceof HTMLElement || node instanceof SVGElement;
  // What moves in the page is drawn at every frame whatever the app does: the floor moves it too, as it
  // moved when the recording began.
  const motions: Motion[] = [];
  for (const animation of document.getAnimations()) {
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect) || !effect.target || !named(effect.target)) continue;
    const { duration, iterations, easing } = effect.getTiming();
    motions.push({
      id: idOf(effect.target),
      keyframes: effect.getKeyframes(),
      timing: {
        duration: Number(duration),
        iterations: iterations === Infinity || iterations === undefined ? null : iterations,
        easing: easing ?? 'linear',
      },
    });
  }
  const observer = new MutationObserver((records) => {
    const writes: Write[] = [];
    for (const record of records) {
      if (record.type === 'attributes' && record.attributeName === 'data-bench-id') continue;
      if (record.type === 'characterData' && record.target instanceof CharacterData) {
        const parent = record.target.parentElement;
        if (parent) writes.push(['t', idOf(parent), [...parent.childNodes].indexOf(record.target), record.target.data]);
      } else if (record.type === 'attributes' && record.attributeName !== null && named(record.target)) {
        writes.push(['a', idOf(record.target), record.attributeName, record.target.getAttribute(record.attributeName)]);
      } else if (record.addedNodes.length === 0 && [...record.removedNodes].every(named)) {
        // An element taken out (the floating message after its fade) is taken out alone, not its parent's markup written again.
        for (const removed of record.removedNodes) if (named(removed)) writes.push(['x', idOf(removed)]);
      } else if (named(record.target)) {
        writes.push(['h', idOf(record.target), undefined]);
      }
    }
    for (const write of writes) if (write[0] === 'h') write[2] = document.querySelector(`[data-bench-id="${write[1]}"]`)?.innerHTML ?? '';
    if (writes.length) window.benchWrites.push({ at: performance.now(), writes });
  });
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  window.benchStopRecording = () => {
    observer.disconnect();
    // The page as it stands, without its scripts and its policy: the same-page floor's starting point.
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of copy.querySelectorAll('script, meta[http-equiv], link[rel=modulepreload]')) element.remove();
    return { page: `<!doctype html>${copy.outerHTML}`, batches: window.benchWrites, motions };
  };
}

/** The writes of one poll: the tasks that followed each other within this, a reply's drawing and what came with it. */
const SAME_POLL_MS = 150;

function pollsOfWrites(batches: WriteBatch[]): Write[][] {
  const polls: Write[][] = [];
  let last = -Infinity;
  for (const { at, writes } of batches) {
    if (at - last > SAME_POLL_MS || polls.length === 0) polls.push([]);
    polls[polls.length - 1].push(...writes);
    last = at;
  }
  return polls;
}

/**
 * The same-page floor: the app's own page as it stood (its style sheet, frame, tabs, size rules and
 * all), no app: a bare poll of the same address every 500 ms that at each reply replays the app's
 * recorded writes of one poll, in turn. What the app's page costs to draw at each poll, with none of
 * the app's work.
 */
function samePageFloorPage({ page, polls, motions }: { page: string; polls: Write[][]; motions: Motion[] }, ratesAddress: string): string {
  const script = `<script>
const polls = ${JSON.stringify(polls).replace(/</g, '\\u003c')};
const motions = ${JSON.stringify(motions).replace(/</g, '\\u003c')};
const found = new Map();
const element = (id) => {
  let at = found.get(id);
  if (!at || !at.isConnected) found.set(id, (at = document.querySelector('[data-bench-id="' + id + '"]')));
  return at;
};
// Started with the first reply, as the app starts its tickers once their texts have come: started
// with the page, before it has been drawn, an animation is not run by the compositor, and the
// browser would step it at every frame.
let moving = false;
function startMotions() {
  for (const { id, keyframes, timing } of motions) {
    const at = element(id);
    if (at) at.animate(keyframes, { ...timing, iterations: timing.iterations ?? Infinity });
  }
}
let next = 0;
function replay() {
  if (!moving) {
    moving = true;
    requestAnimationFrame(() => setTimeout(startMotions));
  }
  for (const [kind, id, key, value] of polls[next++ % polls.length]) {
    const at = element(id);
    if (!at) continue;
    if (kind === 't') { const text = at.childNodes[key]; if (text && text.nodeType === 3) text.data = value; }
    else if (kind === 'a') { if (value === null) at.removeAttribute(key); else at.setAttribute(key, value); }
    else if (kind === 'x') at.remove();
    else { at.innerHTML = key; found.clear(); }
  }
  document.title = 'drawn';
}
setInterval(() => {
  fetch(${JSON.stringify(ratesAddress)} + '?_=' + Date.now(), { cache: 'no-store', credentials: 'omit', signal: AbortSignal.timeout(1500) })
    .then((r) => r.text()).then(replay, () => {});
}, 500);
</script>`;
  return page.replace('</body>', () => `${script}</body>`);
}

/** The built app's main screen answered with the walk; its writes of `RECORDED_POLLS` polls and its page, for the same-page floor. */
/** The same-page floor's page, the polls of writes it replays, and the address the app polled. */
interface SamePageFloor {
  html: string;
  polls: number;
  /** The animations running in the app's page, which the floor runs as well. */
  motions: number;
  ratesAddress: string;
}

async function recordSamePage(browser: Browser, appOrigin: string, documents: string[]): Promise<SamePageFloor> {
  let next = 0;
  let ratesAddress: string | undefined;
  const context = await appContext(browser, (route) => {
    ratesAddress ??= route.request().url().replace(/\?.*$/, '');
    return route.fulfill({
      status: 200,
      contentType: 'text/plain; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: documents[next++ % documents.length],
    });
  });
  try {
    const page = await context.newPage();
    await page.goto(`${appOrigin}/#/index`);
    await page.locator(FIRST_PRICES).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(REAL_PAGE.settleMs);
    await page.evaluate(recordWrites);
    await page.waitForTimeout(RECORDED_POLLS * POLL_PERIOD_MS);
    const { page: html, batches, motions } = await page.evaluate(() => window.benchStopRecording());
    const polls = pollsOfWrites(batches);
    if (!ratesAddress) throw new Error('the app asked no ornaments rates while its writes were recorded');
    log(
      `  same-page floor: the app's page (${kb(Buffer.byteLength(html))}) and ${polls.length} polls of its writes (${polls.reduce((n, p) => n + p.length, 0)} writes) recorded, and ${motions.length} running animations`,
    );
    return {
      html: samePageFloorPage({ page: html, polls, motions }, ratesAddress),
      polls: polls.length,
      motions: motions.length,
      ratesAddress,
    };
  } finally {
    await context.close();
  }
}

/** What a request and its reply weigh: headers, body as sent, and the body gzipped (as a compressing host would send it). */
async function requestWeight(request: Request): Promise<{ headers: number; body: number; gzipBody: number }> {
  const sizes = await request.sizes().catch(() => undefined);
  if (!sizes) return { headers: 0, body: 0, gzipBody: 0 };
  const body = await (await request.response())?.body().catch(() => undefined);
  return {
    headers: sizes.requestHeadersSize + sizes.responseHeadersSize,
    body: sizes.requestBodySize + sizes.responseBodySize,
    gzipBody:
      sizes.requestBodySize +
      (body && body.length > 0 ? Math.min(body.length, gzipSync(body, { level: 6 }).length) : sizes.responseBodySize),
  };
}

/**
 * One phase of the whole poll: a page (the app, the same-page floor or the bare floor) fed the
 * walk in a fresh context, at `cpu`, its main thread's busy share read every second; the requests
 * to the services and their weight counted. `refused`: every rate request aborted once the board shows.
 */
type PhasePage = 'app' | 'samePage' | 'floor';
interface BusyPhase {
  page: PhasePage;
  cpu: number;
  refused: boolean;
  rows: number;
  seconds: number;
  busyShare: number;
  medianSecond: number;
  busiestSecond: number;
  requestsPerMinute: number;
  bytesPerMinute: number;
  headerBytesPerMinute: number;
  gzipBytesPerMinute: number;
  boardShown: boolean;
}
interface RoundPhase extends BusyPhase {
  round: number;
}

async function busyPhase(
  browser: Browser,
  appOrigin: string,
  documents: string[],
  {
    page: which,
    cpu,
    refused = false,
    samePage,
    phaseMs = REAL_PAGE.phaseMs,
  }: { page: PhasePage; cpu: number; refused?: boolean; samePage: SamePageFloor; phaseMs?: number },
): Promise<BusyPhase> {
  let next = 0;
  let refusing = false;
  const context = await appContext(browser, (route) => {
    if (refusing) return route.abort();
    const body = documents[next++ % documents.length];
    return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', headers: { 'Access-Control-Allow-Origin': '*' }, body });
  });
  try {
    if (which === 'floor')
      await context.route(`${appOrigin}${FLOOR_PATH}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorPage(samePage.ratesAddress) }),
      );
    if (which === 'samePage')
      await context.route(`${appOrigin}${SAME_PAGE_FLOOR_PATH}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: samePage.html }),
      );
    const page = await context.newPage();
    const traffic = { requests: 0, bytes: 0, headers: 0, gzipBytes: 0 };
    let counting = false;
    page.on('requestfinished', (request) => {
      if (!counting || request.url().startsWith(`${appOrigin}/`)) return;
      // Weighed after the event: a request still being weighed when the page closes is not counted.
      requestWeight(request).then(
        (weight) => {
          traffic.bytes += weight.headers + weight.body;
          traffic.headers += weight.headers;
          traffic.gzipBytes += weight.headers + weight.gzipBody;
        },
        () => {},
      );
    });
    page.on('request', (request) => {
      if (counting && !request.url().startsWith(`${appOrigin}/`)) traffic.requests++;
    });
    if (which === 'app') {
      await page.goto(`${appOrigin}/#/index`);
      await page.locator(FIRST_PRICES).first().waitFor({ timeout: 15_000 });
    } else {
      await page.goto(`${appOrigin}${which === 'floor' ? FLOOR_PATH : SAME_PAGE_FLOOR_PATH}`);
      await page.waitForFunction(() => document.title === 'drawn', undefined, { timeout: 15_000 });
    }
    refusing = refused;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.waitForTimeout(REAL_PAGE.settleMs);
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
      return { task: value('TaskDuration'), at: value('Timestamp') };
    };
    counting = true;
    const start = await metrics();
    const shares: number[] = [];
    let last = start;
    while (last.at - start.at < phaseMs / 1000) {
      await page.waitForTimeout(REAL_PAGE.sampleMs);
      const now = await metrics();
      shares.push((now.task - last.task) / (now.at - last.at));
      last = now;
    }
    counting = false;
    const seconds = last.at - start.at;
    // What was still on its way is weighed before the phase is closed.
    await page.waitForTimeout(300);
    return {
      page: which,
      cpu,
      refused,
      rows: REAL_PAGE.rows,
      seconds,
      busyShare: (last.task - start.task) / seconds,
      medianSecond: median(shares),
      busiestSecond: Math.max(...shares),
      requestsPerMinute: (traffic.requests * 60) / seconds,
      bytesPerMinute: (traffic.bytes * 60) / seconds,
      headerBytesPerMinute: (traffic.headers * 60) / seconds,
      gzipBytesPerMinute: (traffic.gzipBytes * 60) / seconds,
      boardShown: which !== 'app' || (await page.locator(FIRST_PRICES).count()) > 0,
    };
  } finally {
    await context.close();
  }
}

const phaseName = (p: BusyPhase) =>
  p.page === 'floor' ? 'bare floor' : p.page === 'samePage' ? 'same-page floor' : p.refused ? 'app, rate requests refused' : 'app';

/**
 * The whole poll on the real page, its floors beside it: the app, the same-page floor and the bare
 * floor run in rounds, each round every page in turn (in a rotating order) at full speed and at 4×
 * CPU, so that whatever else the machine does falls on all of them alike; each round gives paired
 * ratios. Then the app with its rate requests refused, once at each speed.
 */
interface RealPage {
  rows: number;
  rounds: number;
  recordedPolls: number;
  ratesAddress: string;
  replyBytes: number;
  replyGzipBytes: number;
  replyBrotliBytes: number;
  phases: RoundPhase[];
  summary: BusySummary[];
}

async function realPage(appOrigin: string, documents: string[]): Promise<RealPage> {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  const pages: PhasePage[] = ['app', 'samePage', 'floor'];
  try {
    const samePage = await recordSamePage(browser, appOrigin, documents);
    const phases: RoundPhase[] = [];
    for (let round = 0; round < REAL_PAGE.rounds; round++) {
      for (const cpu of [1, SLOW_CPU]) {
        const order = pages.map((_, i) => pages[(i + round) % pages.length]);
        for (const which of order) {
          const phase = { round, ...(await busyPhase(browser, appOrigin, documents, { page: which, cpu, samePage })) };
          phases.push(phase);
          log(
            `  real page, round ${round + 1}, ${phaseName(phase)}, ${cpu}× CPU: main thread busy ${pct(phase.busyShare)}, ${phase.requestsPerMinute.toFixed(0)} requests a minute`,
          );
        }
      }
    }
    for (const cpu of [1, SLOW_CPU]) {
      const phase = { round: 0, ...(await busyPhase(browser, appOrigin, documents, { page: 'app', cpu, refused: true, samePage })) };
      phases.push(phase);
      log(`  real page, ${phaseName(phase)}, ${cpu}× CPU: main thread busy ${pct(phase.busyShare)}`);
    }
    const reply = documents[0];
    return {
      rows: REAL_PAGE.rows,
      rounds: REAL_PAGE.rounds,
      recordedPolls: samePage.polls,
      ratesAddress: samePage.ratesAddress,
      replyBytes: Buffer.byteLength(reply),
      replyGzipBytes: gzipSync(reply, { level: 6 }).length,
      replyBrotliBytes: brotliCompressSync(reply).length,
      phases,
      summary: busySummary(phases),
    };
  } finally {
    await browser.close();
  }
}

/** Per speed and page: the median busy share over the rounds, and the paired ratios of each round with their median and spread. */
/** Paired ratios of the rounds: their median, lowest and highest. */
interface PairedRatio {
  median: number;
  low: number;
  high: number;
  ratios: number[];
}
interface BusySummary {
  cpu: number;
  app: number;
  samePage: number;
  floor: number;
  appOverSamePage: PairedRatio;
  appOverFloor: PairedRatio;
  samePageOverFloor: PairedRatio;
}

function busySummary(phases: RoundPhase[]): BusySummary[] {
  const out: BusySummary[] = [];
  for (const cpu of [1, SLOW_CPU]) {
    const answered = phases.filter((p) => p.cpu === cpu && !p.refused);
    const share = (page: PhasePage) => answered.filter((p) => p.page === page).map((p) => p.busyShare);
    const paired = (a: PhasePage, b: PhasePage): PairedRatio => {
      const ratios: number[] = [];
      for (const round of new Set(answered.map((p) => p.round))) {
        const x = answered.find((p) => p.round === round && p.page === a);
        const y = answered.find((p) => p.round === round && p.page === b);
        if (x && y) ratios.push(x.busyShare / y.busyShare);
      }
      return { median: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios), ratios };
    };
    out.push({
      cpu,
      app: median(share('app')),
      samePage: median(share('samePage')),
      floor: median(share('floor')),
      appOverSamePage: paired('app', 'samePage'),
      appOverFloor: paired('app', 'floor'),
      samePageOverFloor: paired('samePage', 'floor'),
    });
  }
  return out;
}

/**
 * The floor of first prices: a bare page whose head asks the first board's rates at once and
 * writes its first price, marked, where the bench looks for it. No app, no style sheet, no script
 * to fetch: what two round trips (the page, then the rates) cost any page on the same network.
 */
const firstPricesFloorPage = (
  ratesAddress: string,
) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>floor</title><script>
fetch(${JSON.stringify(ratesAddress)} + '?_=' + Date.now(), { cache: 'no-store', credentials: 'omit' }).then((r) => r.text()).then((text) => {
  const fields = (text.split('\\n').find(Boolean) ?? '').split('\\t');
  const draw = () => {
    const price = document.getElementById('gvData').appendChild(document.createElement('span'));
    price.dataset.mark = 'Same';
    price.textContent = fields[3] ?? '';
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw);
  else draw();
});
</script></head><body><div id="gvData"></div></body></html>`;
const FIRST_PRICES_FLOOR_FILE = 'bench-first-prices-floor.html';

/**
 * First prices after navigation: cold starts of the built app (a fresh context each), the time
 * from navigation to the animation frame after the first marked price entered the ornaments
 * board; at full speed on loopback, and at 4× CPU on the slow network. Then the same for the floor
 * page, served beside the app from the same folder, asking the address the app asked.
 */
interface StartProfile {
  profile: 'loopback' | 'slow';
  cpu: number;
  network?: typeof SLOW_NETWORK;
}
/** The cold starts of one page on one profile, ms from navigation. */
interface FirstPricesResult extends StartProfile {
  page: 'app' | 'floor';
  starts: number[];
  median: number;
}

async function firstPrices(appOrigin: string): Promise<FirstPricesResult[]> {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  const profiles: StartProfile[] = [
    { profile: 'loopback', cpu: 1 },
    { profile: 'slow', cpu: SLOW_CPU, network: SLOW_NETWORK },
  ];
  let ratesAddress: string | undefined;
  const coldStart = async (path: string, { cpu, network }: Omit<StartProfile, 'profile'>) => {
    const context = await appContext(browser);
    await context.addInitScript((selector: string) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        seen.disconnect();
        // The frame that holds the price, then a task after it: the clock stops once it is painted.
        requestAnimationFrame(() => setTimeout(() => (window.benchFirstPricesAt = performance.now()), 0));
      });
      seen.observe(document, { childList: true, subtree: true, attributes: true });
    }, FIRST_PRICES);
    const page = await context.newPage();
    page.on('request', (request) => {
      if (ORNAMENTS_RATES.test(request.url())) ratesAddress ??= request.url().replace(/\?.*$/, '');
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.goto(`${appOrigin}${path}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchFirstPricesAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
    const at = await page.evaluate(() => window.benchFirstPricesAt ?? NaN);
    await context.close();
    return at;
  };
  try {
    const out: FirstPricesResult[] = [];
    for (const page of ['app', 'floor'] as const) {
      if (page === 'floor') {
        if (!ratesAddress) throw new Error('the app asked no ornaments rates at its start');
        await writeFile(join(tmp, 'dist', FIRST_PRICES_FLOOR_FILE), firstPricesFloorPage(ratesAddress));
      }
      for (const { profile, cpu, network } of profiles) {
        const starts: number[] = [];
        for (let i = 0; i < COLD_STARTS; i++)
          starts.push(await coldStart(page === 'app' ? '/#/index' : `/${FIRST_PRICES_FLOOR_FILE}`, { cpu, network }));
        const result: FirstPricesResult = { page, profile, cpu, network, starts, median: median(starts) };
        out.push(result);
        log(
          `  first prices${page === 'floor' ? ', the floor page' : ''}, ${profile} at ${cpu}× CPU: median ${ms(result.median)} ms of ${starts.map((t) => t.toFixed(0)).join(', ')}`,
        );
      }
    }
    return out;
  } finally {
    await browser.close();
  }
}

/** Adds a fault to the local dealer services (their control port): the returning arm's slow network for the services. */
async function servicesFault(fault: FaultSpec): Promise<number> {
  const response = await fetch(SERVICES_HEALTH.replace('/health', '/faults'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  const added: unknown = await response.json();
  if (typeof added !== 'object' || added === null || !('id' in added) || typeof added.id !== 'number')
    throw new Error(`the local services refused the fault (${response.status})`);
  return added.id;
}
const removeServicesFault = (id: number) => fetch(SERVICES_HEALTH.replace('/health', `/faults/${id}`), { method: 'DELETE' });

/**
 * A returning customer: a visit that leaves the app-shell worker installed and the board kept on
 * the device, then starts at 4× CPU with the network slow at both servers (the app's host, which
 * also slows the worker's own requests, and the dealer services: each request a round trip late).
 * Timed from navigation: the kept board's first price painted, and the first fresh price painted
 * (the line under the board says "Updated"); and when the page answered.
 */
/** One returning start, ms from navigation; `fromWorker`: the page came from the app-shell worker. */
interface ReturningStart {
  keptAt: number;
  freshAt: number;
  pageAt: number;
  fromWorker: boolean;
}
interface Returning {
  starts: ReturningStart[];
  page: number;
  kept: number;
  fresh: number;
  freshAfterPage: number;
}

async function returning(appOrigin: string, slow: SlowHost): Promise<Returning> {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  try {
    const context = await appContext(browser);
    await context.addInitScript(
      ({ selector, done }: { selector: string; done: string }) => {
        // The page says when both are painted on its console: asking it (Playwright's polling) would
        // put the driver's own script on the page's main thread in the middle of its start.
        const painted = (key: 'benchKeptAt' | 'benchFreshAt') =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              window[key] ??= performance.now();
              if (key === 'benchFreshAt') console.debug(done);
            }, 0),
          );
        const seen = new MutationObserver(() => {
          if (window.benchKeptSeen === undefined && document.querySelector(selector)) {
            window.benchKeptSeen = true;
            painted('benchKeptAt');
          }
          if (window.benchFreshSeen === undefined && document.getElementById('lastUpdate')?.textContent?.startsWith('Updated')) {
            window.benchFreshSeen = true;
            painted('benchFreshAt');
            seen.disconnect();
          }
        });
        seen.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      },
      { selector: FIRST_PRICES, done: RETURNING_PAINTED },
    );
    const visit = await context.newPage();
    await visit.goto(`${appOrigin}/#/index`);
    await visit.locator(FIRST_PRICES).first().waitFor({ timeout: 15_000 });
    await visit.waitForFunction(
      async () =>
        (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null && localStorage.getItem('lastBoard') !== null,
      undefined,
      { timeout: 15_000 },
    );
    await visit.close();
    const starts: ReturningStart[] = [];
    for (let i = 0; i < RETURNING_STARTS; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      slow.on = true;
      const fault = await servicesFault({ match: '/', action: 'delay', delayMs: SLOW_NETWORK.latency });
      try {
        const bothPainted = page.waitForEvent('console', { predicate: (message) => message.text() === RETURNING_PAINTED, timeout: 60_000 });
        await page.goto(`${appOrigin}/#/index`, { waitUntil: 'commit' });
        await bothPainted;
        const start = await page.evaluate((): ReturningStart => {
          const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
          return {
            keptAt: window.benchKeptAt ?? NaN,
            freshAt: window.benchFreshAt ?? NaN,
            pageAt: navigation?.responseStart ?? NaN,
            fromWorker: (navigation?.workerStart ?? 0) > 0,
          };
        });
        starts.push(start);
        log(
          `  returning start ${i + 1}: page ${ms(start.pageAt)} ms, kept board painted ${ms(start.keptAt)} ms, first fresh price ${ms(start.freshAt)} ms`,
        );
      } finally {
        slow.on = false;
        await removeServicesFault(fault);
        await page.close();
      }
      // The fresh page has been kept and the board kept again before the next start.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    const medianOf = (key: 'pageAt' | 'keptAt' | 'freshAt') => median(starts.map((start) => start[key]));
    return {
      starts,
      page: medianOf('pageAt'),
      kept: medianOf('keptAt'),
      fresh: medianOf('freshAt'),
      freshAfterPage: median(starts.map((x) => x.freshAt - x.pageAt)),
    };
  } finally {
    await browser.close();
  }
}

/** The threads that composite frames: the renderer's compositor and the GPU process's (Viz). */
const COMPOSITOR_THREADS = new Set(['Compositor', 'VizCompositorThread']);

/** Busy share of the compositor threads over a traced window: the sum of their top-level tasks over the window. */
/** The fields of a Chromium trace event that the share is counted from. */
interface TraceEvent {
  ph?: unknown;
  name?: unknown;
  pid?: unknown;
  tid?: unknown;
  cat?: unknown;
  dur?: unknown;
  args?: { name?: unknown };
}
/** A trace's events: Chromium writes them as an object's `traceEvents` or as the bare array. */
function traceEvents(trace: unknown): TraceEvent[] {
  const events: unknown = typeof trace === 'object' && trace !== null && 'traceEvents' in trace ? trace.traceEvents : trace;
  return Array.isArray(events) ? events.filter((event): event is TraceEvent => typeof event === 'object' && event !== null) : [];
}
/** Each compositor thread's busy share, and both together. */
interface CompositorShare {
  Compositor: number;
  VizCompositorThread: number;
  total: number;
}

async function tracedCompositorShare(browser: Browser, page: Page, windowMs: number): Promise<CompositorShare> {
  await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });
  const from = Date.now();
  await page.waitForTimeout(windowMs);
  const trace: unknown = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const seconds = (Date.now() - from) / 1000;
  const events = traceEvents(trace);
  const names = new Map<string, unknown>();
  for (const event of events)
    if (event.ph === 'M' && event.name === 'thread_name') names.set(`${event.pid}:${event.tid}`, event.args?.name);
  const busy: Record<string, number> = {};
  for (const event of events) {
    const name = names.get(`${event.pid}:${event.tid}`);
    if (event.ph !== 'X' || typeof name !== 'string' || !COMPOSITOR_THREADS.has(name) || !String(event.cat).includes('toplevel')) continue;
    busy[name] = (busy[name] ?? 0) + (typeof event.dur === 'number' ? event.dur : 0) / 1e6;
  }
  const share = (name: keyof Omit<CompositorShare, 'total'>) => (busy[name] ?? 0) / seconds;
  const compositor = share('Compositor');
  const viz = share('VizCompositorThread');
  return { Compositor: compositor, VizCompositorThread: viz, total: compositor + viz };
}

/**
 * The compositor threads with the board open: while the tickers run (just after the opening), and
 * once they have come to rest; beside the bare floor page fed the same. Full speed, a trace each.
 */
interface Compositor {
  windowSeconds: number;
  running: CompositorShare;
  atRest: CompositorShare;
  rested: boolean;
  restAfterSeconds: number;
  floor: CompositorShare;
}

async function compositor(appOrigin: string, documents: string[], samePage: Pick<SamePageFloor, 'ratesAddress'>): Promise<Compositor> {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  const feed = () => {
    let next = 0;
    return (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/plain; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: documents[next++ % documents.length],
      });
  };
  try {
    const app = await appContext(browser, feed());
    const page = await app.newPage();
    await page.goto(`${appOrigin}/#/index`);
    await page.locator(FIRST_PRICES).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(REAL_PAGE.settleMs);
    const running = await tracedCompositorShare(browser, page, COMPOSITOR.windowMs);
    const restFrom = Date.now();
    const rested = await page
      .waitForFunction(() => document.querySelectorAll('.ticker-pause[aria-label="Play ticker"]').length === 2, undefined, {
        timeout: COMPOSITOR.restWithinMs,
        polling: 500,
      })
      .then(
        () => true,
        () => false,
      );
    const restAfter = (Date.now() - restFrom) / 1000 + COMPOSITOR.windowMs / 1000 + REAL_PAGE.settleMs / 1000;
    const atRest = await tracedCompositorShare(browser, page, COMPOSITOR.windowMs);
    await app.close();
    const bare = await appContext(browser, feed());
    await bare.route(`${appOrigin}${FLOOR_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorPage(samePage.ratesAddress) }),
    );
    const floor = await bare.newPage();
    await floor.goto(`${appOrigin}${FLOOR_PATH}`);
    await floor.waitForFunction(() => document.title === 'drawn', undefined, { timeout: 15_000 });
    await floor.waitForTimeout(REAL_PAGE.settleMs);
    const floorShare = await tracedCompositorShare(browser, floor, COMPOSITOR.windowMs);
    await bare.close();
    log(
      `  compositor threads: app, tickers running ${pct(running.total)}, at rest ${pct(atRest.total)} (rested ${rested ? `after about ${restAfter.toFixed(0)} s` : 'not in time'}); bare floor ${pct(floorShare.total)}`,
    );
    return { windowSeconds: COMPOSITOR.windowMs / 1000, running, atRest, rested, restAfterSeconds: restAfter, floor: floorShare };
  } finally {
    await browser.close();
  }
}

/** The private memory of the browser's renderer processes (Linux: their smaps_rollup), bytes. */
async function rendererPrivateBytes(browserSession: CDPSession): Promise<number> {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  let bytes = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    const rollup = await readFile(`/proc/${id}/smaps_rollup`, 'utf8').catch(() => '');
    for (const [, kbytes] of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)) bytes += Number(kbytes) * 1024;
  }
  return bytes;
}

/**
 * How fast the memory grows, bytes a minute, from samples [minute, bytes]: the lowest sample of the
 * last third against the lowest of the first, over the minutes between the thirds' middles. The
 * lowest samples are the memory just after a collection: garbage not yet collected is no growth.
 */
function slope(samples: [number, number][]): number {
  const third = Math.max(1, Math.floor(samples.length / 3));
  const lowest = (part: [number, number][]) => Math.min(...part.map(([, bytes]) => bytes));
  const middle = (part: [number, number][]) => (part[0][0] + part[part.length - 1][0]) / 2;
  const first = samples.slice(0, third);
  const last = samples.slice(-third);
  const minutes = middle(last) - middle(first);
  return minutes > 0 ? (lowest(last) - lowest(first)) / minutes : NaN;
}

/**
 * The renderer's memory with the board open, without DevTools in the page: the app and the bare
 * floor side by side (a browser each, the same minutes), each renderer's private memory read every
 * 15 s after the first half minute; the slope of each, bytes a minute.
 */
/** One page's renderer memory: samples [minute, bytes] and their slope, bytes a minute. */
interface MemoryArm {
  page: 'app' | 'floor';
  samples: [number, number][];
  first: number;
  last: number;
  slope: number;
}
interface RendererMemory {
  minutes: number;
  app: MemoryArm;
  floor: MemoryArm;
}

async function rendererMemory(
  appOrigin: string,
  documents: string[],
  samePage: Pick<SamePageFloor, 'ratesAddress'>,
): Promise<RendererMemory> {
  const arm = async (which: MemoryArm['page']): Promise<MemoryArm> => {
    const browser = await chromium.launch({ executablePath, headless: true, args: [...APP_BROWSER_ARGS, '--js-flags=--expose-gc'] });
    try {
      let next = 0;
      const context = await appContext(browser, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/plain; charset=utf-8',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: documents[next++ % documents.length],
        }),
      );
      if (which === 'floor')
        await context.route(`${appOrigin}${FLOOR_PATH}`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorPage(samePage.ratesAddress) }),
        );
      const page = await context.newPage();
      await page.goto(which === 'floor' ? `${appOrigin}${FLOOR_PATH}` : `${appOrigin}/#/index`);
      const session = await browser.newBrowserCDPSession();
      await page.waitForTimeout(30_000);
      const samples: [number, number][] = [];
      const began = Date.now();
      // Each sample after a full collection of the page's heaps, so that garbage not yet collected
      // (which comes and goes by megabytes in two minutes) is not read as growth.
      const sample = async () => {
        await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
        samples.push([(Date.now() - began) / 60_000, await rendererPrivateBytes(session)]);
      };
      while (Date.now() - began < MEMORY_MINUTES * 60_000) {
        await sample();
        await page.waitForTimeout(15_000);
      }
      await sample();
      return { page: which, samples, first: samples[0][1], last: samples[samples.length - 1][1], slope: slope(samples) };
    } finally {
      await browser.close();
    }
  };
  const [app, floor] = await Promise.all([arm('app'), arm('floor')]);
  log(
    `  renderer memory over ${MEMORY_MINUTES} min: app ${(app.slope / 1e6).toFixed(2)} MB a minute, bare floor ${(floor.slope / 1e6).toFixed(2)} MB a minute`,
  );
  return { minutes: MEMORY_MINUTES, app, floor };
}

const growth = (a: number, b: number) => (b - a) / a;

function firstPricesTargets(starts: FirstPricesResult[]): Target[] {
  return starts
    .filter((start) => start.page === 'app')
    .map((start) => {
      const floor = starts.find((other) => other.page === 'floor' && other.profile === start.profile);
      const loopback = start.profile === 'loopback';
      const limit = loopback ? TARGETS.firstPricesLoopbackBehindFloorMs : TARGETS.firstPricesBehindFloorMs;
      const behind = floor ? start.median - floor.median : NaN;
      return {
        target: `first painted price, cold, ${loopback ? 'loopback' : 'slow network'} at ${start.cpu}× CPU: within ${limit} ms of the floor page's, medians of ${start.starts.length}`,
        value: `${behind >= 0 ? '+' : ''}${behind.toFixed(0)} ms (${start.median.toFixed(0)} against ${floor?.median.toFixed(0)} ms)`,
        met: behind <= limit,
      };
    });
}

/** The phone's costs: data an hour of an open board, and the renderer's memory beside the bare floor's. */
interface PhoneCosts {
  plain: number;
  gzip: number;
  headers: number;
  http2: number;
  requestsPerHour: number;
  memory: RendererMemory;
}

function phoneCosts(real: RealPage, memory: RendererMemory): PhoneCosts {
  const app = real.phases.filter((p) => p.page === 'app' && !p.refused);
  const perHour = (key: 'bytesPerMinute' | 'gzipBytesPerMinute' | 'headerBytesPerMinute' | 'requestsPerMinute') =>
    median(app.map((p) => p[key])) * 60;
  const plain = perHour('bytesPerMinute');
  const gzip = perHour('gzipBytesPerMinute');
  const headers = perHour('headerBytesPerMinute');
  // HTTP/2 sends a header it sent before on the connection as a reference into its table (HPACK):
  // about a tenth of them is left, the value and the changing `_` query of each poll.
  const http2 = gzip - headers * 0.9;
  return { plain, gzip, headers, http2, requestsPerHour: perHour('requestsPerMinute'), memory };
}

/** A soak figure after the baseline, at the end and at its highest, as shown and as a change. */
interface SoakRow {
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
function slowCycleTargets(cases: MeasuredCase[]): Target[] {
  const targets: Target[] = [];
  for (const c of cases.filter((c) => c.cpu !== 1)) {
    if (c.rows <= 40) {
      const over = c.app.p95 / c.floor.p95;
      targets.push({
        target: `${c.label}, ${c.rows} rows at ${c.cpu}× CPU: cycle p95 at most ${TARGETS.slowSmallCycleOverFloor}× the floor's`,
        value: `${ratio(over)} (${ms(c.app.p95)} against ${ms(c.floor.p95)} ms)`,
        met: over <= TARGETS.slowSmallCycleOverFloor,
      });
    }
    if (c.rows >= 500) {
      const over = c.app.max / c.floor.max;
      targets.push({
        target: `${c.label}, ${c.rows} rows at ${c.cpu}× CPU: longest cycle at most ${TARGETS.longCycleOverFloor}× the floor's longest`,
        value: `${ratio(over)} (${ms(c.app.max)} against ${ms(c.floor.max)} ms)`,
        met: over <= TARGETS.longCycleOverFloor,
      });
    }
  }
  return targets;
}

/** The render cycle at full speed against its floor and the naive rebuild, and the small boards' p95 against the poll. */
function fullSpeedCycleTargets(cases: MeasuredCase[]): Target[] {
  const targets: Target[] = [];
  for (const c of cases.filter((c) => c.cpu === 1)) {
    targets.push({
      target: `${c.label}, ${c.rows} rows: app/floor ≤ ${TARGETS.appOverFloor}`,
      value: ratio(c.appOverFloor),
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

function evaluate(
  bundle: Bundle,
  cases: MeasuredCase[],
  tdsTcs: Measured['tdsTcs'],
  history: HistoryBenchSummary,
  soak: Soak,
  polling: Polling,
  real: RealPage,
  starts: FirstPricesResult[],
  returningStarts: Returning,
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
  targets.push({
    target: `returning customer, slow network at ${SLOW_CPU}× CPU: kept board painted within ${TARGETS.returningKeptMs} ms, median of ${returningStarts.starts.length}`,
    value: `${returningStarts.kept.toFixed(0)} ms`,
    met: returningStarts.kept <= TARGETS.returningKeptMs,
  });
  const freshLimit = SLOW_NETWORK.latency + TARGETS.returningFreshAfterRoundTripMs;
  targets.push({
    target: `returning customer: first fresh price painted within a round trip and ${TARGETS.returningFreshAfterRoundTripMs} ms (${freshLimit} ms) of the page's answer, median`,
    value: `${returningStarts.freshAfterPage.toFixed(0)} ms`,
    met: returningStarts.freshAfterPage <= freshLimit,
  });
  const compositorOver = compositorShares.atRest.total / compositorShares.floor.total;
  targets.push({
    target: `compositor threads with the board open, tickers at rest: busy at most ${TARGETS.compositorOverBareFloor}× the bare floor's`,
    value: `${ratio(compositorOver)} (${pct(compositorShares.atRest.total)} against ${pct(compositorShares.floor.total)})`,
    met: compositorShares.rested && compositorOver <= TARGETS.compositorOverBareFloor,
  });
  targets.push({
    target: `data an hour of an open board, replies gzipped, HTTP/1.1: at most ${(TARGETS.dataPerHourGzipBytes / 1e6).toFixed(0)} MB`,
    value: `${(costs.gzip / 1e6).toFixed(1)} MB`,
    met: costs.gzip <= TARGETS.dataPerHourGzipBytes,
  });
  const memoryLimit = Math.max(costs.memory.floor.slope, 0) + TARGETS.memorySlopeNoiseBytesPerMinute;
  targets.push({
    target: `renderer memory over ${costs.memory.minutes} min of an open board: no steeper than the bare floor's (within ${(TARGETS.memorySlopeNoiseBytesPerMinute / 1e6).toFixed(1)} MB a minute)`,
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

function firstPricesLines(starts: FirstPricesResult[]): string[] {
  const lines = [
    `First prices: from navigation to the first marked price in the ornaments board painted (the frame that holds it, then a task after it), ${COLD_STARTS} cold starts each (a fresh context), ms. ` +
      `Slow network: ${SLOW_NETWORK.latency} ms latency, ${SLOW_NETWORK.downloadThroughput / 1000} kB/s (CDP \`Network.emulateNetworkConditions\`). ` +
      '"Floor": a bare page, served beside the app, whose head asks the same rates at once and writes the first price: the page and the rates, two round trips, are what any page waits for.',
    '',
    '| page | profile | CPU | median | starts |',
    '|---|---|---:|---:|---|',
  ];
  for (const st of starts) {
    lines.push(
      `| ${st.page} | ${st.profile === 'loopback' ? 'loopback' : 'slow network'} | ${st.cpu}× | ${st.median.toFixed(0)} | ${st.starts.map((t) => t.toFixed(0)).join(', ')} |`,
    );
  }
  return lines;
}

/** The real page's tables with the sentences before them. */
function realPageLines(real: RealPage): string[] {
  const lines: string[] = [];
  const phaseSeconds = Math.round(real.phases[0].seconds);
  lines.push(
    `The whole poll on the real page: the built app's main screen, its ornaments board fed ${real.rows}-row documents ` +
      `(${kb(real.replyBytes)} each; ${kb(real.replyGzipBytes)} gzipped, ${kb(real.replyBrotliBytes)} with Brotli) with about two thirds of the prices moved per poll, ` +
      `beside two floors fed the same from the same address: the same-page floor (the app's own page as it stood, its style sheet, frame and tabs, ` +
      `with the app's recorded writes of ${real.recordedPolls} polls replayed by a bare poll, no app) and the bare floor (a bare page writing each row's name, buy and sell ` +
      'with `textContent` where it changed and its mark as `data-mark`). ' +
      `${real.rounds} rounds, each running every page in turn (a fresh context, ${phaseSeconds} s) at 1× and at ${SLOW_CPU}× CPU; the renderer's main thread ` +
      "busy share (CDP `Performance.getMetrics` TaskDuration over the phase). Ratios are paired: each round's pages against each other, then the median (and the lowest and highest) of the rounds.",
  );
  lines.push('');
  lines.push('| CPU | app | same-page floor | bare floor | app / same-page floor | app / bare floor | same-page / bare floor |');
  lines.push('|---:|---:|---:|---:|---:|---:|---:|');
  const spread = (r: PairedRatio) => `${ratio(r.median)} (${ratio(r.low)}–${ratio(r.high)})`;
  for (const x of real.summary) {
    lines.push(
      `| ${x.cpu}× | ${pct(x.app)} | ${pct(x.samePage)} | ${pct(x.floor)} | ${spread(x.appOverSamePage)} | ${spread(x.appOverFloor)} | ${spread(x.samePageOverFloor)} |`,
    );
  }
  lines.push('');
  lines.push(
    'Every phase; "refused": the app with every rate request aborted once the board shows, the browser\'s own cost of a request. Requests and data (headers and bodies, uncompressed) to the services, the tickers included, a minute.',
  );
  lines.push('');
  lines.push('| round | page | CPU | main thread busy | median second | busiest second | requests a minute | data a minute |');
  lines.push('|---:|---|---:|---:|---:|---:|---:|---:|');
  for (const p of real.phases) {
    lines.push(
      `| ${p.refused ? '' : p.round + 1} | ${phaseName(p)} | ${p.cpu}× | ${pct(p.busyShare)} | ${pct(p.medianSecond)} | ${pct(p.busiestSecond)} | ` +
        `${p.requestsPerMinute.toFixed(0)} | ${kb(p.bytesPerMinute)} |`,
    );
  }
  return lines;
}

function returningLines(r: Returning): string[] {
  return [
    `A returning customer: a visit that installed the app-shell worker and kept the board, then ${r.starts.length} starts at ${SLOW_CPU}× CPU with the network slow at the servers ` +
      `(the app's host and the dealer services: ${SLOW_NETWORK.latency} ms before each answer, the app's files at ${SLOW_NETWORK.downloadThroughput / 1000} kB/s), ms from navigation; each figure is painted (a frame, then a task after it).`,
    '',
    '| start | page answered | kept board painted | first fresh price painted | fresh after the page |',
    '|---:|---:|---:|---:|---:|',
    ...r.starts.map(
      (x, i) =>
        `| ${i + 1} | ${x.pageAt.toFixed(0)} | ${x.keptAt.toFixed(0)} | ${x.freshAt.toFixed(0)} | ${(x.freshAt - x.pageAt).toFixed(0)} |`,
    ),
    `| median | ${r.page.toFixed(0)} | ${r.kept.toFixed(0)} | ${r.fresh.toFixed(0)} | ${r.freshAfterPage.toFixed(0)} |`,
  ];
}

function compositorLines(c: Compositor): string[] {
  const row = (label: string, x: CompositorShare) =>
    `| ${label} | ${pct(x.Compositor)} | ${pct(x.VizCompositorThread)} | ${pct(x.total)} |`;
  return [
    `The compositor threads with the board open, at full speed: the busy share of their top-level tasks in a ${c.windowSeconds} s trace, the renderer's (Compositor) and the GPU process's (VizCompositorThread); ` +
      `while the tickers run (just after the opening) and once both have come to rest (${c.rested ? `after about ${c.restAfterSeconds.toFixed(0)} s` : 'not within the wait'}), beside the bare floor.`,
    '',
    '| page | renderer compositor | GPU compositor | both |',
    '|---|---:|---:|---:|',
    row('app, tickers running', c.running),
    row('app, tickers at rest', c.atRest),
    row('bare floor', c.floor),
  ];
}

function costLines(costs: PhoneCosts, polling: Polling): string[] {
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  const m = costs.memory;
  return [
    `What an open board costs a phone (the app's answered phases, medians, scaled to an hour; the renderer's private memory over ${m.minutes} min of an open board, ` +
      "app and bare floor side by side: the lowest sample of the last third against the lowest of the first, a minute). HTTP/2: the request and response headers, most of an HTTP/1.1 poll, are sent again as references into the connection's header table (about a tenth of them left).",
    '',
    '| cost | app | |',
    '|---|---:|---|',
    `| requests an hour, board shown | ${costs.requestsPerHour.toFixed(0)} | |`,
    `| requests a minute, page hidden | ${polling.hidden.toFixed(0)} | |`,
    `| data an hour, uncompressed (HTTP/1.1) | ${mb(costs.plain)} | |`,
    `| data an hour, replies gzipped (HTTP/1.1) | ${mb(costs.gzip)} | of which headers ${mb(costs.headers)} |`,
    `| data an hour, replies gzipped, HTTP/2 (estimate) | ${mb(costs.http2)} | saves ${mb(costs.gzip - costs.http2)} |`,
    `| renderer memory, app | ${(m.app.slope / 1e6).toFixed(2)} MB a minute | ${mb(m.app.first)} to ${mb(m.app.last)} |`,
    `| renderer memory, bare floor | ${(m.floor.slope / 1e6).toFixed(2)} MB a minute | ${mb(m.floor.first)} to ${mb(m.floor.last)} |`,
  ];
}

/** The targets as a table, each met or missed. */
const targetLines = (targets: Target[]) => [
  '| target | measured | |',
  '|---|---:|---|',
  ...targets.map((t) => `| ${t.target} | ${t.value} | ${mark(t.met)} |`),
];

const tally = (targets: Target[]) => {
  const met = targets.filter((t) => t.met).length;
  return `${met} of ${targets.length} targets met${
    met < targets.length
      ? `; missed: ${targets
          .filter((t) => !t.met)
          .map((t) => t.target)
          .join('; ')}`
      : ''
  }.`;
};

interface Report {
  info: Environment;
  cases: MeasuredCase[];
  tdsTcs: Measured['tdsTcs'];
  history: HistoryBenchSummary;
  bundle: Bundle;
  soak: Soak;
  soakRows: SoakRow[];
  polling: Polling;
  real: RealPage;
  starts: FirstPricesResult[];
  returningStarts: Returning;
  compositorShares: Compositor;
  costs: PhoneCosts;
  targets: Target[];
  when: string;
}

/** The render-cycle tables: full speed, 4× CPU, and the app's cycle in its steps. */
function renderCycleLines(cases: MeasuredCase[]): string[] {
  const fullSpeed = cases.filter((c) => c.cpu === 1);
  const slowed = cases.filter((c) => c.cpu !== 1);
  const lines: string[] = [];
  lines.push(
    'Times in ms, each cycle followed by a forced layout; ratios of medians. The floor writes the changed cells into the board as its own ' +
      'renderer drew it; "parsed floor" writes the same into a copy of its markup parsed by the browser, which is cheaper to write into and lay out.',
  );
  lines.push('');
  lines.push(
    '| board | rows | prices changed / shown | app median | app p95 | naive median | naive p95 | floor median | floor p95 | parsed floor median | app/floor | app/parsed floor | app/naive |',
  );
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const c of fullSpeed) {
    lines.push(
      `| ${c.label} | ${c.rows} | ${c.changedPrices} / ${c.shownPrices} | ${ms(c.app.median)} | ${ms(c.app.p95)} | ${ms(c.naive.median)} | ${ms(c.naive.p95)} | ` +
        `${ms(c.floor.median)} | ${ms(c.floor.p95)} | ${ms(c.parsedFloor.median)} | ${ratio(c.appOverFloor)} | ${ratio(c.appOverParsedFloor)} | ${ratio(c.appOverNaive)} |`,
    );
  }
  lines.push('');
  lines.push(
    `The same at ${SLOW_CPU}× CPU (CDP \`Emulation.setCPUThrottlingRate\`), a slow phone; "longest" is the slowest cycle measured, the poll's task without its paint.`,
  );
  lines.push('');
  lines.push(
    '| board | rows | app median | app p95 | longest | naive median | floor median | parsed floor median | app/floor | app/parsed floor | app/naive |',
  );
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const c of slowed) {
    lines.push(
      `| ${c.label} | ${c.rows} | ${ms(c.app.median)} | ${ms(c.app.p95)} | ${ms(c.app.max)} | ${ms(c.naive.median)} | ${ms(c.floor.median)} | ` +
        `${ms(c.parsedFloor.median)} | ${ratio(c.appOverFloor)} | ${ratio(c.appOverParsedFloor)} | ${ratio(c.appOverNaive)} |`,
    );
  }
  lines.push('');
  lines.push("The app's cycle in its steps (medians, ms): split both documents, build the view, Preact render, layout.");
  lines.push('');
  lines.push('| board | rows | CPU | split | build | render | layout | sum of steps |');
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|');
  for (const c of cases) {
    const b = c.breakdown;
    lines.push(
      `| ${c.label} | ${c.rows} | ${c.cpu}× | ${ms(b.parse.median)} | ${ms(b.build.median)} | ${ms(b.render.median)} | ${ms(b.layout.median)} | ${ms(b.total.median)} |`,
    );
  }
  lines.push('');
  return lines;
}

function markdown({
  info,
  cases,
  tdsTcs,
  history,
  bundle,
  soak,
  soakRows,
  polling,
  real,
  starts,
  returningStarts,
  compositorShares,
  costs,
  targets,
  when,
}: Report): string {
  const lines: string[] = [];
  const isolation = info.crossOriginIsolated ? 'cross-origin isolated' : 'not cross-origin isolated';
  lines.push(
    `Measured ${when} in headless Chromium ${info.browserVersion} (390×844 viewport, the app's style sheet; ` +
      `${isolation}, timer step ${(info.timerResolutionMs * 1000).toFixed(0)} µs).`,
  );
  lines.push(...renderCycleLines(cases));
  lines.push(
    `The TDS/TCS calculator's recompute at every key release (pure: one field of ${tdsTcs.rows} lots changed, every total again), ms.`,
  );
  lines.push('');
  lines.push('| recompute | rows | median | p95 | max |');
  lines.push('|---|---:|---:|---:|---:|');
  lines.push(`| TDS/TCS | ${tdsTcs.rows} | ${ms(tdsTcs.median)} | ${ms(tdsTcs.p95)} | ${ms(tdsTcs.max)} |`);
  lines.push('');
  lines.push(
    `The history screen: a reply of ${history.days} days read, drawn as the table (${history.rows} rows) and the line chart ` +
      `(${history.points} points), then layout; the floor writes the same rows with \`textContent\` into the table's existing cells.`,
  );
  lines.push('');
  lines.push('| history | app median | app p95 | floor median | floor p95 | app/floor | read | table | chart | layout |');
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  const h = history;
  lines.push(
    `| ${h.days} days | ${ms(h.app.median)} | ${ms(h.app.p95)} | ${ms(h.floor.median)} | ${ms(h.floor.p95)} | ${ratio(h.app.median / h.floor.median)} | ` +
      `${ms(h.steps.parse.median)} | ${ms(h.steps.table.median)} | ${ms(h.steps.chart.median)} | ${ms(h.steps.layout.median)} |`,
  );
  lines.push('');
  lines.push('| app bundle (gzip -9) | raw | gzip |');
  lines.push('|---|---:|---:|');
  lines.push(
    `| index.html (with the first screen's style sheet and the entry script) | ${kb(bundle.page.bytes)} | ${kb(bundle.page.gzipBytes)} |`,
  );
  for (const f of bundle.files)
    lines.push(
      `| ${f.file}${f.file === bundle.entryCopy ? ' (the entry in the page as a file, for a returning start)' : ''} | ${kb(f.bytes)} | ${kb(f.gzipBytes)} |`,
    );
  lines.push(
    `| **JS loaded at start** (the entry in the page, and the files it names) | ${kb(bundle.startJs.bytes)} | ${kb(bundle.startJs.gzipBytes)} |`,
  );
  lines.push(`| **all JS** | ${kb(bundle.js.bytes)} | ${kb(bundle.js.gzipBytes)} |`);
  lines.push(`| **CSS files of later screens** | ${kb(bundle.css.bytes)} | ${kb(bundle.css.gzipBytes)} |`);
  lines.push('');
  lines.push(`Soak: both boards, ${soak.rows} rows, a walk of documents, layout after every cycle; after a forced GC.`);
  lines.push('');
  lines.push(
    `| soak | after ${soak.first.cycles} cycles | after ${soak.last.cycles} cycles | change | highest sample (${soak.samples.map((x) => x.cycles).join(', ')}) |`,
  );
  lines.push('|---|---:|---:|---:|---:|');
  for (const r of soakRows) lines.push(`| ${r.label} | ${r.shown[0]} | ${r.shown[1]} | ${(r.change * 100).toFixed(1)} % | ${r.shown[2]} |`);
  lines.push('');
  lines.push(
    `Requests a minute from the built app's main screen (the ornaments board open) to the local dealer services, ` +
      `counted over ${polling.phaseSeconds} s shown, then ${polling.phaseSeconds} s hidden, and scaled to a minute.`,
  );
  lines.push('');
  lines.push('| main screen | requests a minute |');
  lines.push('|---|---:|');
  lines.push(`| shown | ${polling.shown.toFixed(0)} |`);
  lines.push(`| hidden | ${polling.hidden.toFixed(0)} |`);
  lines.push('');
  lines.push(...realPageLines(real));
  lines.push('');
  lines.push(...firstPricesLines(starts));
  lines.push('');
  lines.push(...returningLines(returningStarts));
  lines.push('');
  lines.push(...compositorLines(compositorShares));
  lines.push('');
  lines.push(...costLines(costs, polling));
  lines.push('');
  lines.push(...targetLines(targets));
  lines.push('');
  lines.push(tally(targets));
  return `${lines.join('\n')}\n`;
}

/** The render cycles alone, on the bench page: their tables and targets, printed, nothing written. */
async function renderCyclesAlone(): Promise<void> {
  await mkdir(tmp, { recursive: true });
  log('Building the bench page (bench/tmp/page)...');
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn' });
  const server = await serve(join(tmp, 'page'));
  let cases;
  try {
    cases = await withBenchPage(`http://127.0.0.1:${portOf(server)}`, ({ page, cdp }) => renderCycles(page, cdp));
  } finally {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
  const targets = [...slowCycleTargets(cases), ...fullSpeedCycleTargets(cases)];
  log('');
  log([...renderCycleLines(cases), ...targetLines(targets)].join('\n'));
}

/** The first prices alone: the app's build, served, and its cold starts; printed, nothing written. */
async function firstPricesAlone(): Promise<void> {
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist)...');
  await bundleSize();
  const services = await localServices();
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true });
  let starts;
  try {
    starts = await firstPrices(`http://127.0.0.1:${portOf(appServer)}`);
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  const targets = firstPricesTargets(starts);
  log('');
  log([...firstPricesLines(starts), '', ...targetLines(targets)].join('\n'));
}

/** One arm of the real app alone (the real page, a returning customer, the compositor, the memory): the documents come from the bench page, as in the whole run. */
async function armAlone(arm: string): Promise<void> {
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist) and the bench page (bench/tmp/page)...');
  await bundleSize();
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn' });
  const pageServer = await serve(join(tmp, 'page'));
  let documents;
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`http://127.0.0.1:${portOf(pageServer)}/index.html`);
    await page.waitForFunction(() => typeof window.walkingDocuments === 'function');
    documents = await page.evaluate(({ rows, documents, seed }) => window.walkingDocuments(rows, documents, seed), REAL_PAGE);
  } finally {
    await browser.close();
    pageServer.closeAllConnections?.();
    await new Promise((resolve) => pageServer.close(resolve));
  }
  const services = await localServices();
  const slow = { on: false, ...SLOW_NETWORK };
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true, slow });
  let lines;
  try {
    const appOrigin = `http://127.0.0.1:${portOf(appServer)}`;
    if (arm === 'real-page') lines = realPageLines(await realPage(appOrigin, documents));
    else if (arm === 'returning') lines = returningLines(await returning(appOrigin, slow));
    else {
      const browserForAddress = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
      const samePage = await recordSamePage(browserForAddress, appOrigin, documents.slice(0, 4)).finally(() => browserForAddress.close());
      if (arm === 'compositor') lines = compositorLines(await compositor(appOrigin, documents, samePage));
      else lines = JSON.stringify(await rendererMemory(appOrigin, documents, samePage), null, 1).split('\n');
    }
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  log('');
  log(lines.join('\n'));
}

/** The bounded-replies arm on the built app (bench/tmp/dist, built when alone), printed; its own rate service stands in for the local one. */
async function boundedRepliesArm() {
  if (only) await mkdir(tmp, { recursive: true }).then(bundleSize);
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true });
  try {
    const arm = await boundedReplies({
      chromium,
      executablePath,
      appOrigin: `http://127.0.0.1:${portOf(appServer)}`,
      registeredUser: REGISTERED_USER,
      quick,
    });
    log('');
    log(boundedRepliesLines(arm, mark).join('\n'));
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
  }
}

async function main() {
  if (only === 'bounded-replies') return boundedRepliesArm();
  if (only === 'render-cycle') return renderCyclesAlone();
  if (only === 'first-prices') return firstPricesAlone();
  if (only !== undefined) return armAlone(only);
  const started = Date.now();
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist) and the bench page (bench/tmp/page)...');
  const bundle = await bundleSize();
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn' });
  const pageDir = join(tmp, 'page');
  const server = await serve(pageDir);
  let measured;
  try {
    measured = await measure(`http://127.0.0.1:${portOf(server)}`);
  } finally {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
  log('Counting the requests of the built app against the local dealer services...');
  const services = await localServices();
  const slow = { on: false, ...SLOW_NETWORK };
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true, slow });
  let polling;
  let real;
  let starts;
  let returningStarts;
  let compositorShares;
  let memory;
  try {
    const appOrigin = `http://127.0.0.1:${portOf(appServer)}`;
    polling = await pollingRates(appOrigin);
    log('The whole poll on the real page beside its floors, the first prices of cold and returning starts, the compositor, the memory...');
    real = await realPage(appOrigin, measured.realPageDocuments);
    starts = await firstPrices(appOrigin);
    returningStarts = await returning(appOrigin, slow);
    const samePage = { ratesAddress: real.ratesAddress };
    compositorShares = await compositor(appOrigin, measured.realPageDocuments, samePage);
    memory = await rendererMemory(appOrigin, measured.realPageDocuments, samePage);
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  const { info, cases, tdsTcs, history, soak } = measured;
  const costs = phoneCosts(real, memory);
  const { targets, soakRows } = evaluate(
    bundle,
    cases,
    tdsTcs,
    history,
    soak,
    polling,
    real,
    starts,
    returningStarts,
    compositorShares,
    costs,
  );
  const when = new Date().toISOString().slice(0, 10);
  const table = markdown({
    info,
    cases,
    tdsTcs,
    history,
    bundle,
    soak,
    soakRows,
    polling,
    real,
    starts,
    returningStarts,
    compositorShares,
    costs,
    targets,
    when,
  });
  const results = {
    measuredAt: new Date().toISOString(),
    quick,
    environment: { ...info, node: process.version, platform: `${process.platform} ${process.arch}` },
    targets: TARGETS,
    cases,
    tdsTcs,
    history,
    bundle,
    polling,
    realPage: real,
    firstPrices: starts,
    returning: returningStarts,
    compositor: compositorShares,
    costs,
    soak: { ...soak, change: Object.fromEntries(soakRows.map((r) => [r.key, r.change])) },
    verdicts: targets,
    seconds: (Date.now() - started) / 1000,
  };
  await writeFile(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  await writeFile(join(benchDir, 'results.md'), table);
  log('');
  log(table);
  log(tally(targets));
  log(`Written bench/results.json and bench/results.md in ${results.seconds.toFixed(0)} s.`);
  await boundedRepliesArm();
  if (cases.some((c) => !c.markupChecked)) log('Warning: the naive or floor markup did not match the markup the app drew.');
  if (cases.some((c) => !c.firstAllSame)) log('Warning: the first reply did not mark every price Same.');
  if (cases.some((c) => c.movedMarks.Rise + c.movedMarks.Fall !== c.changedPrices))
    log('Warning: the moved copy did not mark exactly the changed prices.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
