/** The file the build writes the app-shell worker to, beside the page. */
export const SHELL_WORKER_FILE = 'sw.js';

/**
 * Registers the app-shell worker once the page has loaded, so that its caching does not compete
 * with the app's first requests. Where the browser has no service workers, or refuses one (a
 * plain-http page on another host, private modes), the app simply runs without an offline shell.
 */
export function registerShellWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    // eslint-disable-next-line compat/compat -- guarded above: an Android app's WebView may have no service workers
    navigator.serviceWorker.register(SHELL_WORKER_FILE, { scope: './' }).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
