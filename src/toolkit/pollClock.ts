import type { ScreenLifetime } from './lifetime';

/**
 * What a poll clock calls at every tick: it sends its request without waiting for earlier ones,
 * which still answer, one at a time, in their order of arrival.
 */
export type PollTick = () => unknown;

export interface PollClock {
  readonly running: boolean;
  /** Ticks at once, then every period; a clock already running starts its period afresh. */
  start(): void;
  stop(): void;
}

/** A repeating poll bound to a screen's lifetime: it stops for good when the screen closes. */
export function pollClock(lifetime: ScreenLifetime, periodMs: number, tick: PollTick): PollClock {
  let cancel: (() => void) | undefined;
  const stop = () => {
    cancel?.();
    cancel = undefined;
  };
  return {
    get running() {
      return cancel !== undefined && !lifetime.ended;
    },
    start() {
      stop();
      if (lifetime.ended) return;
      tick();
      cancel = lifetime.every(periodMs, tick);
    },
    stop,
  };
}
