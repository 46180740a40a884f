import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { Price } from '../board/PricedRows';
import type { MarkedPrice } from '../board/boardRows';
import { chosenScrip, type ChosenScrip } from '../board/callBuySell';
import { TradingFrame } from '../info/Frame';
import { platform } from '../platform/platform';
import { alert1, startSpinner, stopSpinner } from '../services/screenServices';
import { notice, shown } from '../toolkit/areaContent';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { useFetchOnOpen, type ShowContent } from '../toolkit/useFetchOnOpen';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { lotSizes, OrderServiceRefused, placeOrder, type Side } from './orderService';
import {
  confirmationText,
  openedWindow,
  orderAtPress,
  PLACEMENT_UNKNOWN,
  placedText,
  showWindow,
  Value_To_Qty,
  type WindowState,
} from './orderWindow';
import { startScripPrices } from './scripPriceFeed';
import { NO_PRICES, type ScripPrices } from './scripPrices';
import { isSignedIn } from './session';
import { SignInNeeded } from './SignInNeeded';

export const LOTS_NOT_AVAILABLE = 'Lot sizes are not available just now';
export const NO_SCRIP_CHOSEN = 'Tap a product on the live rates to place an order for it.';

function CallWebServiceLotSizes(lifetime: ScreenLifetime, show: ShowContent<number[]>) {
  lotSizes(lifetime.signal).then(
    (lots) => show(shown(lots)),
    () => show(notice(LOTS_NOT_AVAILABLE)),
  );
}

function PriceColumn({ heading, id, price }: { heading: string; id: string; price: MarkedPrice }) {
  return (
    <div class="bid-ask-column">
      <div class="bid-ask-heading">{heading}</div>
      <div id={id} class="order-price">
        <Price price={price} />
      </div>
    </div>
  );
}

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
  quantity: number | undefined;
  onChoose: (lot: number) => void;
  /** The first lot, once the lots are shown: the quantity until the user chooses one. */
  onLotsShown: (first: number) => void;
}

function QuantityChooser({ lifetime, quantity, onChoose, onLotsShown }: QuantityChooserProps) {
  const lots = useFetchOnOpen(lifetime, CallWebServiceLotSizes);
  const first = lots.kind === 'shown' ? lots.value[0] : undefined;
  useEffect(() => {
    if (first !== undefined) onLotsShown(first);
  }, [first, onLotsShown]);
  return (
    <div class="quantity-row">
      <label for="quantitySelect">Quantity</label>
      <div id="mySelectDiv">
        {lots.kind === 'notice' ? (
          <span class="lots-missing">{lots.text}</span>
        ) : (
          <select
            id="quantitySelect"
            disabled={lots.kind !== 'shown'}
            value={quantity === undefined ? '' : String(quantity)}
            onChange={(event) => onChoose(Number(event.currentTarget.value))}
          >
            {lots.kind === 'shown' && lots.value.map((lot) => <option key={lot} value={String(lot)}>{`${lot} g`}</option>)}
          </select>
        )}
      </div>
    </div>
  );
}

function OrderWindow({ scrip, onSessionEnded }: { scrip: ChosenScrip; onSessionEnded: () => void }) {
  const lifetime = useScreenLifetime();
  const [orderWindow, setOrderWindow] = useState<WindowState>(() => openedWindow());
  const [prices, setPrices] = useState<ScripPrices>(NO_PRICES);
  const [quantity, setQuantity] = useState<number | undefined>(undefined);
  // A lot the user chose before the lots' first frame of effects ran stays chosen.
  const takeFirstLotUnlessChosen = useCallback((first: number) => setQuantity((chosen) => chosen ?? first), []);
  const [valueText, setValueText] = useState('');
  const [pendingPriceText, setPendingPriceText] = useState('');
  const [busy, setBusy] = useState(false);
  // Read at the press itself: a second tap before the screen has redrawn must find it set.
  const placing = useRef(false);

  useEffect(() => startScripPrices(lifetime, scrip, setPrices), [lifetime, scrip]);

  const changeMode = (mode: string) => {
    const change = showWindow(orderWindow, mode);
    if (change.message) alert1(change.message);
    setOrderWindow(change.state);
  };

  const press = (panel: 'market' | 'pending', side: Side) => {
    if (placing.current) return;
    const plan = orderAtPress({
      symbol: scrip.code,
      symbolName: scrip.name,
      side,
      panel,
      orderTypee: orderWindow.orderTypee,
      bid: prices.bid.text,
      ask: prices.ask.text,
      pendingPriceText,
      quantity,
    });
    if ('refusal' in plan) {
      alert1(plan.refusal);
      return;
    }
    if (!platform().confirm(confirmationText(plan.order))) return;
    placing.current = true;
    setBusy(true);
    startSpinner();
    placeOrder(lifetime.signal, plan.order)
      .then(
        (row) => alert1(placedText(row)),
        (failure: unknown) => {
          alert1(failure instanceof OrderServiceRefused ? failure.reason : PLACEMENT_UNKNOWN);
          if (!isSignedIn()) onSessionEnded();
        },
      )
      .finally(() => {
        placing.current = false;
        setBusy(false);
        stopSpinner();
      });
  };

  const modeButton = (mode: 'market' | 'pending', label: string) => (
    <button type="button" class={`mode-button${orderWindow.selected === mode ? ' selected' : ''}`} aria-pressed={orderWindow.selected === mode} onClick={() => changeMode(mode)}>
      {label}
    </button>
  );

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
        <PriceColumn heading="Bid" id="marketBidPrice" price={prices.bid} />
        <PriceColumn heading="Ask" id="marketAskPrice" price={prices.ask} />
      </div>
      <QuantityChooser lifetime={lifetime} quantity={quantity} onChoose={setQuantity} onLotsShown={takeFirstLotUnlessChosen} />
      <div id="MarketOrderWindow" class="order-panel" hidden={!orderWindow.shown.MarketOrderWindow}>
        <div id="MarketOrderWindowQuantity" class="order-quantity">
          <div class="order-field">
            <label for="txtValue">Amount ₹</label>
            <input id="txtValue" type="text" inputMode="decimal" autoComplete="off" value={valueText} onInput={(event) => setValueText(event.currentTarget.value)} />
          </div>
          <div class="order-field">
            <label for="txtValueQty">Grams</label>
            <input id="txtValueQty" type="text" readOnly tabIndex={-1} value={Value_To_Qty(valueText, prices.ask.text)} />
          </div>
        </div>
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
          />
        </div>
        <SideButtons panel="pending" busy={busy} onPress={(side) => press('pending', side)} />
      </div>
    </div>
  );
}

/** The order window (`BuySell`) for the scrip last tapped on a board; the sign-in notice without a session. */
export function BuySell() {
  const [signedIn, setSignedIn] = useState(isSignedIn);
  const [scrip] = useState(chosenScrip);
  return (
    <TradingFrame title="NEW ORDER">
      {!signedIn ? (
        <SignInNeeded />
      ) : scrip ? (
        <OrderWindow scrip={scrip} onSessionEnded={() => setSignedIn(false)} />
      ) : (
        <p class="order-window-empty">{NO_SCRIP_CHOSEN}</p>
      )}
    </TradingFrame>
  );
}
