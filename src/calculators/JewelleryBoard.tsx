import { Component, createRef, render, type RefObject } from 'preact';
import { pricedRow, PricedRows, registers, shownInPlace, type DrawnList } from '../rates/PricedRows';
import type { JewelleryLine, JewelleryView, RateSlots } from './jewelleryBoard';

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

/** The same slots filled, whatever their texts. */
function sameSlotsFilled(a: RateSlots, b: RateSlots): boolean {
  return a.length === b.length && a.every((slot, index) => (slot === undefined) === (b[index] === undefined));
}

/**
 * The rate slots' spans, drawn once for the slots a view fills and then written in place, as the
 * prices are. They are drawn afresh (a new key) whenever the board is rendered, so that what they
 * were written never meets a diff that remembers what they were drawn with.
 */
class SlotTexts extends Component<{ slots: RateSlots; held: RefObject<SlotTexts | null> }> {
  private shown: RateSlots = [];
  private readonly spans: (HTMLSpanElement | null)[] = [];
  private readonly spanRegisters: ((span: HTMLSpanElement | null) => void)[] = [];

  /** The text a slot's span shows, which takes the slot's later texts. */
  private textOf(index: number): Text | null {
    const text = this.spans[index]?.firstChild;
    return text instanceof Text ? text : null;
  }

  /** Writes `slots` into the spans where they stand; false when they fill other slots than the spans do. */
  showSlots(slots: RateSlots): boolean {
    if (!sameSlotsFilled(slots, this.shown) || slots.some((slot, index) => slot !== undefined && !this.textOf(index))) return false;
    slots.forEach((slot, index) => {
      if (slot !== undefined && slot !== this.shown[index]) this.textOf(index)!.data = slot;
    });
    this.shown = slots;
    return true;
  }

  override componentDidMount(): void {
    this.props.held.current = this;
  }

  override componentWillUnmount(): void {
    if (this.props.held.current === this) this.props.held.current = null;
  }

  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render() {
    const { slots } = this.props;
    this.shown = slots;
    return slots.map((slot, index) =>
      slot === undefined ? null : (
        <span key={index} ref={registers(this.spans, this.spanRegisters, index)} data-slot={index}>
          {slot}
        </span>
      ),
    );
  }
}

/** What a drawn board holds: its list, its slots, the unit over its list and how often it was rendered. */
interface DrawnJewelleryBoard {
  lines: DrawnList<JewelleryLine>;
  slots: RefObject<SlotTexts | null>;
  unit: string;
  renders: number;
}

const drawnBoards = new WeakMap<HTMLElement, DrawnJewelleryBoard>();

/**
 * Both regions are emptied and filled together; no view leaves them empty. A view that changes
 * prices alone is written into the rows and slots where they stand, with no render of the regions.
 */
export function drawJewelleryBoard(regions: JewelleryRegions, view: JewelleryView | undefined): void {
  if (!view) {
    drawnBoards.delete(regions.gvData2);
    render(null, regions.gvData2);
    render(null, regions.gvData);
    return;
  }
  const drawn = drawnBoards.get(regions.gvData2);
  if (drawn?.unit === view.unit && shownInPlace(drawn.lines, view.lines) && drawn.slots.current?.showSlots(view.slots)) return;
  const next = drawn ?? { lines: createRef(), slots: createRef(), unit: view.unit, renders: 0 };
  next.unit = view.unit;
  next.renders++;
  drawnBoards.set(regions.gvData2, next);
  render(
    <div class="jewellery-list">
      {view.unit !== '' && <p class="unit-caption jewellery-unit">{view.unit}</p>}
      <PricedRows list={next.lines} items={view.lines} row={JewelleryRow} />
    </div>,
    regions.gvData2,
  );
  render(<SlotTexts key={next.renders} slots={view.slots} held={next.slots} />, regions.gvData);
}
