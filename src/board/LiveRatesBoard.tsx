/*
 * Draws the live rates board in two regions, the spot and costing boxes in one and the product
 * list in the other. The lists drawn are remembered under the product list's region, and a view is
 * first offered to them; both regions are rendered only when it changes more than prices. Without
 * a view, or for the notice, that memory is dropped and the boxes are cleared.
 */
import { render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from '../rates/boardConstants';
import { BuySellLine, RowsOpenOrderWindow } from '../rates/BuySellLine';
import { dealerTemplates } from '../rates/rateAddresses';
import { CostingBoxes, LeftOutNote, LineName, ListHeading, listClass, sameBesidesPrices, SpotBoxes, drawnBoxedBoards } from './BoardParts';
import { pricedRow, PricedRows } from '../rates/PricedRows';
import type { LiveRatesLine, LiveRatesView } from './liveRates';

/**
 * Low and high are plain text in this row, not prices drawn by priceAt, so the comparison has to
 * cover them: with sameName, a new low would pass for a change of prices alone.
 */
const LiveProductRow = pricedRow(
  (line: LiveRatesLine, priceAt) => (
    <BuySellLine class="product-line" code={line.code} name={line.name} template={dealerTemplates.liveRates}>
      <LineName name={line.name} unit={line.unit} />
      <span class="price-cell">
        {priceAt(0, line.buy)}
        <small class="low-high">{`L:${line.low}`}</small>
      </span>
      <span class="price-cell">
        {priceAt(1, line.sell)}
        <small class="low-high">{`H:${line.high}`}</small>
      </span>
    </BuySellLine>
  ),
  sameBesidesPrices,
  (line) => [line.buy, line.sell],
);

export interface LiveRatesRegions {
  gvData_SilverRates: HTMLElement;
  gvData_Trending_SilverRates: HTMLElement;
}

const drawnBoards = drawnBoxedBoards<LiveRatesLine>();

/**
 * A view that changes prices alone is written into the rows where they stand, with no render of the
 * regions. With `opensOrders` its rows open the order window, for the keyboard too.
 */
export function drawLiveRatesBoard(regions: LiveRatesRegions, view: LiveRatesView | undefined | 'notice', opensOrders = false): void {
  if (view === undefined || view === 'notice') {
    // Comes with the clearing below: the next view then gets new lists and a full render, instead
    // of being matched with rows that are gone.
    drawnBoards.forget(regions.gvData_Trending_SilverRates);
    render(null, regions.gvData_SilverRates);
    render(view === 'notice' ? <CentredNotice text={NOT_AVAILABLE} placement="page" /> : null, regions.gvData_Trending_SilverRates);
    return;
  }
  // One record covers both regions. If the spot boxes match but a costing box was renamed, the
  // lists come back and everything is rendered.
  const lists = drawnBoards.listsFor(regions.gvData_Trending_SilverRates, view);
  if (!lists) return;
  render(
    <RowsOpenOrderWindow.Provider value={opensOrders}>
      <SpotBoxes boxes={view.spot} list={lists.spot} />
      <CostingBoxes boxes={view.costing} board="liveRates" list={lists.costing} />
    </RowsOpenOrderWindow.Provider>,
    regions.gvData_SilverRates,
  );
  render(
    <RowsOpenOrderWindow.Provider value={opensOrders}>
      <div class={listClass('product-list', view.products.length)}>
        <ListHeading columns={['PRODUCTS', 'BUY', 'SELL']} unit={view.productsUnit} />
        <PricedRows list={lists.products} items={view.products} row={LiveProductRow} />
        <LeftOutNote count={view.leftOut} />
      </div>
    </RowsOpenOrderWindow.Provider>,
    regions.gvData_Trending_SilverRates,
  );
}
