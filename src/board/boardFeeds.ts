/**
 * The three boards' feeds: each board's request for its fixed template, its success and failure
 * handlers and its previous-document memory. A BoardClock calls `poll` at every tick.
 */
import { dealer } from '@dealer';
import { stopSpinner } from '../services/screenServices';
import { settings } from '../services/stores';
import { CannotIssueRequest, requestText, whenAnswered, type RequestFailure } from '../toolkit/request';
import { buildCoinsBoard } from './coins';
import { drawCoinsBoard, type CoinsRegions } from './CoinsBoard';
import { buildLiveRatesBoard } from './liveRates';
import { drawLiveRatesBoard, type LiveRatesRegions } from './LiveRatesBoard';
import { buildOrnamentsBoard } from './ornaments';
import { drawOrnamentsBoard, type OrnamentsRegions } from './OrnamentsBoard';
import { boardTemplates, rateDocumentAddress } from './rateAddresses';
import { emptyMemory, runRenderCycle } from './renderCycle';

const templates = boardTemplates(dealer.identityWord);

/** One poll of a board: what its BoardClock calls at every tick; settles when the reply is handled. */
export interface BoardFeed {
  poll(): Promise<void>;
}

/**
 * One request for a board's template. A failure goes to the board's failure handler, a request
 * that could not even be sent to the board's own reaction for that.
 */
function requestRates(signal: AbortSignal, template: string, onSuccess: (reply: string) => void, onError: () => void, cannotSend: () => void) {
  const onFailure = (failure: RequestFailure) => (failure instanceof CannotIssueRequest ? cannotSend() : onError());
  return whenAnswered(requestText(signal, rateDocumentAddress(settings(), template)), onSuccess, onFailure);
}

/** The ornaments board keeps its last board while the feed fails. */
export function ornamentsBoard(regions: OrnamentsRegions, signal: AbortSignal) {
  const oldData = emptyMemory();
  const OnSuccess1 = (reply: string) => drawOrnamentsBoard(regions, runRenderCycle(reply, oldData, buildOrnamentsBoard));
  const OnError1 = () => {};
  const CallWebServiceOrnaments = () =>
    requestRates(signal, templates.ornaments, OnSuccess1, OnError1, () => {
      drawOrnamentsBoard(regions, 'notice');
      stopSpinner();
    });
  return { oldData, OnSuccess1, OnError1, CallWebServiceOrnaments, poll: CallWebServiceOrnaments };
}

/** The live rates board says so while the feed fails; its memory stays for the next reply. */
export function liveRatesBoard(regions: LiveRatesRegions, signal: AbortSignal) {
  // The names say "silver" and "coins", but this is the live rates board of every metal.
  const oldDataTrending_SilverRates = emptyMemory();
  const OnSuccess_SilverRates = (reply: string) =>
    drawLiveRatesBoard(regions, runRenderCycle(reply, oldDataTrending_SilverRates, buildLiveRatesBoard));
  const OnError_SilverRates = () => {
    drawLiveRatesBoard(regions, 'notice');
    stopSpinner();
  };
  const CallWebServiceSilverCoins = () =>
    requestRates(signal, templates.liveRates, OnSuccess_SilverRates, OnError_SilverRates, OnError_SilverRates);
  return { oldDataTrending_SilverRates, OnSuccess_SilverRates, OnError_SilverRates, CallWebServiceSilverCoins, poll: CallWebServiceSilverCoins };
}

/** The coins board keeps its list, silently, while the feed fails. */
export function coinsBoard(regions: CoinsRegions, signal: AbortSignal) {
  const oldDataGoldCoins = emptyMemory();
  const OnSuccessGoldCoins = (reply: string) => drawCoinsBoard(regions, runRenderCycle(reply, oldDataGoldCoins, buildCoinsBoard));
  const OnErrorGoldCoins = () => {};
  const CallWebServiceGoldCoins = () => requestRates(signal, templates.coins, OnSuccessGoldCoins, OnErrorGoldCoins, OnErrorGoldCoins);
  return { oldDataGoldCoins, OnSuccessGoldCoins, OnErrorGoldCoins, CallWebServiceGoldCoins, poll: CallWebServiceGoldCoins };
}
