import '../styles/showroom.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { dealer } from '@dealer';
import { liveRateMessage } from '../rates/tickersAndMessage';
import { ConnectionBanner, DealerLogo } from '../frame/Frame';
import { platform } from '../platform/platform';
import { openScreen } from '../services/navigation';
import { RichText } from '../toolkit/RichText';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { boardClocks, TABS, type MainScreenRegions, type TabIndex } from './boardClocks';
import { boardPages } from './boardPages';
import { boardTimesFeed, LastUpdate } from '../rates/LastUpdate';
import { openMainScreen } from './mainScreenOpening';
import { EXIT_SHOWN_MS, rotateShowroomTabs, showroomTurnMs } from './showroom';

/**
 * The live rates full screen for a showroom's wall (`#/index?display=showroom`): the three boards
 * in turn, large, with the time of their last update, and nothing to operate. The boards keep
 * their rules: one BoardClock runs, the shown board's. The tickers stay off this screen: a line
 * that scrolls for ever draws the eye from the prices across a room. A tap or key shows "Exit" for
 * a few seconds; nothing else on the screen answers a tap.
 */
export function ShowroomDisplay() {
  const [opening] = useState(() => openMainScreen('showroom'));
  const [tab, setTab] = useState<TabIndex>(0);
  const [message, setMessage] = useState('');
  const [boardTimes] = useState(boardTimesFeed);
  const [exitShown, setExitShown] = useState(false);
  const regionRefs = useRef<Partial<MainScreenRegions>>({});
  const display = useRef<HTMLDivElement>(null);
  const exitButton = useRef<HTMLButtonElement>(null);
  const hideExit = useRef<() => void>(() => {});
  const lifetime = useScreenLifetime();

  useEffect(() => {
    if (!opening.registered) {
      openScreen('Login');
      return;
    }
    const { CallWebServiceLiveRateMessage } = liveRateMessage(lifetime, { showMessage: setMessage });
    const clocks = boardClocks(
      lifetime,
      regionRefs.current as MainScreenRegions,
      () => void CallWebServiceLiveRateMessage(),
      boardTimes.report,
    );
    clocks.clock(0).start();
    rotateShowroomTabs(lifetime, showroomTurnMs(dealer.showroomRotationSeconds), (next) => {
      setTab(next);
      clocks.tabChanged(next);
    });
    // Keys reach the display itself, so that a remote's first press shows the Exit control.
    display.current?.focus();
    return platform().keepScreenAwake();
  }, [boardTimes, lifetime, opening]);

  // With the render, not a frame later: a key pressed as Exit goes must still reach the display.
  useLayoutEffect(() => {
    if (exitShown) exitButton.current?.focus();
    else if (display.current && !display.current.contains(document.activeElement)) display.current.focus();
  }, [exitShown]);

  if (!opening.registered) return null;

  const showExit = () => {
    setExitShown(true);
    hideExit.current();
    hideExit.current = lifetime.after(EXIT_SHOWN_MS, () => setExitShown(false));
  };

  return (
    <div
      class="showroom"
      ref={display}
      tabIndex={-1}
      // Taken before it reaches a board: a tap on a price shows Exit, it never opens the order window.
      onClickCapture={(event) => {
        if (exitButton.current?.contains(event.target as Node)) return;
        event.stopPropagation();
        showExit();
      }}
      onKeyDown={showExit}
    >
      <header class="showroom-head">
        <div class="showroom-logo">
          <DealerLogo kind="header" />
        </div>
        <ol class="showroom-tabs" aria-label="Boards">
          {TABS.map((label, index) => (
            <li
              key={label}
              class={index === tab ? 'showroom-tab current' : 'showroom-tab'}
              aria-current={index === tab ? 'true' : undefined}
            >
              {label}
            </li>
          ))}
        </ol>
        <LastUpdate handle={boardTimes.handle} lifetime={lifetime} />
      </header>
      <main class="showroom-boards">
        {boardPages(regionRefs.current).map((page, index) => (
          <section key={TABS[index]} class="showroom-board" hidden={index !== tab} aria-label={TABS[index]}>
            {page}
          </section>
        ))}
      </main>
      <RichText id="gvDataLiveRateMessage" class="live-rate-message showroom-message" html={message} />
      {exitShown && (
        <button type="button" class="showroom-exit" ref={exitButton} onClick={() => openScreen('index')}>
          Exit
        </button>
      )}
      <ConnectionBanner />
    </div>
  );
}
