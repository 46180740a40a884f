/*
 * Mounts prices alone, in a plain box and in rows, then renders them again with new values and
 * reads the result from the page. Rows are built by `pricedRow` and listed by `PricedRows`, so a
 * rerender passes through the list, then the row, then the price, and each may write in place
 * instead of drawing again. The stubbed ResizeObserver shares `watched` and `report` with the
 * whole file, and it has to be in place before an observer is constructed.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { MarkedPrice } from './boardRows';
import { Price, pricedRow, PricedRows } from './PricedRows';
import { textEms } from '../toolkit/fitText';

/** A stand-in for the browser's ResizeObserver: what it watches, and a way to report a size. */
const watched = new Set<Element>();
let report: ResizeObserverCallback = () => {};
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(callback: ResizeObserverCallback) {
      // Keeps the callback of the observer constructed last, so a test can deliver a size by hand.
      report = callback;
    }
    observe(box: Element) {
      watched.add(box);
    }
    unobserve(box: Element) {
      watched.delete(box);
    }
    disconnect() {}
  },
);

const price = (text: string): MarkedPrice => ({ text, mark: 'Same' });

describe('a price in its box', () => {
  it('tells its box its width while any price stands in it, and lets the box go with the last one', () => {
    const { container, rerender } = render(
      <div class="costing-prices">
        <Price price={price('78010')} />
        <Price price={price('78050')} />
      </div>,
    );
    const box = container.querySelector<HTMLElement>('.costing-prices')!;
    expect(watched).toEqual(new Set([box]));

    report(
      [{ target: box, contentBoxSize: [{ inlineSize: 81.5, blockSize: 20 }] } as unknown as ResizeObserverEntry],
      {} as ResizeObserver,
    );
    expect(box.style.getPropertyValue('--box-width')).toBe('81.5px');

    // The second price leaves while the first still stands in the same box, so the box must stay
    // watched.
    rerender(
      <div class="costing-prices">
        <Price price={price('78010')} />
      </div>,
    );
    expect(watched).toEqual(new Set([box]));
    rerender(<div class="costing-prices" />);
    expect(watched.size).toBe(0);
    // An unset custom property reads as an empty string, so this shows the width was taken off the
    // box.
    expect(box.style.getPropertyValue('--box-width')).toBe('');
  });

  it('keeps the number its only text, and gives a screen reader the mark as a word', () => {
    const { container, rerender } = render(<Price price={{ text: '77990', mark: 'Fall' }} />);
    const shown = container.querySelector('[data-mark]')!;
    // The mark word is an empty element inside the same span, so it adds nothing to `textContent`.
    expect(shown.textContent).toBe('77990');
    expect(shown.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('fell');
    // The price refuses to be drawn again and rewrites attributes instead, so `shown` is still the
    // live element: Fall to Same removes `role` and `aria-label` and sets `aria-hidden`.
    rerender(<Price price={{ text: '77990', mark: 'Same' }} />);
    expect(shown.querySelector('[role="img"]')).toBeNull();
    expect(shown.querySelector('.mark-word')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('rows of prices at a poll', () => {
  interface Line {
    name: string;
    buy: MarkedPrice;
    sell: MarkedPrice;
  }
  // The slots given to `priceAt` must follow the order of the last function's array: buy is 0 and
  // sell is 1. Swapped, a poll would write the buy price into the sell cell.
  const Row = pricedRow(
    (line: Line, priceAt) => (
      <div class="product-line">
        <span class="scrip-name">{line.name}</span>
        <span class="price-cell">{priceAt(0, line.buy)}</span>
        <span class="price-cell">{priceAt(1, line.sell)}</span>
      </div>
    ),
    (a, b) => a.name === b.name,
    (line) => [line.buy, line.sell],
  );
  const List = ({ lines }: { lines: Line[] }) => (
    <div class="product-list">
      <PricedRows items={lines} row={Row} />
    </div>
  );
  const line = (name: string, buy: MarkedPrice, sell: MarkedPrice): Line => ({ name, buy, sell });
  // Missing attributes come back as null, so a removed attribute can be told from an empty one.
  const shown = (container: Element) =>
    [...container.querySelectorAll<HTMLElement>('[data-mark]')].map((price) => ({
      text: price.textContent,
      mark: price.dataset.mark,
      word: price.querySelector('.mark-word')?.getAttribute('aria-label') ?? null,
      hidden: price.querySelector('.mark-word')?.getAttribute('aria-hidden') ?? null,
      ems: price.style.getPropertyValue('--text-ems'),
    }));
  const names = (container: Element) => [...container.querySelectorAll('.scrip-name')].map((name) => name.textContent);

  it('writes new prices where the old ones stand, with their marks, words and widths', () => {
    const { container, rerender } = render(<List lines={[line('GOLD', price('78010'), price('78050'))]} />);
    const before = [...container.querySelectorAll('[data-mark]')];
    rerender(<List lines={[line('GOLD', { text: '78,020.5', mark: 'Rise' }, { text: '78040', mark: 'Fall' })]} />);
    const after = [...container.querySelectorAll('[data-mark]')];
    // `toBe` compares identity: the spans themselves must survive, not merely look alike.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(shown(container)).toEqual([
      { text: '78,020.5', mark: 'Rise', word: 'rose', hidden: null, ems: String(textEms('78,020.5')) },
      { text: '78040', mark: 'Fall', word: 'fell', hidden: null, ems: String(textEms('78040')) },
    ]);
    // Only the first mark changes here, Rise to Same; its text is equal, so the number and
    // `--text-ems` are left as they were.
    rerender(<List lines={[line('GOLD', { text: '78,020.5', mark: 'Same' }, { text: '78040', mark: 'Fall' })]} />);
    expect(shown(container)[0]).toEqual({ text: '78,020.5', mark: 'Same', word: null, hidden: 'true', ems: String(textEms('78,020.5')) });
  });

  it('writes a price into one drawn empty (a row that lacked the field)', () => {
    // An empty string still gives the span a text node, which `write` needs: without one it
    // returns early and the price would never appear.
    const { container, rerender } = render(<List lines={[line('GOLD', price(''), price('78050'))]} />);
    rerender(<List lines={[line('GOLD', { text: '78010', mark: 'Rise' }, price('78050'))]} />);
    expect(shown(container)[0]).toEqual({ text: '78010', mark: 'Rise', word: 'rose', hidden: null, ems: String(textEms('78010')) });
  });

  it('draws a row again when what stands beside its prices changed, and the list when a row comes or goes', () => {
    const gold = line('GOLD', price('78010'), price('78050'));
    const { container, rerender } = render(<List lines={[gold, line('SILVER', price('91678'), price('91978'))]} />);
    // GOLD takes 78020 in place, then SILVER's new name stops the walk and the list is drawn
    // again. In that pass GOLD has nothing left to write, while SILVER 999 is drawn with 91700.
    rerender(
      <List lines={[line('GOLD', { text: '78020', mark: 'Rise' }, price('78050')), line('SILVER 999', price('91700'), price('91978'))]} />,
    );
    expect(names(container)).toEqual(['GOLD', 'SILVER 999']);
    expect(shown(container).map(({ text, mark }) => `${text}:${mark}`)).toEqual(['78020:Rise', '78050:Same', '91700:Same', '91978:Same']);
    // One item against two drawn rows fails the length check before any price is taken, so the
    // list is drawn again and the GOLD row goes back from 78020 to 78010 on the way.
    rerender(<List lines={[gold]} />);
    expect(names(container)).toEqual(['GOLD']);
    expect(shown(container).map(({ text }) => text)).toEqual(['78010', '78050']);
    // The new row lands at place 1, which SILVER 999 left, and is mounted fresh with its Fall mark
    // already drawn.
    rerender(<List lines={[gold, line('PLATINUM', { text: '3100', mark: 'Fall' }, price('3150'))]} />);
    expect(names(container)).toEqual(['GOLD', 'PLATINUM']);
    expect(shown(container).map(({ text, mark }) => `${text}:${mark}`)).toEqual(['78010:Same', '78050:Same', '3100:Fall', '3150:Same']);
  });
});
