/**
 * The three boards' feeds: each board's request for its fixed template, its success and failure
 * handlers and its previous-document memory. A BoardClock calls `poll` at every tick with the
 * request it sends through; the clock bounds, times and orders the requests.
 */
import { platform } from '../platform/platform';
import { stopSpinner } from '../services/screenServices';
import { settings } from '../services/stores';
import type { PollRequest } from '../toolkit/pollClock';
import { requestRates } from '../rates/rateRequest';
import { rowsOpenOrderWindow } from '../rates/callBuySell';
import { buildCoinsBoard, type CoinsView } from './coins';
import { drawCoinsBoard, type CoinsRegions } from './CoinsBoard';
import { buildLiveRatesBoard, type LiveRatesView } from './liveRates';
import { drawLiveRatesBoard, type LiveRatesRegions } from './LiveRatesBoard';
import { keepsNow, keptBoardValue, readKeptBoard } from './keptBoard';
import { buildOrnamentsBoard, type OrnamentsView } from './ornaments';
import { drawOrnamentsBoard, type OrnamentsRegions } from './OrnamentsBoard';
import { dealerTemplates as templates, rateDocumentAddress } from '../rates/rateAddresses';
import { boardRedrawnOtherwise, emptyMemory, leavesBoardAsItIs, renderReply, type BoardBuilder } from '../rates/renderCycle';
import type { DrawnBoard } from './shareText';

const ornamentsAddress = () => rateDocumentAddress(settings(), templates.ornaments);

/**
 * Draws the ornaments board kept from the last visit, every price `Same`, and tells when its reply
 * arrived; undefined when none may be shown. No board's memory takes it: the first reply renders
 * as a first reply does, its marks not taken against the kept board.
 */
export function showKeptOrnamentsBoard(regions: OrnamentsRegions): number | undefined {
  const kept = readKeptBoard(settings().read('lastBoard'), ornamentsAddress(), platform().now());
  if (!kept) return undefined;
  try {
    const view = renderReply(
      kept.text,
      emptyMemory(),
      buildOrnamentsBoard,
      (built) => built && drawOrnamentsBoard(regions, built, rowsOpenOrderWindow()),
    );
    return view && kept.at;
  } catch {
    // A kept board this engine cannot draw is not shown: the first reply draws the board, or fails as any poll does.
    drawOrnamentsBoard(regions, undefined);
    return undefined;
  }
}

/**
 * A board's feed: its template, builder and drawing, and the view it drew as the board it was drawn
 * on (for sharing). A board with a notice draws it in its own place at every failure of its poll
 * (`failing`) or only when the poll cannot even be sent (`unsendable`); one without keeps what it
 * shows, silently.
 */
type FeedPlan<View> = { template: string; build: BoardBuilder<View>; drawnAs: (view: View) => DrawnBoard } & (
  | { draw: (view: View | undefined) => void; notice?: undefined }
  | { draw: (view: View | undefined | 'notice') => void; notice: 'failing' | 'unsendable' }
);

/**
 * One board's feed: its memory, the view it last drew, its success and failure handlers and its
 * request. A failed poll changes nothing unless the board shows its notice then.
 */
function boardFeed<View>(plan: FeedPlan<View>, onRendered: () => void) {
  const memory = emptyMemory();
  let drawn: DrawnBoard | undefined;
  const onSuccess = (reply: string) => {
    if (!leavesBoardAsItIs(reply, memory)) {
      // A reply that cannot be drawn throws on before the board is told it was rendered.
      const view = renderReply(reply, memory, plan.build, plan.draw);
      drawn = view && plan.drawnAs(view);
    }
    onRendered();
  };
  const showNotice = () => {
    if (plan.notice === undefined) return;
    drawn = undefined;
    plan.draw('notice');
    boardRedrawnOtherwise(memory);
    stopSpinner();
  };
  const onError = plan.notice === 'failing' ? showNotice : () => {};
  const poll = (request: PollRequest<string>) => requestRates(request, plan.template, onSuccess, onError, showNotice);
  return { memory, onSuccess, onError, poll, drawn: () => drawn };
}

/**
 * The ornaments board keeps its last board while the feed fails. It is the board a start opens
 * on, so its last reply is kept on the device (`keep`) for the next start (`showKeptOrnamentsBoard`).
 */
export function ornamentsBoard(regions: OrnamentsRegions, onRendered = () => {}, opensOrders = false) {
  const draw = (view: OrnamentsView | undefined | 'notice') => drawOrnamentsBoard(regions, view, opensOrders);
  const feed = boardFeed(
    {
      template: templates.ornaments,
      build: buildOrnamentsBoard,
      draw,
      drawnAs: (view) => ({ board: 'ornaments', view }),
      notice: 'unsendable',
    },
    onRendered,
  );
  let lastKeptAt: number | undefined;
  /** Keeps the reply last drawn, which arrived at `at`, now and then. */
  const keep = (at: number) => {
    const { previous } = feed.memory;
    if (previous === undefined || !keepsNow(at, lastKeptAt)) return;
    lastKeptAt = at;
    settings().write('lastBoard', keptBoardValue({ address: ornamentsAddress(), at, text: previous }));
  };
  return { ...feed, keep };
}

/** The live rates board says so while the feed fails; its memory stays for the next reply. */
export function liveRatesBoard(regions: LiveRatesRegions, onRendered = () => {}, opensOrders = false) {
  const draw = (view: LiveRatesView | undefined | 'notice') => drawLiveRatesBoard(regions, view, opensOrders);
  return boardFeed(
    {
      template: templates.liveRates,
      build: buildLiveRatesBoard,
      draw,
      drawnAs: (view) => ({ board: 'liveRates', view }),
      notice: 'failing',
    },
    onRendered,
  );
}

/** The coins board keeps its list, silently, while the feed fails. */
export function coinsBoard(regions: CoinsRegions, onRendered = () => {}, opensOrders = false) {
  const draw = (view: CoinsView | undefined) => drawCoinsBoard(regions, view, opensOrders);
  return boardFeed({ template: templates.coins, build: buildCoinsBoard, draw, drawnAs: (view) => ({ board: 'coins', view }) }, onRendered);
}

export type OrnamentsFeed = ReturnType<typeof ornamentsBoard>;
export type LiveRatesFeed = ReturnType<typeof liveRatesBoard>;
export type CoinsFeed = ReturnType<typeof coinsBoard>;
