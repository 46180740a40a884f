/*
 * Draws the order screen for one product and sends market or pending orders for it. BuySell
 * decides between the sign-in notice, the order window and a hint to pick a product. OrderWindow
 * holds the state the parts share: the price feed writes the bid, the ask and their time, the
 * chooser hands up the lots, and the inputs keep their raw text. A press on SELL or BUY turns that
 * state into an order, asks the user, checks the time again and only then sends. Progress comes
 * back through the placement watchers, which redraw the status and lock the buttons.
 */
import { dealer } from '@dealer';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { QuoteUnit } from '../../dealers/profile';
import { FreshnessLine, type FreshnessTimes } from '../rates/FreshnessLine';
import { Price } from '../rates/PricedRows';
import type { MarkedPrice } from '../rates/boardRows';
import { chosenScrip, type ChosenScrip } from '../rates/callBuySell';
import { boardFreshness } from '../rates/freshness';
import { currencySign, perUnitText, quoteUnitOf } from '../common/quoteUnits';
import { ScreenFrame } from '../frame/Frame';
import { platform } from '../platform/platform';
import { alert1 } from '../services/screenServices';
import { notice, shown } from '../toolkit/areaContent';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { useFetchOnOpen, type ShowContent } from '../toolkit/useFetchOnOpen';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { lotSizes, type LotChoice, type QuantityRule, type Side } from './orderService';
import {
  type AmountQuantity,
  confirmationText,
  openedWindow,
  orderAtPress,
  placementStatusText,
  quantityFigure,
  quantityText,
  quantityUnitOf,
  refusalAtAnswer,
  retryQuestion,
  showWindow,
  Value_To_Qty,
  valueQuantityLabel,
  type WindowState,
} from './orderWindow';
import { placementFor, pressWhilePlaced, sendPlacement, watchPlacements } from './placements';
import { startScripPrices } from './scripPriceFeed';
import { NO_PRICES, type ScripPrices } from './scripPrices';
import { isSignedIn } from './session';
import { SignInNeeded } from './SignInNeeded';

export const LOTS_NOT_AVAILABLE = 'Lot sizes are not available just now';
export const NO_SCRIP_CHOSEN = 'Tap a product on the live rates to place an order for it.';

/**
 * Ends in a single call to show whichever way the request goes: the lots, or a notice that takes
 * the place of the select. After a notice onLotsShown is not called, so the parent's quantity and
 * rules stay undefined.
 */
async function CallWebServiceLotSizes(lifetime: ScreenLifetime, show: ShowContent<LotChoice>): Promise<void> {
  let lots: LotChoice;
  try {
    lots = await lotSizes(lifetime.signal);
  } catch {
    show(notice(LOTS_NOT_AVAILABLE));
    return;
  }
  show(shown(lots));
}

/** A price's digits stand alone in its element, as the service sent them; the currency and the unit stand beside it. */
function PriceColumn({ heading, id, price, unit }: { heading: string; id: string; price: MarkedPrice; unit: QuoteUnit | undefined }) {
  // Without a known unit the figure is drawn bare, since neither a currency nor a weight can be
  // stated for it.
  return (
    <div class="bid-ask-column">
      <div class="bid-ask-heading">{heading}</div>
      <div class="order-price-line">
        {unit && (
          <span class="order-currency" aria-hidden="true">
            {currencySign(unit.currency)}
          </span>
        )}
        <div id={id} class="order-price">
          <Price price={price} />
        </div>
      </div>
      {unit && <div class="order-price-unit">{perUnitText(unit)}</div>}
    </div>
  );
}

/**
 * Both panels are in the document at once, one of them hidden, so the panel name goes into the ids
 * to keep them apart: marketSellButton beside pendingSellButton.
 */
function SideButtons({ panel, busy, onPress }: { panel: 'market' | 'pending'; busy: boolean; onPress: (side: Side) => void }) {
  return (
    <div class="order-buttons">
      <button type="button" id={`${panel}SellButton`} class="order-button sell-button" disabled={busy} onClick={() => onPress('sell')}>
        SELL
      </button>
      <button type="button" id={`${panel}BuyButton`} class="order-button buy-button" disabled={busy} onClick={() => onPress('buy')}>
        BUY
      </button>
    </div>
  );
}

