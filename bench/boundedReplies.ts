// The bounded-replies arm of `npm run bench`: the built app's main screen while its rate service
// answers a 10 MB document, then a gzip bomb (a small download that unpacks to 300 MB). The page
// must stay responsive (its longest task) and its heap bounded, since the app stops reading a reply
// at its bound. The rate service here is the arm's own server on the rate broadcast's port, so the
// replies travel as a real host sends them: Content-Length on the plain one, gzip on the bomb.

import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import type { BrowserType } from '@playwright/test';

declare global {
  interface Window {
    /** The page's long tasks' durations, ms, as its PerformanceObserver sees them. */
    benchLongTasks: number[];
  }
}

/** The rate broadcast's port of the local profile's build, which the built page asks. */
const RATES_PORT = 7767;
const LOOPBACK = /^https?:\/\/127\.0\.0\.1[:/]/;

export const BOUNDED_TARGETS = {
  /** No task of the page over this while the replies arrive, at full speed. */
  longestTaskMs: 200,
  /** The JS heap's peak while they arrive: a bounded reply is a couple of megabytes of text at most. */
  heapPeakBytes: 32 * 1024 * 1024,
};

const MB = 1024 * 1024;

/** One rate row of the ornaments template's shape, its price moved by `n`. */
const row = (index: number, n: number): string =>
  [String(index + 1), `P${index}`, `PRODUCT ${index}`, String(78_000 + n), String(78_100 + n), '78500', '77900'].join('\t');

function rateText(rows: number, n: number): string {
  return Array.from({ length: rows }, (_, index) => row(index, (n + index) % 97)).join('\n');
}

/** A rate document of exactly `bytes`, cut at a row's end and padded with one last short row. */
function documentOf(bytes: number): Buffer {
  const text = rateText(Math.ceil(bytes / row(0, 0).length), 0).slice(0, bytes);
  const cut = text.lastIndexOf('\n');
  return Buffer.from(text.slice(0, cut).padEnd(bytes, ' '));
}

