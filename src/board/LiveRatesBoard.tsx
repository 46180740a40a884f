import { render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from '../rates/boardConstants';
import type { CostingBox } from '../rates/boardRows';
import { callBuySell } from '../rates/callBuySell';
import { dealerTemplates } from '../rates/rateAddresses';
import { BoxUnit, costingPrices, CostingLowHigh, LeftOutNote, LineName, ListHeading, listClass, sameCostingBesidesPrices, SpotBoxes } from './BoardParts';
import { pricedRow, PricedRows } from '../rates/PricedRows';
import type { LiveRatesLine, LiveRatesView } from './liveRates';

/** Here the costing prices are marked by the colour of their text alone. */
const LiveCostingBox = pricedRow(
  (box: CostingBox, priceAt) => (
    <div class="costing-box live-costing" onClick={() => callBuySell(box.code, box.name, dealerTemplates.liveRates)}>
      <div class="scrip-name">{box.name}</div>
      <BoxUnit unit={box.unit} />
      <div class="costing-prices">
        {priceAt(0, box.buy, 'price text-mark')}
        {priceAt(1, box.sell, 'price text-mark')}
      </div>
      <CostingLowHigh box={box} />
    </div>
  ),
  sameCostingBesidesPrices,
  costingPrices,
);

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
  (a, b) => a.code === b.code && a.name === b.name && a.unit === b.unit && a.low === b.low && a.high === b.high,
  (line) => [line.buy, line.sell],
);

export interface LiveRatesRegions {
  gvData_SilverRates: HTMLElement;
  gvData_Trending_SilverRates: HTMLElement;
}

export function drawLiveRatesBoard(regions: LiveRatesRegions, view: LiveRatesView | undefined | 'notice'): void {
  if (view === undefined || view === 'notice') {
    render(null, regions.gvData_SilverRates);
    render(view === 'notice' ? <CentredNotice text={NOT_AVAILABLE} placement="page" /> : null, regions.gvData_Trending_SilverRates);
    return;
  }
  render(
    <>
      <SpotBoxes boxes={view.spot} />
      <div class="costing-boxes live-costing-boxes">
        <PricedRows items={view.costing} row={LiveCostingBox} />
      </div>
    </>,
    regions.gvData_SilverRates,
  );
  render(
    <div class={listClass('product-list', view.products.length)}>
      <ListHeading columns={['PRODUCTS', 'BUY', 'SELL']} unit={view.productsUnit} />
      <PricedRows items={view.products} row={LiveProductRow} />
      <LeftOutNote count={view.leftOut} />
    </div>,
    regions.gvData_Trending_SilverRates,
  );
}
