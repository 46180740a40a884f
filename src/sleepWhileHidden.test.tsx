/*
 * Checks that screens go quiet while the page is hidden and catch up when it is shown again. Fake
 * timers stand for the passing time, and the fake platform switches the visibility and records the
 * requests. The first group counts requests and pending timers, the second reads the world clocks.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearScreenServices } from './services/screenServices';
import { advance, REGISTERED, settle, startApp } from './test/app';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed instant, a Sunday at 23:30 UTC, makes the clock texts predictable.
  vi.setSystemTime(Date.parse('2026-12-20T23:30:00Z'));
  clearScreenServices();
});
afterEach(() => vi.useRealTimers());

const HELP_SEEN = { ...REGISTERED, overlayshown: 'true' };
const clockTexts = () => [...document.querySelectorAll('.world-clock-time')].map((clock) => clock.textContent);

describe('a screen while the page is hidden', () => {
  // Every repeating timer of a screen sleeps: a timer left pending after a long hidden spell is one
  // that still runs (the one-shots, request time-outs among them, have all ended by then).
  it.each([
    ['the main screen', '#/index', ['talvenorornaments?', 'tickerlist1', 'tickerlist2']],
    ['the jewellery calculator', '#/GoldCalculator', ['talvenorjewellery?']],
    ['the rate alert screen', '#/Alert', ['GetLiveRateByTemplateID']],
  ])('%s sends nothing and keeps no timer, then asks again at once when shown', async (_name, address, polled) => {
    const fake = startApp({ settings: HELP_SEEN }, address);
    await settle();
    await advance(3000);
    act(() => fake.setPageVisible(false));
    // One second passes before the count is taken, so the two minutes after it are measured from a
    // page already at rest.
    await advance(1000);
    const sentBefore = fake.requests.length;
    await advance(120_000);
    expect(fake.requests.length).toBe(sentBefore);
    expect(vi.getTimerCount()).toBe(0);

    act(() => fake.setPageVisible(true));
    await settle();
    const sentOnReturn = fake.requests.slice(sentBefore).map((request) => request.address);
    for (const part of polled)
      expect(
        sentOnReturn.some((sent) => sent.includes(part)),
        part,
      ).toBe(true);
  });

  it('keeps the world clocks still, and writes them at once on the return', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/GoldCalculator');
    await settle();
    act(() => fake.setPageVisible(false));
    const hiddenAt = clockTexts();
    await advance(5000);
    expect(clockTexts()).toEqual(hiddenAt);
    act(() => fake.setPageVisible(true));
    await settle();
    // Five hidden seconds bring the instant to 23:30:05 UTC. The three clocks stand at four hours
    // ahead, five hours behind and UTC itself, so the first already reads Monday.
    expect(clockTexts()).toEqual(['Mon 3:30:05 AM', 'Sun 6:30:05 PM', 'Sun 11:30:05 PM']);
  });
});
