/*
 * Draws the ornaments board in three regions: spot boxes, costing boxes and the product list. One
 * record of drawn lists, held under the list's region, decides for all three whether a view can be
 * written into the standing rows or needs a render. Without a view the three are emptied; for the
 * notice the text takes the list's place and the boxes go.
 */
import { render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from '../rates/boardConstants';
import { BuySellLine, RowsOpenOrderWindow } from '../rates/BuySellLine';
import { dealerTemplates } from '../rates/rateAddresses';
import { CostingBoxes, LeftOutNote, LineName, ListHeading, listClass, sameName, SpotBoxes, drawnBoxedBoards } from './BoardParts';
import { pricedRow, PricedRows } from '../rates/PricedRows';
import type { OrnamentsView, ProductLine } from './ornaments';

/**
 * The prices returned last stand in the order of the priceAt numbers, buy at 0 and sell at 1; the
 * two must change together.
 */
const ProductRow = pricedRow(
  (line: ProductLine, priceAt) => (
    <BuySellLine class="product-line" code={line.code} name={line.name} template={dealerTemplates.ornaments}>
      <LineName name={line.name} unit={line.unit} />
      <span class="price-cell">{priceAt(0, line.buy)}</span>
      <span class="price-cell">{priceAt(1, line.sell)}</span>
    </BuySellLine>
  ),
  sameName,
  (line) => [line.buy, line.sell],
);

export interface OrnamentsRegions {
  gvData_top3: HTMLElement;
  gvData_top4: HTMLElement;
  gvData: HTMLElement;
}

const drawnBoards = drawnBoxedBoards<ProductLine>();

/**
 * Brings the three regions to the view, all at once; undefined leaves them empty. A view that
 * changes prices alone is written into the rows where they stand, with no render of the regions.
 * With `opensOrders` its rows open the order window, for the keyboard too.
 */
export function drawOrnamentsBoard(regions: OrnamentsRegions, view: OrnamentsView | undefined | 'notice', opensOrders = false): void {
  if (view === undefined || view === 'notice') {
    // The key must be the region given to listsFor below, or the removed lists would still be on
    // record for the next view.
    drawnBoards.forget(regions.gvData);
    render(null, regions.gvData_top3);
    render(null, regions.gvData_top4);
    render(view === 'notice' ? <CentredNotice text={NOT_AVAILABLE} placement="page" /> : null, regions.gvData);
    return;
  }
  const lists = drawnBoards.listsFor(regions.gvData, view);
  // Undefined means the prices are already in the rows, so there is nothing left to render.
  if (!lists) return;
  // No provider is needed here: a spot box is a plain div, not a BuySellLine that could open the
  // order window.
  render(<SpotBoxes boxes={view.spot} list={lists.spot} />, regions.gvData_top3);
  render(
    <RowsOpenOrderWindow.Provider value={opensOrders}>
      <CostingBoxes boxes={view.costing} board="ornaments" list={lists.costing} />
    </RowsOpenOrderWindow.Provider>,
    regions.gvData_top4,
  );
  render(
    <RowsOpenOrderWindow.Provider value={opensOrders}>
      <div class={listClass('product-list', view.products.length)}>
        <ListHeading columns={['PRODUCTS', 'BUY', 'SELL']} unit={view.productsUnit} />
        <PricedRows list={lists.products} items={view.products} row={ProductRow} />
        <LeftOutNote count={view.leftOut} />
      </div>
    </RowsOpenOrderWindow.Provider>,
    regions.gvData,
  );
}
