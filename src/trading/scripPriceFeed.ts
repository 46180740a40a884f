/**
 * The order window's prices: its scrip's row in the rate template of the board it was chosen on,
 * polled like the boards. A failed poll changes nothing; the next tick tries again. Each reply that
 * carries the scrip's prices is reported with its time of arrival, also one that changes nothing
 * shown: the prices are as fresh as that reply.
 */
import { platform } from '../platform/platform';
import type { ChosenScrip } from '../rates/callBuySell';
import { RATE_POLL, requestRates } from '../rates/rateRequest';
import { BOARD_CLOCK_MS } from '../rates/boardConstants';
import { emptyMemory, leavesBoardAsItIs, runRenderCycle } from '../rates/renderCycle';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { pollClock, type PollRequest } from '../toolkit/pollClock';
import { scripPrices, type ScripPrices } from './scripPrices';

export type OnScripPrices = (prices: ScripPrices, at: number) => void;

export function scripPriceFeed(scrip: ChosenScrip, onPrices: OnScripPrices) {
  const oldDataScrip = emptyMemory();
  const build = scripPrices(scrip.code);
  let shown: ScripPrices | undefined;
  const OnSuccessScripPrices = (reply: string) => {
    if (shown && leavesBoardAsItIs(reply, oldDataScrip)) {
      onPrices(shown, platform().now());
      return;
    }
    const prices = runRenderCycle(reply, oldDataScrip, build);
    if (!prices) return;
    shown = prices;
    onPrices(prices, platform().now());
  };
  const OnErrorScripPrices = () => {};
  const CallWebServiceScripPrices = (request: PollRequest<string>) =>
    requestRates(request, scrip.template, OnSuccessScripPrices, OnErrorScripPrices, OnErrorScripPrices);
  return { oldDataScrip, OnSuccessScripPrices, OnErrorScripPrices, CallWebServiceScripPrices };
}

/** Polls at once, then at the boards' pace, until the window closes. */
export function startScripPrices(lifetime: ScreenLifetime, scrip: ChosenScrip, onPrices: OnScripPrices): void {
  pollClock(lifetime, BOARD_CLOCK_MS, scripPriceFeed(scrip, onPrices).CallWebServiceScripPrices, RATE_POLL).start();
}
