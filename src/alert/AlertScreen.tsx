/*
 * Lets the user set alerts on a symbol's sell rate and shows what has become of them. Two polls
 * feed the page: the rates document gives the symbols and the sell rate, and the service's listing
 * tells which alerts it holds and which have triggered. Setting an alert adds a row first and
 * sends the request afterwards; the reply finds its row again by number. Changes to the list go
 * through changeList, which updates a ref and the rendered state together, so handlers that run
 * between two renders build on each other's result.
 */
import { dealer } from '@dealer';
import { useEffect, useRef, useState } from 'preact/hooks';
import { RATE_POLL, requestRates } from '../rates/rateRequest';
import { boardTimesFeed, LastUpdate } from '../rates/LastUpdate';
import { boardTemplates } from '../rates/rateAddresses';
import type { QuoteUnit } from '../../dealers/profile';
import { perUnitText, priceWithCurrency } from '../common/quoteUnits';
import { splitRateDocument, type RateRow } from '../common/rateDocument';
import { ScreenFrame } from '../frame/Frame';
import { platform } from '../platform/platform';
import { alert1, startSpinner, stopSpinner } from '../services/screenServices';
import { settings } from '../services/stores';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { pollClock, pollText, type PollRequest } from '../toolkit/pollClock';
import { requestText } from '../toolkit/request';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { alertDeleted, alertTaken, askForNotificationsOnce, screenListsAlerts, takeAlertListing } from './alertNotifications';
import {
  addRow,
  ALERT_LIST_PERIOD_MS,
  alertDirection,
  alertListAddress,
  alertListHeaders,
  alertRateText,
  alertUnitOf,
  deleteAlertAddress,
  directionText,
  EMPTY_ALERT_LIST,
  farFromRateQuestion,
  NEVER_TRIGGERS_TEXT,
  neverTriggers,
  NO_SYMBOL,
  openingSymbol,
  rateAlertDeviceId,
  rateAlertDeviceSecret,
  rateEntryRefusal,
  readListedAlerts,
  readSetAlertReply,
  removeRow,
  rowName,
  rowNotSent,
  rowSent,
  Script_datetime_TodayDateTime,
  SELL_RATE_PERIOD_MS,
  sellRateOf,
  setAlertAddress,
  symbolEntries,
  symbolOptionText,
  TodayDateTime,
  withListedAlerts,
  type AlertList,
  type AlertRow,
  type AlertToSend,
} from './alerts';

const LIVE_RATES_TEMPLATE = boardTemplates(dealer.identityWord).liveRates;

/** Changes the list at once, so that a handler reads the row number it just made. */
type ChangeList = (change: (list: AlertList) => AlertList) => AlertList;

/**
 * Sends one request of the screen. An address that cannot even be made (an id that cannot stand
 * as a path segment) is handled here, as a failure, before anything is sent.
 */
async function send(
  lifetime: ScreenLifetime,
  address: () => string,
  onSuccess: (body: string) => void,
  onError: () => void,
): Promise<void> {
  // Declared outside the try so that onSuccess runs after it: an error thrown there is not taken
  // for a failed request, and onError does not run on top of it.
  let body: string;
  try {
    body = await requestText(lifetime.signal, address());
  } catch {
    onError();
    return;
  }
  onSuccess(body);
}

