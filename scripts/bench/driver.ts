// What every arm stands on: the app's build, the static servers (slowed at will), the browser's
// phone-sized contexts, the bench page and the local dealer services.

import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from '@playwright/test';
import { build } from 'vite';
import type { BenchInfo } from '../../bench/page/main.ts';
import type { FaultSpec } from '../../simulator/faults.ts';
import { log } from './format.ts';
import { REGISTERED_USER, SERVICES_HEALTH, executablePath, root, tmp } from './options.ts';

/** The port a server listens on, on 127.0.0.1. */
export function portOf(server: Server): number {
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
export interface Bundle {
  files: BundleFile[];
  /** The entry's copy as a file, which a returning start loads in place of the page's. */
  entryCopy: string | undefined;
  page: Size;
  js: Size;
  startJs: Size;
  css: Size;
}

/** The app as shipped, built into bench/tmp/dist; every JS and CSS file in assets gzipped. */
export async function bundleSize(): Promise<Bundle> {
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
export interface SlowHost {
  on: boolean;
  latency: number;
  downloadThroughput: number;
}

export async function serve(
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
export interface Environment extends BenchInfo {
  browserVersion: string;
}

/** The bench page open in its own browser, for `use`; the page must not have failed by the end. */
export async function withBenchPage<T>(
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

async function servicesAnswer() {
  try {
    const response = await fetch(SERVICES_HEALTH, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** The local dealer services: a developer's running ones as they are, or our own until the end. */
export async function localServices(): Promise<{ stop: () => Promise<unknown> }> {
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

export const APP_BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
const LOOPBACK = /^https?:\/\/127\.0\.0\.1[:/]/;
/** The ornaments board's poll: the rate broadcast's document of its template. */
export const ORNAMENTS_RATES = /\/GetLiveRateByTemplateID\/[^/?]*ornaments(?:[?#]|$)/;

/**
 * A phone-sized context. The driver's functions that run in the page are its own code as tsx
 * compiled it, which names functions through a helper `__name`: the page gets one that does nothing.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/**
 * A fresh context (empty cache, no service worker) for a registered user, on a phone's viewport;
 * the local services answer, any other host is refused. `rates`, when given, answers the
 * ornaments board's polls in their place.
 */
export async function appContext(browser: Browser, rates?: (route: Route) => Promise<void>): Promise<BrowserContext> {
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

export const FIRST_PRICES = '#gvData [data-mark]';

/** Adds a fault to the local dealer services (their control port): the returning arm's slow network for the services. */
export async function servicesFault(fault: FaultSpec): Promise<number> {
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
export const removeServicesFault = (id: number) => fetch(SERVICES_HEALTH.replace('/health', `/faults/${id}`), { method: 'DELETE' });
