import { LONG_LIST_ROWS } from '../rates/boardConstants';
import { MAX_LISTED_ROWS, type CostingBox, type LineOf, type SpotBox } from '../rates/boardRows';
import { callBuySell } from '../rates/callBuySell';
import { pricedRow, PricedRows, type DrawnList } from '../rates/PricedRows';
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
      <PricedRows ref={list} items={boxes} row={SpotBoxView} />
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
      <div
        class={live ? 'costing-box live-costing' : 'costing-box'}
        onClick={() => callBuySell(box.code, box.name, dealerTemplates[board])}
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
      </div>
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
      <PricedRows ref={list} items={boxes} row={COSTING_BOXES[board]} />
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