/** The screen's requests and handlers, over the list's state and the live rates last received. */
function alertService(lifetime: ScreenLifetime, device: string, secret: string, setList: ChangeList, rates: () => readonly RateRow[]) {
  // Counted as each listing is asked for: what the service took after that, it need not list yet.
  let listingsAsked = 0;
  // A reply without a readable id is treated like a failed request, since a later delete would
  // have no id to name.
  const OnSuccessSetAlert = (n: number, body: string) => {
    const id = readSetAlertReply(body);
    if (id !== undefined) alertTaken(id);
    // The count at this moment is stored with the row. If listing 3 is the last one asked for when
    // the alert is taken, listing 3 may lack it and the row stays; if listing 4 lacks it too, the
    // row goes.
    setList((list) => (id === undefined ? rowNotSent(list, n) : rowSent(list, n, id, listingsAsked)));
  };
  // The row stays listed, marked as not sent.
  const OnErrorSetAlert = (n: number) => setList((list) => rowNotSent(list, n));
  // The row number ties the request to its row, whatever rows come or go meanwhile. A failed
  // request ends as a mark on the row, so the caller need not await the promise.
  const CallWebServiceSetAlert = (n: number, alert: Omit<AlertToSend, 'device'>) =>
    send(
      lifetime,
      () => setAlertAddress(settings(), { device, ...alert }),
      (body) => OnSuccessSetAlert(n, body),
      () => OnErrorSetAlert(n),
    );

  // The row leaves the list once the service confirms; a failure shows nothing.
  const OnSuccessDeleteAlert = (n: number, DelScript_ID: string) => {
    stopSpinner();
    alertDeleted(DelScript_ID);
    setList((list) => removeRow(list, n));
  };
  const OnErrorDeleteAlert = () => stopSpinner();
  const CallWebServiceDeleteAlert = (n: number, DelScript_ID: string) => {
    // Success and failure both stop the indicator again; an outcome that reached neither callback
    // would leave it turning.
    startSpinner();
    void send(
      lifetime,
      () => deleteAlertAddress(settings(), DelScript_ID),
      () => OnSuccessDeleteAlert(n, DelScript_ID),
      OnErrorDeleteAlert,
    );
  };

  // Turns true with the first listing that can be read, so a failed or unreadable one before it
  // does not use up the opening.
  let listed = false;
  const OnSuccessAlertList = (listing: number, body: string) => {
    const alerts = readListedAlerts(body);
    // An unreadable reply leaves the rows as they are. An empty listing is still an array, passes
    // this test and lets rows go that the service no longer holds.
    if (!alerts) return;
    const atOpening = !listed;
    listed = true;
    // rates() is called at the reply, so the listing is handled with the latest rates, not those
    // of the moment it was asked for.
    takeAlertListing(alerts, rates());
    setList((list) => withListedAlerts(list, alerts, listing, atOpening));
  };
  const OnErrorAlertList = () => {};
  const CallWebServiceAlertList = async (request: PollRequest<string>) => {
    let address: string;
    try {
      address = alertListAddress(settings(), device);
    } catch {
      // Without an address the attempt ends before it is counted, and the rows stay.
      return;
    }
    // Counted before the wait, so that an alert taken while this listing is on its way is stored
    // with this listing's own number. Counted at the reply, the listing would seem newer than the
    // alert and could drop its row.
    const listing = ++listingsAsked;
    let body: string;
    try {
      body = await request(pollText(address, undefined, alertListHeaders(secret)));
    } catch {
      OnErrorAlertList();
      return;
    }
    OnSuccessAlertList(listing, body);
  };

  return { CallWebServiceSetAlert, CallWebServiceDeleteAlert, CallWebServiceAlertList };
}

function DustbinIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h1.5v-8H10zm3.5 0v8H15v-8h-1.5z" />
    </svg>
  );
}

function AlertRowView({ row, unit, onDelete }: { row: AlertRow; unit: QuoteUnit | undefined; onDelete: (n: number) => void }) {
  const rate = alertRateText(row.rate, unit);
  const never = neverTriggers(row.rate);
  // Compared with the rate at the time of setting, not the current one, so the text does not flip
  // as the market moves: 2600 set at 2650.35 stays a fall. The empty string leaves the note out.
  const waits = row.triggered || never ? '' : directionText(alertDirection(row.rate, row.setRate), row.rate, unit);
  return (
    <tr id={rowName(row.n)} class="alert-row" data-delivery={row.delivery} data-triggered={row.triggered ? 'true' : undefined}>
      <td>
        <div class="alert-line">
          <b class="alert-symbol">{row.name}</b>
          <span class="alert-rate">{rate}</span>
        </div>
        <div class="alert-line">
          <b class="alert-time">{row.datetime}</b>
          <button
            type="button"
            class="alert-delete"
            aria-label={`Delete the alert at ${rate}`}
            disabled={row.delivery === 'sending'}
            onClick={() => onDelete(row.n)}
          >
            <DustbinIcon />
          </button>
        </div>
        {never && <p class="alert-note alert-never">{NEVER_TRIGGERS_TEXT}</p>}
        {waits !== '' && <p class="alert-note alert-direction">{waits}</p>}
        {row.delivery === 'not sent' && <p class="alert-note alert-not-sent">Not sent</p>}
        {row.triggered && (
          <p class="alert-note alert-triggered">
            <span class="triggered-mark">Triggered</span> {TodayDateTime(row.triggered.at)} at {alertRateText(row.triggered.rate, unit)}
          </p>
        )}
      </td>
    </tr>
  );
}

