/*
 * Draws the coins board: a list of coins with their sell prices, where a click on a line passes
 * its code and name to `callBuySell`. Each draw renders the list from the view it is given, with
 * no record kept here of earlier draws. Without a view both regions end up empty.
 */
import { render } from 'preact';
import { LeftOutNote, LineName, ListHeading, listClass, sameName } from './BoardParts';
import { pricedRow, PricedRows } from '../rates/PricedRows';
import { callBuySell } from '../rates/callBuySell';
import { dealerTemplates } from '../rates/rateAddresses';
import type { CoinLine, CoinsView } from './coins';

const CoinRow = pricedRow(
  (line: CoinLine, priceAt) => (
    <div class="coin-line" onClick={() => callBuySell(line.code, line.name, dealerTemplates.coins)}>
      <LineName name={line.name} unit={line.unit} />
      <span class="price-cell">{priceAt(0, line.sell)}</span>
    </div>
  ),
  sameName,
  (line) => [line.sell],
);

export interface CoinsRegions {
  gvData_GoldCoins: HTMLElement;
  gvData_Trending_GoldCoins: HTMLElement;
}

export function drawCoinsBoard(regions: CoinsRegions, view: CoinsView | undefined): void {
  // This region is emptied at each draw, whether or not there is a view; the list goes into the
  // other one.
  render(null, regions.gvData_Trending_GoldCoins);
  if (!view) {
    render(null, regions.gvData_GoldCoins);
    return;
  }
  render(
    <div class={listClass('coin-list', view.coins.length)}>
      <ListHeading columns={['COINS', 'PRICE']} unit={view.coinsUnit} />
      <PricedRows items={view.coins} row={CoinRow} />
      <LeftOutNote count={view.leftOut} />
    </div>,
    regions.gvData_GoldCoins,
  );
}
