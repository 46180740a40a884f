import { createRef, render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from '../rates/boardConstants';
import type { CostingBox, SpotBox } from '../rates/boardRows';
import { callBuySell } from '../rates/callBuySell';
import { dealerTemplates } from '../rates/rateAddresses';
import { CostingBoxes, LeftOutNote, LineName, ListHeading, listClass, sameName, SpotBoxes } from './BoardParts';
import { pricedRow, PricedRows, shownInPlace, type DrawnList } from '../rates/PricedRows';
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

/** The lists an ornaments board drew, by its list's region, and what the regions show beside them. */
interface DrawnOrnaments {
  spot: DrawnList<SpotBox>;
  costing: DrawnList<CostingBox>;
  products: DrawnList<ProductLine>;
  besideLists: string;
}

const drawnBoards = new WeakMap<HTMLElement, DrawnOrnaments>();

/** What the regions show beside their lists' rows: the list heading's unit and the note of rows left out. */
const besideLists = (view: OrnamentsView) => `${view.productsUnit}\n${view.leftOut}`;

/**
 * Brings the three regions to the view, all at once; undefined leaves them empty. A view that
 * changes prices alone is written into the rows where they stand, with no render of the regions.
 */
export function drawOrnamentsBoard(regions: OrnamentsRegions, view: OrnamentsView | undefined | 'notice'): void {
  if (view === undefined || view === 'notice') {
    drawnBoards.delete(regions.gvData);
    render(null, regions.gvData_top3);
    render(null, regions.gvData_top4);
    render(view === 'notice' ? <CentredNotice text={NOT_AVAILABLE} placement="page" /> : null, regions.gvData);
    return;
  }
  const drawn = drawnBoards.get(regions.gvData);
  if (
    drawn?.besideLists === besideLists(view) &&
    shownInPlace(drawn.spot, view.spot) &&
    shownInPlace(drawn.costing, view.costing) &&
    shownInPlace(drawn.products, view.products)
  )
    return;
  const lists = drawn ?? { spot: createRef(), costing: createRef(), products: createRef(), besideLists: '' };
  lists.besideLists = besideLists(view);
  drawnBoards.set(regions.gvData, lists);
  render(<SpotBoxes boxes={view.spot} list={lists.spot} />, regions.gvData_top3);
  render(<CostingBoxes boxes={view.costing} board="ornaments" list={lists.costing} />, regions.gvData_top4);
  render(
    <div class={listClass('product-list', view.products.length)}>
      <ListHeading columns={['PRODUCTS', 'BUY', 'SELL']} unit={view.productsUnit} />
      <PricedRows ref={lists.products} items={view.products} row={ProductRow} />
      <LeftOutNote count={view.leftOut} />
    </div>,
    regions.gvData,
  );
}
