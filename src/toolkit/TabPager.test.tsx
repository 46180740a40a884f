/*
 * Checks that the pager reports a change of tab, by swipe or by tap, to the handler of its latest
 * render and only when the tab differs. Each test renders twice with different handlers, since the
 * pager adds its scroll listeners once. Layout is faked at 300 pixels a page.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { TabPager } from './TabPager';

const LABELS = ['LIVE', 'SPOT', 'NEWS'];
const PAGES = LABELS.map((label) => <p key={label}>{label} page</p>);

beforeEach(() => {
  installPlatform(fakePlatform().platform);
  // jsdom lays nothing out: each page is one scroller's width wide.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(() => vi.restoreAllMocks());

/** A swipe the browser itself scrolled, ending at rest on `tab`. */
function scrollTo(scroller: HTMLElement, tab: number) {
  act(() => {
    // Must use the mocked page width: for tab 2 the offset is 600, and the pager rounds 600 / 300
    // back to 2.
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
    rerender(<TabPager labels={LABELS} pages={PAGES} onTabChanged={latest} />);
    const scroller = container.querySelector<HTMLElement>('.tab-pages')!;

    scrollTo(scroller, 2);
    // Ends on the tab already current, so the pager must stay silent; a second report would make
    // the calls [[2], [2]].
    scrollTo(scroller, 2);
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[2]]);
    expect(container.querySelector('[aria-selected="true"]')?.textContent).toBe('NEWS');
  });

  it('tells a tap on a label to the same handler', () => {
    const changed = vi.fn();
    const { getByRole, rerender } = render(<TabPager labels={LABELS} pages={PAGES} onTabChanged={vi.fn()} />);
    rerender(<TabPager labels={LABELS} pages={PAGES} onTabChanged={changed} />);
    // No scroll event follows the tap: the pager reports the new tab straight from the click.
    fireEvent.click(getByRole('tab', { name: 'SPOT' }));
    expect(changed.mock.calls).toEqual([[1]]);
  });
});
