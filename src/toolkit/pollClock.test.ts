/*
 * Drives poll clocks under fake timers and a fake platform, so that ticks, replies, time-outs and
 * page visibility come when a test says so. Helpers build clocks whose tick records each outcome,
 * the content of a reply or the name of a failure, in order of arrival. An answer reaches that
 * record only once promise callbacks have run, which is why an asynchronous advance, often of zero
 * milliseconds, stands between an answer and its check. The first tick comes at the start itself,
 * not a period later, and the expected counts include it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { ScreenLifetime } from './lifetime';
import { deferred } from '../test/deferred';
import { POLL_TIMEOUT_MAX_MS, pollClock, pollText, type PollSending, type PollTick } from './pollClock';
import { RequestTimedOut } from './request';

/**
 * Made anew before each test, so that requests, visibility and an early request left by one test
 * do not reach the next.
 */
let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device.platform);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a poll clock', () => {
  it('ticks at once and at every period, and a restart begins the period afresh', () => {
    const tick = vi.fn();
    const clock = pollClock(new ScreenLifetime(), 500, tick);
    clock.start();
    vi.advanceTimersByTime(1200);
    expect(tick).toHaveBeenCalledTimes(3);
    // Restarted at 1200 ms, the clock ticks at once for the fourth time. The old period would have
    // ticked at 1500 ms, within the next 400 ms; the count staying at four shows it was dropped,
    // and the fifth tick comes at 1700 ms.
    clock.start();
    vi.advanceTimersByTime(400);
    expect(tick).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(100);
    expect(tick).toHaveBeenCalledTimes(5);
  });

  it('stops when stopped, and for good when its screen closes', () => {
    const lifetime = new ScreenLifetime();
    const tick = vi.fn();
    const clock = pollClock(lifetime, 500, tick);
    clock.start();
    clock.stop();
    vi.advanceTimersByTime(2000);
    expect([tick.mock.calls.length, clock.running]).toEqual([1, false]);
    // A start undoes a stop and gives the second tick. It cannot undo the end of the lifetime, so
    // the start after that adds none.
    clock.start();
    lifetime.end();
    clock.start();
    vi.advanceTimersByTime(2000);
    expect([tick.mock.calls.length, clock.running]).toEqual([2, false]);
  });
});

describe("a poll clock's replies and failures in their order", () => {
  /** A clock whose every tick asks the same address; what each poll's reply or failure was, in the order they came. */
  function recordingClock() {
    const outcomes: string[] = [];
    // A dropped poll leaves no entry at all, because its promise never settles and neither
    // callback runs.
    const tick: PollTick<string> = (request) =>
      request(pollText('http://127.0.0.1:7767/rates')).then(
        (body) => outcomes.push(body),
        (failure: Error) => outcomes.push(failure.name),
      );
    const clock = pollClock(new ScreenLifetime(), 500, tick);
    clock.start();
    return outcomes;
  }

  it('drops a failure of a poll older than the one whose reply was taken, and passes on a newer one', async () => {
    const outcomes = recordingClock();
    // Polls go out at 0, 500 and 1000 ms: three, as many as the default bound allows in flight.
    vi.advanceTimersByTime(1000);
    const [first, second, third] = device.requests;
    second!.resolve('second poll');
    await vi.advanceTimersByTimeAsync(0);
    first!.fail(503);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['second poll']);
    // The first failure had order 1, below the taken order 2, and was dropped. This one has order
    // 3, so it is passed on.
    third!.fail(503);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['second poll', 'HttpFailure']);
  });
});