export function Alert() {
  const lifetime = useScreenLifetime();
  const [rates, setRates] = useState<readonly RateRow[]>([]);
  const [Main_ID, setMainId] = useState(NO_SYMBOL);
  const [entry, setEntry] = useState('');
  const [list, setList] = useState<AlertList>(EMPTY_ALERT_LIST);
  // The list as of the last change; `list` in a handler is the one of the render that made it.
  const current = useRef<AlertList>(EMPTY_ALERT_LIST);
  // The same rows as `rates`, in a ref because the service is made once and would otherwise keep
  // the empty array of the first render.
  const ratesNow = useRef<readonly RateRow[]>([]);
  // The initialiser runs once per mounted screen. A service made at each render would count its
  // listings from 0 again, and the effect below, which depends on it, would start further clocks.
  const [service] = useState(() => {
    const changeList: ChangeList = (change) => {
      // Applied right here and not passed to setList as an updater, which might run later:
      // btnSetAlert needs the row number as soon as this returns.
      current.current = change(current.current);
      setList(current.current);
      return current.current;
    };
    const device = rateAlertDeviceId(settings(), () => platform().randomId());
    const secret = rateAlertDeviceSecret(settings(), () => platform().randomId());
    return { changeList, ...alertService(lifetime, device, secret, changeList, () => ratesNow.current) };
  });
  const input = useRef<HTMLInputElement>(null);
  const [rateTimes] = useState(boardTimesFeed);

  // No cleanup is returned: the clocks and the listing's registration are given the screen's
  // lifetime instead.
  useEffect(() => {
    // One request gives both the symbol list and the sell rate; a failure changes nothing.
    const watchedSince = platform().now();
    const OnSuccessAlertRates = (body: string) => {
      ratesNow.current = splitRateDocument(body);
      setRates(ratesNow.current);
      // ratesClock is declared further down. That works because this runs at a reply, when the
      // clock has long been made.
      rateTimes.report({ lastRendered: ratesClock.lastReplyAt ?? platform().now(), watchedSince });
    };
    // The empty callbacks leave the rows, the sell rate and the update time of the last good reply
    // in place.
    const ratesClock = pollClock(
      lifetime,
      SELL_RATE_PERIOD_MS,
      (request: PollRequest<string>) =>
        requestRates(
          request,
          LIVE_RATES_TEMPLATE,
          OnSuccessAlertRates,
          () => {},
          () => {},
        ),
      RATE_POLL,
    );
    // Reported before any reply, so the freshness line knows since when rates have been awaited.
    rateTimes.report({ lastRendered: undefined, watchedSince });
    // The screen's listing notifies triggers itself: the background check stands down meanwhile.
    screenListsAlerts(lifetime);
    const listClock = pollClock(lifetime, ALERT_LIST_PERIOD_MS, service.CallWebServiceAlertList);
    ratesClock.start();
    listClock.start();
  }, [lifetime, service, rateTimes]);

  const symbols = symbolEntries(rates);
  // Until the user chooses, the first rupee price of a metal is the current one: a rupee rate typed
  // without a look at the list must not become an alert on a dollar price.
  const opening = openingSymbol(symbols);
  // Before the first rates there is no opening symbol and this stays NO_SYMBOL. With rows XAUUSD,
  // XAGUSD, USDINR, GOLDCOST it becomes GOLDCOST. Only the select sets Main_ID, so later rates do
  // not override the user's choice.
  const currentId = Main_ID === NO_SYMBOL && opening ? opening.value : Main_ID;
  // A symbol missing from the latest rates gives an empty name and no unit.
  const chosen = symbols.find((symbol) => symbol.value === currentId);
  const Main_Name = chosen?.text ?? '';
  const unit = chosen?.unit;
  const sellRate = sellRateOf(rates, currentId);

  const btnSetAlert = () => {
    // A refused entry returns before anything is listed, sent or cleared, so the user can correct
    // what was typed.
    const refusal = rateEntryRefusal(entry);
    if (refusal) {
      alert1(refusal);
      return;
    }
    // First, while the tap still lets the browser show its prompt: the question below may use it up.
    askForNotificationsOnce();
    // Far from today's rate it is most likely meant for another symbol: asked once; a no keeps the entry.
    const question = farFromRateQuestion(entry, sellRate, unit);
    // Returning before setEntry is what keeps the entry after a no. For 77000 against 2650.35 the
    // question speaks of 29 times the rate.
    if (question !== undefined && !platform().confirm(question)) return;
    const txtNewAlert = entry;
    setEntry('');
    // One reading of the clock serves both forms of the time, so the row and the request cannot
    // differ by a second.
    const now = platform().now();
    const datetime = TodayDateTime(now);
    const Sell_Ratee = sellRate;
    const Script_datetime = Script_datetime_TodayDateTime(now);
    // addRow takes the number from the list it is given, so it is known only inside the change; n
    // carries it out to the request, whose reply marks that row.
    let n = 0;
    service.changeList((before) => {
      const made = addRow(before, {
        symbol: currentId,
        name: Main_Name,
        rate: txtNewAlert,
        setRate: Sell_Ratee,
        datetime,
        delivery: 'sending',
      });
      n = made.n;
      return made.list;
    });
    void service.CallWebServiceSetAlert(n, { Main_ID: currentId, Main_Name, txtNewAlert, Sell_Ratee, Script_datetime });
    // Puts the cursor back in the cleared field after a press on the button, ready for the next
    // rate.
    input.current?.focus();
  };

  const delete_row = (n: number) => {
    // Looked up in the ref, not in `list`: a listing may have dropped the row since the last
    // render, and then nothing is left to delete.
    const row = current.current.rows.find((candidate) => candidate.n === n);
    if (!row) return;
    // An alert that never reached the service is held nowhere else: it simply leaves the list.
    if (row.id === undefined) {
      service.changeList((before) => removeRow(before, n));
      return;
    }
    service.CallWebServiceDeleteAlert(n, row.id);
  };

  return (
    <ScreenFrame screen="Alert" contentId="divAlert">
      <form
        class="alert-form"
        onSubmit={(event) => {
          // The browser's own submit would load the page anew and lose the screen's state. Enter
          // in the rate field comes this way too, as the button is of type submit.
          event.preventDefault();
          btnSetAlert();
        }}
      >
        <label class="alert-field">
          <span>Symbol</span>
          <select id="mySelect" value={currentId} onChange={(event) => setMainId(event.currentTarget.value)}>
            {symbols.map((symbol) => (
              <option key={symbol.value} value={symbol.value}>
                {symbolOptionText(symbol)}
              </option>
            ))}
          </select>
        </label>
        <p class="alert-sell">
          <span>Sell rate</span>
          <span class="alert-sell-rate">
            <output id="sell_rate" aria-live="off">
              {sellRate === '' ? '' : priceWithCurrency(sellRate, unit)}
            </output>
            {sellRate !== '' && perUnitText(unit) !== '' && <small class="alert-sell-unit">{perUnitText(unit)}</small>}
          </span>
        </p>
        <LastUpdate id="sellRateUpdate" handle={rateTimes.handle} lifetime={lifetime} />
        <label class="alert-field">
          <span>Alert rate</span>
          <input
            id="txtNewAlert"
            ref={input}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={entry}
            onInput={(event) => setEntry(event.currentTarget.value)}
          />
        </label>
        <button id="btnSetAlert" type="submit" class="wide-button">
          SET ALERT
        </button>
      </form>
      <table id="data_table" class="alert-list">
        <caption class="alert-list-caption">{list.rows.length === 0 ? 'No alerts set' : 'Your alerts'}</caption>
        <tbody>
          {list.rows.map((row) => (
            <AlertRowView key={row.n} row={row} unit={alertUnitOf(row.symbol, rates)} onDelete={delete_row} />
          ))}
        </tbody>
      </table>
    </ScreenFrame>
  );
}
