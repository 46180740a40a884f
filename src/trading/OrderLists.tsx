import { useEffect, useRef, useState } from 'preact/hooks';
import { ScreenFrame } from '../frame/Frame';
import { platform } from '../platform/platform';
import { declaredScreen } from '../services/screenTable';
import { ScreenLink } from '../services/ScreenLink';
import { alert1 } from '../services/screenServices';
import { pollClock, type PollRequest } from '../toolkit/pollClock';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { useSingleFlight } from '../toolkit/useSingleFlight';
import { cancelOrder, listOrders, OrderServiceRefused, type OrderRow } from './orderService';
import {
  cancelQuestion,
  LIST_REFRESH_MS,
  listLine,
  ORDER_CANCELLED,
  ORDER_LIST_SCREENS,
  ORDER_NOT_CANCELLED,
  placementLine,
  type ListLine,
} from './orderLists';
import { openPlacements, settleSeen, watchPlacements } from './placements';
import { isSignedIn } from './session';
import { SignInNeeded } from './SignInNeeded';

type ListScreenId = keyof typeof ORDER_LIST_SCREENS;

/** Said under the heading while the shown rows are not the service's latest. */
const NOT_REFRESHED = 'Not refreshed just now: showing the last list.';
const NOT_LOADED = 'The list could not be loaded just now. Trying again…';

/**
 * A trading list: fetched when the screen opens and every 5 seconds while it is shown. A failed
 * refresh keeps the rows shown and says so in a quiet line, gone at the next reply.
 */
function OrderListScreen({ id }: { id: ListScreenId }) {
  const { list, empty } = ORDER_LIST_SCREENS[id];
  const lifetime = useScreenLifetime();
  const { press } = useSingleFlight(lifetime.signal);
  const [lines, setLines] = useState<ListLine[] | undefined>(undefined);
  // Failed refreshes since the last reply; counted, so that each one draws the screen again (a
  // refusal may have ended the session).
  const [failures, setFailures] = useState(0);
  const [clock] = useState(() => {
    const poll = async (request: PollRequest<OrderRow[]>) => {
      let rows: OrderRow[];
      try {
        rows = await request(({ signal, timeoutMs }) => listOrders(signal, list, timeoutMs));
      } catch {
        setFailures((count) => count + 1);
        return;
      }
      settleSeen(rows);
      setLines(rows.map(listLine));
      setFailures(0);
    };
    // A poll that hangs holds no more than one connection: a tick waits for the one before it.
    return pollClock(lifetime, LIST_REFRESH_MS, poll, { maxInFlight: 1 });
  });
  // A refresh after a cancel goes through the clock too, so a poll it overtakes cannot answer after it.
  const refresh = clock.pollNow;

  // Orders on their way show above the list; once one is settled, the list is fetched again.
  const [placements, setPlacements] = useState(() => openPlacements().map((placement) => ({ ...placement })));
  const placementCount = useRef(placements.length);
  useEffect(
    () =>
      watchPlacements(() => {
        const now = openPlacements().map((placement) => ({ ...placement }));
        const settled = now.length < placementCount.current;
        placementCount.current = now.length;
        setPlacements(now);
        if (settled && !lifetime.ended) refresh();
      }),
    [lifetime, refresh],
  );

  const signedIn = isSignedIn();
  useEffect(() => {
    if (!signedIn) return;
    clock.start();
    return () => clock.stop();
  }, [clock, signedIn]);

  const cancelAndRefresh = async (line: ListLine) => {
    let answer = ORDER_CANCELLED;
    try {
      await cancelOrder(lifetime.signal, line.id);
    } catch (failure) {
      answer = failure instanceof OrderServiceRefused ? failure.reason : ORDER_NOT_CANCELLED;
    }
    alert1(answer);
    refresh();
  };

  const cancel = (line: ListLine) => {
    press(() => {
      if (!platform().confirm(cancelQuestion(line))) return;
      return cancelAndRefresh(line);
    });
  };

  return (
    <ScreenFrame screen={id}>
      {!signedIn ? (
        <SignInNeeded />
      ) : (
        <section class="order-list" aria-label={declaredScreen(id).title}>
          {failures > 0 && (
            <p class="order-quiet" role="status">
              {lines ? NOT_REFRESHED : NOT_LOADED}
            </p>
          )}
          {placements.map(({ order, state }) => (
            <p key={order.clientOrderId} class="order-placing" role="status">
              {placementLine(order, state)}
            </p>
          ))}
          {id === 'Orders' && lines && lines.length > 0 && <p class="order-hint">Tap a pending order to cancel it.</p>}
          <div class="order-heading" aria-hidden="true">
            <span class="col-symbol">Symbol</span>
            <span>B/S</span>
            <span>Qty</span>
            <span>Price</span>
          </div>
          <ul id="gvData" class="order-rows">
            {lines?.length === 0 && <li class="order-empty">{empty}</li>}
            {lines?.map((line) => (
              <li key={line.id}>
                {id === 'Orders' && line.cancellable ? (
                  <button type="button" class="order-line" onClick={() => cancel(line)} aria-label={`${lineText(line)}. Cancel this order`}>
                    <LineCells line={line} />
                  </button>
                ) : (
                  <div class="order-line" aria-label={lineText(line)} role="group">
                    <LineCells line={line} />
                  </div>
                )}
              </li>
            ))}
          </ul>
          <KycLink />
        </section>
      )}
    </ScreenFrame>
  );
}

/** Read out in place of the cells, whose column headings are not announced. */
function lineText(line: ListLine): string {
  const parts = [
    line.symbol,
    line.side.toLowerCase(),
    `quantity ${line.quantity}`,
    `price ${`${line.price} ${line.priceUnit}`.trim()}`,
    line.value && `value ${line.value}`,
    line.when,
  ];
  return parts.filter((part) => part !== '').join(', ');
}

/** The four columns, then a line across the row with the time and the value. */
function LineCells({ line }: { line: ListLine }) {
  return (
    <>
      <span class="col-symbol">{line.symbol}</span>
      <span class={`col-side side-${line.side.toLowerCase()}`}>{line.side}</span>
      <span>{line.quantity}</span>
      <span class="col-price">
        {line.price}
        {line.priceUnit && <small class="order-price-unit">{line.priceUnit}</small>}
      </span>
      {(line.when || line.value) && (
        <span class="order-line-details">
          <span class="order-when">{line.when}</span>
          {line.value && <span class="order-value">{`Value ${line.value}`}</span>}
        </span>
      )}
    </>
  );
}

/** The order lists are where a trading customer is sent to the KYC form: no other menu has it. */
function KycLink() {
  return (
    <p class="kyc-link">
      <ScreenLink to="kyc">Complete your KYC</ScreenLink>
    </p>
  );
}

export const Orders = () => <OrderListScreen id="Orders" />;
export const Trades = () => <OrderListScreen id="Trades" />;
export const Trades_History = () => <OrderListScreen id="Trades_History" />;
