import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * Moves focus to `target` when a dialog opens, and back where it was when the dialog closes (if
 * that element is still in the page).
 */
export function useFocusWhileShown(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const before = target.current?.ownerDocument.activeElement;
    target.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [target]);
}
