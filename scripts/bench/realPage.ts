// The built app's main screen: its requests shown and hidden, the whole poll beside its two
// floors, and what an open board costs a phone.

import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from '@playwright/test';
import { APP_BROWSER_ARGS, FIRST_PRICES, appContext } from './driver.ts';
import { FLOOR_PATH, SAME_PAGE_FLOOR_PATH, floorPage, pollsOfWrites, recordWrites, samePageFloorPage } from './floors.ts';
import { kb, log, median, pct } from './format.ts';
import { type RendererMemory } from './openBoard.ts';
import { POLLING, POLL_PERIOD_MS, REAL_PAGE, RECORDED_POLLS, SLOW_CPU, executablePath } from './options.ts';

/**
 * The built app's main screen in Chromium against the local dealer services: every request it
 * sends to them is counted while the page is shown, then while it is hidden, each phase scaled to
 * a minute. Headless Chromium keeps every page visible, so the page's visibility is overridden in
 * the page, as a phone's other app in front or its screen going off would set it.
 */
export interface Polling {
  phaseSeconds: number;
  shown: number;
  hidden: number;
}

export async function pollingRates(appOrigin: string): Promise<Polling> {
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

/** The built app's main screen answered with the walk; its writes of `RECORDED_POLLS` polls and its page, for the same-page floor. */
/** The same-page floor's page, the polls of writes it replays, and the address the app polled. */
export interface SamePageFloor {
  html: string;
  polls: number;
  /** The animations running in the app's page, which the floor runs as well. */
  motions: number;
  ratesAddress: string;
}

export async function recordSamePage(browser: Browser, appOrigin: string, documents: string[]): Promise<SamePageFloor> {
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

export const phaseName = (p: BusyPhase) =>
  p.page === 'floor' ? 'bare floor' : p.page === 'samePage' ? 'same-page floor' : p.refused ? 'app, rate requests refused' : 'app';

/**
 * The whole poll on the real page, its floors beside it: the app, the same-page floor and the bare
 * floor run in rounds, each round every page in turn (in a rotating order) at full speed and at 4×
 * CPU, so that whatever else the machine does falls on all of them alike; each round gives paired
 * ratios. Then the app with its rate requests refused, once at each speed.
 */
export interface RealPage {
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

export async function realPage(appOrigin: string, documents: string[]): Promise<RealPage> {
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
export interface PairedRatio {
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

/** The phone's costs: data an hour of an open board, and the renderer's memory beside the bare floor's. */
export interface PhoneCosts {
  plain: number;
  gzip: number;
  headers: number;
  http2: number;
  requestsPerHour: number;
  memory: RendererMemory;
}

export function phoneCosts(real: RealPage, memory: RendererMemory): PhoneCosts {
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
