import { useEffect, useState } from 'preact/hooks';
import { boardFreshness } from '../board/freshness';
import { platform } from '../platform/platform';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { wakefulTimer } from '../toolkit/wakefulTimer';
import type { VisibleBoardTimes } from './boardClocks';

/** The way from the board's clocks to the line: the latest times are kept for a line that comes later. */
export interface BoardTimesFeed {
  report(times: VisibleBoardTimes): void;
  handle(show: (times: VisibleBoardTimes) => void): void;
}

export function boardTimesFeed(): BoardTimesFeed {
  let latest: VisibleBoardTimes | undefined;
  let shown: ((times: VisibleBoardTimes) => void) | undefined;
  return {
    report(times) {
      latest = times;
      shown?.(times);
    },
    handle(show) {
      shown = show;
      if (latest) show(latest);
    },
  };
}

/**
 * The line under the visible board: when it was last updated, and plainly when that is too long
 * ago. It takes the board's times itself (`handle`), so that a poll redraws this line and not the
 * whole screen around it.
 */
export function LastUpdate({ handle, lifetime }: { handle: BoardTimesFeed['handle']; lifetime: ScreenLifetime }) {
  const [times, setTimes] = useState<VisibleBoardTimes | undefined>(undefined);
  const [now, setNow] = useState(() => platform().now());
  useEffect(() => handle(setTimes), [handle]);
  useEffect(() => {
    const ticking = wakefulTimer(lifetime, 1000, () => setNow(platform().now()));
    ticking.start();
    return () => ticking.stop();
  }, [lifetime]);
  if (!times) return <p id="lastUpdate" class="last-update" />;
  const freshness = boardFreshness(times.lastRendered, times.watchedSince, Math.max(now, times.lastRendered ?? 0, times.watchedSince), times.kept);
  return (
    <p id="lastUpdate" class="last-update" data-stale={freshness.stale ? 'true' : undefined}>
      {freshness.stale && (
        <span class="stale-icon" aria-hidden="true">
          ⚠
        </span>
      )}
      {freshness.text}
    </p>
  );
}
