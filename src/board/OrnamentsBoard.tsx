import { render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from '../rates/boardConstants';
import { callBuySell } from '../rates/callBuySell';
import { dealerTemplates } from '../rates/rateAddresses';
import { CostingBoxes, LeftOutNote, LineName, ListHeading, listClass, sameName, SpotBoxes } from './BoardParts';
import { pricedRow, PricedRows } from '../rates/PricedRows';
import type { OrnamentsView, ProductLine } from './ornaments';

const ProductRow = pricedRow(
  (line: ProductLine, priceAt) => (
    <div class="product-line" onClick={() => callBuySell(line.code, line.name, dealerTemplates.ornaments)}>
      <LineName name={line.name} unit={line.unit} />
      <span class="price-cell">{priceAt(0, line.buy)}</span>
      <span class="price-cell">{priceAt(1, line.sell)}</span>
    </div>
  ),
  sameName,
  (line) => [line.buy, line.sell],
);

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
  render(<CostingBoxes boxes={view.costing} board="ornaments" />, regions.gvData_top4);
  render(
    <div class={listClass('product-list', view.products.length)}>
      <ListHeading columns={['PRODUCTS', 'BUY', 'SELL']} unit={view.productsUnit} />
      <PricedRows items={view.products} row={ProductRow} />
      <LeftOutNote count={view.leftOut} />
    </div>,
    regions.gvData,
  );
}
