/*
 * Draws the live rates board for a registered customer and sends anyone else to the Login screen.
 * The opening state, taken once, decides which. For a registered customer the kept board is put in
 * before the first paint; a later effect then builds the message loader and the board clocks,
 * starts clock 0 and then the tickers. Rendering and effects meet through refs: the pages and
 * tickers are wired up during render, and the effects, tab changes and sharing use them
 * afterwards.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { showKeptOrnamentsBoard } from '../board/boardFeeds';
import { liveRateMessage, startTickers } from '../rates/tickersAndMessage';
import { dealer } from '@dealer';
import { ICON_SIZE, InfoFrame, type MenuLink } from '../frame/Frame';
import { openScreen } from '../services/navigation';
import { HelpOverlay, type HelpNote } from '../toolkit/HelpOverlay';
import { RichText } from '../toolkit/RichText';
import { TabPager } from '../toolkit/TabPager';
import { Ticker, type TickerHandle } from '../toolkit/Ticker';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { boardClocks, TABS, type BoardClocks, type MainScreenRegions, type TabIndex } from './boardClocks';
import { boardPages } from './boardPages';
import { boardTimesFeed, LastUpdate } from '../rates/LastUpdate';
import { openMainScreen } from './mainScreenOpening';
import { boardSharer, prepareBoardSharing } from './shareBoard';
import { chunk } from '../toolkit/chunk';
import { useArrived } from '../toolkit/useArrived';

const HELP_NOTES: readonly HelpNote[] = [
  { place: 'note-tabs', text: 'Tap a tab, or swipe the board sideways, to see ornaments, live rates or coins.' },
  { place: 'note-board', text: 'A green price has just risen, a red one has just fallen.' },
  { place: 'note-menu', text: 'Menu opens every screen: bank details, gold trend, messages and more.' },
];

/** The booking desk's ways, which only the closed side menu shows: they come after the board's first paint. */
export const contactWays = chunk(() => import('../info/contactLinks'));

/** The booking desk's phone a tap away from the board, after the menu's own entries. */
function callMenuLinks(callLink: (typeof import('../info/contactLinks'))['callLink'] | undefined): MenuLink[] {
  // Until the contact chunk arrives callLink is undefined, so href is too and the menu simply has
  // no Call entry; the render after its arrival adds it.
  const href = callLink?.(dealer.contact);
  return href ? [{ label: 'Call', href, icon: 'img/footer/Contact_Us.png' }] : [];
}

/**
 * 'Pending' leads to the Orders screen, 'Login' to the Login screen; icon and label follow the
 * same choice.
 */
function SignInSlot({ slot }: { slot: 'Pending' | 'Login' }) {
  const pending = slot === 'Pending';
  return (
    <div id="divLoginPending">
      <button type="button" class="bar-button" onClick={() => openScreen(pending ? 'Orders' : 'Login')}>
        <img src={pending ? 'img/footer/Edit.png' : 'img/footer/Login.png'} {...ICON_SIZE} alt="" />
        <span>{pending ? 'Pending' : 'Login'}</span>
      </button>
    </div>
  );
}

export function MainScreen() {
  // Passing the function itself makes it run on the first render only, so opening keeps one
  // identity and the effects that depend on it don't run again on a re-render.
  const [opening] = useState(openMainScreen);
  const [message, setMessage] = useState('');
  const [boardTimes] = useState(boardTimesFeed);
  // One object for the screen's whole life: boardPages receives it in render and the effects read
  // it, without a change to it causing a re-render.
  const regionRefs = useRef<Partial<MainScreenRegions>>({});
  const tickers = useRef<{ 1?: TickerHandle; 2?: TickerHandle }>({});
  const clocks = useRef<BoardClocks | undefined>(undefined);
  const lifetime = useScreenLifetime();
  // The clocks don't exist yet at this point, so the sharer gets a function that looks them up
  // when called, not their present undefined value.
  const [share] = useState(() => boardSharer(() => clocks.current));
  // Written by the layout effect and read by the later effect, which hands it to boardClocks;
  // stays undefined for an unregistered visitor.
  const keptAt = useRef<number | undefined>(undefined);
  const contact = useArrived(contactWays);

  // Before the screen's first paint: a returning customer sees the last board at once, marked as old.
  useLayoutEffect(() => {
    // An unregistered visitor's render returns null, so there are no regions to fill.
    if (opening.registered) keptAt.current = showKeptOrnamentsBoard(regionRefs.current as MainScreenRegions);
  }, [opening]);

  useEffect(() => {
    // Returning here leaves clocks.current undefined and starts no clock, ticker or sharing work.
    if (!opening.registered) {
      openScreen('Login');
      return;
    }
    // Text for a line whose ticker has no handle yet is dropped, not queued.
    const drawing = { showTicker: (line: 1 | 2, html: string) => tickers.current[line]?.show(html), showMessage: setMessage };
    const { CallWebServiceLiveRateMessage } = liveRateMessage(lifetime, drawing);
    // Stored before clock 0 starts; a tab change that comes earlier is ignored by the optional
    // call in onTabChanged.
    clocks.current = boardClocks(
      lifetime,
      regionRefs.current as MainScreenRegions,
      () => void CallWebServiceLiveRateMessage(),
      boardTimes.report,
      keptAt.current,
    );
    clocks.current.clock(0).start();
    // The tickers start once the screen has loaded.
    startTickers(lifetime, drawing);
    void prepareBoardSharing();
  }, [boardTimes, lifetime, opening]);

  // Must stay below every hook, since hooks have to run in the same order on each render.
  if (!opening.registered) return null;

  return (
    <InfoFrame
      contentId="main-content"
      top={<Ticker id="marqueeData" handle={(ticker) => (tickers.current[1] = ticker)} />}
      barExtra={<SignInSlot slot={opening.signInSlot} />}
      menuLinks={callMenuLinks(contact?.callLink)}
    >
      <TabPager labels={TABS} onTabChanged={(tab) => clocks.current?.tabChanged(tab as TabIndex)} pages={boardPages(regionRefs.current)} />
      <div class="board-status">
        <LastUpdate handle={boardTimes.handle} lifetime={lifetime} />
        <button type="button" class="share-rates" onClick={share}>
          Share
        </button>
      </div>
      <RichText id="gvDataLiveRateMessage" class="live-rate-message" html={message} />
      <Ticker id="marqueeData2" handle={(ticker) => (tickers.current[2] = ticker)} />
      {opening.showHelpOverlay && <HelpOverlay notes={HELP_NOTES} label="How to use the live rates" />}
    </InfoFrame>
  );
}
