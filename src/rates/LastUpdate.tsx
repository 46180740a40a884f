import { useEffect, useState } from 'preact/hooks';
import { platform } from '../platform/platform';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { wakefulTimer } from '../toolkit/wakefulTimer';
import { freshnessAt, FreshnessText } from './FreshnessLine';
import type { BoardTimes, Freshness } from './freshness';

/** The way from the board's clocks to the line: the latest times are kept for a line that comes later. */
export interface BoardTimesFeed {
  report(times: BoardTimes): void;
  handle(show: (times: BoardTimes) => void): void;
}

export function boardTimesFeed(): BoardTimesFeed {
  let latest: BoardTimes | undefined;
  let shown: ((times: BoardTimes) => void) | undefined;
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
 * The line under a board (or under any price that polls): when it was last updated, and plainly
 * when that is too long ago. It takes the board's times itself (`handle`), so that a poll redraws
 * this line and not the whole screen around it. The main board's line is `lastUpdate`; another
 * screen's line takes an id of its own.
 */
export function LastUpdate({
  handle,
  lifetime,
  id = 'lastUpdate',
}: {
  handle: BoardTimesFeed['handle'];
  lifetime: ScreenLifetime;
  id?: string;
}) {
  const [line, setLine] = useState<Freshness | undefined>(undefined);
  useEffect(() => {
    let times: BoardTimes | undefined;
    // The board reports at every poll, twice a second; the line is drawn again only when what it says changes.
    const redraw = () => {
      if (!times) return;
      const next = freshnessAt(times, platform().now());
      setLine((shown) => (shown?.text === next.text && shown.stale === next.stale ? shown : next));
    };
    const ticking = wakefulTimer(lifetime, 1000, redraw);
    handle((reported) => {
      times = reported;
      redraw();
    });
    ticking.start();
    return () => ticking.stop();
  }, [handle, lifetime]);
  if (!line) return <p id={id} class="last-update" />;
  return <FreshnessText freshness={line} id={id} />;
}
