/*
 * Checks how a price deals with the box around it and with screen readers. A replacement
 * `ResizeObserver` records which elements are watched and lets the test report a size by hand,
 * since no real layout is needed for that.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Price } from './BoardParts';

/** A stand-in for the browser's ResizeObserver: what it watches, and a way to report a size. */
const watched = new Set<Element>();
let report: ResizeObserverCallback = () => {};
// Imports run before this line, so the replacement reaches only observers created after the
// modules have loaded, for example during a render.
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(callback: ResizeObserverCallback) {
      // Keeps the callback of the observer created last; a size passed to `report` reaches that
      // one alone.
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

const price = (text: string) => ({ text, mark: 'Same' as const });

describe('a price in its box', () => {
  it('tells its box its width while any price stands in it, and lets the box go with the last one', () => {
    const { container, rerender } = render(
      <div class="costing-prices">
        <Price price={price('78010')} />
        <Price price={price('78050')} />
      </div>,
    );
    const box = container.querySelector<HTMLElement>('.costing-prices')!;
    // Two prices share one box, and the box is watched once. It must stay watched when one price
    // leaves and be released, with its width property removed, only when none is left.
    expect(watched).toEqual(new Set([box]));

    // The inline size is passed on unrounded: 81.5 becomes `81.5px`.
    report([{ target: box, contentBoxSize: [{ inlineSize: 81.5, blockSize: 20 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    expect(box.style.getPropertyValue('--box-width')).toBe('81.5px');

    rerender(
      <div class="costing-prices">
        <Price price={price('78010')} />
      </div>,
    );
    expect(watched).toEqual(new Set([box]));
    rerender(<div class="costing-prices" />);
    expect(watched.size).toBe(0);
    expect(box.style.getPropertyValue('--box-width')).toBe('');
  });

  it('keeps the number its only text, and gives a screen reader the mark as a word', () => {
    const { container, rerender } = render(<Price price={{ text: '77990', mark: 'Fall' }} />);
    const shown = container.querySelector('[data-mark]')!;
    // The word for the mark may stand only in the label; as text it would join the number and
    // `textContent` would no longer be 77990.
    expect(shown.textContent).toBe('77990');
    expect(shown.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('fell');
    rerender(<Price price={{ text: '77990', mark: 'Same' }} />);
    expect(shown.querySelector('[role="img"]')).toBeNull();
    expect(shown.querySelector('.mark-word')?.getAttribute('aria-hidden')).toBe('true');
  });
});
