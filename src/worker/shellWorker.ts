/**
 * The app-shell worker: it keeps this build's page, scripts, styles and pictures, so that the
 * installed app starts without a network (and shows its connection banner), and answers nothing
 * else. Built as `sw.js` beside the page; the build writes the shell of its files in place of the
 * placeholder below.
 *
 * The opening page is answered from the cache at once when one is kept, and asked of the network
 * behind it: a returning customer sees the app without waiting on the network, however slow. The
 * network's page, when it comes, is kept for the next start when it belongs to this shell. A new build's worker installs its shell beside the old one and waits until no window of
 * the old build is open, then takes over and drops the old shell. It does not skip that wait: a
 * running page of the old build would otherwise lose the files it still loads later (the history
 * screen's chart).
 */
import { installAlertPushHandlers } from './alertPushWorker';
import {
  entryPreloadHeader,
  pageFitsShell,
  pageWithEntryFile,
  shellCacheName,
  shellFileFor,
  staleShellCaches,
  type AppShell,
} from './appShell';

// The build replaces the text in quotes by the shell as JSON.
const shell = JSON.parse('__APP_SHELL__') as AppShell;
const cacheName = shellCacheName(shell.version);

// The library types `self` as any worker's scope; this worker is a service worker.
declare const self: ServiceWorkerGlobalScope;

const scope = self.registration.scope;
// Rate alerts pushed while no window of the app is open, and a tap on one.
installAlertPushHandlers(self);

self.addEventListener('install', (event) => {
  // Fresh from the server, never from the browser's HTTP cache, which may hold the old build.
  const files = shell.files.map((file) => new Request(new URL(file, scope), { cache: 'reload' }));
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(files)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(staleShellCaches(names, shell.version).map((name) => caches.delete(name)))));
});

/**
 * What the page sends once this worker is active and the page is in no worker's charge (its first
 * start): the worker then takes charge of the app's open windows. Not at activation: a window the
 * customer has just left, kept whole by the browser for the way back, would be dropped from that
 * cache if a worker took charge of it there, and the way back would be a fresh start. A window the
 * customer has left sends nothing until it is shown again. The page writes the same text
 * (`src/platform/shellWorkerRegistration.ts`).
 */
const TAKE_CHARGE = 'take-charge';

self.addEventListener('message', (event) => {
  if (event.data === TAKE_CHARGE) event.waitUntil(self.clients.claim());
});

/** Keeps a page fetched afresh for the next start, when it belongs to this shell. */
async function keepPage(file: string, page: Response): Promise<void> {
  if (!pageFitsShell(await page.clone().text(), shell)) return;
  await (await caches.open(cacheName)).put(file, page);
}

/**
 * The opening: the kept page at once, and the network's page fetched behind it and kept for the
 * next start; with no page kept yet (or none readable), the network's. Never a wait on the
 * network while a page is kept: on a thin link its body alone would hold the start for a second.
 */
function openingPage(event: FetchEvent, file: string, kept: () => Promise<Response | undefined>): void {
  const fresh = fetch(event.request).then((response) => {
    if (!response.ok) throw new Error(`page answered ${response.status}`);
    return response;
  });
  event.waitUntil(fresh.then((response) => keepPage(file, response.clone())).catch(() => {}));
  const answer = kept()
    .catch(() => undefined)
    .then((page) => page ?? fresh);
  event.respondWith(answer.catch(() => Response.error()));
}

/** The kept page, its entry loaded from the kept file that the browser compiled when it was kept. */
async function keptPage(page: Response): Promise<Response> {
  const text = await page.text();
  // The kept headers told the length and coding of the page as it came over the network.
  const headers = new Headers(page.headers);
  headers.delete('Content-Length');
  headers.delete('Content-Encoding');
  const kept = pageWithEntryFile(text, shell);
  if (kept.entryFile !== undefined) headers.append('Link', entryPreloadHeader(kept.entryFile));
  return new Response(kept.page, { status: page.status, statusText: page.statusText, headers });
}

self.addEventListener('fetch', (event) => {
  const file = shellFileFor(event.request, scope, shell);
  // Not a shell file (a dealer service, another origin): no answer here, the request goes its way.
  if (file === undefined) return;
  const kept = () => caches.match(file, { cacheName });
  if (event.request.mode === 'navigate') {
    openingPage(event, file, () => kept().then((page) => page && keptPage(page)));
    return;
  }
  event.respondWith(kept().then((page) => page ?? fetch(event.request)));
});
