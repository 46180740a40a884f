// `npm run bench`: the render-cycle benchmark in headless Chromium (at full speed and at 4× CPU),
// the app's bundle size, the requests a minute of the built app shown and hidden, the whole poll
// on the real page (main-thread busy share, requests and bytes), first prices of cold starts, and a
// soak. Prints a markdown table and writes bench/results.json and bench/results.md. Missing a
// target never fails the run: the exit code is 0 unless the benchmark itself could not run.
//
// Options: --quick (a tenth of the repetitions and a short soak, for trying the bench itself);
// --only first-prices (the app's build and its cold starts alone, printed, no results written);
// --only real-page (the whole poll on the real page and its floor alone, the same way);
// --only bounded-replies (a 10 MB reply and a gzip bomb on the built page, bench/boundedReplies.mjs).
// CHROMIUM_PATH names the browser (Debian's Chromium by default).

/* global window, document, MutationObserver, requestAnimationFrame -- the callbacks handed to page.evaluate run in the page */
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, createGzip, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { boundedReplies, boundedRepliesLines } from '../bench/boundedReplies.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const tmp = join(benchDir, 'tmp');
const quick = process.argv.includes('--quick');
/** `--only first-prices` or `--only real-page`: one arm alone, for working on it; its figures are printed, not written. */
const onlyArgument = process.argv.indexOf('--only');
const only = onlyArgument === -1 ? undefined : process.argv[onlyArgument + 1];
const ARMS_ALONE = ['first-prices', 'real-page', 'bounded-replies'];
if (only !== undefined && !ARMS_ALONE.includes(only)) throw new Error(`--only takes one of: ${ARMS_ALONE.join(', ')}`);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const POLL_PERIOD_MS = 500;
const TARGETS = {
  appOverFloor: 2,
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
  /** A slowed phone: the 40-row cycle's p95 at 4× CPU. */
  slowSmallCycleMs: 8,
  /** At 2,000 rows at 4× CPU no cycle may be a long task. */
  longTaskMs: 100,
  /** The real app's main thread at 4× CPU with the 40-row ornaments board open, busy share. */
  liveBoardBusyShare: 0.03,
  /** First prices after navigation, median of the cold starts: loopback at full speed, and a slow phone on a slow network. */
  firstPricesLoopbackMs: 200,
  firstPricesSlowMs: 4000,
};
/** How much a phone's CPU is slower than this machine's, for the slowed arms (CDP Emulation.setCPUThrottlingRate). */
const SLOW_CPU = 4;
/** A slow mobile network: a round trip of 2 s, 50 kB/s each way (CDP Network.emulateNetworkConditions). */
const SLOW_NETWORK = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const scale = quick ? 0.1 : 1;
const TDS_TCS = { rows: 50, reps: Math.round(1000 * scale), warmup: Math.round(200 * scale) };
const CASES = [
  { rows: 40, reps: Math.round(400 * scale), warmup: Math.round(100 * scale) },
  // The naive rebuild of 2,000 rows takes a quarter of a second: half as many of those.
  { rows: 2000, reps: Math.round(100 * scale), naiveReps: Math.round(50 * scale), warmup: Math.round(10 * scale) },
];
const BOARDS = [
  { board: 'ornaments', label: 'ornaments' },
  { board: 'liveRates', label: 'live rates' },
];
/** At 4× CPU: the small board's cycle against its target, and long boards' longest cycle. */
const SLOW_CASES = [
  { rows: 40, reps: Math.round(200 * scale), warmup: Math.round(50 * scale) },
  { rows: 200, reps: Math.round(100 * scale), naiveReps: Math.round(20 * scale), warmup: Math.round(10 * scale) },
  { rows: 2000, reps: Math.max(3, Math.round(30 * scale)), naiveReps: Math.max(1, Math.round(3 * scale)), warmup: Math.max(1, Math.round(3 * scale)) },
];
/** Boards measured at their one real size only. */
const FIXED_SIZE_BOARDS = [{ board: 'jewellery', label: 'jewellery', rows: 5, reps: Math.round(400 * scale), warmup: Math.round(100 * scale) }];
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
const REAL_PAGE = { rows: 40, documents: 64, seed: 11, phaseMs: quick ? 6_000 : 60_000, settleMs: 2_000, sampleMs: 1_000 };
/** Cold starts of the built app per profile; their median is the figure. */
const COLD_STARTS = 5;
/** A registered user who has seen the help overlay: the app opens straight on its main screen. */
const REGISTERED_USER = { registrationName: 'Bench', registrationCity: 'Bench', registrationMobile: '9876543210', overlayshown: 'true' };
const SERVICES_HEALTH = 'http://127.0.0.1:7799/control/health';
/** Ten years of days on the history screen. */
const HISTORY = { days: 3650, reps: Math.max(5, Math.round(40 * scale)), warmup: Math.max(2, Math.round(5 * scale)) };

