import { useEffect, useRef } from 'preact/hooks';
import { sanitizeRichText } from './richText';

/** One pass across the line takes this long; copies of the text follow each other this far apart. */
export const TICKER_PASS_MS = 10000;
export const TICKER_GAP_PX = 50;

export interface TickerHandle {
  show(html: string): void;
}

/**
 * A line whose text scrolls right to left at once, followed by copies of itself so that the line
 * never runs dry, and pauses while touched. The region `id` holds the text once; the copies stand
 * beside it, out of the page's text and hidden from assistive technology.
 */
export function Ticker({ id, handle }: { id: string; handle: (ticker: TickerHandle) => void }) {
  const line = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const region = useRef<HTMLDivElement>(null);
  const copies = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let animation: Animation | undefined;
    let shown = '';
    let measuredWidth = -1;
    // The copies only draw: in a closed shadow root they are not text of the page to find or read.
    const copyRoot = copies.current!.attachShadow({ mode: 'closed' });
    /** Lays the copies and the motion out for the line's width as it is now. */
    const layOut = () => {
      animation?.cancel();
      animation = undefined;
      copyRoot.replaceChildren();
      const lineWidth = line.current!.clientWidth;
      measuredWidth = lineWidth;
      if (!shown || typeof track.current!.animate !== 'function') return;
      const step = region.current!.offsetWidth + TICKER_GAP_PX;
      if (step <= TICKER_GAP_PX) return;
      const count = Math.max(1, Math.ceil(lineWidth / step));
      for (let i = 0; i < count; i++) {
        const copy = document.createElement('div');
        copy.className = 'ticker-text';
        copy.innerHTML = shown;
        copyRoot.appendChild(copy);
      }
      // The text moves at one line width per pass; a cycle ends when the next copy stands in its place.
      const duration = lineWidth > 0 ? (TICKER_PASS_MS * step) / lineWidth : TICKER_PASS_MS;
      animation = track.current!.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-step}px)` }], {
        duration,
        iterations: Infinity,
      });
    };
    const show = (html: string) => {
      shown = sanitizeRichText(html);
      region.current!.innerHTML = shown;
      layOut();
    };
    handle({ show });
    const pause = () => animation?.pause();
    const resume = () => animation?.play();
    const el = line.current!;
    el.addEventListener('pointerdown', pause);
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(type, resume);
    // A rotation or a resize changes how many copies fill the line and how fast one pass is.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => el.clientWidth !== measuredWidth && layOut()) : undefined;
    resized?.observe(el);
    return () => {
      resized?.disconnect();
      animation?.cancel();
    };
  }, []);

  return (
    <div class="ticker-line" ref={line}>
      <div class="ticker-track" ref={track}>
        <div id={id} class="ticker-text" ref={region} />
        <div class="ticker-copies" ref={copies} aria-hidden="true" />
      </div>
    </div>
  );
}
