// First prices: cold starts of the built app and of the floor page, and a returning customer's
// starts.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import {
  APP_BROWSER_ARGS,
  FIRST_PRICES,
  ORNAMENTS_RATES,
  type SlowHost,
  appContext,
  removeServicesFault,
  servicesFault,
} from './driver.ts';
import { FIRST_PRICES_FLOOR_FILE, firstPricesFloorPage } from './floors.ts';
import { log, median, ms } from './format.ts';
import {
  COLD_STARTS,
  NETWORKS,
  type Network,
  type NetworkProfile,
  RETURNING_PAINTED,
  RETURNING_STARTS,
  SLOW_CPU,
  executablePath,
  profileName,
  tmp,
} from './options.ts';

declare global {
  interface Window {
    /** When the first marked price was painted, from navigation. */
    benchFirstPricesAt?: number;
    benchKeptSeen?: boolean;
    benchKeptAt?: number;
    benchFreshSeen?: boolean;
    benchFreshAt?: number;
  }
}

/**
 * First prices after navigation: cold starts of the built app (a fresh context each), the time
 * from navigation to the animation frame after the first marked price entered the ornaments
 * board; at full speed on loopback, and at 4× CPU on the slow network and on the thin link. Each
 * start of the app is followed by one of the floor page, served beside the app from the same
 * folder, asking the address the app asked, so that the machine's load falls on both alike.
 */
interface StartProfile {
  profile: 'loopback' | NetworkProfile;
  cpu: number;
  network?: Network;
}
/** The cold starts of one page on one profile, ms from navigation. */
export interface FirstPricesResult extends StartProfile {
  page: 'app' | 'floor';
  starts: number[];
  median: number;
}

/** In the page: `benchFirstPricesAt` once the first price in `selector` is painted (the frame that holds it, then a task after it). */
function firstPricePainted(selector: string): void {
  const seen = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.benchFirstPricesAt = performance.now()), 0));
  });
  seen.observe(document, { childList: true, subtree: true, attributes: true });
}

export async function firstPrices(appOrigin: string): Promise<FirstPricesResult[]> {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  const profiles: StartProfile[] = [
    { profile: 'loopback', cpu: 1 },
    ...NETWORKS.map(({ profile, network }) => ({ profile, cpu: SLOW_CPU, network })),
  ];
  let ratesAddress: string | undefined;
  const coldStart = async (path: string, { cpu, network }: Omit<StartProfile, 'profile'>) => {
    const context = await appContext(browser);
    await context.addInitScript(firstPricePainted, FIRST_PRICES);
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
    const apps: FirstPricesResult[] = [];
    const floors: FirstPricesResult[] = [];
    let floorWritten = false;
    for (const { profile, cpu, network } of profiles) {
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < COLD_STARTS; i++) {
        app.push(await coldStart('/#/index', { cpu, network }));
        if (!floorWritten) {
          if (!ratesAddress) throw new Error('the app asked no ornaments rates at its start');
          await writeFile(join(tmp, 'dist', FIRST_PRICES_FLOOR_FILE), firstPricesFloorPage(ratesAddress));
          floorWritten = true;
        }
        floor.push(await coldStart(`/${FIRST_PRICES_FLOOR_FILE}`, { cpu, network }));
      }
      for (const [page, starts] of [
        ['app', app],
        ['floor', floor],
      ] as const) {
        const result: FirstPricesResult = { page, profile, cpu, network, starts, median: median(starts) };
        (page === 'app' ? apps : floors).push(result);
        log(
          `  first prices${page === 'floor' ? ', the floor page' : ''}, ${profileName(profile)} at ${cpu}× CPU: median ${ms(result.median)} ms of ${starts.map((t) => t.toFixed(0)).join(', ')}`,
        );
      }
    }
    return [...apps, ...floors];
  } finally {
    await browser.close();
  }
}