const log = (...args) => console.log(...args);
const ms = (x) => (x < 1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x.toFixed(1));
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (x) => x.toFixed(2);
const pct = (share) => `${(share * 100).toFixed(2)} %`;
const mark = (ok) => (ok ? 'met' : 'MISSED');

/** The app as shipped, built into bench/tmp/dist; every JS and CSS file in assets gzipped. */
async function bundleSize() {
  const outDir = join(tmp, 'dist');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const assets = join(outDir, 'assets');
  const files = [];
  for (const name of (await readdir(assets)).sort()) {
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : undefined;
    if (!kind) continue;
    const body = await readFile(join(assets, name));
    files.push({ file: name, kind, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length });
  }
  const sum = (kind, key, only = () => true) => files.filter((f) => f.kind === kind && only(f)).reduce((n, f) => n + f[key], 0);
  // What the page loads when it opens; the other chunks come with the screens that ask for them.
  const page = await readFile(join(outDir, 'index.html'), 'utf8');
  const atStart = (f) => page.includes(`assets/${f.file}`);
  return {
    files,
    // The page itself: its head's early request and the first screen's style sheet stand in it.
    page: { bytes: Buffer.byteLength(page), gzipBytes: gzipSync(page, { level: 9 }).length },
    js: { bytes: sum('js', 'bytes'), gzipBytes: sum('js', 'gzipBytes') },
    startJs: { bytes: sum('js', 'bytes', atStart), gzipBytes: sum('js', 'gzipBytes', atStart) },
    css: { bytes: sum('css', 'bytes'), gzipBytes: sum('css', 'gzipBytes') },
  };
}

