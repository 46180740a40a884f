import { render } from 'preact';
import { memo, Price, samePrice } from '../board/BoardParts';
import { callBuySell } from '../board/callBuySell';
import { dealerTemplates } from '../board/rateAddresses';
import type { JewelleryLine, JewelleryView } from './jewelleryBoard';

export interface JewelleryRegions {
  /** The showroom rate list. */
  gvData2: HTMLElement;
  /** The rate slots, kept in the page but never shown. */
  gvData: HTMLElement;
}

function sameLine(a: { line: JewelleryLine }, b: { line: JewelleryLine }): boolean {
  return a.line.code === b.line.code && a.line.label === b.line.label && samePrice(a.line.price, b.line.price);
}

const JewelleryRow = memo(function JewelleryRow({ line }: { line: JewelleryLine }) {
  return (
    <div class="jewellery-line" onClick={() => callBuySell(line.code, line.name, dealerTemplates.jewellery)}>
      <span class="jewellery-label">{line.label}</span>
      <Price price={line.price} class="price jewellery-price" />
    </div>
  );
}, sameLine);

/** Both regions are emptied and filled together; no view leaves them empty. */
export function drawJewelleryBoard(regions: JewelleryRegions, view: JewelleryView | undefined): void {
  if (!view) {
    render(null, regions.gvData2);
    render(null, regions.gvData);
    return;
  }
  render(
    <div class="jewellery-list">
      {view.lines.map((line, i) => (
        <JewelleryRow key={i} line={line} />
      ))}
    </div>,
    regions.gvData2,
  );
  render(
    <>
      {view.slots.map((slot, i) => (slot === undefined ? null : <span key={i} data-slot={i}>{slot}</span>))}
    </>,
    regions.gvData,
  );
}
