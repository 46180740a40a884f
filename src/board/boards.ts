import { dealer } from '@dealer';
import { stopSpinner } from '../startup/screenServices';
import { requestText } from '../startup/request';
import { settings } from '../startup/stores';
import { buildCoinsBoard } from './coins';
import { drawCoinsBoard, type CoinsRegions } from './CoinsBoard';
import { buildLiveRatesBoard } from './liveRates';
import { drawLiveRatesBoard, type LiveRatesRegions } from './LiveRatesBoard';
import { buildOrnamentsBoard } from './ornaments';
import { drawOrnamentsBoard, type OrnamentsRegions } from './OrnamentsBoard';
import { boardTemplates, rateDocumentAddress } from './rateFeed';
import { emptyMemory, runRenderCycle } from './renderCycle';

const templates = boardTemplates(dealer.identityWord);

/** One poll of a board: what its BoardClock calls at every tick. */
export interface BoardPoll {
  poll(): void;
}

/** One request for a board's template; `cannotIssue` is the board's reaction when it cannot be sent. */
function requestRates(
  template: string,
  signal: AbortSignal,
  onSuccess: (reply: string) => void,
  onError: () => void,
  cannotIssue: () => void,
): void {
  try {
    requestText(rateDocumentAddress(settings(), template), signal, onSuccess, onError);
  } catch {
    cannotIssue();
  }
}

/** The ornaments board keeps its last board while the feed fails. */
export function ornamentsBoard(regions: OrnamentsRegions, signal: AbortSignal) {
  const oldData = emptyMemory();
  const OnSuccess1 = (reply: string) => drawOrnamentsBoard(regions, runRenderCycle(reply, oldData, buildOrnamentsBoard));
  const OnError1 = () => {};
  const CallWebServiceOrnaments = () =>
    requestRates(templates.ornaments, signal, OnSuccess1, OnError1, () => {
      drawOrnamentsBoard(regions, 'notice');
      stopSpinner();
    });
  return { oldData, OnSuccess1, OnError1, CallWebServiceOrnaments, poll: CallWebServiceOrnaments };
}

/** The live rates board says so while the feed fails; its memory stays for the next reply. */
export function liveRatesBoard(regions: LiveRatesRegions, signal: AbortSignal) {
  const oldDataTrending_SilverRates = emptyMemory();
  const OnSuccess_SilverRates = (reply: string) =>
    drawLiveRatesBoard(regions, runRenderCycle(reply, oldDataTrending_SilverRates, buildLiveRatesBoard));
  const OnError_SilverRates = () => {
    drawLiveRatesBoard(regions, 'notice');
    stopSpinner();
  };
  const CallWebServiceSilverCoins = () =>
    requestRates(templates.liveRates, signal, OnSuccess_SilverRates, OnError_SilverRates, OnError_SilverRates);
  return { oldDataTrending_SilverRates, OnSuccess_SilverRates, OnError_SilverRates, CallWebServiceSilverCoins, poll: CallWebServiceSilverCoins };
}

/** The coins board keeps its list, silently, while the feed fails. */
export function coinsBoard(regions: CoinsRegions, signal: AbortSignal) {
  const oldDataGoldCoins = emptyMemory();
  const OnSuccessGoldCoins = (reply: string) => drawCoinsBoard(regions, runRenderCycle(reply, oldDataGoldCoins, buildCoinsBoard));
  const OnErrorGoldCoins = () => {};
  const CallWebServiceGoldCoins = () => requestRates(templates.coins, signal, OnSuccessGoldCoins, OnErrorGoldCoins, OnErrorGoldCoins);
  return { oldDataGoldCoins, OnSuccessGoldCoins, OnErrorGoldCoins, CallWebServiceGoldCoins, poll: CallWebServiceGoldCoins };
}
