// A board left open: the compositor threads while the tickers run and at rest, and the renderer's
// memory over the minutes.

import { readFile } from 'node:fs/promises';
import { chromium, type Browser, type CDPSession, type Page, type Route } from '@playwright/test';
import { APP_BROWSER_ARGS, FIRST_PRICES, appContext } from './driver.ts';
import { FLOOR_PATH, floorPage } from './floors.ts';
import { log, pct } from './format.ts';
import { COMPOSITOR, MEMORY_MINUTES, MEMORY_WARMUP_MINUTES, REAL_PAGE, executablePath } from './options.ts';
import { type SamePageFloor } from './realPage.ts';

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
export interface CompositorShare {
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
export interface Compositor {
  windowSeconds: number;
  running: CompositorShare;
  atRest: CompositorShare;
  rested: boolean;
  restAfterSeconds: number;
  floor: CompositorShare;
}

export async function compositor(
  appOrigin: string,
  documents: string[],
  samePage: Pick<SamePageFloor, 'ratesAddress'>,
): Promise<Compositor> {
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
 * 15 s from the opening; the slope of each over the minutes followed after the warm-up, bytes a minute.
 */
/** One page's renderer memory: samples [minutes from the opening, bytes], the warm-up's apart, and the slope after it, bytes a minute. */
export interface MemoryArm {
  page: 'app' | 'floor';
  warmup: [number, number][];
  samples: [number, number][];
  first: number;
  last: number;
  slope: number;
}
export interface RendererMemory {
  minutes: number;
  warmupMinutes: number;
  app: MemoryArm;
  floor: MemoryArm;
}

export async function rendererMemory(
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
      const opened = Date.now();
      const session = await browser.newBrowserCDPSession();
      const warmup: [number, number][] = [];
      const samples: [number, number][] = [];
      // Each sample after a full collection of the page's heaps, so that garbage not yet collected
      // (which comes and goes by megabytes in two minutes) is not read as growth.
      const sample = async (into: [number, number][]) => {
        await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
        into.push([(Date.now() - opened) / 60_000, await rendererPrivateBytes(session)]);
      };
      const followedFrom = opened + MEMORY_WARMUP_MINUTES * 60_000;
      while (Date.now() < followedFrom) {
        await page.waitForTimeout(Math.min(15_000, Math.max(0, followedFrom - Date.now())));
        if (Date.now() < followedFrom) await sample(warmup);
      }
      while (Date.now() - followedFrom < MEMORY_MINUTES * 60_000) {
        await sample(samples);
        await page.waitForTimeout(15_000);
      }
      await sample(samples);
      return { page: which, warmup, samples, first: samples[0][1], last: samples[samples.length - 1][1], slope: slope(samples) };
    } finally {
      await browser.close();
    }
  };
  const [app, floor] = await Promise.all([arm('app'), arm('floor')]);
  log(
    `  renderer memory over ${MEMORY_MINUTES} min after ${MEMORY_WARMUP_MINUTES} min of warm-up: app ${(app.slope / 1e6).toFixed(2)} MB a minute, bare floor ${(floor.slope / 1e6).toFixed(2)} MB a minute`,
  );
  return { minutes: MEMORY_MINUTES, warmupMinutes: MEMORY_WARMUP_MINUTES, app, floor };
}
