/**
 * The history screen's requests: the symbol list (the live rates template, once at opening) and
 * the history of the chosen symbol and period, with their success and failure handlers.
 */
import { dealer } from '@dealer';
import { boardTemplates, rateDocumentAddress } from '../rates/rateAddresses';
import { RATE_DOCUMENT_MAX_BYTES } from '../common/rateDocument';
import { alert1, startSpinner, stopSpinner } from '../services/screenServices';
import { settings } from '../services/stores';
import { notice, shown } from '../toolkit/areaContent';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { requestText } from '../toolkit/request';
import type { ShowContent } from '../toolkit/useFetchOnOpen';
import {
  decideShow,
  historyAddress,
  historySymbols,
  readChartReply,
  SYMBOLS_NOTICE,
  type HistoryRow,
  type HistorySymbol,
} from './historicalData';

/** The symbols are the dealer's traded symbols: the rows of its live rates template. */
export async function CallWebServiceSymbols(lifetime: ScreenLifetime, show: ShowContent<HistorySymbol[]>): Promise<void> {
  const address = rateDocumentAddress(settings(), boardTemplates(dealer.identityWord).liveRates);
  const OnSuccessSymbols = (reply: string) => {
    const symbols = historySymbols(reply);
    show(symbols.length > 0 ? shown(symbols) : notice(SYMBOLS_NOTICE));
  };
  const OnErrorSymbols = () => show(notice(SYMBOLS_NOTICE));
  let reply: string;
  try {
    reply = await requestText(lifetime.signal, address, { maxBytes: RATE_DOCUMENT_MAX_BYTES });
  } catch {
    OnErrorSymbols();
    return;
  }
  OnSuccessSymbols(reply);
}

/** The screen state that the show action sets and fetch history reads. */
export interface HistoryState {
  Main_Name: string | undefined;
  _StartDateValue: string;
  _EndDateValue: string;
}

/**
 * The history of a screen's lifetime: `showHistory` checks what is chosen, sets the state, starts
 * the busy indicator and fetches; each answer's rows go to `drawRows` with the symbol they are the
 * history of, and replace the table.
 */
export function historyFeed(lifetime: ScreenLifetime, drawRows: (rows: HistoryRow[], symbol: string) => void) {
  const state: HistoryState = { Main_Name: undefined, _StartDateValue: '', _EndDateValue: '' };
  // Only the latest request draws: an earlier reply that arrives after it would show a period the
  // user has left, and its failure must not stop the indicator of the request still running.
  let latest = 0;

  const OnSuccessHistory = (reply: string) => {
    stopSpinner();
    drawRows(readChartReply(reply), state.Main_Name ?? '');
  };
  const OnErrorHistory = () => {
    stopSpinner();
  };

  const CallWebServiceHistory = async () => {
    const serial = ++latest;
    const store = settings();
    const address = historyAddress(
      store.text('chartIpAddress'),
      store.text('chartPort'),
      state.Main_Name ?? '',
      state._StartDateValue,
      state._EndDateValue,
    );
    if (address === undefined) {
      OnErrorHistory();
      return;
    }
    let reply: string;
    try {
      // Years of days are a rate document's size, not a small document's.
      reply = await requestText(lifetime.signal, address, { maxBytes: RATE_DOCUMENT_MAX_BYTES });
    } catch {
      if (serial === latest) OnErrorHistory();
      return;
    }
    if (serial === latest) OnSuccessHistory(reply);
  };

  const showHistory = (symbol: string | undefined, startEntry: string, endEntry: string) => {
    const decision = decideShow(symbol, startEntry, endEntry);
    if (decision.kind === 'refuse') {
      alert1(decision.message);
      return;
    }
    Object.assign(state, decision.query);
    startSpinner();
    void CallWebServiceHistory();
  };

  return { state, CallWebServiceHistory, OnSuccessHistory, OnErrorHistory, showHistory };
}
