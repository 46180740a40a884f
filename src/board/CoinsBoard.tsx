/*
 * Draws the coins board from a built view, or empties it when there is no view. Each call with a
 * view renders the whole list into gvData_GoldCoins, where Preact compares it with what already
 * stands there. No drawn lists are remembered between calls, so nothing has to be forgotten when
 * the board is emptied. The other region is emptied at every call, view or not.
 */
import { render } from 'preact';
import { LeftOutNote, LineName, ListHeading, listClass, sameName } from './BoardParts';
import { pricedRow, PricedRows } from '../rates/PricedRows';
import { BuySellLine, RowsOpenOrderWindow } from '../rates/BuySellLine';
import { dealerTemplates } from '../rates/rateAddresses';
import type { CoinLine, CoinsView } from './coins';

/**
 * sameName is enough here, because a coin line shows no low or high beside its price.
 */
const CoinRow = pricedRow(
  (line: CoinLine, priceAt) => (
    <BuySellLine class="coin-line" code={line.code} name={line.name} template={dealerTemplates.coins}>
      <LineName name={line.name} unit={line.unit} />
      <span class="price-cell">{priceAt(0, line.sell)}</span>
    </BuySellLine>
  ),
  sameName,
  (line) => [line.sell],
);

export interface CoinsRegions {
  gvData_GoldCoins: HTMLElement;
  gvData_Trending_GoldCoins: HTMLElement;
}

/** With `opensOrders` its rows open the order window, for the keyboard too. */
export function drawCoinsBoard(regions: CoinsRegions, view: CoinsView | undefined, opensOrders = false): void {
  render(null, regions.gvData_Trending_GoldCoins);
  if (!view) {
    render(null, regions.gvData_GoldCoins);
    return;
  }
  render(
    <RowsOpenOrderWindow.Provider value={opensOrders}>
      <div class={listClass('coin-list', view.coins.length)}>
        <ListHeading columns={['COINS', 'PRICE']} unit={view.coinsUnit} />
        <PricedRows items={view.coins} row={CoinRow} />
        <LeftOutNote count={view.leftOut} />
      </div>
    </RowsOpenOrderWindow.Provider>,
    regions.gvData_GoldCoins,
  );
}