/** `totalBytes` of one rate row again and again, as a bomb is made, gzipped as it is written, never held whole. */
async function gzipBomb(totalBytes: number): Promise<Buffer> {
  const piece = Buffer.from(`${row(0, 0)}\n`.repeat(Math.ceil(MB / row(0, 0).length)));
  const gzip = createGzip({ level: 9 });
  const parts: Buffer[] = [];
  gzip.on('data', (part: Buffer) => parts.push(part));
  const done = new Promise<void>((resolve, reject) => {
    gzip.on('end', resolve);
    gzip.on('error', reject);
  });
  for (let written = 0; written < totalBytes; written += piece.length) {
    if (!gzip.write(piece)) await new Promise<void>((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await done;
  return Buffer.concat(parts);
}

interface Reply {
  body: Buffer;
  encoding?: string;
}
type LargeReply = 'huge' | 'bomb';
type ServicePhase = 'normal' | LargeReply;

interface RateService {
  set phase(next: ServicePhase);
  readonly polls: number;
  close(): Promise<void>;
}

/** The arm's rate service: every template gets what the current phase serves. */
async function rateService(replies: Record<LargeReply, Reply>): Promise<RateService> {
  let phase: ServicePhase = 'normal';
  let answered = 0;
  let polls = 0;
  const server = createServer((req, res) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
      'Content-Type': 'text/plain; charset=utf-8',
      Connection: 'close',
    };
    if (!/\/GetLiveRateByTemplateID\//.test(req.url ?? '')) {
      res.writeHead(404, headers).end('not found');
      return;
    }
    polls++;
    const reply: Reply = phase === 'normal' ? { body: Buffer.from(rateText(40, polls)) } : replies[phase];
    res.writeHead(200, {
      ...headers,
      'Content-Length': String(reply.body.length),
      ...(reply.encoding ? { 'Content-Encoding': reply.encoding } : {}),
    });
    res.end(reply.body, () => answered++);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) =>
      reject(new Error(`the arm's rate service cannot listen on ${RATES_PORT}: ${error.message} (stop the local services first)`)),
    );
    server.listen(RATES_PORT, '127.0.0.1', resolve);
  });
  return {
    set phase(next: ServicePhase) {
      phase = next;
      polls = 0;
      answered = 0;
    },
    get polls() {
      return polls;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A target of the bench: what is measured against its limit, and whether it was met. */
export interface Target {
  target: string;
  value: string;
  met: boolean;
}

export interface BoundedRepliesOptions {
  chromium: BrowserType;
  executablePath: string;
  appOrigin: string;
  /** The localStorage entries of a registered user who has seen the help overlay. */
  registeredUser: Record<string, string>;
  quick?: boolean;
}

/** One large reply's phase. */
export interface BoundedReplyResult {
  phase: LargeReply;
  name: string;
  wireBytes: number;
  unpackedBytes: number;
  polls: number;
  longestTaskMs: number;
  heapBefore: number;
  heapPeak: number;
  stillShown: number;
  line: string;
}

export interface BoundedRepliesFigures {
  phaseMs: number;
  results: BoundedReplyResult[];
  targets: Target[];
}

/**
 * Runs the arm: the built app at `appOrigin`, a registered user on its main screen, first fed a
 * 40-row board, then each large reply for `phaseMs`.
 */
export async function boundedReplies({
  chromium,
  executablePath,
  appOrigin,
  registeredUser,
  quick = false,
}: BoundedRepliesOptions): Promise<BoundedRepliesFigures> {
  const phaseMs = quick ? 4_000 : 10_000;
  const huge = documentOf(10 * MB);
  const unpacked = 300 * MB;
  const bomb = await gzipBomb(unpacked);
  const replies: Record<LargeReply, Reply> = { huge: { body: huge }, bomb: { body: bomb, encoding: 'gzip' } };
  const rates = await rateService(replies);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-background-networking', '--no-first-run'] });
  const results: BoundedReplyResult[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route('**/*', (route) => (LOOPBACK.test(route.request().url()) ? route.continue() : route.abort()));
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      const tasks: number[] = [];
      window.benchLongTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    }, registeredUser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    await page.goto(`${appOrigin}/#/index`);
    await page.waitForSelector('#gvData [data-mark]', { timeout: 20_000 });
    await page.waitForTimeout(2_000);
    for (const [phase, name, wire, size] of [
      ['huge', '10 MB reply', huge.length, huge.length],
      ['bomb', 'gzip bomb', bomb.length, unpacked],
    ] satisfies [LargeReply, string, number, number][]) {
      await cdp.send('HeapProfiler.collectGarbage');
      const heapBefore = await heap();
      await page.evaluate(() => (window.benchLongTasks.length = 0));
      rates.phase = phase;
      let peak = heapBefore;
      const until = Date.now() + phaseMs;
      while (Date.now() < until) {
        peak = Math.max(peak, await heap());
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      const polls = rates.polls;
      const longest = await page.evaluate(() => Math.max(0, ...window.benchLongTasks));
      // Still drawn and still answering: the last board stands, with the notice rule of its tab.
      const stillShown = await page.evaluate(() => document.querySelectorAll('#gvData [data-mark]').length);
      const line = await page.evaluate(() => document.getElementById('lastUpdate')?.textContent ?? '');
      results.push({
        phase,
        name,
        wireBytes: wire,
        unpackedBytes: size,
        polls,
        longestTaskMs: longest,
        heapBefore,
        heapPeak: peak,
        stillShown,
        line,
      });
      rates.phase = 'normal';
      await page.waitForTimeout(1_500);
    }
  } finally {
    await browser.close();
    await rates.close();
  }
  const targets = results.flatMap((r): Target[] => [
    {
      target: `${r.name}: no task over ${BOUNDED_TARGETS.longestTaskMs} ms at 1× CPU`,
      value: `${r.longestTaskMs.toFixed(0)} ms`,
      met: r.longestTaskMs <= BOUNDED_TARGETS.longestTaskMs,
    },
    {
      target: `${r.name}: JS heap at most ${BOUNDED_TARGETS.heapPeakBytes / MB} MB at its peak`,
      value: `${(r.heapPeak / MB).toFixed(1)} MB`,
      met: r.heapPeak <= BOUNDED_TARGETS.heapPeakBytes,
    },
  ]);
  return { phaseMs, results, targets };
}

/** The arm's table and its targets, in the bench's style. */
export function boundedRepliesLines({ phaseMs, results, targets }: BoundedRepliesFigures, mark: (met: boolean) => string): string[] {
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  return [
    `Bounded replies: the built app's main screen, its ornaments board shown, while the rate service answers every poll for ${phaseMs / 1000} s with a 10 MB document ` +
      '(with its Content-Length), then with a gzip bomb (its Content-Length the small download; the browser unpacks as the app reads); at 1× CPU. ' +
      '"Longest task": the page\'s longest task (PerformanceObserver `longtask`, 0 when none passed 50 ms); heap: CDP `JSHeapUsedSize`, after a GC before the phase and at its peak.',
    '',
    '| reply | on the wire | unpacked | polls | longest task | JS heap before | JS heap peak | prices still shown | line under the board |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---|',
    ...results.map(
      (r) =>
        `| ${r.name} | ${mb(r.wireBytes)} | ${mb(r.unpackedBytes)} | ${r.polls} | ${r.longestTaskMs.toFixed(0)} ms | ${mb(r.heapBefore)} | ${mb(r.heapPeak)} | ${r.stillShown} | ${r.line} |`,
    ),
    '',
    '| target | measured | |',
    '|---|---:|---|',
    ...targets.map((t) => `| ${t.target} | ${t.value} | ${mark(t.met)} |`),
  ];
}
