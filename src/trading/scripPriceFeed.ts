/**
 * The order window's prices: its scrip's row in the rate template of the board it was chosen on,
 * polled like the boards. A failed poll changes nothing; the next tick tries again.
 */
import type { ChosenScrip } from '../board/callBuySell';
import { requestRates } from '../board/boardFeeds';
import { BOARD_CLOCK_MS } from '../board/boardConstants';
import { emptyMemory, leavesBoardAsItIs, runRenderCycle } from '../board/renderCycle';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { pollClock, type PollRequest } from '../toolkit/pollClock';
import { scripPrices, type ScripPrices } from './scripPrices';

export function scripPriceFeed(scrip: ChosenScrip, onPrices: (prices: ScripPrices) => void) {
  const oldDataScrip = emptyMemory();
  const build = scripPrices(scrip.code);
  const OnSuccessScripPrices = (reply: string) => {
    if (leavesBoardAsItIs(reply, oldDataScrip)) return;
    const prices = runRenderCycle(reply, oldDataScrip, build);
    if (prices) onPrices(prices);
  };
  const OnErrorScripPrices = () => {};
  const CallWebServiceScripPrices = (request: PollRequest) =>
    requestRates(request, scrip.template, OnSuccessScripPrices, OnErrorScripPrices, OnErrorScripPrices);
  return { oldDataScrip, OnSuccessScripPrices, OnErrorScripPrices, CallWebServiceScripPrices };
}

/** Polls at once, then at the boards' pace, until the window closes. */
export function startScripPrices(lifetime: ScreenLifetime, scrip: ChosenScrip, onPrices: (prices: ScripPrices) => void): void {
  pollClock(lifetime, BOARD_CLOCK_MS, scripPriceFeed(scrip, onPrices).CallWebServiceScripPrices).start();
}
