/**
 * The app-shell worker: it keeps this build's page, scripts, styles and pictures, so that the
 * installed app starts without a network (and shows its connection banner), and answers nothing
 * else. Built as `sw.js` beside the page; the build writes the shell of its files in place of the
 * placeholder below.
 *
 * A new build's worker installs its shell beside the old one and waits until no window of the old
 * build is open; at the next start it takes over and drops the old shell. It does not skip that
 * wait: a running page of the old build would otherwise lose the files it still loads later (the
 * history screen's chart).
 */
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

worker.addEventListener('fetch', (event) => {
  const file = shellFileFor(event.request, scope, shell);
  // Not a shell file (a dealer service, another origin): no answer here, the request goes its way.
  if (file === undefined) return;
  event.respondWith(caches.match(file, { cacheName }).then((kept) => kept ?? fetch(event.request)));
});