const TYPES = {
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
async function serve(dir, { isolated = true, compressed = false } = {}) {
  const server = createServer(async (req, res) => {
    const headers = {
      ...(isolated
        ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp', 'Cross-Origin-Resource-Policy': 'same-origin' }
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
    createReadStream(file).pipe(createGzip({ level: 6 })).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return server;
}

async function measure(origin) {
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
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    // Nothing but our own server answers: any other host is refused.
    await context.route('**/*', (route) => (route.request().url().startsWith(`${origin}/`) ? route.continue() : route.abort()));
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => typeof window.runBench === 'function');
    const info = await page.evaluate(() => window.benchInfo());
    info.browserVersion = browser.version();
    log(`Chromium ${info.browserVersion}; cross-origin isolated: ${info.crossOriginIsolated}; timer step ${(info.timerResolutionMs * 1000).toFixed(0)} µs; gc: ${info.gc}`);

    const cases = [];
    const runs = [
      ...CASES.flatMap((size) => BOARDS.map((board) => ({ ...size, ...board }))),
      ...FIXED_SIZE_BOARDS,
    ];
    for (const { board, label, rows, reps, naiveReps, warmup } of runs) {
      const started = Date.now();
      const result = await page.evaluate((config) => window.runBench(config), { board, rows, reps, naiveReps, warmup, seed: SEED + rows });
      Object.assign(result, { label, cpu: 1 });
      cases.push(result);
      log(
        `  ${label.padEnd(10)} ${String(rows).padStart(5)} rows: app ${ms(result.app.median)} ms, naive ${ms(result.naive.median)} ms, ` +
          `floor ${ms(result.floor.median)} ms (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    for (const size of SLOW_CASES) {
      for (const { board, label } of BOARDS) {
        const started = Date.now();
        const result = await page.evaluate((config) => window.runBench(config), { board, ...size, seed: SEED + size.rows });
        Object.assign(result, { label, cpu: SLOW_CPU });
        cases.push(result);
        log(
          `  ${label.padEnd(10)} ${String(size.rows).padStart(5)} rows at ${SLOW_CPU}× CPU: app ${ms(result.app.median)} ms, p95 ${ms(result.app.p95)} ms, ` +
            `longest ${ms(result.app.max)} ms (${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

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
    const sample = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const inPage = await page.evaluate(() => window.soakSample());
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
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
    const soak = { rows: SOAK.rows, boards: BOARDS.map((b) => b.board), first, last, samples, seconds: (Date.now() - soakStarted) / 1000 };
    log(`  soak: ${done} cycles of each board in ${soak.seconds.toFixed(1)} s`);
    if (pageErrors.length) throw new Error(`the bench page failed: ${pageErrors.join('; ')}`);
    return { info, cases, tdsTcs, history, soak, realPageDocuments };
  } finally {
    await browser.close();
  }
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
async function localServices() {
  if (await servicesAnswer()) return { stop: async () => {} };
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['simulator/main.ts'], { cwd: root, stdio: 'ignore' });
  const gaveUpAt = Date.now() + 20_000;
  while (!(await servicesAnswer())) {
    if (child.exitCode !== null || Date.now() > gaveUpAt) throw new Error('the local dealer services did not start (are their ports taken?)');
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
 * A fresh context (empty cache, no service worker) for a registered user, on a phone's viewport;
 * the local services answer, any other host is refused. `rates`, when given, answers the
 * ornaments board's polls in their place.
 */
async function appContext(browser, rates) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (rates && ORNAMENTS_RATES.test(url)) return rates(route);
    return LOOPBACK.test(url) ? route.continue() : route.abort();
  });
  await context.addInitScript((entries) => {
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
async function pollingRates(appOrigin) {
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
    const count = async (phase) => {
      await page.waitForTimeout(POLLING.settleMs);
      const before = sent;
      await page.waitForTimeout(POLLING.phaseMs);
      const perMinute = ((sent - before) * 60_000) / POLLING.phaseMs;
      log(`  main screen ${phase}: ${sent - before} requests in ${POLLING.phaseMs / 1000} s, ${perMinute.toFixed(0)} a minute`);
      return perMinute;
    };
    const setVisible = (shown) =>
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

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/**
 * The floor of the real page: a bare page of the app's origin that polls the same address every
 * 500 ms, reads each document as the app does (rows of tab-separated fields), and writes each
 * row's name, buy and sell price with `textContent` only where the text changed, its mark as
 * `data-mark`: what any page pays for the same requests and the same changed prices, without a
 * framework, a frame, tickers or a style sheet beyond a few lines.
 */
const floorPage = (ratesAddress) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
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

/**
 * The whole poll on the real page: the built app's main screen, its ornaments board answered with
 * a walk of 40-row documents (each poll the next), at full speed and at 4× CPU. Every second the
 * renderer's main-thread busy share (CDP Performance.getMetrics, TaskDuration over Timestamp);
 * requests and bytes to the services (the tickers' too) scaled to a minute. Then the same with
 * every rate request refused once the board shows, which leaves the browser's own cost of
 * sending a request and the app's handling of its failure; and the floor page at 4× CPU, fed the
 * same documents from the same address.
 */
async function realPage(appOrigin, documents) {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  const phases = [];
  let ratesAddress;
  const runs = [
    { page: 'app', refused: false, cpu: 1 },
    { page: 'app', refused: false, cpu: SLOW_CPU },
    { page: 'app', refused: true, cpu: 1 },
    { page: 'app', refused: true, cpu: SLOW_CPU },
    { page: 'floor', refused: false, cpu: SLOW_CPU },
  ];
  try {
    for (const { page: which, refused, cpu } of runs) {
      let next = 0;
      let refusing = false;
      const context = await appContext(browser, (route) => {
        ratesAddress ??= route.request().url().replace(/\?.*$/, '');
        if (refusing) return route.abort();
        const body = documents[next++ % documents.length];
        return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', headers: { 'Access-Control-Allow-Origin': '*' }, body });
      });
      if (which === 'floor') {
        await context.route(`${appOrigin}${FLOOR_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorPage(ratesAddress) }));
      }
      const page = await context.newPage();
      const traffic = { requests: 0, bytes: 0 };
      page.on('requestfinished', async (request) => {
        if (request.url().startsWith(`${appOrigin}/`)) return;
        const sizes = await request.sizes().catch(() => undefined);
        traffic.bytes += sizes ? sizes.requestHeadersSize + sizes.requestBodySize + sizes.responseHeadersSize + sizes.responseBodySize : 0;
      });
      page.on('request', (request) => {
        if (!request.url().startsWith(`${appOrigin}/`)) traffic.requests++;
      });
      if (which === 'floor') {
        await page.goto(`${appOrigin}${FLOOR_PATH}`);
        await page.waitForFunction(() => document.title === 'drawn', undefined, { timeout: 15_000 });
      } else {
        await page.goto(`${appOrigin}/#/index`);
        await page.locator(FIRST_PRICES).first().waitFor({ timeout: 15_000 });
      }
      refusing = refused;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.waitForTimeout(REAL_PAGE.settleMs);
      const metrics = async () => {
        const { metrics: list } = await cdp.send('Performance.getMetrics');
        const value = (name) => list.find((m) => m.name === name)?.value ?? NaN;
        return { task: value('TaskDuration'), at: value('Timestamp') };
      };
      const start = { ...(await metrics()), ...traffic };
      const shares = [];
      let last = start;
      while (last.at - start.at < REAL_PAGE.phaseMs / 1000) {
        await page.waitForTimeout(REAL_PAGE.sampleMs);
        const now = await metrics();
        shares.push((now.task - last.task) / (now.at - last.at));
        last = now;
      }
      const seconds = last.at - start.at;
      const phase = {
        page: which,
        cpu,
        refused,
        rows: REAL_PAGE.rows,
        seconds,
        busyShare: (last.task - start.task) / seconds,
        medianSecond: quantile(shares, 0.5),
        busiestSecond: Math.max(...shares),
        requestsPerMinute: ((traffic.requests - start.requests) * 60) / seconds,
        bytesPerMinute: ((traffic.bytes - start.bytes) * 60) / seconds,
        boardShown: which === 'floor' || (await page.locator(FIRST_PRICES).count()) > 0,
      };
      phases.push(phase);
      log(
        `  real page${which === 'floor' ? ', the floor page' : refused ? ', rate requests refused' : ', board live'}, ${cpu}× CPU: main thread busy ${pct(phase.busyShare)} ` +
          `(busiest second ${pct(phase.busiestSecond)}), ${phase.requestsPerMinute.toFixed(0)} requests and ${kb(phase.bytesPerMinute)} a minute`,
      );
      await context.close();
    }
    // What the rate service's reply would weigh compressed (gzip at its usual level 6, and Brotli).
    const reply = documents[0];
    return {
      rows: REAL_PAGE.rows,
      replyBytes: Buffer.byteLength(reply),
      replyGzipBytes: gzipSync(reply, { level: 6 }).length,
      replyBrotliBytes: brotliCompressSync(reply).length,
      phases,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The floor of first prices: a bare page whose head asks the first board's rates at once and
 * writes its first price, marked, where the bench looks for it. No app, no style sheet, no script
 * to fetch: what two round trips (the page, then the rates) cost any page on the same network.
 */
const firstPricesFloorPage = (ratesAddress) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>floor</title><script>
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
async function firstPrices(appOrigin) {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  const profiles = [
    { profile: 'loopback', cpu: 1 },
    { profile: 'slow', cpu: SLOW_CPU, network: SLOW_NETWORK },
  ];
  let ratesAddress;
  const coldStart = async (path, { cpu, network }) => {
    const context = await appContext(browser);
    await context.addInitScript((selector) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        seen.disconnect();
        requestAnimationFrame(() => (window.benchFirstPricesAt = performance.now()));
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
    const at = await page.evaluate(() => window.benchFirstPricesAt);
    await context.close();
    return at;
  };
  try {
    const out = [];
    for (const page of ['app', 'floor']) {
      if (page === 'floor') {
        if (!ratesAddress) throw new Error('the app asked no ornaments rates at its start');
        await writeFile(join(tmp, 'dist', FIRST_PRICES_FLOOR_FILE), firstPricesFloorPage(ratesAddress));
      }
      for (const { profile, cpu, network } of profiles) {
        const starts = [];
        for (let i = 0; i < COLD_STARTS; i++) starts.push(await coldStart(page === 'app' ? '/#/index' : `/${FIRST_PRICES_FLOOR_FILE}`, { cpu, network }));
        const result = { page, profile, cpu, network, starts, median: quantile(starts, 0.5) };
        out.push(result);
        log(`  first prices${page === 'floor' ? ', the floor page' : ''}, ${profile} at ${cpu}× CPU: median ${ms(result.median)} ms of ${starts.map((t) => t.toFixed(0)).join(', ')}`);
      }
    }
    return out;
  } finally {
    await browser.close();
  }
}

const growth = (a, b) => (b - a) / a;

function firstPricesTargets(starts) {
  return starts.filter((start) => start.page === 'app').map((start) => {
    const limit = start.profile === 'loopback' ? TARGETS.firstPricesLoopbackMs : TARGETS.firstPricesSlowMs;
    return {
      target: `first prices after navigation, ${start.profile === 'loopback' ? 'loopback' : 'slow network'} at ${start.cpu}× CPU: < ${limit} ms, median of ${start.starts.length}`,
      value: `${start.median.toFixed(0)} ms`,
      met: start.median < limit,
    };
  });
}

function evaluate(bundle, cases, tdsTcs, history, soak, polling, real, starts) {
  const targets = [];
  for (const c of cases.filter((c) => c.cpu !== 1)) {
    c.appOverFloor = c.app.median / c.floor.median;
    c.appOverNaive = c.app.median / c.naive.median;
    if (c.rows <= 40) {
      targets.push({ target: `${c.label}, ${c.rows} rows at ${c.cpu}× CPU: cycle < ${TARGETS.slowSmallCycleMs} ms, p95`, value: `${ms(c.app.p95)} ms`, met: c.app.p95 < TARGETS.slowSmallCycleMs });
    }
    if (c.rows >= 2000) {
      targets.push({ target: `${c.label}, ${c.rows} rows at ${c.cpu}× CPU: no cycle a long task over ${TARGETS.longTaskMs} ms`, value: `${ms(c.app.max)} ms`, met: c.app.max <= TARGETS.longTaskMs });
    }
  }
  for (const phase of real.phases.filter((p) => p.page === 'app' && p.cpu === SLOW_CPU && !p.refused)) {
    targets.push({
      target: `real page, ornaments board live at ${phase.rows} rows, ${phase.cpu}× CPU: main thread busy < ${TARGETS.liveBoardBusyShare * 100} %`,
      value: pct(phase.busyShare),
      met: phase.busyShare < TARGETS.liveBoardBusyShare,
    });
  }
  targets.push(...firstPricesTargets(starts));
  for (const c of cases.filter((c) => c.cpu === 1)) {
    c.appOverFloor = c.app.median / c.floor.median;
    c.appOverNaive = c.app.median / c.naive.median;
    targets.push({ target: `${c.label}, ${c.rows} rows: app/floor ≤ ${TARGETS.appOverFloor}`, value: ratio(c.appOverFloor), met: c.appOverFloor <= TARGETS.appOverFloor });
    targets.push({ target: `${c.label}, ${c.rows} rows: app/naive ≤ ${TARGETS.appOverNaive}`, value: ratio(c.appOverNaive), met: c.appOverNaive <= TARGETS.appOverNaive });
    if (c.rows <= 40) {
      targets.push({
        target: `${c.label}, ${c.rows} rows: cycle < ${TARGETS.smallCycleMs} ms (1 % of the ${POLL_PERIOD_MS} ms poll), p95`,
        value: `${ms(c.app.p95)} ms`,
        met: c.app.p95 < TARGETS.smallCycleMs,
      });
    }
  }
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
  const soakRows = [
    ['JS heap after GC (performance.memory)', 'usedJSHeapSize', kb],
    ['JS heap after GC (CDP JSHeapUsedSize)', 'jsHeapUsedSize', kb],
    ['DOM elements in the page', 'elements', String],
    ['DOM nodes (CDP Nodes)', 'nodes', String],
    ['event listeners (CDP)', 'listeners', String],
  ].map(([label, key, show]) => {
    const change = growth(soak.first[key], soak.last[key]);
    const peak = Math.max(...soak.samples.map((sample) => sample[key]));
    return { label, key, first: soak.first[key], last: soak.last[key], peak, shown: [show(soak.first[key]), show(soak.last[key]), show(peak)], change };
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

function firstPricesLines(starts) {
  const lines = [
    `First prices: from navigation to the frame after the first marked price enters the ornaments board, ${COLD_STARTS} cold starts each (a fresh context), ms. ` +
      `Slow network: ${SLOW_NETWORK.latency} ms latency, ${SLOW_NETWORK.downloadThroughput / 1000} kB/s (CDP \`Network.emulateNetworkConditions\`). ` +
      '"Floor": a bare page, served beside the app, whose head asks the same rates at once and writes the first price: the page and the rates, two round trips, are what any page waits for.',
    '',
    '| page | profile | CPU | median | starts |',
    '|---|---|---:|---:|---|',
  ];
  for (const st of starts) {
    lines.push(`| ${st.page} | ${st.profile === 'loopback' ? 'loopback' : 'slow network'} | ${st.cpu}× | ${st.median.toFixed(0)} | ${st.starts.map((t) => t.toFixed(0)).join(', ')} |`);
  }
  return lines;
}

/** The real page's table with the sentence before it. */
function realPageLines(real) {
  const lines = [];
  const phaseSeconds = Math.round(real.phases[0].seconds);
  lines.push(
    `The whole poll on the real page: the built app's main screen for ${phaseSeconds} s, its ornaments board fed ${real.rows}-row documents ` +
      `(${kb(real.replyBytes)} each; ${kb(real.replyGzipBytes)} gzipped, ${kb(real.replyBrotliBytes)} with Brotli) with about two thirds of the prices moved per poll; the renderer's main thread ` +
      'busy share (CDP `Performance.getMetrics` TaskDuration) over the whole phase and per second, requests and bytes (headers and bodies, uncompressed) ' +
      'to the services, the tickers included, a minute. "Refused": every rate request aborted once the board shows, the browser\'s own cost of a request. ' +
      '"Floor": a bare page of the same origin polling the same address with the same documents, writing each row\'s name, buy and sell with `textContent` where it changed and its mark as `data-mark`: what the same requests and changed prices cost any page.',
  );
  lines.push('');
  lines.push('| page | rate requests | CPU | main thread busy | median second | busiest second | requests a minute | data a minute |');
  lines.push('|---|---|---:|---:|---:|---:|---:|---:|');
  for (const p of real.phases) {
    lines.push(
      `| ${p.page === 'floor' ? 'floor' : 'app'} | ${p.refused ? 'refused' : 'answered'} | ${p.cpu}× | ${pct(p.busyShare)} | ${pct(p.medianSecond)} | ${pct(p.busiestSecond)} | ` +
        `${p.requestsPerMinute.toFixed(0)} | ${kb(p.bytesPerMinute)} |`,
    );
  }
  return lines;
}

function markdown({ info, cases, tdsTcs, history, bundle, soak, soakRows, polling, real, starts, targets, when }) {
  const fullSpeed = cases.filter((c) => c.cpu === 1);
  const slowed = cases.filter((c) => c.cpu !== 1);
  const lines = [];
  const isolation = info.crossOriginIsolated ? 'cross-origin isolated' : 'not cross-origin isolated';
  lines.push(
    `Measured ${when} in headless Chromium ${info.browserVersion} (390×844 viewport, the app's style sheet; ` +
      `${isolation}, timer step ${(info.timerResolutionMs * 1000).toFixed(0)} µs).`,
  );
  lines.push('Times in ms, each cycle followed by a forced layout; ratios of medians.');
  lines.push('');
  lines.push('| board | rows | prices changed / shown | app median | app p95 | naive median | naive p95 | floor median | floor p95 | app/floor | app/naive |');
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const c of fullSpeed) {
    lines.push(
      `| ${c.label} | ${c.rows} | ${c.changedPrices} / ${c.shownPrices} | ${ms(c.app.median)} | ${ms(c.app.p95)} | ${ms(c.naive.median)} | ${ms(c.naive.p95)} | ` +
        `${ms(c.floor.median)} | ${ms(c.floor.p95)} | ${ratio(c.appOverFloor)} | ${ratio(c.appOverNaive)} |`,
    );
  }
  lines.push('');
  lines.push(`The same at ${SLOW_CPU}× CPU (CDP \`Emulation.setCPUThrottlingRate\`), a slow phone; "longest" is the slowest cycle measured, the poll's task without its paint.`);
  lines.push('');
  lines.push('| board | rows | app median | app p95 | longest | naive median | floor median | app/floor | app/naive |');
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const c of slowed) {
    lines.push(
      `| ${c.label} | ${c.rows} | ${ms(c.app.median)} | ${ms(c.app.p95)} | ${ms(c.app.max)} | ${ms(c.naive.median)} | ${ms(c.floor.median)} | ` +
        `${ratio(c.appOverFloor)} | ${ratio(c.appOverNaive)} |`,
    );
  }
  lines.push('');
  lines.push("The app's cycle in its steps (medians, ms): split both documents, build the view, Preact render, layout.");
  lines.push('');
  lines.push('| board | rows | CPU | split | build | render | layout | sum of steps |');
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|');
  for (const c of cases) {
    const b = c.breakdown;
    lines.push(`| ${c.label} | ${c.rows} | ${c.cpu}× | ${ms(b.parse.median)} | ${ms(b.build.median)} | ${ms(b.render.median)} | ${ms(b.layout.median)} | ${ms(b.total.median)} |`);
  }
  lines.push('');
  lines.push(`The TDS/TCS calculator's recompute at every key release (pure: one field of ${tdsTcs.rows} lots changed, every total again), ms.`);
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
  lines.push(`| index.html (with the first screen's style sheet) | ${kb(bundle.page.bytes)} | ${kb(bundle.page.gzipBytes)} |`);
  for (const f of bundle.files) lines.push(`| ${f.file} | ${kb(f.bytes)} | ${kb(f.gzipBytes)} |`);
  lines.push(`| **JS loaded at start** | ${kb(bundle.startJs.bytes)} | ${kb(bundle.startJs.gzipBytes)} |`);
  lines.push(`| **all JS** | ${kb(bundle.js.bytes)} | ${kb(bundle.js.gzipBytes)} |`);
  lines.push(`| **CSS files of later screens** | ${kb(bundle.css.bytes)} | ${kb(bundle.css.gzipBytes)} |`);
  lines.push('');
  lines.push(`Soak: both boards, ${soak.rows} rows, a walk of documents, layout after every cycle; after a forced GC.`);
  lines.push('');
  lines.push(`| soak | after ${soak.first.cycles} cycles | after ${soak.last.cycles} cycles | change | highest sample (${soak.samples.map((x) => x.cycles).join(', ')}) |`);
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
  lines.push('| target | measured | |');
  lines.push('|---|---:|---|');
  for (const t of targets) lines.push(`| ${t.target} | ${t.value} | ${mark(t.met)} |`);
  return `${lines.join('\n')}\n`;
}

/** The first prices alone: the app's build, served, and its cold starts; printed, nothing written. */
async function firstPricesAlone() {
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist)...');
  await bundleSize();
  const services = await localServices();
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true });
  let starts;
  try {
    starts = await firstPrices(`http://127.0.0.1:${appServer.address().port}`);
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  const targets = firstPricesTargets(starts);
  log('');
  log([...firstPricesLines(starts), '', '| target | measured | |', '|---|---:|---|', ...targets.map((t) => `| ${t.target} | ${t.value} | ${mark(t.met)} |`)].join('\n'));
}

/** The real page's arm alone: the documents come from the bench page, as in the whole run. */
async function realPageAlone() {
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist) and the bench page (bench/tmp/page)...');
  await bundleSize();
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn' });
  const pageServer = await serve(join(tmp, 'page'));
  let documents;
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${pageServer.address().port}/index.html`);
    await page.waitForFunction(() => typeof window.walkingDocuments === 'function');
    documents = await page.evaluate(({ rows, documents, seed }) => window.walkingDocuments(rows, documents, seed), REAL_PAGE);
  } finally {
    await browser.close();
    pageServer.closeAllConnections?.();
    await new Promise((resolve) => pageServer.close(resolve));
  }
  const services = await localServices();
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true });
  let real;
  try {
    real = await realPage(`http://127.0.0.1:${appServer.address().port}`, documents);
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  log('');
  log(realPageLines(real).join('\n'));
}

/** The bounded-replies arm on the built app (bench/tmp/dist, built when alone), printed; its own rate service stands in for the local one. */
async function boundedRepliesArm() {
  if (only) await mkdir(tmp, { recursive: true }).then(bundleSize);
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true });
  try {
    const arm = await boundedReplies({ chromium, executablePath, appOrigin: `http://127.0.0.1:${appServer.address().port}`, registeredUser: REGISTERED_USER, quick });
    log('');
    log(boundedRepliesLines(arm, mark).join('\n'));
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
  }
}

async function main() {
  if (only === 'bounded-replies') return boundedRepliesArm();
  if (only === 'first-prices') return firstPricesAlone();
  if (only === 'real-page') return realPageAlone();
  const started = Date.now();
  await mkdir(tmp, { recursive: true });
  log('Building the app (bench/tmp/dist) and the bench page (bench/tmp/page)...');
  const bundle = await bundleSize();
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn' });
  const pageDir = join(tmp, 'page');
  const server = await serve(pageDir);
  let measured;
  try {
    const { port } = server.address();
    measured = await measure(`http://127.0.0.1:${port}`);
  } finally {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
  log('Counting the requests of the built app against the local dealer services...');
  const services = await localServices();
  const appServer = await serve(join(tmp, 'dist'), { isolated: false, compressed: true });
  let polling;
  let real;
  let starts;
  try {
    const appOrigin = `http://127.0.0.1:${appServer.address().port}`;
    polling = await pollingRates(appOrigin);
    log('The whole poll on the real page, and the first prices of cold starts...');
    real = await realPage(appOrigin, measured.realPageDocuments);
    starts = await firstPrices(appOrigin);
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  const { info, cases, tdsTcs, history, soak } = measured;
  const { targets, soakRows } = evaluate(bundle, cases, tdsTcs, history, soak, polling, real, starts);
  const when = new Date().toISOString().slice(0, 10);
  const table = markdown({ info, cases, tdsTcs, history, bundle, soak, soakRows, polling, real, starts, targets, when });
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
    soak: { ...soak, change: Object.fromEntries(soakRows.map((r) => [r.key, r.change])) },
    verdicts: targets,
    seconds: (Date.now() - started) / 1000,
  };
  await writeFile(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  await writeFile(join(benchDir, 'results.md'), table);
  log('');
  log(table);
  const met = targets.filter((t) => t.met).length;
  log(`${met} of ${targets.length} targets met${met < targets.length ? `; missed: ${targets.filter((t) => !t.met).map((t) => t.target).join('; ')}` : ''}.`);
  log(`Written bench/results.json and bench/results.md in ${results.seconds.toFixed(0)} s.`);
  await boundedRepliesArm();
  if (cases.some((c) => !c.markupChecked)) log('Warning: the naive or floor markup did not match the markup the app drew.');
  if (cases.some((c) => !c.firstAllSame)) log('Warning: the first reply did not mark every price Same.');
  if (cases.some((c) => c.movedMarks.Rise + c.movedMarks.Fall !== c.changedPrices)) log('Warning: the moved copy did not mark exactly the changed prices.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
