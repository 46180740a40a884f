import { render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from './boardConstants';
import type { CostingBox } from './boardRows';
import { callBuySell } from './callBuySell';
import { dealerTemplates } from './rateAddresses';
import { CostingLowHigh, ListHeading, Price, SpotBoxes, sameCosting, samePrice, memo } from './BoardParts';
import type { OrnamentsView, ProductLine } from './ornaments';

const OrnamentsCostingBox = memo(function OrnamentsCostingBox({ box }: { box: CostingBox }) {
  return (
    <div class="costing-box" onClick={() => callBuySell(box.code, box.name, dealerTemplates.ornaments)}>
      <div class="scrip-name">{box.name}</div>
      <div class="bid-ask">
        <span>BID</span>
        <span>ASK</span>
      </div>
      <div class="costing-prices">
        <Price price={box.buy} />
        <Price price={box.sell} />
      </div>
      <CostingLowHigh box={box} />
    </div>
  );
}, sameCosting);

function sameLine(a: { line: ProductLine }, b: { line: ProductLine }): boolean {
  return a.line.code === b.line.code && a.line.name === b.line.name && samePrice(a.line.buy, b.line.buy) && samePrice(a.line.sell, b.line.sell);
}

const ProductRow = memo(function ProductRow({ line }: { line: ProductLine }) {
  return (
    <div class="product-line" onClick={() => callBuySell(line.code, line.name, dealerTemplates.ornaments)}>
      <span class="scrip-name">{line.name}</span>
      <span class="price-cell">
        <Price price={line.buy} />
      </span>
      <span class="price-cell">
        <Price price={line.sell} />
      </span>
    </div>
  );
}, sameLine);

export interface OrnamentsRegions {
  gvData_top3: HTMLElement;
  gvData_top4: HTMLElement;
  gvData: HTMLElement;
}

/** Brings the three regions to the view, all at once; undefined leaves them empty. */
export function drawOrnamentsBoard(regions: OrnamentsRegions, view: OrnamentsView | undefined | 'notice'): void {
  if (view === undefined || view === 'notice') {
    render(null, regions.gvData_top3);
    render(null, regions.gvData_top4);
    render(view === 'notice' ? <CentredNotice text={NOT_AVAILABLE} placement="page" /> : null, regions.gvData);
    return;
  }
  render(<SpotBoxes boxes={view.spot} />, regions.gvData_top3);
  render(
    <div class="costing-boxes">
      {view.costing.map((box, i) => (
        <OrnamentsCostingBox key={i} box={box} />
      ))}
    </div>,
    regions.gvData_top4,
  );
  render(
    <div class="product-list">
      <ListHeading columns={['PRODUCTS', 'BUY', 'SELL']} />
      {view.products.map((line, i) => (
        <ProductRow key={i} line={line} />
      ))}
    </div>,
    regions.gvData,
  );
}