describe('a poll clock of any service', () => {
  interface Row {
    id: string;
  }

  /** A clock over a list service that answers when the test says; what each poll's reply or failure was, in order. */
  function listClock(options: { maxInFlight?: number } = {}, periodMs = 5000) {
    const calls: { sending: PollSending; answer: ReturnType<typeof deferred<Row[]>> }[] = [];
    const outcomes: string[] = [];
    // The sender here is the test's own, not the request helper, so nothing enforces the time-out
    // it is given: a poll stays in flight until the test answers it.
    const tick: PollTick<Row[]> = (request) =>
      request((sending) => {
        const answer = deferred<Row[]>();
        calls.push({ sending, answer });
        return answer.promise;
      }).then(
        (rows) => outcomes.push(rows.map((row) => row.id).join(',')),
        (failure: Error) => outcomes.push(failure.name),
      );
    const clock = pollClock(new ScreenLifetime(), periodMs, tick, options);
    return { clock, calls, outcomes };
  }

  it.each([
    ['reply', (answer: ReturnType<typeof deferred<Row[]>>) => answer.resolve([{ id: 'old' }])],
    ['failure', (answer: ReturnType<typeof deferred<Row[]>>) => answer.reject(new Error('offline'))],
  ])('drops the late %s of a poll older than the one whose reply was taken', async (_, late) => {
    const { clock, calls, outcomes } = listClock();
    clock.start();
    vi.advanceTimersByTime(5000);
    // Answers the poll of 5000 ms while the one of 0 ms is still open, which sets the taken order
    // to 2.
    calls[1]!.answer.resolve([{ id: 'new' }]);
    await vi.advanceTimersByTimeAsync(0);
    late(calls[0]!.answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['new']);
  });

  it('keeps to its bound on polls in flight, and a refresh asked for goes out beside them and takes its place in the order', async () => {
    const { clock, calls, outcomes } = listClock({ maxInFlight: 1 });
    clock.start();
    // The ticks at 5, 10 and 15 seconds find the first poll in flight and are skipped, not queued
    // up for later.
    vi.advanceTimersByTime(15_000);
    expect(calls).toHaveLength(1);
    clock.pollNow();
    expect(calls).toHaveLength(2);
    calls[1]!.answer.resolve([{ id: 'refreshed' }]);
    await vi.advanceTimersByTimeAsync(0);
    // This reply is dropped for its order, yet it still frees its place in flight. Without that,
    // the tick at 20 seconds could not send the third call.
    calls[0]!.answer.resolve([{ id: 'polled' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['refreshed']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(3);
  });

  it('sends at most three polls in flight when no bound is given', () => {
    const { clock, calls } = listClock();
    clock.start();
    // Seven ticks fall in 30 seconds, at 0 and then every 5; the last four find three polls
    // unanswered and send nothing.
    vi.advanceTimersByTime(30_000);
    expect(calls).toHaveLength(3);
  });

  it("gives each sender the poll's time-out: the long wait while the pace is unknown, three periods once it is known, the long wait again after a time-out", async () => {
    const { clock, calls } = listClock({}, 500);
    clock.start();
    calls[0]!.answer.resolve([]);
    await vi.advanceTimersByTimeAsync(500);
    calls[1]!.answer.reject(new RequestTimedOut(1500));
    await vi.advanceTimersByTimeAsync(1000);
    // The first poll is the probe and waits longest. Its quick reply makes the pace known, so the
    // second gets 3 × 500 = 1500 ms. That one's time-out makes the pace unknown again: the poll at
    // 1000 ms is a new probe, and the one at 1500 ms, sent while the probe is still open, gets the
    // short wait.
    expect(calls.map((call) => call.sending.timeoutMs)).toEqual([POLL_TIMEOUT_MAX_MS, 1500, POLL_TIMEOUT_MAX_MS, 1500]);
  });
});

describe('a poll clock while the page is hidden', () => {
  it('asks nothing while hidden, ticks at once on the return and starts its period afresh', () => {
    const tick = vi.fn();
    const clock = pollClock(new ScreenLifetime(), 500, tick);
    clock.start();
    vi.advanceTimersByTime(700);
    // The page is hidden 200 ms into a period. After the return a full 500 ms must pass before the
    // next tick, not the 300 ms that were left.
    device.setPageVisible(false);
    vi.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(2);
    device.setPageVisible(true);
    expect(tick).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(499);
    expect(tick).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(4);
    expect(clock.running).toBe(true);
  });

  it('started while hidden, first ticks when shown; stopped or closed, stays asleep when shown', () => {
    const lifetime = new ScreenLifetime();
    const [hiddenStart, stopped, closed] = [vi.fn(), vi.fn(), vi.fn()];
    device.setPageVisible(false);
    pollClock(lifetime, 500, hiddenStart).start();
    const stoppedClock = pollClock(lifetime, 500, stopped);
    stoppedClock.start();
    stoppedClock.stop();
    const closedLifetime = new ScreenLifetime();
    pollClock(closedLifetime, 500, closed).start();
    closedLifetime.end();
    vi.advanceTimersByTime(5000);
    device.setPageVisible(true);
    vi.advanceTimersByTime(1000);
    // The three ticks are the one on being shown and those 500 and 1000 ms later.
    expect([hiddenStart.mock.calls.length, stopped.mock.calls.length, closed.mock.calls.length]).toEqual([3, 0, 0]);
  });
});

describe('a screen lifetime', () => {
  it('ends its timers and aborts its signal when it ends, and starts none after', () => {
    const lifetime = new ScreenLifetime();
    const once = vi.fn();
    const repeated = vi.fn();
    lifetime.after(100, once);
    lifetime.every(100, repeated);
    lifetime.end();
    // Asked for after the end, when there is nothing left to clear it, so it must not be started
    // in the first place.
    lifetime.after(100, once);
    vi.advanceTimersByTime(1000);
    expect([once.mock.calls.length, repeated.mock.calls.length, lifetime.signal.aborted]).toEqual([0, 0, true]);
  });
});

describe("a poll clock's first poll and the page's early request", () => {
  const RATES = 'http://127.0.0.1:7767/rates/ornaments';

  /** A clock whose every tick asks `address`; what each poll's reply or failure was, in the order they came. */
  function recordingClock(options = { adoptsEarlyRequest: true }, address = RATES) {
    const outcomes: string[] = [];
    const tick: PollTick<string> = (request) =>
      request(pollText(address)).then(
        (body) => outcomes.push(body),
        (failure: Error) => outcomes.push(failure.name),
      );
    const clock = pollClock(new ScreenLifetime(), 500, tick, options);
    return { clock, outcomes };
  }

  /** Lets the replies already given reach the ticks. */
  const settled = () => vi.advanceTimersByTimeAsync(0);

  it('takes it over as its first poll, once: the later polls and another clock send their own', async () => {
    vi.setSystemTime(49_000);
    device.leaveEarlyRequest(RATES, 48_000).resolve('early prices');
    // The app's script arrives after the reply did.
    vi.setSystemTime(50_500);
    const { clock, outcomes } = recordingClock();
    clock.start();
    expect(device.sent).toHaveLength(0);
    await settled();
    // The reply counts from when it reached the page, 49 000, not from when the clock took it over
    // at 50 500; otherwise old prices would pass for newer ones.
    expect([outcomes, clock.lastReplyAt]).toEqual([['early prices'], 49_000]);
    vi.advanceTimersByTime(500);
    recordingClock().clock.start();
    expect(device.sent.map((request) => request.address.split('?')[0])).toEqual([RATES, RATES]);
    // The two takes are the first polls of the two clocks. The first clock's second poll does not
    // ask, since its order is no longer 1.
    expect(device.earlyTakes()).toBe(2);
  });

  // A clock's first poll is a probe, so the age is measured against the longest time-out. The
  // comparison is strict: an age equal to the time-out is already too old.
  it.each([
    ['asks another address', { address: 'http://127.0.0.1:7767/rates/coins', sentAgoMs: 0, failed: false }],
    ['was sent one time-out ago', { address: RATES, sentAgoMs: POLL_TIMEOUT_MAX_MS, failed: false }],
    ['has failed already', { address: RATES, sentAgoMs: 0, failed: true }],
  ])('leaves it when it %s, gives it up, and polls as usual', async (_, { address, sentAgoMs, failed }) => {
    vi.setSystemTime(100_000);
    const early = device.leaveEarlyRequest(address, 100_000 - sentAgoMs);
    if (failed) early.fail(503);
    const { clock, outcomes } = recordingClock();
    clock.start();
    expect([device.sent.length, early.givenUp]).toEqual([1, true]);
    device.requests[0]!.resolve('own prices');
    await settled();
    expect(outcomes).toEqual(['own prices']);
  });

  it('takes over one sent just under a time-out ago', () => {
    vi.setSystemTime(100_000);
    // An age of 14 999 ms against a time-out of 15 000 ms, the last millisecond at which it is
    // still taken over.
    device.leaveEarlyRequest(RATES, 100_000 - POLL_TIMEOUT_MAX_MS + 1);
    recordingClock().clock.start();
    expect(device.sent).toHaveLength(0);
  });

  it('is left alone by a clock that does not take it over', () => {
    device.leaveEarlyRequest(RATES);
    recordingClock({ adoptsEarlyRequest: false }).clock.start();
    // The clock checks its option before it asks the platform, so the early request is neither
    // taken nor given up.
    expect([device.earlyTakes(), device.sent.length]).toEqual([0, 1]);
  });

  it('drops its late reply once a newer poll was taken', async () => {
    const early = device.leaveEarlyRequest(RATES);
    const { clock, outcomes } = recordingClock();
    clock.start();
    vi.advanceTimersByTime(500);
    // The early request is not among the device's own requests, so the first of those is the
    // clock's second poll.
    device.requests[0]!.resolve('second poll');
    await settled();
    early.resolve('early prices');
    await settled();
    expect(outcomes).toEqual(['second poll']);
  });

  it('counts its time-out from its sending: given up, a failure of the poll, and the clock goes on', async () => {
    vi.setSystemTime(0);
    const early = device.leaveEarlyRequest(RATES, 0);
    vi.setSystemTime(POLL_TIMEOUT_MAX_MS - 1000);
    const { clock, outcomes } = recordingClock();
    clock.start();
    // The clock starts at 14 000 ms, so only 1000 ms of the early request's 15 000 remain. A
    // time-out counted from the take-over would not come until 29 000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect([outcomes, early.givenUp]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([outcomes, early.givenUp]).toEqual([['RequestTimedOut'], true]);
    // The clock's own polls of 14 500 and 15 000 ms are still unanswered. Were the timed-out one
    // still counted, three would be in flight and the next tick would be skipped.
    const sentBefore = device.sent.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(device.sent.length).toBe(sentBefore + 1);
  });

  it('takes its failure after the take-over as the failure of the poll, and the next poll goes out', async () => {
    const early = device.leaveEarlyRequest(RATES);
    const { clock, outcomes } = recordingClock();
    clock.start();
    // It had not failed when the clock started, so it was taken over. Its failure now ends the
    // first poll without a replacement, and the single request counted below is the tick at 500
    // ms.
    early.fail();
    await settled();
    expect(outcomes).toEqual(['HttpFailure']);
    vi.advanceTimersByTime(500);
    expect(device.sent).toHaveLength(1);
  });
});
