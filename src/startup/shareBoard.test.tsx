/*
 * Checks what the Share button sends for the ornaments board, by answering the board's polls by
 * hand and reading what the fake platform was given to share. Time is faked, so the update time in
 * the text is known exactly. A test moves the clock, answers the waiting requests, lets the app
 * settle and then presses Share.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../test/fakePlatform';
import { screenServicesState } from '../services/screenServices';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { boardDocument, rateRow } from '../test/rateDocuments';

const ORNAMENTS = 'GetLiveRateByTemplateID/talvenorornaments?';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 11 is December and the shared text reads 26/12/2026.
  vi.setSystemTime(new Date(2026, 11, 26, 14, 32, 5));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A number fails the waiting requests with that status, a string answers them. Each one is also
 * taken out of `fake.requests`, so a later call meets only newer polls.
 */
function answerOrnaments(fake: FakePlatform, body: string | number): void {
  for (const request of fake.requestsTo(ORNAMENTS).splice(0)) {
    fake.requests.splice(fake.requests.indexOf(request), 1);
    if (typeof body === 'number') request.fail(body);
    else request.resolve(body);
  }
}

/**
 * `options` is spread last, so a `settings` given there replaces the registered user's settings
 * whole instead of adding to them.
 */
async function boardShown(options: Parameters<typeof startApp>[0] = {}): Promise<FakePlatform> {
  const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' }, ...options });
  await settle();
  answerOrnaments(fake, boardDocument([rateRow('G22', 'GOLD 22K', '66000', '67000')]));
  await settle();
  return fake;
}

const share = () => fireEvent.click(screen.getByRole('button', { name: 'Share' }));

describe("sharing the board's rates", () => {
  it('hands the visible board to the share sheet, with the last update', async () => {
    const fake = await boardShown();
    share();
    await settle();
    const [shared] = fake.shared;
    expect(shared?.outcome).toBe('shared');
    expect(shared?.text.split('\n').slice(0, 2)).toEqual(['Talvenor: ornaments', 'Updated 14:32:05, 26/12/2026']);
    expect(shared?.text).toContain('GOLD 22K (₹/10 g): Buy ₹ 66,000, Sell ₹ 67,000');
    expect(screenServicesState().floating).toBeUndefined();
  });

  it('copies it where there is no share sheet and says "Copied"', async () => {
    const fake = await boardShown({ sharing: 'clipboard' });
    share();
    await settle();
    expect(fake.shared.map((entry) => entry.outcome)).toEqual(['copied']);
    expect(screenServicesState().floating?.html).toBe('Copied');
  });

  it('never sends a stale board as live: a failing feed sends the rates shown, marked "Not updated since …"', async () => {
    const fake = await boardShown();
    // Twelve rounds of a 503, a second apart. Failures draw nothing, so the text must keep
    // 14:32:05, the time of the one good reply, along with its prices.
    for (let second = 0; second < 12; second++) {
      answerOrnaments(fake, 503);
      await advance(1000);
    }
    share();
    await settle();
    const text = fake.shared[0]!.text;
    expect(text.split('\n')[1]).toBe('Not updated since 14:32:05 (26/12/2026)');
    expect(text).toContain('Sell ₹ 67,000');
  });

  it('shares a later price once the board shows it, and nothing before the first reply', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    share();
    await settle();
    expect(fake.shared).toEqual([]);
    expect(screenServicesState().floating?.html).toBe('No rates to share yet.');
    answerOrnaments(fake, boardDocument([rateRow('G22', 'GOLD 22K', '66000', '67000')]));
    // One clock period of 500 ms, so that the next poll is out and the second answer has a request
    // to meet.
    await advance(500);
    answerOrnaments(fake, boardDocument([rateRow('G22', 'GOLD 22K', '66100', '67100')]));
    await settle();
    share();
    await settle();
    expect(fake.shared[0]!.text).toContain('Buy ₹ 66,100, Sell ₹ 67,100');
  });
});
