import { LONG_LIST_ROWS } from './boardConstants';
import type { CostingBox, SpotBox } from './boardRows';
import { pricedRow, PricedRows } from './PricedRows';

const SpotBoxView = pricedRow(
  (box: SpotBox, priceAt) => (
    <div class="spot-box">
      <div class="scrip-name">{box.name}</div>
      {priceAt(0, box.sell)}
      <div class="low-high">{`L:${box.low} / H:${box.high}`}</div>
    </div>
  ),
  (a, b) => a.name === b.name && a.low === b.low && a.high === b.high,
  (box) => [box.sell],
);

export function SpotBoxes({ boxes }: { boxes: SpotBox[] }) {
  return (
    <div class="spot-boxes">
      <PricedRows items={boxes} row={SpotBoxView} />
    </div>
  );
}

/** A costing box's code, name, low and high: all it shows beside its two prices. */
export function sameCostingBesidesPrices(a: CostingBox, b: CostingBox): boolean {
  return a.code === b.code && a.name === b.name && a.low === b.low && a.high === b.high;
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

/** The class of a list of `rows` rows: a long one skips the rows out of sight. */
export function listClass(list: 'product-list' | 'coin-list', rows: number): string {
  return rows >= LONG_LIST_ROWS ? `${list} long-list` : list;
}

export function ListHeading({ columns }: { columns: string[] }) {
  return (
    <div class="list-heading">
      {columns.map((text) => (
        <span key={text}>{text}</span>
      ))}
    </div>
  );
}
