import { useEffect, useState } from 'preact/hooks';
import { platform } from '../platform/platform';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { wakefulTimer } from '../toolkit/wakefulTimer';
import { boardFreshness, type BoardTimes, type Freshness } from './freshness';

export type FreshnessTimes = BoardTimes;

/** What the line says of `times` at `now` (never before the times themselves). */
export function freshnessAt(times: FreshnessTimes, now: number): Freshness {
  return boardFreshness(times.lastRendered, times.watchedSince, Math.max(now, times.lastRendered ?? 0, times.watchedSince), times.kept);
}

/** The line's paragraph: its text, and the stale mark when it is too long ago. */
export function FreshnessText({ freshness, id }: { freshness: Freshness; id: string }) {
  return (
    <p id={id} class="last-update" data-stale={freshness.stale ? 'true' : undefined}>
      {freshness.stale && (
        <span class="stale-icon" aria-hidden="true">
          ⚠
        </span>
      )}
      {freshness.text}
    </p>
  );
}

/**
 * The line under prices: when they were last updated, and plainly when that is too long ago
 * ("Not updated since 14:32:05", `data-stale`). It reads the clock once a second by itself, so
 * that the mark comes when no reply does.
 */
export function FreshnessLine({ times, lifetime, id = 'lastUpdate' }: { times: FreshnessTimes; lifetime: ScreenLifetime; id?: string }) {
  const [now, setNow] = useState(() => platform().now());
  useEffect(() => {
    const ticking = wakefulTimer(lifetime, 1000, () => setNow(platform().now()));
    ticking.start();
    return () => ticking.stop();
  }, [lifetime]);
  return <FreshnessText freshness={freshnessAt(times, now)} id={id} />;
}
