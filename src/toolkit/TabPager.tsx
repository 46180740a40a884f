import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../platform/platform';
import { swipeTarget } from './swipe';
import { tabByKey } from './tabKeys';

interface TabPagerProps {
  labels: readonly string[];
  pages: ComponentChildren[];
  /** Called when a change of tab has finished on another tab than before. */
  onTabChanged: (tab: number) => void;
}

/**
 * Pages side by side in a scroller that snaps to one page at a time: the browser's own swipe, with
 * no wrap-around past the first or the last page. A tap on a label turns to its page. A sideways
 * drag of a mouse or pen, which does not scroll by itself, turns the page as a finger would. The
 * style sheet lets no finger swipe past the first or the last page, which the browser would take
 * as its swipe through history.
 */
export function TabPager({ labels, pages, onTabChanged }: TabPagerProps) {
  const [current, setCurrent] = useState(0);
  const [moving, setMoving] = useState(false);
  const currentRef = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);

  const pageCount = pages.length;
  const settle = (tab: number) => {
    if (tab === currentRef.current) return;
    currentRef.current = tab;
    setCurrent(tab);
    onTabChanged(tab);
  };
  const turnTo = (tab: number) => {
    if (tab === currentRef.current) return;
    const el = scroller.current!;
    const left = tab * el.clientWidth;
    if (typeof el.scrollTo === 'function' && Math.abs(el.scrollLeft - left) >= 1) {
      setMoving(true);
      // Where the user asked for less motion the page is there at once, without sliding.
      el.scrollTo({ left, behavior: platform().prefersReducedMotion() ? 'auto' : 'smooth' });
    }
    settle(tab);
  };
  // The listeners are added once; through this they reach this render's handler and page count,
  // not the first render's.
  const latest = useRef({ settle, turnTo, pageCount });
  latest.current = { settle, turnTo, pageCount };

  useEffect(() => {
    const el = scroller.current!;
    const pageAtRest = () => (el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : currentRef.current);
    let debounce: ReturnType<typeof setTimeout> | undefined;
    const onScrollEnd = () => {
      clearTimeout(debounce);
      setMoving(false);
      latest.current.settle(pageAtRest());
    };
    const hasScrollEnd = 'onscrollend' in document;
    const onScroll = () => {
      setMoving(true);
      if (hasScrollEnd) return;
      // Browsers without scrollend: a scroll that has been still for a moment has ended.
      clearTimeout(debounce);
      debounce = setTimeout(onScrollEnd, 150);
    };
    let drag: { x: number; y: number } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      drag = event.pointerType === 'touch' ? undefined : { x: event.clientX, y: event.clientY };
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag) return;
      const target = swipeTarget(currentRef.current, event.clientX - drag.x, event.clientY - drag.y, latest.current.pageCount);
      drag = undefined;
      latest.current.turnTo(target);
    };
    const onPointerCancel = () => {
      drag = undefined;
    };
    // A finger's swipe scrolls by itself; reading it too turns the page where touches do not scroll
    // (an embedding view, or touches that a program sends). Where the swipe did scroll, the browser's
    // snap alone decides the page: a second turn on top of it would fight the snap.
    let touch: { x: number; y: number; scrollLeft: number } | undefined;
    const onTouchStart = (event: TouchEvent) => {
      const first = event.touches[0];
      touch = event.touches.length === 1 && first ? { x: first.clientX, y: first.clientY, scrollLeft: el.scrollLeft } : undefined;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const last = event.changedTouches[0];
      const start = touch;
      touch = undefined;
      if (!start || !last || Math.abs(el.scrollLeft - start.scrollLeft) >= 1) return;
      latest.current.turnTo(swipeTarget(currentRef.current, last.clientX - start.x, last.clientY - start.y, latest.current.pageCount));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      clearTimeout(debounce);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
    };
  }, []);

  // The tab bar's keys turn the tab and take focus with them; Tab leaves the bar from the current
  // tab alone, the others being out of the order.
  const tabBar = useRef<HTMLDivElement>(null);
  const onTabKey = (event: KeyboardEvent) => {
    const target = tabByKey(event.key, currentRef.current, labels.length);
    if (target === undefined) return;
    event.preventDefault();
    turnTo(target);
    tabBar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };

  return (
    <div class="tab-pager">
      <div class="tab-bar" role="tablist" ref={tabBar} onKeyDown={onTabKey}>
        {labels.map((label, tab) => (
          <button
            type="button"
            key={label}
            role="tab"
            id={`tab-${tab}`}
            class={tab === current ? 'tab current' : 'tab'}
            aria-selected={tab === current}
            aria-controls={`tabpanel-${tab}`}
            tabIndex={tab === current ? 0 : -1}
            onClick={() => turnTo(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      <div class="tab-pages" ref={scroller}>
        {pages.map((page, tab) => (
          // A page taller than the screen scrolls: it takes the keyboard's focus, so that arrows and
          // page keys can scroll it too.
          <section
            key={tab}
            id={`tabpanel-${tab}`}
            class={tab === current || moving ? 'tab-page' : 'tab-page resting'}
            role="tabpanel"
            aria-labelledby={`tab-${tab}`}
            tabIndex={0}
          >
            {page}
          </section>
        ))}
      </div>
    </div>
  );
}
