import { render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from './boardConstants';
import type { CostingBox } from './boardRows';
import { callBuySell } from './callBuySell';
import { dealerTemplates } from './rateAddresses';
import { CostingLowHigh, ListHeading, Price, SpotBoxes, sameCosting, samePrice, memo } from './BoardParts';
import type { LiveRatesLine, LiveRatesView } from './liveRates';

/** Here the costing prices are marked by the colour of their text alone. */
const LiveCostingBox = memo(function LiveCostingBox({ box }: { box: CostingBox }) {
  return (
    <div class="costing-box live-costing" onClick={() => callBuySell(box.code, box.name, dealerTemplates.liveRates)}>
      <div class="scrip-name">{box.name}</div>
      <div class="costing-prices">
        <Price price={box.buy} class="price text-mark" />
        <Price price={box.sell} class="price text-mark" />
      </div>
      <CostingLowHigh box={box} />
    </div>
  );
}, sameCosting);

function sameLine(a: { line: LiveRatesLine }, b: { line: LiveRatesLine }): boolean {
  return (
    a.line.code === b.line.code &&
    a.line.name === b.line.name &&
    samePrice(a.line.buy, b.line.buy) &&
    samePrice(a.line.sell, b.line.sell) &&
    a.line.low === b.line.low &&
    a.line.high === b.line.high
  );
}

const LiveProductRow = memo(function LiveProductRow({ line }: { line: LiveRatesLine }) {
  return (
    <div class="product-line" onClick={() => callBuySell(line.code, line.name, dealerTemplates.liveRates)}>
      <span class="scrip-name">{line.name}</span>
      <span class="price-cell">
        <Price price={line.buy} />
        <small class="low-high">{`L:${line.low}`}</small>
      </span>
      <span class="price-cell">
        <Price price={line.sell} />
        <small class="low-high">{`H:${line.high}`}</small>
      </span>
    </div>
  );
}, sameLine);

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
        {view.costing.map((box, i) => (
          <LiveCostingBox key={i} box={box} />
        ))}
      </div>
    </>,
    regions.gvData_SilverRates,
  );
  render(
    <div class="product-list">
      <ListHeading columns={['PRODUCTS', 'BUY', 'SELL']} />
      {view.products.map((line, i) => (
        <LiveProductRow key={i} line={line} />
      ))}
    </div>,
    regions.gvData_Trending_SilverRates,
  );
}
