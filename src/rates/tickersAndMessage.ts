/**
 * The main screen's dealer texts: the two ticker lines, fetched again every 30 and 60 seconds,
 * and the live-rate message, fetched at every start of a BoardClock, with the one-time welcome.
 * A failed fetch of any of them changes nothing and reports nothing.
 */
import { unwrapDealerDocument, type DealerDocumentName } from '../common/dealerDocument';
import { dealerDocumentUrl, fetchDealerDocument } from '../services/dealerDocuments';
import { float_Message, setLiveRateMessage } from '../services/screenServices';
import { session, settings } from '../services/stores';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { pollClock, pollText, type PollRequest } from '../toolkit/pollClock';
import { liveRateMessageText, welcomeText, WELCOME_DELAY_MS } from './liveRateMessage';

export const TICKER1_MS = 30000;
export const TICKER2_MS = 60000;

export interface DealerTextDrawing {
  /** Puts a cleaned ticker text into its line and starts it scrolling afresh. */
  showTicker(line: 1 | 2, html: string): void;
  /** Puts a text into the live-rate message region in place of what it showed. */
  showMessage(html: string): void;
}

/** A ticker's document, asked through its clock. */
const tickerRequest = (request: PollRequest<string>, name: DealerDocumentName) => request(pollText(dealerDocumentUrl(name)));

/** Starts both ticker lines: each is fetched at once, then again at its own period. */
export function startTickers(lifetime: ScreenLifetime, drawing: DealerTextDrawing): void {
  // The dealer's documents are "tickerlist1" and "tickerlist2"; the operations keep the marquee names.
  const OnSuccessMarquee = (body: string) => drawing.showTicker(1, unwrapDealerDocument(body));
  const OnSuccessMarquee2 = (body: string) => drawing.showTicker(2, unwrapDealerDocument(body));
  const CallWebServiceMarquee = async (request: PollRequest<string>) => {
    try {
      OnSuccessMarquee(await tickerRequest(request, 'tickerlist1'));
    } catch {
      // A failed fetch changes nothing.
    }
  };
  const CallWebServiceMarquee2 = async (request: PollRequest<string>) => {
    try {
      OnSuccessMarquee2(await tickerRequest(request, 'tickerlist2'));
    } catch {
      // A failed fetch changes nothing.
    }
  };
  pollClock(lifetime, TICKER1_MS, CallWebServiceMarquee).start();
  pollClock(lifetime, TICKER2_MS, CallWebServiceMarquee2).start();
}

/** The live-rate message of the main screen; `CallWebServiceLiveRateMessage` fetches it once. */
export function liveRateMessage(lifetime: ScreenLifetime, drawing: Pick<DealerTextDrawing, 'showMessage'>) {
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

  const OnSuccessLiveRateMessage = (body: string) => {
    const text = liveRateMessageText(body);
    if (text === undefined) {
      setLiveRateMessage('');
      return;
    }
    setLiveRateMessage(text);
    float_Message();
    drawing.showMessage(text);
    lifetime.after(WELCOME_DELAY_MS, showWelcomeOnce);
  };

  const CallWebServiceLiveRateMessage = async () => {
    try {
      OnSuccessLiveRateMessage(await fetchDealerDocument(lifetime.signal, 'fixmessage1'));
    } catch {
      // A failed fetch changes nothing.
    }
  };
  return { CallWebServiceLiveRateMessage };
}
