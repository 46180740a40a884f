/**
 * Keeps the focused element of a scroller in sight when the scroller gets shorter: something took
 * room beside it in the frame (the floating message above the bottom bar, the connection banner),
 * and a field being typed in near the scroller's foot would stand under that. The scroll comes
 * after layout and before paint, so the field is never drawn covered. Returns the stop.
 */
export function keepFocusInSight(scroller: HTMLElement): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  let height = scroller.clientHeight;
  const watch = new ResizeObserver(() => {
    const shorter = scroller.clientHeight < height;
    height = scroller.clientHeight;
    const focused = scroller.ownerDocument.activeElement;
    if (!shorter || !(focused instanceof HTMLElement) || focused === scroller || !scroller.contains(focused)) return;
    const box = focused.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    // At once, never smoothly: the room is taken in this frame.
    if (box.bottom > view.bottom || box.top < view.top) focused.scrollIntoView({ block: 'nearest' });
  });
  watch.observe(scroller);
  return () => watch.disconnect();
}
