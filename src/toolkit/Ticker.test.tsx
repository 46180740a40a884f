import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { Ticker, type TickerHandle } from './Ticker';

/** jsdom draws no motion: each line's motion is this stand-in, which only keeps its state. */
interface Motion {
  playState: 'running' | 'paused' | 'idle';
  iterations: number;
  /** The browser ends the motion after its last run. */
  finish(): void;
  onfinish: (() => void) | null;
}
let motions: Motion[];
let device: FakePlatform;

beforeEach(() => {
  motions = [];
  HTMLElement.prototype.animate = vi.fn(function animate(_keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
    const motion: Motion & { play(): void; pause(): void; cancel(): void } = {
      playState: 'running',
      iterations: Number(timing.iterations),
      onfinish: null,
      // The ticker's own `onfinish` cancels the motion and sets state, hence the `act`; the idle
      // state seen afterwards comes from that cancel.
      finish: () => {
        act(() => motion.onfinish?.());
      },
      play: () => void (motion.playState = 'running'),
      pause: () => void (motion.playState = 'paused'),
      cancel: () => void (motion.playState = 'idle'),
    };
    motions.push(motion);
    return motion as unknown as Animation;
  });
  // jsdom lays nothing out: the line and its text are given widths, so that the motion starts.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // With these widths one step is 200 + 50 = 250 pixels, and a line of 360 takes two copies. A
  // text width of 0 would make the ticker return before it animates.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
});
afterEach(() => {
  // `animate` was assigned rather than spied on, so restoring the mocks would leave it on the
  // prototype.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.restoreAllMocks();
});

function showTicker(options: { reducedMotion?: boolean } = {}) {
  device = fakePlatform(options);
  installPlatform(device.platform);
  let ticker: TickerHandle | undefined;
  render(<Ticker id="marqueeData" handle={(handle) => (ticker = handle)} />);
  // The handle is given out in an effect, which `render` has already run. The test setup has
  // loaded the sanitiser, so the text is drawn within this call instead of after a promise.
  act(() => ticker!.show('<b>Gold</b> steady'));
  return {
    show: (html: string) => {
      act(() => ticker!.show(html));
    },
  };
}

/**
 * Every new layout of the line makes another motion, so only the newest tells what the line does
 * now.
 */
const current = () => motions.at(-1)!.playState;
const line = () => document.querySelector('.ticker-line')!;

describe('the ticker pause control', () => {
  it('stops and restarts the scrolling, and says which it will do', () => {
    showTicker();
    expect(current()).toBe('running');
    fireEvent.click(screen.getByRole('button', { name: 'Pause ticker' }));
    expect(current()).toBe('paused');
    fireEvent.click(screen.getByRole('button', { name: 'Play ticker' }));
    expect(current()).toBe('running');
    expect(screen.getByRole('button', { name: 'Pause ticker' })).toBeTruthy();
  });

  it('keeps a paused line paused when a touch ends and when a new text comes', () => {
    const ticker = showTicker();
    fireEvent.click(screen.getByRole('button', { name: 'Pause ticker' }));
    fireEvent.pointerDown(line());
    fireEvent.pointerUp(line());
    expect(current()).toBe('paused');
    ticker.show('Silver firm');
    expect(current()).toBe('paused');
    fireEvent.click(screen.getByRole('button', { name: 'Play ticker' }));
    // With the button's pause lifted, a touch alone holds the line, and only until it is released.
    fireEvent.pointerDown(line());
    expect(current()).toBe('paused');
    fireEvent.pointerUp(line());
    expect(current()).toBe('running');
  });
});

describe('the ticker at rest', () => {
  it('runs through its text three times, then rests offering to play, and runs on once played', () => {
    const ticker = showTicker();
    const first = motions.at(-1)!;
    expect([first.iterations, first.playState]).toEqual([3, 'running']);
    first.finish();
    expect(first.playState).toBe('idle');
    expect(screen.getByRole('button', { name: 'Play ticker' })).toBeTruthy();
    // The same text fetched again leaves it at rest; a new text runs three times again.
    ticker.show('<b>Gold</b> steady');
    // Text equal to what is shown returns before any layout, so no second motion is recorded.
    expect(motions).toHaveLength(1);
    ticker.show('Silver firm');
    expect([current(), motions.at(-1)!.iterations]).toEqual(['running', 3]);
    motions.at(-1)!.finish();
    fireEvent.click(screen.getByRole('button', { name: 'Play ticker' }));
    // Playing from rest lays the line out again without a limit on its runs, where a new text
    // before that had got three.
    expect([current(), motions.at(-1)!.iterations]).toEqual(['running', Infinity]);
    expect(screen.getByRole('button', { name: 'Pause ticker' })).toBeTruthy();
  });

  it('stays at rest when a touch ends', () => {
    showTicker();
    motions.at(-1)!.finish();
    fireEvent.pointerDown(line());
    fireEvent.pointerUp(line());
    // Looks at every motion, so that neither a revived old one nor a newly made one could slip by.
    expect(motions.every((motion) => motion.playState !== 'running')).toBe(true);
    expect(screen.getByRole('button', { name: 'Play ticker' })).toBeTruthy();
  });
});

describe('the ticker where less motion was asked for', () => {
  it('stands still with its text whole and offers nothing to pause', () => {
    showTicker({ reducedMotion: true });
    // The platform is asked before the first layout, so `animate` is never called, not even for a
    // motion cancelled at once.
    expect(motions).toEqual([]);
    expect(document.getElementById('marqueeData')!.textContent).toBe('Gold steady');
    expect(document.querySelector('.ticker')!.classList.contains('ticker-still')).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('stops at once when the wish comes while it runs, and runs again when it goes', () => {
    showTicker();
    act(() => device.setReducedMotion(true));
    // The running motion is cancelled and none replaces it, so the newest is still the first one.
    expect(current()).toBe('idle');
    expect(screen.queryByRole('button')).toBeNull();
    act(() => device.setReducedMotion(false));
    // This is a second motion: the layout made when the wish goes starts the text from its
    // beginning.
    expect(current()).toBe('running');
    expect(screen.getByRole('button', { name: 'Pause ticker' })).toBeTruthy();
  });
});
