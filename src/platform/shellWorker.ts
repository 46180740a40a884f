/**
 * The app-shell worker: it keeps this build's page, scripts, styles and pictures, so that the
 * installed app starts without a network (and shows its connection banner), and answers nothing
 * else. Built as `sw.js` beside the page; the build writes the shell of its files in place of the
 * placeholder below.
 *
 * The opening page is asked of the network first, and the kept one answers only when the network
 * does not (in time): so a new build's page, with its own scripts and styles, runs at the very next
 * start. A new build's worker installs its shell beside the old one and waits until no window of
 * the old build is open, then takes over and drops the old shell. It does not skip that wait: a
 * running page of the old build would otherwise lose the files it still loads later (the history
 * screen's chart).
 */
import { installAlertPushHandlers, type AlertWorkerScope } from './alertPushWorker';
import { shellCacheName, shellFileFor, staleShellCaches, type AppShell } from './appShell';

// The build replaces the text in quotes by the shell as JSON.
const shell = JSON.parse('__APP_SHELL__') as AppShell;
const cacheName = shellCacheName(shell.version);

/** The parts of the worker's global scope that it uses (the page's DOM types know no worker scope). */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
// Rate alerts pushed while no window of the app is open, and a tap on one.
installAlertPushHandlers(self as unknown as AlertWorkerScope);

worker.addEventListener('install', (event) => {
  // Fresh from the server, never from the browser's HTTP cache, which may hold the old build.
  const files = shell.files.map((file) => new Request(new URL(file, scope), { cache: 'reload' }));
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(files)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleShellCaches(names, shell.version).map((name) => caches.delete(name))))
      .then(() => worker.clients.claim()),
  );
});

/** How long an opening waits for the network before the kept page answers. */
const OPENING_WAIT_MS = 4000;

/** The page from the network, failing when it fails or takes longer than the wait. */
function freshPage(request: Request): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no page in time')), OPENING_WAIT_MS);
    fetch(request).then(
      (response) => {
        clearTimeout(timer);
        if (response.ok) resolve(response);
        else reject(new Error(`page answered ${response.status}`));
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error('no page'));
      },
    );
  });
}

worker.addEventListener('fetch', (event) => {
  const file = shellFileFor(event.request, scope, shell);
  // Not a shell file (a dealer service, another origin): no answer here, the request goes its way.
  if (file === undefined) return;
  const kept = () => caches.match(file, { cacheName });
  if (event.request.mode === 'navigate') {
    event.respondWith(freshPage(event.request).catch(() => kept().then((page) => page ?? Response.error())));
    return;
  }
  event.respondWith(kept().then((page) => page ?? fetch(event.request)));
});
