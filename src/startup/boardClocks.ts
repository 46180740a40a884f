/**
 * The main screen's three BoardClocks, one per tab: exactly one runs, the visible tab's. Starting
 * a clock fetches the live-rate message and polls its board at once, then every 500 ms.
 */
import { BOARD_CLOCK_MS } from '../board/boardConstants';
import { coinsBoard, liveRatesBoard, ornamentsBoard } from '../board/boardFeeds';
import type { CoinsRegions } from '../board/CoinsBoard';
import type { LiveRatesRegions } from '../board/LiveRatesBoard';
import type { OrnamentsRegions } from '../board/OrnamentsBoard';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { pollClock } from '../toolkit/pollClock';

export const TABS = ['ORNAMENTS', 'LIVE RATES', 'COINS'] as const;
export type TabIndex = 0 | 1 | 2;

export interface MainScreenRegions extends OrnamentsRegions, LiveRatesRegions, CoinsRegions {}

export function boardClocks(lifetime: ScreenLifetime, regions: MainScreenRegions, onClockStart: () => void) {
  const feeds = [ornamentsBoard(regions, lifetime.signal), liveRatesBoard(regions, lifetime.signal), coinsBoard(regions, lifetime.signal)];
  const clocks = feeds.map((feed) => pollClock(lifetime, BOARD_CLOCK_MS, feed.poll));

  const startClock = (tab: TabIndex) => {
    onClockStart();
    clocks[tab]!.start();
  };
  const stopClock = (tab: TabIndex) => clocks[tab]!.stop();

  let currentTab: TabIndex = 0;
  /** A finished change of tab: the new tab's clock starts, the other two stop. */
  const tabChanged = (tab: TabIndex) => {
    if (tab === currentTab) return;
    currentTab = tab;
    for (const other of [0, 1, 2] as const) if (other !== tab) stopClock(other);
    startClock(tab);
  };

  return {
    fnStartClock_0: () => startClock(0),
    fnStartClock_1: () => startClock(1),
    fnStartClock_2: () => startClock(2),
    fnStopClock_0: () => stopClock(0),
    fnStopClock_1: () => stopClock(1),
    fnStopClock_2: () => stopClock(2),
    tabChanged,
  };
}

export type BoardClocks = ReturnType<typeof boardClocks>;
