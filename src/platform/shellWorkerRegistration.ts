import { isPageVisible, onPageVisibilityChange } from './pageVisibility';

/** The file the build writes the app-shell worker to, beside the page. */
export const SHELL_WORKER_FILE = 'sw.js';

/**
 * The page asks the active worker to take charge of it when no worker has (the app's first start),
 * rather than the worker taking charge of every window as it activates: a window left for another
 * page, kept whole by the browser for the way back, would be dropped from that cache then. The
 * worker answers the same text (`src/worker/shellWorker.ts`).
 */
const TAKE_CHARGE = 'take-charge';

/**
 * Registers the app-shell worker once the page has loaded, so that its caching does not compete
 * with the app's first requests. Where the browser has no service workers, or refuses one (a
 * plain-http page on another host, private modes), the app simply runs without an offline shell.
 */
export function registerShellWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // eslint-disable-next-line compat/compat -- guarded above: an Android app's WebView may have no service workers
  const workers = navigator.serviceWorker;
  const register = () => {
    workers.register(SHELL_WORKER_FILE, { scope: './' }).catch(() => {});
    void workers.ready.then((registration) => {
      const takeCharge = () => {
        if (!workers.controller) registration.active?.postMessage(TAKE_CHARGE);
      };
      // A window that was left meanwhile asks once it is shown again.
      if (isPageVisible()) return takeCharge();
      const stop = onPageVisibilityChange((visible) => {
        if (!visible) return;
        stop();
        takeCharge();
      });
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
