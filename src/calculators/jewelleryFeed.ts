/**
 * The jewellery rate board's feed: its own template, its own memory and a poll every second. A
 * failed request changes nothing and says nothing; the next tick tries again.
 */
import { liveRateMessage } from '../rates/tickersAndMessage';
import { RATE_POLL, requestRates } from '../rates/rateRequest';
import type { BoardTimes } from '../rates/freshness';
import { platform } from '../platform/platform';
import { dealerTemplates } from '../rates/rateAddresses';
import { emptyMemory, leavesBoardAsItIs, renderReply } from '../rates/renderCycle';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { pollClock, type PollRequest } from '../toolkit/pollClock';
import { buildJewelleryBoard, type RateSlots } from './jewelleryBoard';
import { drawJewelleryBoard, type JewelleryRegions } from './JewelleryBoard';

export const JEWELLERY_CLOCK_MS = 1000;

const template = dealerTemplates.jewellery;

export function jewelleryBoard(regions: JewelleryRegions, onRendered: () => void = () => {}) {
  const oldDataJewellery = emptyMemory();
  let slots: RateSlots = [];
  const OnSuccessJewellery = (reply: string) => {
    if (!leavesBoardAsItIs(reply, oldDataJewellery)) {
      // A reply that cannot be drawn throws on before the board is told it was rendered.
      const view = renderReply(reply, oldDataJewellery, buildJewelleryBoard, (built) => drawJewelleryBoard(regions, built));
      slots = view?.slots ?? [];
    }
    onRendered();
  };
  const OnErrorJewellery = () => {};
  const CallWebServiceJewellery = (request: PollRequest<string>) =>
    requestRates(request, template, OnSuccessJewellery, OnErrorJewellery, OnErrorJewellery);
  return {
    oldDataJewellery,
    OnSuccessJewellery,
    OnErrorJewellery,
    CallWebServiceJewellery,
    /** The text the last completed render put into slot `index`, or nothing. */
    rateSlot: (index: number): string | undefined => slots[index],
  };
}

export type JewelleryBoard = ReturnType<typeof jewelleryBoard>;

/**
 * Starts the board once its regions are in place: it polls at once, then every second, and asks
 * once for the live-rate message, which the floating message shows. Its freshness goes to
 * `onTimes` at the start and after every reply that rendered it, as the main board's does.
 */
export function startJewelleryBoard(
  lifetime: ScreenLifetime,
  regions: JewelleryRegions,
  onTimes: (times: BoardTimes) => void = () => {},
): JewelleryBoard {
  const watchedSince = platform().now();
  const board = jewelleryBoard(regions, () => onTimes({ lastRendered: clock.lastReplyAt ?? platform().now(), watchedSince }));
  const clock = pollClock(lifetime, JEWELLERY_CLOCK_MS, board.CallWebServiceJewellery, RATE_POLL);
  onTimes({ lastRendered: undefined, watchedSince });
  clock.start();
  void liveRateMessage(lifetime, { showMessage: () => {} }).CallWebServiceLiveRateMessage();
  return board;
}
