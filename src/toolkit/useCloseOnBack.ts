import { useEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../platform/platform';

/**
 * While `open`, the device's back calls `close` before it leaves the screen (the side menu, a
 * dialog, the help overlay). Still open after it (a message box with more to say), the next back
 * closes again.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  const [backs, setBacks] = useState(0);
  useEffect(() => {
    if (!open) return;
    return platform().closeOnBack(() => {
      latest.current();
      setBacks((count) => count + 1);
    });
  }, [open, backs]);
}
