/** How long a page that is not drawn (opened hidden) waits before it runs what follows the first paint anyway. */
const UNDRAWN_WAIT_MS = 1000;

/**
 * Runs `run` once the page's first frame has been painted: what the first board does not draw
 * loads then, and never competes with it. A frame's callback runs before that frame's paint, a
 * task queued from it after. A hidden page paints no frame; it runs `run` after a moment instead.
 */
export function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const afterLoad = () => {
    const undrawn = setTimeout(once, UNDRAWN_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(undrawn);
        once();
      }, 0),
    );
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}
