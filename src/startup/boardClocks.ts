/**
 * The main screen's three BoardClocks, one per tab: exactly one runs, the visible tab's. Starting
 * a clock fetches the live-rate message and polls its board at once, then every 500 ms.
 */
import { BOARD_CLOCK_MS } from '../rates/boardConstants';
import { coinsBoard, liveRatesBoard, ornamentsBoard } from '../board/boardFeeds';
import { RATE_POLL } from '../rates/rateRequest';
import { rowsOpenOrderWindow } from '../rates/callBuySell';
import type { BoardTimes } from '../rates/freshness';
import type { CoinsRegions } from '../board/CoinsBoard';
import type { LiveRatesRegions } from '../board/LiveRatesBoard';
import type { OrnamentsRegions } from '../board/OrnamentsBoard';
import { platform } from '../platform/platform';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { pollClock } from '../toolkit/pollClock';

export const TABS = ['ORNAMENTS', 'LIVE RATES', 'COINS'] as const;
export type TabIndex = 0 | 1 | 2;

export interface MainScreenRegions extends OrnamentsRegions, LiveRatesRegions, CoinsRegions {}

export function boardClocks(
  lifetime: ScreenLifetime,
  regions: MainScreenRegions,
  onClockStart: () => void,
  onBoardTimes: (times: BoardTimes) => void = () => {},
  /** When the reply of the board kept from the last visit arrived, if the first board shows it. */
  keptAt?: number,
) {
  const lastRendered: (number | undefined)[] = [keptAt, undefined, undefined];
  let currentTab: TabIndex = 0;
  let watchedSince = platform().now();
  /**
   * Which boards show prices of an earlier visit until a reply renders them: the first board the
   * board kept from the last visit, and every board when the page comes back from the browser's
   * back/forward cache, as it was when the customer left it.
   */
  const keptShown = [keptAt !== undefined, false, false];
  const report = () => onBoardTimes({ lastRendered: lastRendered[currentTab], watchedSince, kept: keptShown[currentTab] });
  const unwatch = platform().onPageVisibilityChange((_visible, restored) => {
    if (!restored) return;
    keptShown.fill(true);
    report();
  });
  lifetime.signal.addEventListener('abort', unwatch, { once: true });
  // The time the drawing reply arrived: the page's early reply may have waited for the app's script.
  const rendered = (tab: TabIndex) => () => {
    const at = clocks[tab]!.lastReplyAt ?? platform().now();
    lastRendered[tab] = at;
    keptShown[tab] = false;
    if (tab === 0) ornaments.keep(at);
    if (tab === currentTab) report();
  };

  // Decided once for the screen, as its footer's sign-in slot is.
  const opensOrders = rowsOpenOrderWindow();
  const ornaments = ornamentsBoard(regions, rendered(0), opensOrders);
  const feeds = [ornaments, liveRatesBoard(regions, rendered(1), opensOrders), coinsBoard(regions, rendered(2), opensOrders)];
  // The page sends the first board's first poll itself, before the app has arrived.
  const clocks = feeds.map((feed, tab) => pollClock(lifetime, BOARD_CLOCK_MS, feed.poll, { ...RATE_POLL, adoptsEarlyRequest: tab === 0 }));

  const startClock = (tab: TabIndex) => {
    onClockStart();
    if (tab === currentTab) {
      watchedSince = platform().now();
      report();
    }
    clocks[tab]!.start();
  };
  const stopClock = (tab: TabIndex) => clocks[tab]!.stop();

  /** A finished change of tab: the new tab's clock starts, the other two stop. */
  const tabChanged = (tab: TabIndex) => {
    if (tab === currentTab) return;
    currentTab = tab;
    for (const other of [0, 1, 2] as const) if (other !== tab) stopClock(other);
    startClock(tab);
  };

  /** What the visible board shows now, and how fresh it is: what a share of it sends. */
  const visibleBoard = () => ({
    tab: currentTab,
    drawn: feeds[currentTab]!.drawn(),
    times: { lastRendered: lastRendered[currentTab], watchedSince },
  });

  /** Each tab's clock, started and stopped by itself. */
  const tabClocks = ([0, 1, 2] as const).map((tab) => ({ start: () => startClock(tab), stop: () => stopClock(tab) }));

  return { visibleBoard, clock: (tab: TabIndex) => tabClocks[tab]!, tabChanged };
}

export type BoardClocks = ReturnType<typeof boardClocks>;
