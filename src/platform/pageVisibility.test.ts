/*
 * Plays sequences of page events to a fresh copy of the visibility module and records what its
 * handler hears and what `isPageVisible` says after each. The `shown` flag stands behind the
 * mocked `document.visibilityState`, so a step sets it before its event goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Step = 'hidden' | 'visible' | 'pagehide' | 'pageshow persisted' | 'pageshow';

let shown: boolean;

function happen(step: Step): void {
  if (step === 'hidden' || step === 'visible') {
    shown = step === 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  } else {
    const event = new Event(step.split(' ')[0]!);
    // A plain `Event` has no `persisted`, so it is defined here: true for `pageshow persisted`,
    // false for `pageshow` and `pagehide`.
    Object.defineProperty(event, 'persisted', { value: step.endsWith('persisted') });
    window.dispatchEvent(event);
  }
}

/** What the handlers heard, and whether the page counted as seen after each step. */
async function watchThrough(steps: readonly Step[]) {
  // The module keeps its state at module level, so without a reset one case's `left` or `lastTold`
  // would carry over into the next.
  vi.resetModules();
  const { isPageVisible, onPageVisibilityChange } = await import('./pageVisibility');
  const heard: string[] = [];
  const stop = onPageVisibilityChange((visible, restored) => heard.push(visible ? (restored ? 'restored' : 'shown') : 'hidden'));
  const seen = steps.map((step) => {
    happen(step);
    return isPageVisible();
  });
  stop();
  return { heard, seen };
}

describe("the page's visibility", () => {
  beforeEach(() => {
    shown = true;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (shown ? 'visible' : 'hidden'));
  });
  afterEach(() => vi.restoreAllMocks());

  // In the last row `pageshow persisted` comes while the document is still hidden, so it tells
  // nothing and only marks the restore; the `visible` after it is then heard as `restored`. In the
  // row before, `visible` stays silent because the page still counts as left.
  it.each<[string, Step[], string[], boolean[]]>([
    ['hidden and shown again', ['hidden', 'visible'], ['hidden', 'shown'], [false, true]],
    // Chromium's order: the page is left while still visible, and comes back visible before its pageshow.
    [
      'left, then restored in the order Chromium tells it',
      ['pagehide', 'hidden', 'visible', 'pageshow persisted'],
      ['hidden', 'restored'],
      [false, false, false, true],
    ],
    [
      'left, then restored with the pageshow first',
      ['hidden', 'pagehide', 'pageshow persisted', 'visible'],
      ['hidden', 'restored'],
      [false, false, false, true],
    ],
  ])('is told once for each change when the page is %s', async (_case, steps, heard, seen) => {
    expect(await watchThrough(steps)).toEqual({ heard, seen });
  });

  it('takes a pageshow of a fresh load for no return', async () => {
    expect(await watchThrough(['pageshow'])).toEqual({ heard: [], seen: [true] });
  });
});
