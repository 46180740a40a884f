import { createRef, render } from 'preact';
import { CentredNotice } from '../toolkit/CentredNotice';
import { NOT_AVAILABLE } from '../rates/boardConstants';
import type { CostingBox, SpotBox } from '../rates/boardRows';
import { callBuySell } from '../rates/callBuySell';
import { dealerTemplates } from '../rates/rateAddresses';
import { CostingBoxes, LeftOutNote, LineName, ListHeading, listClass, sameBesidesPrices, SpotBoxes } from './BoardParts';
import { pricedRow, PricedRows, shownInPlace, type DrawnList } from '../rates/PricedRows';
import type { LiveRatesLine, LiveRatesView } from './liveRates';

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

/** The lists a live rates board drew, by its list's region, and what the regions show beside them. */
interface DrawnLiveRates {
  spot: DrawnList<SpotBox>;
  costing: DrawnList<CostingBox>;
  products: DrawnList<LiveRatesLine>;
  besideLists: string;
}

const drawnBoards = new WeakMap<HTMLElement, DrawnLiveRates>();

/** What the regions show beside their lists' rows: the list heading's unit and the note of rows left out. */
const besideLists = (view: LiveRatesView) => `${view.productsUnit}\n${view.leftOut}`;

/** A view that changes prices alone is written into the rows where they stand, with no render of the regions. */
export function drawLiveRatesBoard(regions: LiveRatesRegions, view: LiveRatesView | undefined | 'notice'): void {
  if (view === undefined || view === 'notice') {
    drawnBoards.delete(regions.gvData_Trending_SilverRates);
    render(null, regions.gvData_SilverRates);
    render(view === 'notice' ? <CentredNotice text={NOT_AVAILABLE} placement="page" /> : null, regions.gvData_Trending_SilverRates);
    return;
  }
  const drawn = drawnBoards.get(regions.gvData_Trending_SilverRates);
  if (
    drawn?.besideLists === besideLists(view) &&
    shownInPlace(drawn.spot, view.spot) &&
    shownInPlace(drawn.costing, view.costing) &&
    shownInPlace(drawn.products, view.products)
  )
    return;
  const lists = drawn ?? { spot: createRef(), costing: createRef(), products: createRef(), besideLists: '' };
  lists.besideLists = besideLists(view);
  drawnBoards.set(regions.gvData_Trending_SilverRates, lists);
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
      <PricedRows ref={lists.products} items={view.products} row={LiveProductRow} />
      <LeftOutNote count={view.leftOut} />
    </div>,
    regions.gvData_Trending_SilverRates,
  );
}
