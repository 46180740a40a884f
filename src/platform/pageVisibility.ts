/**
 * Whether somebody can see the page. Not while it is hidden (another app in front, the screen off),
 * nor once it has been left for another page: the browser may keep a page it left whole, its
 * timers frozen (the back/forward cache), and show it again at a back, which it tells by a
 * `pageshow` that is `persisted`. Browsers differ in the order of that event and the visibility's
 * own change; either order is one return here, a restore.
 */

/** `restored`: the page is shown again from the back/forward cache, after it was left. */
export type PageVisibilityHandler = (visible: boolean, restored: boolean) => void;

const handlers = new Set<PageVisibilityHandler>();
let left = false;
let restoring = false;
let watching = false;
let lastTold = true;

export function isPageVisible(): boolean {
  return !left && document.visibilityState !== 'hidden';
}

function tellChange(): void {
  const visible = isPageVisible();
  if (visible === lastTold) return;
  lastTold = visible;
  const restored = visible && restoring;
  if (visible) restoring = false;
  for (const handler of [...handlers]) handler(visible, restored);
}

function watch(): void {
  if (watching) return;
  watching = true;
  lastTold = isPageVisible();
  document.addEventListener('visibilitychange', tellChange);
  window.addEventListener('pagehide', () => {
    left = true;
    tellChange();
  });
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    left = false;
    restoring = true;
    tellChange();
  });
}

/** Calls the handler when the page is hidden or left, and when it is shown again; returns the unsubscribe. */
export function onPageVisibilityChange(handler: PageVisibilityHandler): () => void {
  watch();
  handlers.add(handler);
  return () => handlers.delete(handler);
}
