/*
 * Draws the live rates board in two regions, the spot and costing boxes in one and the product
 * list in the other. A view first goes to `drawnBoards`, which either writes its prices into the
 * standing rows, ending the draw there, or returns the lists with which both regions are rendered.
 * A missing view or a notice clears the board and drops its lists.
 */
import { render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from '../rates/boardConstants';
import { callBuySell } from '../rates/callBuySell';
import { dealerTemplates } from '../rates/rateAddresses';
import { CostingBoxes, LeftOutNote, LineName, ListHeading, listClass, sameBesidesPrices, SpotBoxes, drawnBoxedBoards } from './BoardParts';
import { pricedRow, PricedRows } from '../rates/PricedRows';
import type { LiveRatesLine, LiveRatesView } from './liveRates';

/**
 * Low and high are plain text in this row, so they are compared along with the name: a low going
 * from 100 to 99 makes the line differ even when both prices stay. The numbers given to `priceAt`
 * follow the order of the array at the end, buy 0 and sell 1.
 */
const LiveProductRow = pricedRow(
  (line: LiveRatesLine, priceAt) => (
    <div class="product-line" onClick={() => callBuySell(line.code, line.name, dealerTemplates.liveRates)}>
      <LineName name={line.name} unit={line.unit} />
      <span class="price-cell">
        {priceAt(0, line.buy)}
        <small class="low-high">{`L:${line.low}`}</small>
      </span>
      <span class="price-cell">
        {priceAt(1, line.sell)}
        <small class="low-high">{`H:${line.high}`}</small>
      </span>
    </div>
  ),
  sameBesidesPrices,
  (line) => [line.buy, line.sell],
);

export interface LiveRatesRegions {
  gvData_SilverRates: HTMLElement;
  gvData_Trending_SilverRates: HTMLElement;
}

const drawnBoards = drawnBoxedBoards<LiveRatesLine>();

/** A view that changes prices alone is written into the rows where they stand, with no render of the regions. */
export function drawLiveRatesBoard(regions: LiveRatesRegions, view: LiveRatesView | undefined | 'notice'): void {
  if (view === undefined || view === 'notice') {
    // The rows are about to be removed, so the lists that point to them are dropped first and the
    // next view starts with new ones.
    drawnBoards.forget(regions.gvData_Trending_SilverRates);
    render(null, regions.gvData_SilverRates);
    render(view === 'notice' ? <CentredNotice text={NOT_AVAILABLE} placement="page" /> : null, regions.gvData_Trending_SilverRates);
    return;
  }
  const lists = drawnBoards.listsFor(regions.gvData_Trending_SilverRates, view);
  if (!lists) return;
  render(
    <>
      <SpotBoxes boxes={view.spot} list={lists.spot} />
      <CostingBoxes boxes={view.costing} board="liveRates" list={lists.costing} />
    </>,
    regions.gvData_SilverRates,
  );
  render(
    <div class={listClass('product-list', view.products.length)}>
      <ListHeading columns={['PRODUCTS', 'BUY', 'SELL']} unit={view.productsUnit} />
      <PricedRows list={lists.products} items={view.products} row={LiveProductRow} />
      <LeftOutNote count={view.leftOut} />
    </div>,
    regions.gvData_Trending_SilverRates,
  );
}
