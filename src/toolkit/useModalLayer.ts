import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useCloseOnBack } from './useCloseOnBack';

const FOCUSABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]';

/** The layers open now, the topmost last: keys reach the top one only. */
const openLayers: object[] = [];

/** What the keyboard can reach inside `layer`, in order: nothing disabled, hidden, inert or taken out of the order. */
export function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[hidden], [inert]') &&
      // Where the engine can tell (not every test's page can), nothing the style sheet hides.
      (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })),
  );
}

/** Tab from the last element comes round to the first, Shift+Tab from the first to the last; focus never leaves. */
function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  const reachable = focusablesIn(layer);
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  const focused = layer.ownerDocument.activeElement;
  const inside = focused instanceof Node && layer.contains(focused);
  if (!first || !last) {
    event.preventDefault();
    layer.focus();
  } else if (event.shiftKey && (!inside || focused === first || focused === layer)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || focused === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * What a layer over the screen (the side menu, a dialog, the message box) does while `open`: focus
 * goes into it (its first focusable element, or the layer itself, unless focus is in it already,
 * as a native modal dialog puts it), Tab and Shift+Tab stay inside it, Escape and the device's back
 * call `close`, and once it closes focus goes back where it was before it opened, when that is
 * still in the page. Under a layer opened over it, a layer leaves the keys to the top one. The
 * layer element takes `tabIndex={-1}`, so that it can hold focus when it has nothing focusable.
 */
export function useModalLayer(layer: RefObject<HTMLElement | null>, open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useCloseOnBack(open, close);
  useEffect(() => {
    const element = layer.current;
    if (!open || !element) return;
    const document = element.ownerDocument;
    const before = document.activeElement;
    const self = {};
    openLayers.push(self);
    if (!element.contains(document.activeElement)) (focusablesIn(element)[0] ?? element).focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (openLayers[openLayers.length - 1] !== self || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        // Also keeps a native modal dialog from asking its own cancel: one Escape, one close.
        event.preventDefault();
        latest.current();
      } else if (event.key === 'Tab') keepTabInside(element, event);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openLayers.splice(openLayers.indexOf(self), 1);
      const focused = document.activeElement;
      // Unless the user has already put focus elsewhere under the layer (a tap on the page behind).
      const focusLeftWithLayer = !focused || focused === document.body || element.contains(focused);
      if (focusLeftWithLayer && before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [layer, open]);
}
