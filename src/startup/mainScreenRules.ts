/**
 * The main screen's rules: its opening steps, its three BoardClocks (exactly one runs, the visible
 * tab's), the two tickers and the live-rate message with its one-time welcome.
 */
import { dealer } from '@dealer';
import { unwrapDealerDocument, type DealerDocumentName } from '../common/dealerDocument';
import { coinsBoard, liveRatesBoard, ornamentsBoard, type BoardPoll } from '../board/boards';
import type { CoinsRegions } from '../board/CoinsBoard';
import { liveRateMessageText, welcomeText, WELCOME_DELAY_MS } from '../board/liveRateMessage';
import type { LiveRatesRegions } from '../board/LiveRatesBoard';
import type { OrnamentsRegions } from '../board/OrnamentsBoard';
import { platform } from '../platform/platform';
import { applyDealerStyleSheets } from './dealerStyle';
import { fetchDealerDocument } from './dealerDocuments';
import { CallWebServiceTemplateID, float_Message, setLiveRateMessage, setRedirectToLiveRates } from './screenServices';
import { platformBranch, startupSettings } from './startupSettings';
import { session, settings } from './stores';

export const TABS = ['ORNAMENTS', 'LIVE RATES', 'COINS'] as const;
export type TabIndex = 0 | 1 | 2;

export const BOARD_CLOCK_MS = 500;
export const TICKER1_MS = 30000;
export const TICKER2_MS = 60000;

/** Every start-up setting, in order, over whatever was stored. */
export function writeStartupSettings(): void {
  const store = settings();
  const branch = platformBranch(platform().userAgent());
  for (const [key, value] of startupSettings(dealer, branch, platform().pageIsSecure())) store.write(key, value);
}

export function isRegistered(): boolean {
  const store = settings();
  return store.isPresent('registrationMobile') && store.isPresent('registrationName') && store.isPresent('registrationCity');
}

export interface MainScreenOpening {
  registered: boolean;
  /** The footer's sign-in slot: "Pending" for a trading user, otherwise "Login". */
  signInSlot: 'Pending' | 'Login';
  showHelpOverlay: boolean;
}

/**
 * The opening steps up to the pager. An unregistered user is sent to the registration screen and
 * the opening stops at the gate: nothing polls behind the registration form.
 */
export function openMainScreen(): MainScreenOpening {
  try {
    applyDealerStyleSheets();
  } catch {
    // The app's own look stands without the dealer's.
  }
  writeStartupSettings();
  setLiveRateMessage('');
  if (!isRegistered()) return { registered: false, signInSlot: 'Login', showHelpOverlay: false };
  setRedirectToLiveRates(false);
  CallWebServiceTemplateID();
  const store = settings();
  const signInSlot = store.isPresent('username') ? 'Pending' : 'Login';
  let showHelpOverlay = false;
  if (!store.isPresent('overlayshown')) {
    try {
      store.write('overlayshown', 'true');
      showHelpOverlay = true;
    } catch {
      // Shown once per installation: if the flag cannot be kept, it is not shown at all.
    }
  }
  return { registered: true, signInSlot, showHelpOverlay };
}

export interface MainScreenRegions extends OrnamentsRegions, LiveRatesRegions, CoinsRegions {}

export interface MainScreenDrawing {
  regions: MainScreenRegions;
  /** Puts a cleaned ticker text into its line and starts it scrolling afresh. */
  showTicker(line: 1 | 2, html: string): void;
  /** Puts a text into the live-rate message region in place of what it showed. */
  showMessage(html: string): void;
}

/** A failed fetch of a ticker or of the message changes nothing and reports nothing. */
function fetchQuietly(name: DealerDocumentName, signal: AbortSignal, onSuccess: (body: string) => void): void {
  fetchDealerDocument(name, signal, onSuccess, () => {});
}

/** The running part of the main screen, from the first clock until the screen closes. */
export function startMainScreen(drawing: MainScreenDrawing, signal: AbortSignal) {
  const boards: [BoardPoll, BoardPoll, BoardPoll] = [
    ornamentsBoard(drawing.regions, signal),
    liveRatesBoard(drawing.regions, signal),
    coinsBoard(drawing.regions, signal),
  ];
  const oIntervals: (ReturnType<typeof setInterval> | undefined)[] = [undefined, undefined, undefined];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const OnSuccessLiveRateMessage = (body: string) => {
    const text = liveRateMessageText(body);
    if (text === undefined) {
      setLiveRateMessage('');
      return;
    }
    setLiveRateMessage(text);
    float_Message();
    drawing.showMessage(text);
    const welcome = setTimeout(() => {
      timers.delete(welcome);
      showWelcomeOnce();
    }, WELCOME_DELAY_MS);
    timers.add(welcome);
  };

  const showWelcomeOnce = () => {
    const store = settings();
    const runStore = session();
    if (!store.isPresent('MainUserName') || !store.isPresent('MainMobileNumber') || runStore.isPresent('LiveRateMessage')) return;
    runStore.write('LiveRateMessage', '1');
    const text = welcomeText(store.text('MainUserName'), store.text('MainMobileNumber'));
    setLiveRateMessage(text);
    float_Message();
    drawing.showMessage(text);
  };

  const CallWebServiceLiveRateMessage = () => fetchQuietly('fixmessage1', signal, OnSuccessLiveRateMessage);
  const OnSuccessMarquee = (body: string) => drawing.showTicker(1, unwrapDealerDocument(body));
  const OnSuccessMarquee2 = (body: string) => drawing.showTicker(2, unwrapDealerDocument(body));
  const CallWebServiceMarquee = () => fetchQuietly('tickerlist1', signal, OnSuccessMarquee);
  const CallWebServiceMarquee2 = () => fetchQuietly('tickerlist2', signal, OnSuccessMarquee2);

  const stopClock = (tab: TabIndex) => {
    clearInterval(oIntervals[tab]);
    oIntervals[tab] = undefined;
  };

  const startClock = (tab: TabIndex) => {
    CallWebServiceLiveRateMessage();
    boards[tab].poll();
    stopClock(tab);
    oIntervals[tab] = setInterval(boards[tab].poll, BOARD_CLOCK_MS);
  };

  let tickerTimers: ReturnType<typeof setInterval>[] = [];
  const startTickers = () => {
    CallWebServiceMarquee();
    CallWebServiceMarquee2();
    tickerTimers = [setInterval(CallWebServiceMarquee, TICKER1_MS), setInterval(CallWebServiceMarquee2, TICKER2_MS)];
  };

  let currentTab: TabIndex = 0;
  /** A finished change of tab: the new tab's clock starts, the other two stop. */
  const tabChanged = (tab: TabIndex) => {
    if (tab === currentTab) return;
    currentTab = tab;
    for (const other of [0, 1, 2] as const) if (other !== tab) stopClock(other);
    startClock(tab);
  };

  signal.addEventListener('abort', () => {
    for (const tab of [0, 1, 2] as const) stopClock(tab);
    tickerTimers.forEach(clearInterval);
    timers.forEach(clearTimeout);
  });

  return {
    fnStartClock_0: () => startClock(0),
    fnStartClock_1: () => startClock(1),
    fnStartClock_2: () => startClock(2),
    fnStopClock_0: () => stopClock(0),
    fnStopClock_1: () => stopClock(1),
    fnStopClock_2: () => stopClock(2),
    startTickers,
    tabChanged,
    currentTab: () => currentTab,
    runningClocks: () => oIntervals.map((handle) => handle !== undefined),
  };
}

export type MainScreenSession = ReturnType<typeof startMainScreen>;
