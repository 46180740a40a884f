import { Component, type FunctionComponent } from 'preact';
import type { PriceMark } from '../common/rateDocument';
import { fitStyle, watchBoxWidth } from '../toolkit/fitText';
import type { CostingBox, MarkedPrice, SpotBox } from './boardRows';

/** A row that draws again only when what it shows changed: most rows stand still between polls. */
export function memo<P extends object>(draw: FunctionComponent<P>, same: (a: P, b: P) => boolean) {
  return class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !same(this.props, next);
    }
    override render(props: P) {
      return draw(props);
    }
  };
}

export function samePrice(a: MarkedPrice, b: MarkedPrice): boolean {
  return a.text === b.text && a.mark === b.mark;
}

const MARK_WORDS: Record<PriceMark, string | undefined> = { Rise: 'rose', Fall: 'fell', Same: undefined };

/** The box a price stands in is told its width for as long as the price stands there. */
const fitToBox = (price: HTMLSpanElement | null) => (price?.parentElement ? watchBoxWidth(price.parentElement) : undefined);

/**
 * A price with its mark, both as `data-mark` and as its look, sized to fit the box it stands in.
 * The arrow is painted by the style sheet; what it says to a screen reader stands in an empty
 * element of its own, so that the number's text stays the number alone and a change of mark
 * changes attributes only.
 */
export function Price({ price, class: className = 'price' }: { price: MarkedPrice; class?: string }) {
  const word = MARK_WORDS[price.mark];
  return (
    <span ref={fitToBox} class={className} data-mark={price.mark} style={fitStyle(price.text)}>
      {price.text}
      <i class="mark-word" role={word ? 'img' : undefined} aria-label={word} aria-hidden={word ? undefined : 'true'} />
    </span>
  );
}

function sameSpot(a: { box: SpotBox }, b: { box: SpotBox }): boolean {
  return a.box.name === b.box.name && samePrice(a.box.sell, b.box.sell) && a.box.low === b.box.low && a.box.high === b.box.high;
}

export const SpotBoxView = memo(function SpotBoxView({ box }: { box: SpotBox }) {
  return (
    <div class="spot-box">
      <div class="scrip-name">{box.name}</div>
      <Price price={box.sell} />
      <div class="low-high">{`L:${box.low} / H:${box.high}`}</div>
    </div>
  );
}, sameSpot);

export function SpotBoxes({ boxes }: { boxes: SpotBox[] }) {
  return (
    <div class="spot-boxes">
      {boxes.map((box, i) => (
        <SpotBoxView key={i} box={box} />
      ))}
    </div>
  );
}

export function sameCosting(a: { box: CostingBox }, b: { box: CostingBox }): boolean {
  return (
    a.box.code === b.box.code &&
    a.box.name === b.box.name &&
    samePrice(a.box.buy, b.box.buy) &&
    samePrice(a.box.sell, b.box.sell) &&
    a.box.low === b.box.low &&
    a.box.high === b.box.high
  );
}

/** The costing boxes' low and high: a space on each side of the colon, unlike the spot boxes. */
export function CostingLowHigh({ box }: { box: CostingBox }) {
  return (
    <div class="costing-low-high">
      <span>{`L : ${box.low}`}</span>
      <span>{`H : ${box.high}`}</span>
    </div>
  );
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
