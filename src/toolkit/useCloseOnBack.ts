import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../platform/platform';

/**
 * While `open`, the device's back calls `close` before it leaves the screen (the side menu, a
 * dialog, the help overlay). Still open after it (a message box with more to say), the next back
 * closes again. The hold is taken as the layer is drawn, before the screen is painted: a back
 * pressed the moment the layer shows is already its own, never the screen's.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  const [backs, setBacks] = useState(0);
  useLayoutEffect(() => {
    if (!open) return;
    return platform().closeOnBack(() => {
      latest.current();
      setBacks((count) => count + 1);
    });
  }, [open, backs]);
}
