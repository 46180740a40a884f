// `npm run bench`: the render-cycle benchmark in headless Chromium, the app's bundle size, the
// requests a minute of the built app shown and hidden, and a soak. Prints a markdown table and writes bench/results.json and bench/results.md. Missing a
// target never fails the run: the exit code is 0 unless the benchmark itself could not run.
//
// Options: --quick (a tenth of the repetitions and a short soak, for trying the bench itself).
// CHROMIUM_PATH names the browser (Debian's Chromium by default).

/* global window, document -- the callbacks handed to page.evaluate run in the page */
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const tmp = join(benchDir, 'tmp');
const quick = process.argv.includes('--quick');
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
};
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
const SERVICES_HEALTH = 'http://127.0.0.1:7799/control/health';
/** Ten years of days on the history screen. */
const HISTORY = { days: 3650, reps: Math.max(5, Math.round(40 * scale)), warmup: Math.max(2, Math.round(5 * scale)) };

const log = (...args) => console.log(...args);
const ms = (x) => (x < 1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x.toFixed(1));
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (x) => x.toFixed(2);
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
};

/**
 * A static server for a built page on 127.0.0.1. The bench page is cross-origin isolated
 * (COOP/COEP), which gives performance.now() its fine resolution in Chromium; the app is served as
 * a plain static host would, since isolation would refuse the dealer's pictures.
 */
async function serve(dir, { isolated = true } = {}) {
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
    res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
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
      result.label = label;
      cases.push(result);
      log(
        `  ${label.padEnd(10)} ${String(rows).padStart(5)} rows: app ${ms(result.app.median)} ms, naive ${ms(result.naive.median)} ms, ` +
          `floor ${ms(result.floor.median)} ms (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    }

    const tdsTcs = { rows: TDS_TCS.rows, ...(await page.evaluate((config) => window.runTdsTcsBench(config), TDS_TCS)) };
    log(`  TDS/TCS recompute, ${tdsTcs.rows} rows: ${ms(tdsTcs.median)} ms (p95 ${ms(tdsTcs.p95)} ms)`);
    const historyStarted = Date.now();
    const history = await page.evaluate((config) => window.runHistoryBench(config), HISTORY);
    log(
      `  history ${history.days} days: app ${ms(history.app.median)} ms, floor ${ms(history.floor.median)} ms ` +
        `(${((Date.now() - historyStarted) / 1000).toFixed(1)} s)`,
    );

    // Soak: both boards, reply after reply; the heap after a forced GC and the node counts.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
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
    return { info, cases, tdsTcs, history, soak };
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

/**
 * The built app's main screen in Chromium against the local dealer services: every request it
 * sends to them is counted while the page is shown, then while it is hidden, each phase scaled to
 * a minute. Headless Chromium keeps every page visible, so the page's visibility is overridden in
 * the page, as a phone's other app in front or its screen going off would set it.
 */
async function pollingRates(appOrigin) {
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await context.route('**/*', (route) => (/^https?:\/\/127\.0\.0\.1[:/]/.test(route.request().url()) ? route.continue() : route.abort()));
    await context.addInitScript(() => {
      for (const [key, value] of Object.entries({ registrationName: 'Bench', registrationCity: 'Bench', registrationMobile: '9876543210', overlayshown: 'true' })) {
        localStorage.setItem(key, value);
      }
    });
    const page = await context.newPage();
    let sent = 0;
    page.on('request', (request) => {
      if (!request.url().startsWith(`${appOrigin}/`) && !request.url().startsWith('data:')) sent++;
    });
    await page.goto(`${appOrigin}/#/index`);
    await page.locator('#gvData [data-mark]').first().waitFor({ timeout: 15_000 });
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

const growth = (a, b) => (b - a) / a;

function evaluate(bundle, cases, tdsTcs, history, soak, polling) {
  const targets = [];
  for (const c of cases) {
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

function markdown({ info, cases, tdsTcs, history, bundle, soak, soakRows, polling, targets, when }) {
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
  for (const c of cases) {
    lines.push(
      `| ${c.label} | ${c.rows} | ${c.changedPrices} / ${c.shownPrices} | ${ms(c.app.median)} | ${ms(c.app.p95)} | ${ms(c.naive.median)} | ${ms(c.naive.p95)} | ` +
        `${ms(c.floor.median)} | ${ms(c.floor.p95)} | ${ratio(c.appOverFloor)} | ${ratio(c.appOverNaive)} |`,
    );
  }
  lines.push('');
  lines.push("The app's cycle in its steps (medians, ms): split both documents, build the view, Preact render, layout.");
  lines.push('');
  lines.push('| board | rows | split | build | render | layout | sum of steps |');
  lines.push('|---|---:|---:|---:|---:|---:|---:|');
  for (const c of cases) {
    const b = c.breakdown;
    lines.push(`| ${c.label} | ${c.rows} | ${ms(b.parse.median)} | ${ms(b.build.median)} | ${ms(b.render.median)} | ${ms(b.layout.median)} | ${ms(b.total.median)} |`);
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
  for (const f of bundle.files) lines.push(`| ${f.file} | ${kb(f.bytes)} | ${kb(f.gzipBytes)} |`);
  lines.push(`| **JS loaded at start** | ${kb(bundle.startJs.bytes)} | ${kb(bundle.startJs.gzipBytes)} |`);
  lines.push(`| **all JS** | ${kb(bundle.js.bytes)} | ${kb(bundle.js.gzipBytes)} |`);
  lines.push(`| **all CSS** | ${kb(bundle.css.bytes)} | ${kb(bundle.css.gzipBytes)} |`);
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
  lines.push('| target | measured | |');
  lines.push('|---|---:|---|');
  for (const t of targets) lines.push(`| ${t.target} | ${t.value} | ${mark(t.met)} |`);
  return `${lines.join('\n')}\n`;
}

async function main() {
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
  const appServer = await serve(join(tmp, 'dist'), { isolated: false });
  let polling;
  try {
    polling = await pollingRates(`http://127.0.0.1:${appServer.address().port}`);
  } finally {
    appServer.closeAllConnections?.();
    await new Promise((resolve) => appServer.close(resolve));
    await services.stop();
  }
  const { info, cases, tdsTcs, history, soak } = measured;
  const { targets, soakRows } = evaluate(bundle, cases, tdsTcs, history, soak, polling);
  const when = new Date().toISOString().slice(0, 10);
  const table = markdown({ info, cases, tdsTcs, history, bundle, soak, soakRows, polling, targets, when });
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
  if (cases.some((c) => !c.markupChecked)) log('Warning: the naive or floor markup did not match the markup the app drew.');
  if (cases.some((c) => !c.firstAllSame)) log('Warning: the first reply did not mark every price Same.');
  if (cases.some((c) => c.movedMarks.Rise + c.movedMarks.Fall !== c.changedPrices)) log('Warning: the moved copy did not mark exactly the changed prices.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
