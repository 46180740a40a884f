import { useRef, useState } from 'preact/hooks';

export interface SingleFlight {
  /** True while a press's work is pending: what a button shows (disabled, busy). */
  pending: boolean;
  /**
   * Runs `work` unless an earlier press's work is still pending or the screen has closed. Work
   * that returns a promise holds the guard until the promise settles; work that returns nothing
   * (a refused entry, nothing sent) leaves the next press free.
   */
  press: (work: () => Promise<unknown> | void) => void;
}

/**
 * One guard against a second press, for the life of the screen whose signal it is given. The
 * guard is read at the press itself, not from the rendered state: two presses within one task,
 * before any redraw, send once.
 */
export function useSingleFlight(signal: AbortSignal): SingleFlight {
  const inFlight = useRef(false);
  const [pending, setPending] = useState(false);
  const [press] = useState(() => (work: () => Promise<unknown> | void) => {
    if (inFlight.current || signal.aborted) return;
    const started = work();
    if (!started) return;
    inFlight.current = true;
    setPending(true);
    const settled = () => {
      inFlight.current = false;
      if (!signal.aborted) setPending(false);
    };
    started.then(settled, settled);
  });
  return { pending, press };
}
