import { render } from 'preact';
import { pricedRow, PricedRows } from '../rates/PricedRows';
import type { JewelleryLine, JewelleryView } from './jewelleryBoard';

export interface JewelleryRegions {
  /** The showroom rate list. */
  gvData2: HTMLElement;
  /** The rate slots, kept in the page but never shown. */
  gvData: HTMLElement;
}

// A line carries its row's scrip, but a tap on it does nothing: the showroom rates are not traded,
// and an order window would lose what was typed into the calculator.
const JewelleryRow = pricedRow(
  (line: JewelleryLine, priceAt) => (
    <div class="jewellery-line" data-code={line.code} data-name={line.name}>
      <span class="jewellery-label">{line.label}</span>
      {line.unit !== '' && <small class="unit-caption">{line.unit}</small>}
      {priceAt(0, line.price, 'price jewellery-price')}
    </div>
  ),
  (a, b) => a.code === b.code && a.name === b.name && a.label === b.label && a.unit === b.unit,
  (line) => [line.price],
);

/** Both regions are emptied and filled together; no view leaves them empty. */
export function drawJewelleryBoard(regions: JewelleryRegions, view: JewelleryView | undefined): void {
  if (!view) {
    render(null, regions.gvData2);
    render(null, regions.gvData);
    return;
  }
  render(
    <div class="jewellery-list">
      {view.unit !== '' && <p class="unit-caption jewellery-unit">{view.unit}</p>}
      <PricedRows items={view.lines} row={JewelleryRow} />
    </div>,
    regions.gvData2,
  );
  render(
    <>
      {view.slots.map((slot, i) =>
        slot === undefined ? null : (
          <span key={i} data-slot={i}>
            {slot}
          </span>
        ),
      )}
    </>,
    regions.gvData,
  );
}
