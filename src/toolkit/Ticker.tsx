import { useEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../platform/platform';
import { richTextCode } from './richTextCode';
import { useScreenLifetime } from './useScreenLifetime';

/** One pass across the line takes this long; copies of the text follow each other this far apart. */
export const TICKER_PASS_MS = 10000;
export const TICKER_GAP_PX = 50;
/**
 * After the board opens and after its text changes, a line runs through its text this many times
 * and then rests at the start of its text: a line moving all day keeps the phone's compositor
 * busy for nobody. Its play control runs it again, until paused.
 */
export const TICKER_RUNS = 3;

export interface TickerHandle {
  show(html: string): void;
}

/**
 * A line whose text scrolls right to left at once, followed by copies of itself so that the line
 * never runs dry, and pauses while touched. The region `id` holds the text once; the copies stand
 * beside it, out of the page's text and hidden from assistive technology.
 *
 * It runs through its text a few times (`TICKER_RUNS`) and rests, its button offering to play it
 * again. The button beside the line stops and restarts the scrolling for anyone who cannot read a
 * moving line. Where the user asked the device for less motion the text stands still, wrapped over as many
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
  /** The line rests after its runs (shown as paused); `played`: its button asked it to run on. */
  const [resting, setResting] = useState(false);
  const motion = useRef({ resting: false, played: false, restart: () => {} });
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
      if (pausedRef.current || touched || motion.current.resting) animation.pause();
      else animation.play();
    };
    applyPause.current = followPause;
    const rest = (resting: boolean) => {
      motion.current.resting = resting;
      setResting(resting);
    };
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
      const running = track.current!.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-step}px)` }], {
        duration,
        iterations: motion.current.played ? Infinity : TICKER_RUNS,
      });
      // At the end of a run the next copy stands where the text began: the line rests showing its start.
      running.onfinish = () => {
        if (animation !== running) return;
        running.cancel();
        animation = undefined;
        rest(true);
      };
      animation = running;
      followPause();
    };
    motion.current.restart = () => {
      rest(false);
      layOut();
    };
    const draw = (sanitizeRichText: (html: string) => string, html: string) => {
      const text = sanitizeRichText(html);
      // The same text fetched again is no change: a resting line stays at rest.
      if (text === shown) return;
      shown = text;
      region.current!.innerHTML = shown;
      rest(false);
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
    const resized =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => el.clientWidth !== measuredWidth && layOut()) : undefined;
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
    if (motion.current.resting) {
      // Asked to play after its runs: it runs on until paused.
      motion.current.played = true;
      pausedRef.current = false;
      setPaused(false);
      motion.current.restart();
      return;
    }
    pausedRef.current = !pausedRef.current;
    setPaused(pausedRef.current);
    applyPause.current();
  };
  const offersPlay = paused || resting;

  return (
    <div class={still ? 'ticker ticker-still' : 'ticker'}>
      <div class="ticker-line" ref={line}>
        <div class="ticker-track" ref={track}>
          <div id={id} class="ticker-text" ref={region} />
          <div class="ticker-copies" ref={copies} aria-hidden="true" />
        </div>
      </div>
      {!still && (
        <button type="button" class="ticker-pause" aria-label={offersPlay ? 'Play ticker' : 'Pause ticker'} onClick={togglePause}>
          <span aria-hidden="true">{offersPlay ? '▶' : '❚❚'}</span>
        </button>
      )}
    </div>
  );
}
