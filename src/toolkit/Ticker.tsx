import { useEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../platform/platform';
import { richTextCode } from './richTextCode';
import { useScreenLifetime } from './useScreenLifetime';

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
 *
 * The button beside the line stops and restarts the scrolling for anyone who cannot read a moving
 * line. Where the user asked the device for less motion the text stands still, wrapped over as many
 * lines as it needs, and there is nothing to pause.
 */
export function Ticker({ id, handle }: { id: string; handle: (ticker: TickerHandle) => void }) {
  const line = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const region = useRef<HTMLDivElement>(null);
  const copies = useRef<HTMLDivElement>(null);
  const [still, setStill] = useState(() => platform().prefersReducedMotion());
  const [paused, setPaused] = useState(false);
  /** What the motion follows: the button's pause, kept for every new text, as the effect sees it. */
  const pausedRef = useRef(paused);
  const applyPause = useRef(() => {});
  const lifetime = useScreenLifetime();
  // The line is set up once; it is handed to whoever asks for it when it is ready.
  const handleNow = useRef(handle);
  handleNow.current = handle;

  useEffect(() => {
    let animation: Animation | undefined;
    let shown = '';
    let measuredWidth = -1;
    let touched = false;
    let reduced = platform().prefersReducedMotion();
    // The copies only draw: in a closed shadow root they are not text of the page to find or read.
    const copyRoot = copies.current!.attachShadow({ mode: 'closed' });
    const followPause = () => {
      if (!animation) return;
      if (pausedRef.current || touched) animation.pause();
      else animation.play();
    };
    applyPause.current = followPause;
    /** Lays the copies and the motion out for the line's width as it is now. */
    const layOut = () => {
      animation?.cancel();
      animation = undefined;
      copyRoot.replaceChildren();
      const lineWidth = line.current!.clientWidth;
      measuredWidth = lineWidth;
      if (reduced || !shown || typeof track.current!.animate !== 'function') return;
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
      followPause();
    };
    const draw = (sanitizeRichText: (html: string) => string, html: string) => {
      shown = sanitizeRichText(html);
      region.current!.innerHTML = shown;
      layOut();
    };
    let latest = 0;
    const show = (html: string) => {
      const asked = ++latest;
      const arrived = richTextCode.arrived();
      if (arrived) return draw(arrived.sanitizeRichText, html);
      // A text that came before the sanitiser waits for it; a newer text overtakes it.
      richTextCode.load().then(
        ({ sanitizeRichText }) => !lifetime.ended && asked === latest && draw(sanitizeRichText, html),
        () => {},
      );
    };
    handleNow.current({ show });
    const touch = (down: boolean) => () => {
      touched = down;
      followPause();
    };
    const el = line.current!;
    el.addEventListener('pointerdown', touch(true));
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(type, touch(false));
    // A rotation or a resize changes how many copies fill the line and how fast one pass is.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => el.clientWidth !== measuredWidth && layOut()) : undefined;
    resized?.observe(el);
    const unwatchMotion = platform().onReducedMotionChange((wish) => {
      reduced = wish;
      setStill(wish);
      layOut();
    });
    return () => {
      unwatchMotion();
      resized?.disconnect();
      animation?.cancel();
    };
  }, [lifetime]);

  const togglePause = () => {
    pausedRef.current = !pausedRef.current;
    setPaused(pausedRef.current);
    applyPause.current();
  };

  return (
    <div class={still ? 'ticker ticker-still' : 'ticker'}>
      <div class="ticker-line" ref={line}>
        <div class="ticker-track" ref={track}>
          <div id={id} class="ticker-text" ref={region} />
          <div class="ticker-copies" ref={copies} aria-hidden="true" />
        </div>
      </div>
      {!still && (
        <button type="button" class="ticker-pause" aria-label={paused ? 'Play ticker' : 'Pause ticker'} onClick={togglePause}>
          <span aria-hidden="true">{paused ? '▶' : '❚❚'}</span>
        </button>
      )}
    </div>
  );
}
