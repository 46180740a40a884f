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
import { buildCoinsBoard } from './coins';
import { drawCoinsBoard, type CoinsRegions } from './CoinsBoard';
import { buildLiveRatesBoard } from './liveRates';
import { drawLiveRatesBoard, type LiveRatesRegions } from './LiveRatesBoard';
import { keepsNow, keptBoardValue, readKeptBoard } from './keptBoard';
import { buildOrnamentsBoard } from './ornaments';
import { drawOrnamentsBoard, type OrnamentsRegions } from './OrnamentsBoard';
import { dealerTemplates as templates, rateDocumentAddress } from '../rates/rateAddresses';
import { boardRedrawnOtherwise, emptyMemory, leavesBoardAsItIs, runRenderCycle } from '../rates/renderCycle';
import type { DrawnBoard } from './shareText';

/** Told each time a reply has rendered the board. */
export type OnRendered = () => void;

const ornamentsAddress = () => rateDocumentAddress(settings(), templates.ornaments);

/**
 * Draws the ornaments board kept from the last visit, every price `Same`, and tells when its reply
 * arrived; undefined when none may be shown. No board's memory takes it: the first reply renders
 * as a first reply does, its marks not taken against the kept board.
 */
export function showKeptOrnamentsBoard(regions: OrnamentsRegions): number | undefined {
  const kept = readKeptBoard(settings().read('lastBoard'), ornamentsAddress(), platform().now());
  const view = kept && runRenderCycle(kept.text, emptyMemory(), buildOrnamentsBoard);
  if (!kept || !view) return undefined;
  drawOrnamentsBoard(regions, view);
  return kept.at;
}

/**
 * The ornaments board keeps its last board while the feed fails. It is the board a start opens
 * on, so its last reply is kept on the device (`keep`) for the next start (`showKeptOrnamentsBoard`).
 */
export function ornamentsBoard(regions: OrnamentsRegions, onRendered: OnRendered = () => {}) {
  const oldData = emptyMemory();
  let drawn: DrawnBoard | undefined;
  let lastKeptAt: number | undefined;
  /** Keeps the reply last drawn, which arrived at `at`, now and then. */
  const keep = (at: number) => {
    if (oldData.previous === undefined || !keepsNow(at, lastKeptAt)) return;
    lastKeptAt = at;
    settings().write('lastBoard', keptBoardValue({ address: ornamentsAddress(), at, text: oldData.previous }));
  };
  const OnSuccess1 = (reply: string) => {
    if (!leavesBoardAsItIs(reply, oldData)) {
      const view = runRenderCycle(reply, oldData, buildOrnamentsBoard);
      drawn = view && { board: 'ornaments', view };
      drawOrnamentsBoard(regions, view);
    }
    onRendered();
  };
  const OnError1 = () => {};
  const CallWebServiceOrnaments = (request: PollRequest<string>) =>
    requestRates(request, templates.ornaments, OnSuccess1, OnError1, () => {
      drawn = undefined;
      drawOrnamentsBoard(regions, 'notice');
      boardRedrawnOtherwise(oldData);
      stopSpinner();
    });
  return { oldData, OnSuccess1, OnError1, CallWebServiceOrnaments, poll: CallWebServiceOrnaments, keep, drawn: () => drawn };
}

/** The live rates board says so while the feed fails; its memory stays for the next reply. */
export function liveRatesBoard(regions: LiveRatesRegions, onRendered: OnRendered = () => {}) {
  // The names say "silver" and "coins", but this is the live rates board of every metal.
  const oldDataTrending_SilverRates = emptyMemory();
  let drawn: DrawnBoard | undefined;
  const OnSuccess_SilverRates = (reply: string) => {
    if (!leavesBoardAsItIs(reply, oldDataTrending_SilverRates)) {
      const view = runRenderCycle(reply, oldDataTrending_SilverRates, buildLiveRatesBoard);
      drawn = view && { board: 'liveRates', view };
      drawLiveRatesBoard(regions, view);
    }
    onRendered();
  };
  const OnError_SilverRates = () => {
    drawn = undefined;
    drawLiveRatesBoard(regions, 'notice');
    boardRedrawnOtherwise(oldDataTrending_SilverRates);
    stopSpinner();
  };
  const CallWebServiceSilverCoins = (request: PollRequest<string>) =>
    requestRates(request, templates.liveRates, OnSuccess_SilverRates, OnError_SilverRates, OnError_SilverRates);
  return { oldDataTrending_SilverRates, OnSuccess_SilverRates, OnError_SilverRates, CallWebServiceSilverCoins, poll: CallWebServiceSilverCoins, drawn: () => drawn };
}

/** The coins board keeps its list, silently, while the feed fails. */
export function coinsBoard(regions: CoinsRegions, onRendered: OnRendered = () => {}) {
  const oldDataGoldCoins = emptyMemory();
  let drawn: DrawnBoard | undefined;
  const OnSuccessGoldCoins = (reply: string) => {
    if (!leavesBoardAsItIs(reply, oldDataGoldCoins)) {
      const view = runRenderCycle(reply, oldDataGoldCoins, buildCoinsBoard);
      drawn = view && { board: 'coins', view };
      drawCoinsBoard(regions, view);
    }
    onRendered();
  };
  const OnErrorGoldCoins = () => {};
  const CallWebServiceGoldCoins = (request: PollRequest<string>) =>
    requestRates(request, templates.coins, OnSuccessGoldCoins, OnErrorGoldCoins, OnErrorGoldCoins);
  return { oldDataGoldCoins, OnSuccessGoldCoins, OnErrorGoldCoins, CallWebServiceGoldCoins, poll: CallWebServiceGoldCoins, drawn: () => drawn };
}