interface QuantityChooserProps {
  lifetime: ScreenLifetime;
  /**
   * Undefined until the lots arrive or the user picks one; the select then takes the empty string
   * as its value.
   */
  quantity: number | undefined;
  /** What a typed amount comes to; while there is one, it decides the quantity and the lots wait. */
  byAmount: AmountQuantity | undefined;
  unit: QuoteUnit | undefined;
  onChoose: (lot: number) => void;
  /** The lots, once shown: the first is the quantity until the user chooses one. */
  onLotsShown: (lots: LotChoice) => void;
}

/** The one option the chooser shows while an amount decides the quantity. */
function amountOption(byAmount: AmountQuantity, unit: QuoteUnit | undefined): string {
  // A result without a quantity carries a refusal. Its reason is shown in the hint under the
  // amount field, so the option stays short here.
  return 'quantity' in byAmount ? `${quantityText(byAmount.quantity, quantityUnitOf(unit))} by amount` : 'Set by amount';
}

/**
 * Draws one of three things in the same place: the notice if the lots failed, a disabled select
 * with a single option while an amount rules, or the list of lots, disabled until they are shown.
 */
function QuantityChooser({ lifetime, quantity, byAmount, unit, onChoose, onLotsShown }: QuantityChooserProps) {
  const lots = useFetchOnOpen(lifetime, CallWebServiceLotSizes);
  const choice = lots.kind === 'shown' ? lots.value : undefined;
  // Hands the lots to the parent after the render, because setting the parent's state while this
  // child renders is not allowed. It runs again when onLotsShown changes identity, so the parent
  // must pass a stable function.
  useEffect(() => {
    if (choice !== undefined) onLotsShown(choice);
  }, [choice, onLotsShown]);
  const quantityUnit = quantityUnitOf(unit);
  return (
    <div class="quantity-row">
      <label for="quantitySelect">Quantity</label>
      <div id="mySelectDiv">
        {lots.kind === 'notice' ? (
          <span class="lots-missing">{lots.text}</span>
        ) : byAmount ? (
          // The chosen lot stays behind the amount, and comes back when the amount is cleared.
          <select id="quantitySelect" class="set-by-amount" disabled aria-describedby="amountQuantityHint" value="amount">
            <option value="amount">{amountOption(byAmount, unit)}</option>
          </select>
        ) : (
          <select
            id="quantitySelect"
            disabled={lots.kind !== 'shown'}
            value={quantity === undefined ? '' : String(quantity)}
            onChange={(event) => onChoose(Number(event.currentTarget.value))}
          >
            {choice?.lots.map((lot) => (
              <option key={lot} value={String(lot)}>
                {quantityText(lot, quantityUnit)}
              </option>
            ))}
          </select>
        )}
      </div>
    </div>
  );
}

/** Whether the symbol's last order is out or unanswered, drawn again at every change. */
function usePlacement(symbol: string) {
  const [placement, setPlacement] = useState(() => placementFor(symbol));
  useEffect(() => {
    // The copy gives setState a new reference at each call; with the same object it would skip the
    // redraw, even if a field such as state had changed inside it. No placement stays undefined.
    const update = () => setPlacement(placementFor(symbol) && { ...placementFor(symbol)! });
    // Reads once more before subscribing, to catch a change between the first render and this
    // effect, and to replace the old placement when the symbol changes.
    update();
    return watchPlacements(update);
  }, [symbol]);
  return placement;
}