/**
 * A returning customer: a visit that leaves the app-shell worker installed and the board kept on
 * the device, then starts at 4× CPU on each network, slowed at both servers (the app's host, which
 * also slows the worker's own requests, and the dealer services: each request a round trip late).
 * Timed from navigation: the kept board's first price painted, and the first fresh price painted
 * (the line under the board says "Updated"); and when the page answered. Each start is followed by
 * a start of the floor page on the same network (a fresh context: the page, then the rates).
 */
/** One returning start, ms from navigation; `fromWorker`: the page came from the app-shell worker. */
interface ReturningStart {
  keptAt: number;
  freshAt: number;
  pageAt: number;
  fromWorker: boolean;
}
export interface Returning {
  profile: NetworkProfile;
  name: string;
  network: Network;
  starts: ReturningStart[];
  /** The floor page's first painted price on the same network, each start, and their median. */
  floorStarts: number[];
  floor: number;
  page: number;
  kept: number;
  fresh: number;
  freshAfterPage: number;
}

export async function returning(appOrigin: string, slow: SlowHost): Promise<Returning[]> {
  const browser = await chromium.launch({ executablePath, headless: true, args: APP_BROWSER_ARGS });
  try {
    const context = await appContext(browser);
    let ratesAddress: string | undefined;
    context.on('request', (request) => {
      if (ORNAMENTS_RATES.test(request.url())) ratesAddress ??= request.url().replace(/\?.*$/, '');
    });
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
    if (!ratesAddress) throw new Error('the app asked no ornaments rates on its visit');
    await writeFile(join(tmp, 'dist', FIRST_PRICES_FLOOR_FILE), firstPricesFloorPage(ratesAddress));
    const out: Returning[] = [];
    for (const { profile, name, network } of NETWORKS)
      out.push(await returningOn(browser, context, appOrigin, slow, profile, name, network));
    return out;
  } finally {
    await browser.close();
  }
}

/** The floor page's start on the slowed servers in a fresh context at 4× CPU: its first painted price, ms from navigation. */
async function floorStart(browser: Browser, appOrigin: string): Promise<number> {
  const context = await appContext(browser);
  try {
    await context.addInitScript(firstPricePainted, FIRST_PRICES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await page.goto(`${appOrigin}/${FIRST_PRICES_FLOOR_FILE}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchFirstPricesAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => window.benchFirstPricesAt ?? NaN);
  } finally {
    await context.close();
  }
}

async function returningOn(
  browser: Browser,
  context: BrowserContext,
  appOrigin: string,
  slow: SlowHost,
  profile: NetworkProfile,
  name: string,
  network: Network,
): Promise<Returning> {
  slow.latency = network.latency;
  slow.downloadThroughput = network.downloadThroughput;
  const starts: ReturningStart[] = [];
  const floorStarts: number[] = [];
  for (let i = 0; i < RETURNING_STARTS; i++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    slow.on = true;
    const fault = await servicesFault({ match: '/', action: 'delay', delayMs: network.latency });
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
      await page.close();
      floorStarts.push(await floorStart(browser, appOrigin));
      log(
        `  returning start ${i + 1}, ${name}: page ${ms(start.pageAt)} ms, kept board painted ${ms(start.keptAt)} ms, first fresh price ${ms(start.freshAt)} ms; ` +
          `the floor page's first price ${ms(floorStarts[i]!)} ms`,
      );
    } finally {
      slow.on = false;
      await removeServicesFault(fault);
      if (!page.isClosed()) await page.close();
    }
    // The fresh page has been kept and the board kept again before the next start.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  const medianOf = (key: 'pageAt' | 'keptAt' | 'freshAt') => median(starts.map((start) => start[key]));
  return {
    profile,
    name,
    network,
    starts,
    floorStarts,
    floor: median(floorStarts),
    page: medianOf('pageAt'),
    kept: medianOf('keptAt'),
    fresh: medianOf('freshAt'),
    freshAfterPage: median(starts.map((x) => x.freshAt - x.pageAt)),
  };
}
