import { useEffect, useState } from 'preact/hooks';
import { FreshnessLine } from '../board/FreshnessLine';
import type { ScreenLifetime } from '../toolkit/lifetime';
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
  useEffect(() => handle(setTimes), [handle]);
  if (!times) return <p id="lastUpdate" class="last-update" />;
  return <FreshnessLine times={times} lifetime={lifetime} />;
}