function OrderWindow({ scrip, onSessionEnded }: { scrip: ChosenScrip; onSessionEnded: () => void }) {
  const lifetime = useScreenLifetime();
  const unit = quoteUnitOf(dealer.quoteUnits, scrip.code, scrip.section);
  const [orderWindow, setOrderWindow] = useState<WindowState>(() => openedWindow());
  const [prices, setPrices] = useState<ScripPrices>(NO_PRICES);
  // watchedSince is fixed when the window opens, so that freshness can be judged from there while
  // no price has come and lastRendered is still undefined.
  const [times, setTimes] = useState<FreshnessTimes>(() => ({ lastRendered: undefined, watchedSince: platform().now() }));
  const [quantity, setQuantity] = useState<number | undefined>(undefined);
  const [rules, setRules] = useState<LotChoice['rules']>(undefined);
  // A lot the user chose before the lots' first frame of effects ran stays chosen.
  const takeLots = useCallback((choice: LotChoice) => {
    // With lots 1, 5 and 10 and nothing chosen, the quantity becomes 1; if the user already chose
    // 5, it stays 5. An empty list leaves it undefined.
    setQuantity((chosen) => chosen ?? choice.lots[0]);
    setRules(choice.rules);
  }, []);
  const [valueText, setValueText] = useState('');
  const [pendingPriceText, setPendingPriceText] = useState('');
  const placement = usePlacement(scrip.code);
  // A ref, not state: the watcher must see the current value without subscribing again, and
  // changing it needs no redraw.
  const signedIn = useRef(true);
  const amountUnit = quantityUnitOf(unit);
  // Worked out again at each render, so a new ask changes the quantity with no typing. The rule is
  // looked up by the quantity unit and is undefined before the lots arrive or when the unit is
  // unknown.
  const byAmount = Value_To_Qty(valueText, prices.ask.text, unit, amountUnit ? rules?.[amountUnit] : undefined);

  useEffect(
    () =>
      startScripPrices(lifetime, scrip, (next, at) => {
        setPrices(next);
        // The time is stored along with the prices it belongs to, and the spread keeps
        // watchedSince.
        setTimes((before) => ({ ...before, lastRendered: at }));
      }),
    [lifetime, scrip],
  );
  // The service may end the session in answer to an order sent from here.
  useEffect(
    () =>
      watchPlacements(() => {
        // Runs at a placement change for any symbol. The ref is cleared before the callback, so
        // later changes do not report the same ended session again.
        if (signedIn.current && !isSignedIn()) {
          signedIn.current = false;
          onSessionEnded();
        }
      }),
    [onSessionEnded],
  );

  // The new state is applied even when showWindow returns a message; the message is shown first.
  const changeMode = (mode: string) => {
    const change = showWindow(orderWindow, mode);
    if (change.message) alert1(change.message);
    setOrderWindow(change.state);
  };

  // The order of steps matters: an earlier placement is dealt with first, then the order is built,
  // confirmed, checked against the clock and sent. A return at any step sends nothing from here.
  const press = (panel: 'market' | 'pending', side: Side) => {
    // A true result ends the press before a new clientOrderId is drawn, so no second order is
    // built beside the earlier one.
    if (pressWhilePlaced(scrip.code, (order) => platform().confirm(retryQuestion(order)))) return;
    const now = platform().now();
    const quantityUnit = quantityUnitOf(unit);
    const rule: QuantityRule | undefined = quantityUnit ? rules?.[quantityUnit] : undefined;
    // The amount text goes along only from the market panel. With 5000 left in the hidden amount
    // field and lot 10 chosen, a pending press passes an empty amount and quantity 10. Staleness
    // is judged with the same clock reading as the order.
    const plan = orderAtPress({
      symbol: scrip.code,
      symbolName: scrip.name,
      side,
      panel,
      orderTypee: orderWindow.orderTypee,
      bid: prices.bid.text,
      ask: prices.ask.text,
      quote: unit,
      pricesAt: times.lastRendered,
      pricesStale: boardFreshness(times.lastRendered, times.watchedSince, now).stale,
      now,
      pendingPriceText,
      amountText: panel === 'market' ? valueText : '',
      quantity,
      quantityRule: rule,
      clientOrderId: platform().randomId(),
    });
    if ('refusal' in plan) {
      alert1(plan.refusal);
      return;
    }
    if (!platform().confirm(confirmationText(plan.order))) return;
    // The question may stand open for a while, so the clock is read again. times is still the
    // value from the render that was pressed, which matches the prices in the order: if they were
    // 2 seconds old at the press and the answer took 40, they are now judged as 42 seconds old.
    const late = refusalAtAnswer(plan.order, times.lastRendered, platform().now());
    if (late) {
      alert1(late);
      return;
    }
    // Nothing is awaited here; the outcome reaches this window through usePlacement.
    sendPlacement(plan.order);
  };

  // In other states the buttons stay enabled, and a press then meets pressWhilePlaced first.
  const busy = placement?.state === 'sending' || placement?.state === 'asking';
  const modeButton = (mode: 'market' | 'pending', label: string) => (
    <button
      type="button"
      class={`mode-button${orderWindow.selected === mode ? ' selected' : ''}`}
      aria-pressed={orderWindow.selected === mode}
      onClick={() => changeMode(mode)}
    >
      {label}
    </button>
  );

  // The panels are hidden rather than removed, and their text lives in this component, so
  // switching modes loses no input. The placement status stands outside both and shows in either
  // mode.
  return (
    <div class="order-window">
      <div id="ScripCode" class="scrip-code">
        {scrip.name || scrip.code}
      </div>
      <div class="order-modes" role="group" aria-label="Order mode">
        {modeButton('market', 'Market')}
        {modeButton('pending', 'Pending')}
      </div>
      <div class="bid-ask-block">
        <PriceColumn heading="Bid" id="marketBidPrice" price={prices.bid} unit={unit} />
        <PriceColumn heading="Ask" id="marketAskPrice" price={prices.ask} unit={unit} />
      </div>
      <FreshnessLine times={times} lifetime={lifetime} />
      <QuantityChooser
        lifetime={lifetime}
        quantity={quantity}
        // The amount belongs to the market panel: a pending order is always of the chosen lot.
        byAmount={orderWindow.shown.MarketOrderWindow ? byAmount : undefined}
        unit={unit}
        onChoose={setQuantity}
        onLotsShown={takeLots}
      />
      <div id="MarketOrderWindow" class="order-panel" hidden={!orderWindow.shown.MarketOrderWindow}>
        <div id="MarketOrderWindowQuantity" class="order-quantity">
          <div class="order-field">
            <label for="txtValue">{`Amount ${unit ? currencySign(unit.currency) : ''}`.trim()}</label>
            <input
              id="txtValue"
              type="text"
              inputMode="decimal"
              autoComplete="off"
              value={valueText}
              onInput={(event) => setValueText(event.currentTarget.value)}
            />
          </div>
          <div class="order-field">
            <label for="txtValueQty">{valueQuantityLabel(unit)}</label>
            <input
              id="txtValueQty"
              type="text"
              readOnly
              tabIndex={-1}
              value={byAmount && 'quantity' in byAmount ? quantityFigure(byAmount.quantity) : ''}
            />
          </div>
        </div>
        {byAmount && (
          <p id="amountQuantityHint" class="order-hint" role="status">
            {'quantity' in byAmount
              ? `BUY or SELL orders ${quantityText(byAmount.quantity, amountUnit)}: what this amount buys at the ask.`
              : byAmount.refusal}
          </p>
        )}
        <SideButtons panel="market" busy={busy} onPress={(side) => press('market', side)} />
      </div>
      <div id="PendingOrderWindow" class="order-panel" hidden={!orderWindow.shown.PendingOrderWindow}>
        {/* The quantity row above already holds the lot; this area has nothing of its own to add. */}
        <div id="PendingOrderWindowQuantity" class="order-quantity" />
        <div class="order-field price-row">
          <label for="pendingPriceText">Price:</label>
          <input
            id="pendingPriceText"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={pendingPriceText}
            onInput={(event) => setPendingPriceText(event.currentTarget.value)}
            aria-describedby={unit ? 'pendingPriceUnit' : undefined}
          />
        </div>
        {/* A price per 10 g typed as a price per gram would rest far from the market. */}
        {unit && (
          <p id="pendingPriceUnit" class="order-hint">
            {`${currencySign(unit.currency)} ${perUnitText(unit)}, as the bid and ask`}
          </p>
        )}
        <SideButtons panel="pending" busy={busy} onPress={(side) => press('pending', side)} />
      </div>
      {placement && (
        <p class="order-placing" role="status">
          {placementStatusText(placement.state)}
        </p>
      )}
    </div>
  );
}

/** The order window (`BuySell`) for the scrip last tapped on a board; the sign-in notice without a session. */
export function BuySell() {
  // Read once when the screen mounts; afterwards it changes only to false, when the order window
  // reports the session's end.
  const [signedIn, setSignedIn] = useState(isSignedIn);
  // Also read once, so the order window keeps the same scrip object and its price feed is not
  // restarted by a redraw.
  const [scrip] = useState(chosenScrip);
  return (
    <ScreenFrame screen="BuySell">
      {!signedIn ? (
        <SignInNeeded />
      ) : scrip ? (
        <OrderWindow scrip={scrip} onSessionEnded={() => setSignedIn(false)} />
      ) : (
        <p class="order-window-empty">{NO_SCRIP_CHOSEN}</p>
      )}
    </ScreenFrame>
  );
}
