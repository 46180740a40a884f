/*
 * Runs the app at the showroom address on a fake platform and fake timers, and checks what is
 * shown, what is polled and whether the screen is held awake. Time moves only when a test moves
 * it: runFor alternates answering the waiting requests with short advances, so boards fill and
 * turn as they would in use. To judge one stretch of time, a test notes the length of the sent
 * list first and looks only at requests after that point.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../test/fakePlatform';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { boardDocument, rateDocument, rateRow } from '../test/rateDocuments';

const SHOWROOM = '#/index?display=showroom';
/**
 * Parts of the poll addresses that tell the boards apart. The question mark matters: 'talvenor?'
 * does not occur in 'talvenorornaments?' or 'talvenorcoin?', so a live poll is not confused with
 * the other two.
 */
const TEMPLATES = { ornaments: 'talvenorornaments?', live: 'talvenor?', coins: 'talvenorcoin?' } as const;
const TRADER = { ...REGISTERED, username: 'trader1' };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Answers every poll waiting: each board its own document. */
function answerPolls(fake: FakePlatform) {
  // Splicing empties the queue, so no request is answered twice and one sent later waits for the
  // next call. Coins are checked first, so a coin address that also contains GetLiveRate still
  // gets the coin document.
  for (const request of fake.requests.splice(0)) {
    if (request.address.includes(TEMPLATES.coins)) request.resolve(rateDocument([rateRow('C1', 'GOLD COIN 1 GM', '7800', '7900')]));
    else if (request.address.includes('GetLiveRate')) request.resolve(boardDocument([rateRow('P5', 'GOLD 999', '78100', '78200')]));
    else request.fail(404);
  }
}

/** Moves time on in steps, answering the polls as they come. */
async function runFor(fake: FakePlatform, ms: number) {
  // Whole steps only: 500 ms is two steps, while 600 would run to 750. Keep lengths to multiples
  // of 250 for exact timing.
  for (let passed = 0; passed < ms; passed += 250) {
    answerPolls(fake);
    await advance(250);
  }
  // Answers what the last step sent, then lets the results reach the page before the test looks at
  // it.
  answerPolls(fake);
  await settle();
}

/**
 * Names the boards polled from a given position in the sent list onwards. Repeated polls collapse
 * into one name, and requests matching no template add nothing.
 */
const polledSince = (fake: FakePlatform, from: number) =>
  new Set(
    fake.sent.slice(from).flatMap((request) =>
      Object.entries(TEMPLATES)
        .filter(([, part]) => request.address.includes(part))
        .map(([name]) => name),
    ),
  );

const shownBoard = () =>
  screen
    .getAllByRole('region')
    .find((section) => !section.hidden)
    ?.getAttribute('aria-label');

async function openShowroom(settings: Record<string, string> = REGISTERED) {
  const fake = startApp({ settings }, SHOWROOM);
  await settle();
  return fake;
}

describe('the showroom display', () => {
  it('shows the boards without the frame, the help or the tickers, and keeps the screen awake while open', async () => {
    const fake = await openShowroom();
    await runFor(fake, 1000);
    expect(fake.address()).toBe(SHOWROOM);
    expect(document.getElementById('gvData')!.textContent).toContain('GOLD 999');
    expect(document.querySelector('.bottom-bar, #mobile-nav, .tab-bar, .help-overlay, .ticker-line')).toBeNull();
    expect(document.getElementById('lastUpdate')!.textContent).toMatch(/^Updated \d\d:\d\d:\d\d$/);
    expect(fake.sent.some((request) => request.address.includes('tickerlist'))).toBe(false);
    // The help waits for the board a customer holds in the hand.
    expect(fake.settingsBacking.getItem('overlayshown')).toBeNull();
    // The first number counts requests to stay awake, the second those still held; leaving must
    // bring only the second back to 0.
    expect(fake.screenAwake()).toEqual({ asked: 1, held: 1 });
    // Exit is not on screen until a tap, so the display is tapped before the button is looked up.
    fireEvent.click(screen.getByRole('main'));
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    await settle();
    expect(fake.screenAwake()).toEqual({ asked: 1, held: 0 });
  });

  it('turns to the next board every 15 seconds, and only the board shown polls', async () => {
    const fake = await openShowroom();
    const seen: [string | null | undefined, Set<string>][] = [];
    for (let turn = 0; turn < 4; turn++) {
      const from = fake.sent.length;
      // Looks half a second before the turn, at 14.5, 29.5, 44.5 and 59.5 seconds. The remaining
      // 500 ms carry the display over the change, and polls sent in them fall before the next
      // starting point, so they do not blur the next set.
      await runFor(fake, 14_500);
      seen.push([shownBoard(), polledSince(fake, from)]);
      await runFor(fake, 500);
    }
    expect(seen).toEqual([
      ['ORNAMENTS', new Set(['ornaments'])],
      ['LIVE RATES', new Set(['live'])],
      ['COINS', new Set(['coins'])],
      ['ORNAMENTS', new Set(['ornaments'])],
    ]);
    // At 60 seconds four turns have passed; from the first of three boards that ends on the
    // second.
    expect(document.querySelector('[aria-current="true"]')!.textContent).toBe('LIVE RATES');
  });

  it('shows Exit for five seconds after a tap or a key, and a tap on a price opens no order window', async () => {
    const fake = await openShowroom(TRADER);
    await runFor(fake, 500);
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();
    fireEvent.click(document.querySelector('#gvData .product-line')!);
    await settle();
    expect(fake.address()).toBe(SHOWROOM);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Exit' }));
    await runFor(fake, 3000);
    // The key restarts the five seconds. After the next 4000 ms the tap is 7 seconds old but the
    // key only 4, so Exit must still be there; one more second removes it.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    await runFor(fake, 4000);
    expect(screen.getByRole('button', { name: 'Exit' })).toBeTruthy();
    await runFor(fake, 1000);
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();
    // The display has the keys again, so that the next press shows Exit once more.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    await settle();
    expect(fake.address()).toBe('#/index');
    expect(screen.getByRole('tab', { name: 'ORNAMENTS' })).toBeTruthy();
  });

  it('sends a user who has not registered to the registration, polling nothing', async () => {
    // Empty settings stand for a user who has not registered.
    const fake = await openShowroom({});
    expect(fake.address()).toBe('#/Login');
    expect(fake.sent.some((request) => request.address.includes('GetLiveRate'))).toBe(false);
    expect(fake.screenAwake().asked).toBe(0);
  });

  it('asks for nothing while the page is hidden, and polls the board it shows at once on its return', async () => {
    const fake = await openShowroom();
    // One full turn, so the display now stands on LIVE RATES.
    await runFor(fake, 15_000);
    fake.setPageVisible(false);
    await settle();
    const from = fake.sent.length;
    // Long enough for four turns. Had the boards kept turning while hidden, COINS would be showing
    // at the end instead of LIVE RATES.
    await runFor(fake, 60_000);
    expect(fake.sent.length).toBe(from);
    fake.setPageVisible(true);
    await settle();
    // Time has not been run on since the page came back, so this poll cannot come from waiting out
    // an interval.
    expect(polledSince(fake, from)).toEqual(new Set(['live']));
    expect(shownBoard()).toBe('LIVE RATES');
  });
});
