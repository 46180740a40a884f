import { Component, type ComponentChild, type RefObject, type VNode } from 'preact';
import type { PriceMark } from '../common/rateDocument';
import { textEms, watchBoxWidth } from '../toolkit/fitText';
import type { MarkedPrice } from './boardRows';

/**
 * A board is drawn once and then mostly written into: a poll changes most of its prices and
 * little else, and on a long board a diff of every price at every poll is a long task. So a
 * price, once drawn, takes every later price in place; a row is drawn again only when what it
 * shows beside its prices changed; and a list of rows only when a row came, went or changed so.
 *
 * A walk of the rows first works out which prices changed, then writes them all in one loop:
 * on a long board, writes spread through the walk cost about a third more than the same writes
 * together.
 */

type MarkWordAttributes = { role?: 'img'; 'aria-label'?: string; 'aria-hidden'?: 'true' };

/** What a screen reader is told of a mark: a picture named by its word, or nothing for a still price. */
const MARK_WORD: Readonly<Record<PriceMark, Readonly<MarkWordAttributes>>> = {
  Rise: { role: 'img', 'aria-label': 'rose' },
  Fall: { role: 'img', 'aria-label': 'fell' },
  Same: { 'aria-hidden': 'true' },
};

const MARK_WORD_ATTRIBUTES = ['role', 'aria-label', 'aria-hidden'] as const;
const MARKS: readonly PriceMark[] = ['Rise', 'Fall', 'Same'];

/** The attributes that differ between two marks' words, with their new values (null: removed). */
type Rewording = readonly (readonly [name: string, value: string | null])[];

function rewording(from: PriceMark, to: PriceMark): Rewording {
  return MARK_WORD_ATTRIBUTES.filter((name) => MARK_WORD[from][name] !== MARK_WORD[to][name]).map(
    (name) => [name, MARK_WORD[to][name] ?? null] as const,
  );
}

/** Worked out once for every change of mark: a poll rewords hundreds of marks. */
const REWORDINGS = Object.fromEntries(
  MARKS.map((from) => [from, Object.fromEntries(MARKS.map((to) => [to, rewording(from, to)]))]),
) as Record<PriceMark, Record<PriceMark, Rewording>>;

/** Brings a drawn mark word from one mark's attributes to another's, touching only those that differ. */
function rewordMark(word: Element, from: PriceMark, to: PriceMark): void {
  for (const [name, value] of REWORDINGS[from][to]) {
    if (value === null) word.removeAttribute(name);
    else word.setAttribute(name, value);
  }
}

export interface PriceProps {
  price: MarkedPrice;
  class?: string;
  /** Told of the drawn price once it stands in the page, and of nothing when it goes. */
  drawnAs?: (price: Price | null) => void;
}

/**
 * A price with its mark, both as `data-mark` and as its look, sized to fit the box it stands in
 * (its text's width in ems, `--text-ems`). The arrow is painted by the style sheet; what it says
 * to a screen reader stands in an empty element of its own, so that the number's text stays the
 * number alone and a change of mark changes attributes only.
 */
export class Price extends Component<PriceProps> {
  private drawn: HTMLSpanElement | null = null;
  /** The drawn number's text and the mark word beside it, written at every change. */
  private number: Text | null = null;
  private word: Element | null = null;
  /** The price to show, and the one its drawing shows (behind it until `write`). */
  private shown: MarkedPrice | undefined;
  private written: MarkedPrice | undefined;
  /** The `--text-ems` the drawn price carries. */
  private ems = 0;

  /** The box the price stands in is told its width for as long as the price stands there. */
  private readonly standsIn = (span: HTMLSpanElement | null) => {
    this.drawn = span;
    this.number = span?.firstChild instanceof Text ? span.firstChild : null;
    this.word = span?.lastElementChild ?? null;
    return span?.parentElement ? watchBoxWidth(span.parentElement) : undefined;
  };

  /** Takes `next` to show; a price whose drawing it changes joins `writes`, to be written with them. */
  take(next: MarkedPrice, writes: Price[]): void {
    const shown = this.shown;
    if (!shown || (next.text === shown.text && next.mark === shown.mark)) return;
    this.shown = next;
    writes.push(this);
  }

  /** Brings the drawing to the price taken last; what did not change is left alone. */
  write(): void {
    const { shown: next, written, drawn: span, number, word } = this;
    if (!next || !written || !span || !number || !word) return;
    this.written = next;
    if (next.text !== written.text) {
      number.data = next.text;
      const ems = textEms(next.text);
      if (ems !== this.ems) {
        this.ems = ems;
        span.style.setProperty('--text-ems', String(ems));
      }
    }
    if (next.mark !== written.mark) {
      span.setAttribute('data-mark', next.mark);
      rewordMark(word, written.mark, next.mark);
    }
  }

  override componentDidMount(): void {
    this.props.drawnAs?.(this);
  }

  override componentWillUnmount(): void {
    this.props.drawnAs?.(null);
  }

  override shouldComponentUpdate(next: PriceProps): boolean {
    if (next.class !== this.props.class && this.drawn) this.drawn.className = next.class ?? 'price';
    const writes: Price[] = [];
    this.take(next.price, writes);
    writeAll(writes);
    return false;
  }

  override render({ price, class: className = 'price' }: PriceProps) {
    this.shown = price;
    this.written = price;
    this.ems = textEms(price.text);
    return (
      <span ref={this.standsIn} class={className} data-mark={price.mark} style={{ '--text-ems': String(this.ems) }}>
        {price.text}
        <i class="mark-word" {...MARK_WORD[price.mark]} />
      </span>
    );
  }
}

