import { platform } from '../platform/platform';
import type { ScreenLifetime } from './lifetime';

export interface WakefulTimerOptions {
  /**
   * Whether it acts at once at a start and at the page's return (the default), or first one period
   * later: what a turn that must be seen for its whole period wants.
   */
  actsAtOnce?: boolean;
}

export interface WakefulTimer {
  /** Started and not stopped since, for a screen still open (asleep or not while the page is hidden). */
  readonly running: boolean;
  /** Acts at once, then every period; a timer already running starts its period afresh. */
  start(): void;
  stop(): void;
}

/**
 * The one repeating timer of a screen: bound to its lifetime, and acting only while somebody can
 * see the page. While the page is hidden it does nothing at all (a phone in a pocket spends no
 * battery or data on a screen nobody reads); on the page's return it acts at once and its period
 * starts afresh. It stops for good when the screen closes.
 */
export function wakefulTimer(
  lifetime: ScreenLifetime,
  periodMs: number,
  action: () => void,
  options: WakefulTimerOptions = {},
): WakefulTimer {
  const actsAtOnce = options.actsAtOnce ?? true;
  let wanted = false;
  let cancel: (() => void) | undefined;
  let unwatch: (() => void) | undefined;

  const halt = () => {
    cancel?.();
    cancel = undefined;
  };
  const run = () => {
    halt();
    if (lifetime.ended || !platform().isPageVisible()) return;
    if (actsAtOnce) action();
    cancel = lifetime.every(periodMs, action);
  };
  const watchVisibility = () => {
    if (unwatch || lifetime.ended) return;
    unwatch = platform().onPageVisibilityChange((visible) => {
      if (!wanted) return;
      if (visible) run();
      else halt();
    });
    lifetime.signal.addEventListener('abort', () => unwatch?.(), { once: true });
  };

  return {
    get running() {
      return wanted && !lifetime.ended;
    },
    start() {
      wanted = true;
      watchVisibility();
      run();
    },
    stop() {
      wanted = false;
      halt();
    },
  };
}
