import { LONG_LIST_ROWS } from './boardConstants';
import { MAX_LISTED_ROWS, type CostingBox, type SpotBox } from './boardRows';
import { pricedRow, PricedRows, type DrawnList } from './PricedRows';

/** A box's unit, a small caption under its name; nothing for a quote the profile does not cover. */
export function BoxUnit({ unit }: { unit: string }) {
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
  (a, b) => a.code === b.code && a.name === b.name && a.unit === b.unit && a.low === b.low && a.high === b.high,
  (box) => [box.sell],
);

export function SpotBoxes({ boxes, list }: { boxes: SpotBox[]; list?: DrawnList<SpotBox> }) {
  return (
    <div class="spot-boxes">
      <PricedRows ref={list} items={boxes} row={SpotBoxView} />
    </div>
  );
}

/** A costing box's code, name, unit, low and high: all it shows beside its two prices. */
export function sameCostingBesidesPrices(a: CostingBox, b: CostingBox): boolean {
  return a.code === b.code && a.name === b.name && a.unit === b.unit && a.low === b.low && a.high === b.high;
}

export const costingPrices = (box: CostingBox) => [box.buy, box.sell];

/** The costing boxes' low and high: a space on each side of the colon, unlike the spot boxes. */
export function CostingLowHigh({ box }: { box: CostingBox }) {
  return (
    <div class="costing-low-high">
      <span>{`L : ${box.low}`}</span>
      <span>{`H : ${box.high}`}</span>
    </div>
  );
}

/** Under a list cut at its bound: plainly, how many rows of the document it does not show. */
export function LeftOutNote({ count }: { count: number }) {
  if (count === 0) return null;
  return <p class="left-out">{`${count} more ${count === 1 ? 'row was' : 'rows were'} left out: a board shows its first ${MAX_LISTED_ROWS}.`}</p>;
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