/** A row's price at its place in the row: `slot` numbers the row's prices in the order `pricesOf` gives them. */
export type PriceAt = (slot: number, price: MarkedPrice, className?: string) => VNode;

/** Writes every price of `writes` that its drawing is behind. */
function writeAll(writes: readonly Price[]): void {
  for (const price of writes) price.write();
}

/** A drawn row that takes a new item's prices in place, when nothing beside its prices changed. */
export interface DrawnRow<T> {
  /** False when the row must be drawn again; the prices it took join `writes`. */
  takePrices(next: T, writes: Price[]): boolean;
}

export interface PricedRowProps<T> {
  item: T;
  /** Told of the drawn row once it stands in the page, and of nothing when it goes. */
  drawnAs?: (row: DrawnRow<T> | null) => void;
}

/** A component that draws one item of a board as a row (or a box) of prices. */
export type PricedRowView<T> = new (props: PricedRowProps<T>) => Component<PricedRowProps<T>> & DrawnRow<T>;

/** One register per place, made once: a new function at every render would be a new one to tell. */
export function registers<T>(drawn: (T | null)[], made: ((row: T | null) => void)[], place: number): (row: T | null) => void {
  return (made[place] ??= (row) => {
    drawn[place] = row;
  });
}

/**
 * A row or box of a board for one item, drawn again only when what it shows beside its prices
 * changed (a name, a code, a low or high); a change of its prices alone is written into the
 * prices where they stand.
 */
export function pricedRow<T>(
  draw: (item: T, priceAt: PriceAt) => ComponentChild,
  sameBesidesPrices: (a: T, b: T) => boolean,
  pricesOf: (item: T) => MarkedPrice[],
): PricedRowView<T> {
  return class PricedRow extends Component<PricedRowProps<T>> implements DrawnRow<T> {
    private shown: T | undefined;
    private readonly drawnPrices: (Price | null)[] = [];
    private readonly priceRegisters: ((price: Price | null) => void)[] = [];

    private readonly priceAt: PriceAt = (slot, price, className) => (
      <Price drawnAs={registers(this.drawnPrices, this.priceRegisters, slot)} price={price} class={className} />
    );

    takePrices(next: T, writes: Price[]): boolean {
      if (this.shown === undefined || !sameBesidesPrices(this.shown, next)) return false;
      this.shown = next;
      const prices = pricesOf(next);
      for (let slot = 0; slot < prices.length; slot++) this.drawnPrices[slot]?.take(prices[slot]!, writes);
      return true;
    }

    override componentDidMount(): void {
      this.props.drawnAs?.(this);
    }

    override componentWillUnmount(): void {
      this.props.drawnAs?.(null);
    }

    override shouldComponentUpdate(next: PricedRowProps<T>): boolean {
      const writes: Price[] = [];
      const inPlace = this.takePrices(next.item, writes);
      writeAll(writes);
      return !inPlace;
    }

    override render({ item }: PricedRowProps<T>) {
      this.shown = item;
      return draw(item, this.priceAt);
    }
  };
}

interface PricedRowsProps<T> {
  items: readonly T[];
  row: PricedRowView<T>;
  /** Holds the drawn list while it stands, for a later view's items to be written in place. */
  list?: DrawnList<T>;
}

/**
 * A list's rows, one for each item, drawn again only when a row came or went or changed beside
 * its prices; otherwise every row takes its new prices in place, and nothing is diffed.
 */
export class PricedRows<T> extends Component<PricedRowsProps<T>> {
  private shownCount = 0;
  private readonly drawnRows: (DrawnRow<T> | null)[] = [];
  private readonly rowRegisters: ((row: DrawnRow<T> | null) => void)[] = [];

  /** Takes `items` into the rows where they stand; false when the list must be drawn again. */
  showItems(items: readonly T[]): boolean {
    if (items.length !== this.shownCount) return false;
    // Each row's taking is whole by itself: the rows before one that must be drawn again keep
    // what they took (and are written), and the list is drawn again.
    const writes: Price[] = [];
    let inPlace = true;
    for (let place = 0; place < items.length && inPlace; place++)
      inPlace = this.drawnRows[place]?.takePrices(items[place]!, writes) === true;
    writeAll(writes);
    return inPlace;
  }

  override shouldComponentUpdate(next: PricedRowsProps<T>): boolean {
    return next.row !== this.props.row || !this.showItems(next.items);
  }

  // Held by a prop of its own: a component's `ref` is one of its props, and is never set.
  override componentDidMount(): void {
    this.holdIn(this.props.list);
  }

  override componentDidUpdate(previous: PricedRowsProps<T>): void {
    if (previous.list === this.props.list) return;
    this.letGo(previous.list);
    this.holdIn(this.props.list);
  }

  override componentWillUnmount(): void {
    this.letGo(this.props.list);
  }

  private holdIn(list: DrawnList<T> | undefined): void {
    if (list) list.current = this;
  }

  private letGo(list: DrawnList<T> | undefined): void {
    if (list?.current === this) list.current = null;
  }

  override render({ items, row: Row }: PricedRowsProps<T>) {
    this.shownCount = items.length;
    return items.map((item, place) => <Row key={place} item={item} drawnAs={registers(this.drawnRows, this.rowRegisters, place)} />);
  }
}

/** A drawn list, as a board's drawing holds it to write a later view's items in place. */
export type DrawnList<T> = RefObject<PricedRows<T> | null>;

/** Whether the drawn list took `items` where its rows stand (a list not drawn takes nothing). */
export function shownInPlace<T>(list: DrawnList<T>, items: readonly T[]): boolean {
  return list.current?.showItems(items) === true;
}
