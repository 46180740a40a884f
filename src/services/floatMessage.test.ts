import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';

/** The sanitiser's chunk as the test has it: at hand, or on its way until the test lets it come. */
const sanitiser = vi.hoisted(() => ({
  arrived: true,
  coming: undefined as Promise<unknown> | undefined,
}));

// The module under test is imported after this with await import, so that it binds to the mocked
// chunk.
vi.mock('../toolkit/richTextCode', () => ({
  richTextCode: {
    arrived: () => (sanitiser.arrived ? { sanitizeRichText: (html: string) => html } : undefined),
    load: () => sanitiser.coming ?? Promise.resolve({ sanitizeRichText: (html: string) => html }),
  },
}));

const { clearScreenServices, float_Message, FLOAT_MESSAGE_MS, screenServicesState, setLiveRateMessage } = await import('./screenServices');

async function sanitiserOnItsWay() {
  const coming = deferred<unknown>();
  sanitiser.arrived = false;
  sanitiser.coming = coming.promise;
  // The returned function lets the chunk arrive. The show that float_Message chained on the
  // promise runs before the await here ends, so the caller can check the state straight away.
  return async () => {
    sanitiser.arrived = true;
    coming.resolve({});
    await coming.promise;
    await Promise.resolve();
  };
}

describe('the floating message', () => {
  afterEach(() => {
    // The state belongs to the module, so a float left showing would be seen by the next test.
    clearScreenServices();
    sanitiser.arrived = true;
    sanitiser.coming = undefined;
    vi.useRealTimers();
  });

  it('floats at once and fades after its time when the sanitiser is at hand', () => {
    vi.useFakeTimers();
    setLiveRateMessage('<b>Rates are exclusive of GST.</b>');
    float_Message();
    expect(screenServicesState().floating?.html).toBe('<b>Rates are exclusive of GST.</b>');
    vi.advanceTimersByTime(FLOAT_MESSAGE_MS);
    expect(screenServicesState().floating).toBeUndefined();
  });

  it('gives a newer float its whole time: the fade of the one it replaced does not cut it short', () => {
    vi.useFakeTimers();
    setLiveRateMessage('First');
    float_Message();
    // Second replaces First at 2000 ms. The fade of First was due at 3000, yet Second is still
    // there at 4999 and goes at 5000.
    vi.advanceTimersByTime(FLOAT_MESSAGE_MS - 1000);
    setLiveRateMessage('Second');
    float_Message();
    vi.advanceTimersByTime(FLOAT_MESSAGE_MS - 1);
    expect(screenServicesState().floating?.html).toBe('Second');
    vi.advanceTimersByTime(1);
    expect(screenServicesState().floating).toBeUndefined();
  });

  it('waits for the sanitiser, then floats for its whole time', async () => {
    const arrive = await sanitiserOnItsWay();
    setLiveRateMessage('Booking confirmed only after payment.');
    float_Message();
    expect(screenServicesState().floating).toBeUndefined();
    // Timers are faked before the arrival because the fade timer starts when the message shows,
    // not when float_Message is called.
    vi.useFakeTimers();
    await arrive();
    expect(screenServicesState().floating?.html).toBe('Booking confirmed only after payment.');
    vi.advanceTimersByTime(FLOAT_MESSAGE_MS - 1);
    expect(screenServicesState().floating).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(screenServicesState().floating).toBeUndefined();
  });

  it('does not float on the next screen when its screen closed while the sanitiser was on its way', async () => {
    const arrive = await sanitiserOnItsWay();
    setLiveRateMessage('Old screen');
    float_Message();
    clearScreenServices();
    await arrive();
    expect(screenServicesState().floating).toBeUndefined();
  });
});
