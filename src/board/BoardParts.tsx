import { LONG_LIST_ROWS } from '../rates/boardConstants';
import { MAX_LISTED_ROWS, type CostingBox, type LineOf, type SpotBox } from '../rates/boardRows';
import { BuySellLine } from '../rates/BuySellLine';
import { createRef } from 'preact';
import { pricedRow, PricedRows, shownInPlace, type DrawnList } from '../rates/PricedRows';
import { dealerTemplates } from '../rates/rateAddresses';

/** A line's code, name and unit: all a line without a low and high shows beside its prices. */
export function sameName(a: LineOf<never>, b: LineOf<never>): boolean {
  return a.code === b.code && a.name === b.name && a.unit === b.unit;
}

/** A line's or box's code, name, unit, low and high: all it shows beside its prices. */
export function sameBesidesPrices(a: LineOf<'low' | 'high'>, b: LineOf<'low' | 'high'>): boolean {
  return sameName(a, b) && a.low === b.low && a.high === b.high;
}

/** A box's unit, a small caption under its name; nothing for a quote the profile does not cover. */
function BoxUnit({ unit }: { unit: string }) {
  return unit === '' ? null : <div class="unit-caption box-unit">{unit}</div>;
}

/** A line's name with its unit beside it, when the list's heading does not tell it. */
export function LineName({ name, unit }: { name: string; unit: string }) {
  return (
    <span class="line-name">
      <span class="scrip-name">{name}</span>
      {unit !== '' && <small class="unit-caption">{unit}</small>}
    </span>
  );
}

const SpotBoxView = pricedRow(
  (box: SpotBox, priceAt) => (
    <div class="spot-box">
      <div class="scrip-name">{box.name}</div>
      <BoxUnit unit={box.unit} />
      {priceAt(0, box.sell)}
      <div class="low-high">{`L:${box.low} / H:${box.high}`}</div>
    </div>
  ),
  sameBesidesPrices,
  (box) => [box.sell],
);

export function SpotBoxes({ boxes, list }: { boxes: SpotBox[]; list?: DrawnList<SpotBox> }) {
  return (
    <div class="spot-boxes">
      <PricedRows list={list} items={boxes} row={SpotBoxView} />
    </div>
  );
}

/** The costing boxes' low and high: a space on each side of the colon, unlike the spot boxes. */
function CostingLowHigh({ box }: { box: CostingBox }) {
  return (
    <div class="costing-low-high">
      <span>{`L : ${box.low}`}</span>
      <span>{`H : ${box.high}`}</span>
    </div>
  );
}

/**
 * A costing box of the ornaments board heads its prices BID and ASK; one of the live rates board
 * has no heading, and its prices are marked by the colour of their text alone.
 */
function costingBox(board: 'ornaments' | 'liveRates') {
  const live = board === 'liveRates';
  const priceClass = live ? 'price text-mark' : undefined;
  return pricedRow(
    (box: CostingBox, priceAt) => (
      <BuySellLine
        class={live ? 'costing-box live-costing' : 'costing-box'}
        code={box.code}
        name={box.name}
        template={dealerTemplates[board]}
      >
        <div class="scrip-name">{box.name}</div>
        <BoxUnit unit={box.unit} />
        {!live && (
          <div class="bid-ask">
            <span>BID</span>
            <span>ASK</span>
          </div>
        )}
        <div class="costing-prices">
          {priceAt(0, box.buy, priceClass)}
          {priceAt(1, box.sell, priceClass)}
        </div>
        <CostingLowHigh box={box} />
      </BuySellLine>
    ),
    sameBesidesPrices,
    (box) => [box.buy, box.sell],
  );
}

const COSTING_BOXES = { ornaments: costingBox('ornaments'), liveRates: costingBox('liveRates') };

/** The costing boxes of rows 3 and 4, as the ornaments or the live rates board draws them. */
export function CostingBoxes({
  boxes,
  board,
  list,
}: {
  boxes: CostingBox[];
  board: 'ornaments' | 'liveRates';
  list?: DrawnList<CostingBox>;
}) {
  return (
    <div class={board === 'liveRates' ? 'costing-boxes live-costing-boxes' : 'costing-boxes'}>
      <PricedRows list={list} items={boxes} row={COSTING_BOXES[board]} />
    </div>
  );
}

/** Under a list cut at its bound: plainly, how many rows of the document it does not show. */
export function LeftOutNote({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <p class="left-out">{`${count} more ${count === 1 ? 'row was' : 'rows were'} left out: a board shows its first ${MAX_LISTED_ROWS}.`}</p>
  );
}

/** The class of a list of `rows` rows: a long one skips the rows out of sight. */
export function listClass(list: 'product-list' | 'coin-list', rows: number): string {
  return rows >= LONG_LIST_ROWS ? `${list} long-list` : list;
}

/** The first column names the lines; the price columns carry the list's unit when all its lines share one. */
export function ListHeading({ columns, unit = '' }: { columns: string[]; unit?: string }) {
  return (
    <div class="list-heading">
      {columns.map((text, place) => (
        <span key={text}>
          {text}
          {place > 0 && unit !== '' && <small class="unit-caption">{unit}</small>}
        </span>
      ))}
    </div>
  );
}

/** What a boxed board (ornaments, live rates) shows: its spot and costing boxes and its list of lines. */
interface BoxedBoardView<Line> {
  spot: SpotBox[];
  costing: CostingBox[];
  products: Line[];
  productsUnit: string;
  leftOut: number;
}

/** The lists a boxed board drew, and what its regions show beside them (the list heading's unit, the note of rows left out). */
export interface DrawnBoxedBoard<Line> {
  spot: DrawnList<SpotBox>;
  costing: DrawnList<CostingBox>;
  products: DrawnList<Line>;
  besideLists: string;
}

/**
 * The boxed boards drawn, by their list's region. A view that changes prices alone is written into
 * the rows where they stand, with no render of the regions; any other view is rendered with the
 * board's lists.
 */
export function drawnBoxedBoards<Line>() {
  const drawn = new WeakMap<HTMLElement, DrawnBoxedBoard<Line>>();
  return {
    /** Undefined when `view` was written in place; otherwise the lists to render it with. */
    listsFor(region: HTMLElement, view: BoxedBoardView<Line>): DrawnBoxedBoard<Line> | undefined {
      const besideLists = `${view.productsUnit}\n${view.leftOut}`;
      const lists = drawn.get(region);
      if (
        lists?.besideLists === besideLists &&
        shownInPlace(lists.spot, view.spot) &&
        shownInPlace(lists.costing, view.costing) &&
        shownInPlace(lists.products, view.products)
      )
        return undefined;
      const next = lists ?? { spot: createRef(), costing: createRef(), products: createRef(), besideLists };
      next.besideLists = besideLists;
      drawn.set(region, next);
      return next;
    },
    /** The board in `region` no longer stands: its next view is rendered afresh. */
    forget(region: HTMLElement): void {
      drawn.delete(region);
    },
  };
}
