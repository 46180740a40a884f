/*
 * Drives the tab pager in jsdom by swipe, tap and key, and checks that a change of tab reaches the
 * newest handler once, with the selected label, focus and tab order following. A swipe is played
 * by setting the scroll position and sending the events that a browser would send.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { TabPager } from './TabPager';

const LABELS = ['LIVE', 'SPOT', 'NEWS'];
const PAGES = LABELS.map((label) => <p key={label}>{label} page</p>);

// With a width of 0 the pager would take every rest for the tab it already shows, and no swipe
// would register.
beforeEach(() => {
  installPlatform(fakePlatform().platform);
  // jsdom lays nothing out: each page is one scroller's width wide.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(() => vi.restoreAllMocks());

/** A swipe the browser itself scrolled, ending at rest on `tab`. */
function scrollTo(scroller: HTMLElement, tab: number) {
  // For tab 2 the position is 600, and 600 / 300 gives page 2. The `scrollend` settles the pager
  // at once, so no test waits for the 150 ms debounce.
  act(() => {
    scroller.scrollLeft = tab * 300;
    fireEvent.scroll(scroller);
    fireEvent(scroller, new Event('scrollend'));
  });
}

describe('the tab pager', () => {
  it("tells a swipe's new tab to the handler of the latest render, once per change", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { container, rerender } = render(<TabPager labels={LABELS} pages={PAGES} onTabChanged={first} />);
    // The scroll listeners were added at the first render and stay; they must still find the new
    // handler.
    rerender(<TabPager labels={LABELS} pages={PAGES} onTabChanged={latest} />);
    const scroller = container.querySelector<HTMLElement>('.tab-pages')!;

    scrollTo(scroller, 2);
    // Coming to rest on the tab already current reports nothing.
    scrollTo(scroller, 2);
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[2]]);
    expect(container.querySelector('[aria-selected="true"]')?.textContent).toBe('NEWS');
  });

  it('tells a tap on a label to the same handler', () => {
    const changed = vi.fn();
    const { getByRole, rerender } = render(<TabPager labels={LABELS} pages={PAGES} onTabChanged={vi.fn()} />);
    rerender(<TabPager labels={LABELS} pages={PAGES} onTabChanged={changed} />);
    fireEvent.click(getByRole('tab', { name: 'SPOT' }));
    expect(changed.mock.calls).toEqual([[1]]);
  });

  // Unlike a swipe, the arrow keys wrap: right from 2 goes to 0, left from 0 to 2.
  it.each([
    { from: 0, key: 'ArrowRight', to: 1 },
    { from: 1, key: 'ArrowLeft', to: 0 },
    { from: 2, key: 'ArrowRight', to: 0 },
    { from: 0, key: 'ArrowLeft', to: 2 },
    { from: 1, key: 'Home', to: 0 },
    { from: 1, key: 'End', to: 2 },
  ])('turns from tab $from at $key to tab $to, with focus and the only tab stop', ({ from, key, to }) => {
    const changed = vi.fn();
    const { getAllByRole } = render(<TabPager labels={LABELS} pages={PAGES} onTabChanged={changed} />);
    const tabs = () => getAllByRole('tab');
    if (from !== 0) fireEvent.click(tabs()[from]!);
    // Forgets the report of the click that set up the starting tab.
    changed.mockClear();
    tabs()[from]!.focus();
    fireEvent.keyDown(tabs()[from]!, { key });
    expect(changed.mock.calls).toEqual([[to]]);
    expect(document.activeElement).toBe(tabs()[to]);
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(LABELS.map((_, tab) => String(tab === to)));
    expect(tabs().map((tab) => tab.tabIndex)).toEqual(LABELS.map((_, tab) => (tab === to ? 0 : -1)));
  });

  it('leaves other keys to the page, and names the page each tab controls', () => {
    const changed = vi.fn();
    const { getAllByRole, getByRole } = render(<TabPager labels={LABELS} pages={PAGES} onTabChanged={changed} />);
    const first = getAllByRole('tab')[0]!;
    first.focus();
    // `fireEvent` returns false once a handler prevents the default, so true means the key was
    // left alone.
    for (const key of ['ArrowDown', 'Enter', 'a']) expect(fireEvent.keyDown(first, { key })).toBe(true);
    expect(changed).not.toHaveBeenCalled();
    const panel = document.getElementById(first.getAttribute('aria-controls')!);
    expect(panel).toBe(getByRole('tabpanel', { name: 'LIVE' }));
  });
});
