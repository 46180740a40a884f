/*
 * Runs the whole app on a fake platform and a fake clock, and checks what the main screen draws,
 * asks for and stores. Requests wait in the fake until a test resolves or fails them, so each test
 * decides when a reply comes and in what order. The usual course is to start the app, settle,
 * answer the waiting polls, settle again and then read the page. Time moves only when a test moves
 * it, and after an answer a test advances at least 500 ms to get the next poll. Tests that read
 * clock times set the system time before starting the app.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { boardDocument, rateDocument, rateRow } from '../test/rateDocuments';
import { dealerTemplates, rateDocumentAddress } from '../rates/rateAddresses';
import type { FakePlatform } from '../test/fakePlatform';
import { settings } from '../services/stores';

/**
 * Each part ends with the question mark that follows the template name. Without it `talvenor`
 * would also match the ornaments and coins addresses, and the counts of the three boards would run
 * together.
 */
const ORNAMENTS = 'GetLiveRateByTemplateID/talvenorornaments?';
const LIVE = 'GetLiveRateByTemplateID/talvenor?';
const COINS = 'GetLiveRateByTemplateID/talvenorcoin?';

// The fake clock has to be in place before a test calls `startApp`, since the app sets its first
// timers and reads its first times while starting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Answers every waiting request whose address holds `part`, oldest first. */
function answerAll(fake: FakePlatform, part: string, body: string | number) {
  // The loop walks the array that `splice(0)` hands back, so taking requests out of
  // `fake.requests` in the body cannot make it skip one.
  for (const request of fake.requestsTo(part).splice(0)) {
    // An answered request leaves the waiting list, so the next call answers only what has been
    // asked since.
    fake.requests.splice(fake.requests.indexOf(request), 1);
    // The type of the body decides the outcome: a number such as 503 fails the request, while any
    // text is a successful reply, even an empty one.
    if (typeof body === 'number') request.fail(body);
    else request.resolve(body);
  }
}

/**
 * Counts the requests still waiting. What `answerAll` has answered is gone from this number, so it
 * fits tests that leave requests open or know how many they answered.
 */
function countTo(fake: FakePlatform, part: string): number {
  return fake.requestsTo(part).length;
}

/**
 * Counts every request ever sent, answered or not. Tests of the poll rate need this one, because
 * answering does not lower it.
 */
function sentTo(fake: FakePlatform, part: string): number {
  return fake.sent.filter((request) => request.address.includes(part)).length;
}

/** Moves time on in steps, answering at every step what the feed has been asked. */
async function pollAnswered(fake: FakePlatform, part: string, ms: number, body = boardDocument()): Promise<void> {
  // Each step answers first and moves time afterwards, so a poll already waiting at the call is
  // answered at once. A poll sent during the last step is still waiting when the function returns.
  for (let passed = 0; passed < ms; passed += 100) {
    answerAll(fake, part, body);
    await advance(100);
  }
}

/**
 * Reads the first marked price of the top region as a pair of text and mark, such as `['2500',
 * 'Same']`, or null while no price is drawn. The tests use that null to tell an empty board from a
 * drawn one.
 */
const spotPrice = () => {
  const spot = document.querySelector('#gvData_top3 [data-mark]');
  return spot && [spot.textContent, spot.getAttribute('data-mark')];
};

describe('opening the main screen', () => {
  // A user counts as registered only with all three registration keys present. The rows miss that
  // in different ways: no key at all, a city stored as empty text, and no mobile.
  it.each([
    ['nothing registered', {}],
    ['an empty city', { ...REGISTERED, registrationCity: '' }],
    ['no mobile', { registrationName: 'A', registrationCity: 'B' }],
  ])('sends a user with %s to the registration screen', async (_, stored) => {
    const fake = startApp({ settings: stored });
    await settle();
    expect(fake.address()).toBe('#/Login');
    expect(screen.getByText('ONE TIME REGISTRATION')).toBeTruthy();
  });

  // The stored settings hold no `overlayshown`, so this is a first opening: the overlay shows and
  // the flag is written in the same visit. The next test starts with the flag already there.
  it('shows a registered user the board and writes the help flag once', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    expect(fake.address()).toBe('#/index');
    expect(fake.settingsBacking.getItem('overlayshown')).toBe('true');
    expect(document.querySelector('.help-overlay')).toBeTruthy();
  });

  it('skips the help overlay once it was shown', async () => {
    startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    expect(document.querySelector('.help-overlay')).toBeNull();
  });

  it.each([
    ['a trading user', { username: 'trader1' }, 'Pending'],
    ['anyone else', {}, 'Login'],
  ])('fills the sign-in slot for %s', async (_, extra, label) => {
    startApp({ settings: { ...REGISTERED, ...extra } });
    await settle();
    expect(document.getElementById('divLoginPending')!.textContent).toBe(label);
  });

  // Both stored values differ from the start-up ones, so reading the start-up values back proves
  // that the opening wrote over what the device held.
  it('puts back every start-up setting changed since the last opening', async () => {
    const fake = startApp({ settings: { ...REGISTERED, step3StreamingPort: '1', ticker1: 'x' } });
    await settle();
    expect(fake.settingsBacking.getItem('step3StreamingPort')).toBe('7767');
    expect(fake.settingsBacking.getItem('ticker1')).toBe('http://127.0.0.1:7780/bullion/');
  });
});

describe('the BoardClocks', () => {
  it('polls the ornaments board at once and every 500 ms', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    // No poll period has passed yet, so this one request comes from the start of the clock itself
    // and not from its interval.
    expect(sentTo(fake, ORNAMENTS)).toBe(1);
    await pollAnswered(fake, ORNAMENTS, 2000);
    // The polls go out at 0, 500, 1000, 1500 and 2000 ms, which makes five. The last is sent in
    // the final step and stays unanswered.
    expect(sentTo(fake, ORNAMENTS)).toBe(5);
    expect(sentTo(fake, LIVE) + sentTo(fake, COINS)).toBe(0);
  });

  it('runs exactly one clock after turning to LIVE RATES and back', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'LIVE RATES' }));
    await pollAnswered(fake, LIVE, 1000);
    fireEvent.click(screen.getByRole('tab', { name: 'ORNAMENTS' }));
    await settle();
    // The counts are taken after the return to ORNAMENTS, so the comparison below sees only what
    // the clocks send from here on.
    const [ornaments, live] = [sentTo(fake, ORNAMENTS), sentTo(fake, LIVE)];
    await pollAnswered(fake, ORNAMENTS, 5000);
    // 5000 ms at one poll every 500 ms is 10. A second ornaments clock left running would push the
    // number higher, and a live rates clock that had not stopped would make the second number more
    // than 0.
    expect([sentTo(fake, ORNAMENTS) - ornaments, sentTo(fake, LIVE) - live]).toEqual([10, 0]);
  });

  it('keeps at most three polls in flight while the feed hangs, and gives each up in time', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    let most = 0;
    // Nothing is answered in these 20 seconds, so a slot can come free only when the app gives a
    // poll up. The number in flight is sampled after every 100 ms.
    for (let passed = 0; passed < 20_000; passed += 100) {
      await advance(100);
      most = Math.max(most, fake.inFlightTo(ORNAMENTS).length);
    }
    expect(most).toBe(3);
    // Given up after a few periods, the slots go to new polls: far more than three were sent.
    expect(sentTo(fake, ORNAMENTS)).toBeGreaterThan(20);
    // Every poll sent is either still in flight or has had its signal aborted. None may drop out
    // of sight without its request being cancelled.
    const givenUp = fake.sent.filter((request) => request.address.includes(ORNAMENTS) && request.signal?.aborted);
    expect(givenUp.length).toBe(sentTo(fake, ORNAMENTS) - fake.inFlightTo(ORNAMENTS).length);
  });

  it('shows the new prices within two poll periods after a hang ends', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    // A hang of 37 seconds leaves the poll slots taken by requests that will never be answered,
    // which is the state the recovery has to start from.
    await advance(37_000);
    // The service answers again; what hung stays hung.
    const hung = new Set(fake.requests);
    let waited = 0;
    // The loop ends at the first drawn price. The limit of 5000 ms only keeps a failing run from
    // going on for ever; the bound that matters is checked after it.
    while (spotPrice() === null && waited < 5000) {
      // Only polls sent after the hang get an answer. Answering the old ones too would let the
      // test pass even if the app had sent nothing new.
      for (const request of fake.requestsTo(ORNAMENTS).filter((r) => !hung.has(r))) {
        fake.requests.splice(fake.requests.indexOf(request), 1);
        request.resolve(boardDocument());
      }
      await advance(50);
      waited += 50;
    }
    expect(waited).toBeLessThanOrEqual(1000);
  });

  it("shows a slow feed's first board as soon as its first reply arrives, and goes on with it", async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    const started = Date.now();
    let firstShown: number | undefined;
    let renders = 0;
    for (let passed = 0; passed < 20_000; passed += 100) {
      // Each poll is answered once it is 4000 ms old, eight poll periods after it went out. If the
      // app gave its polls up sooner than that, none would still be in flight to be answered and
      // no price would ever show.
      for (const request of fake.inFlightTo(ORNAMENTS).filter((r) => Date.now() - r.at >= 4000)) {
        fake.requests.splice(fake.requests.indexOf(request), 1);
        request.resolve(boardDocument([], { 0: ['1', String(2000 + passed)] }));
        renders++;
      }
      await advance(100);
      if (firstShown === undefined && spotPrice() !== null) firstShown = Date.now() - started;
    }
    // The first reply is handed over when its poll is 4000 ms old, and the page is read after one
    // more step of 100 ms, so about 4100 is expected and 4200 leaves one step to spare.
    expect(firstShown).toBeLessThanOrEqual(4200);
    // `renders` counts the replies handed over. Eight or more of them mean that the app kept slow
    // polls alive after the first board too.
    expect(renders).toBeGreaterThanOrEqual(8);
  });

  it('fetches the live-rate message at every clock start', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'COINS' }));
    fireEvent.click(screen.getByRole('tab', { name: 'COINS' }));
    await settle();
    // One message request comes from the start on ORNAMENTS and one from the turn to COINS. The
    // second click on COINS, already the visible tab, adds none. Nothing was answered, so the
    // waiting requests are all that were sent.
    expect(countTo(fake, '/fixmessage1/')).toBe(2);
  });

  it('stops every timer when the screen closes, and drops the late replies', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    // The bottom bar leads to another screen, which closes the main screen while its first polls
    // are still unanswered.
    fireEvent.click(screen.getByText('Bank Details', { selector: '.bar-button span' }));
    await settle();
    const before = fake.requests.length;
    answerAll(fake, ORNAMENTS, boardDocument());
    // Two minutes are 240 poll periods and also cover several rounds of both tickers, so a timer
    // that outlived the screen has time to fire.
    await advance(120_000);
    expect(fake.requests.filter((r) => r.address.includes('GetLiveRate')).length).toBeLessThanOrEqual(before);
    expect(document.getElementById('gvData_top3')).toBeNull();
  });
});

describe('the boards on the screen', () => {
  // The last two values are the day's high and low: the live rates test below finds 77900 after
  // `L:`.
  const products = [rateRow('P5', 'GOLD 999', '78100', '78200', '78500', '77900')];

  it('draws the ornaments board with its texts and marks, and keeps it while the feed fails', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    answerAll(fake, ORNAMENTS, boardDocument(products));
    await settle();
    // One poll period has to pass before the next reply, because `answerAll` can only answer a
    // poll that has been sent.
    await advance(500);
    answerAll(fake, ORNAMENTS, boardDocument([rateRow('P5', 'GOLD 999', '78000', '78300', '78500', '77900')]));
    await settle();
    const top3 = document.getElementById('gvData_top3')!;
    expect(top3.textContent).toContain('L:1 / H:9');
    const top4 = document.getElementById('gvData_top4')!;
    expect(top4.textContent).toContain('BID');
    expect(top4.textContent).toContain('L : 1');
    const list = document.getElementById('gvData')!;
    const marks = [...list.querySelectorAll('[data-mark]')].map((el) => `${el.textContent}:${el.getAttribute('data-mark')}`);
    // The first price went from 78100 to 78000 and the second from 78200 to 78300, so one line
    // carries both marks. Each price is compared with its own previous value, not with its
    // neighbour.
    expect(marks.slice(-2)).toEqual(['78000:Fall', '78300:Rise']);
    await advance(500);
    // A failed poll leaves the ornaments list standing with its last prices. The live rates board
    // in the next test is emptied instead.
    answerAll(fake, ORNAMENTS, 500);
    await settle();
    expect(list.textContent).toContain('78300');
  });

  it('shows the live rates notice while its feed fails and recovers at the next reply', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'LIVE RATES' }));
    await settle();
    answerAll(fake, LIVE, boardDocument(products));
    await settle();
    expect(document.getElementById('gvData_Trending_SilverRates')!.textContent).toContain('L:77900');
    await advance(500);
    answerAll(fake, LIVE, 503);
    await settle();
    // A failure empties the main region and puts the notice in the trending region. Both have to
    // be checked, since old prices left beside the notice would look current.
    expect(document.getElementById('gvData_SilverRates')!.textContent).toBe('');
    expect(document.getElementById('gvData_Trending_SilverRates')!.textContent).toBe('LIVE RATES IS NOT AVAILABLE JUST NOW');
    await advance(500);
    // No reload or tab change is needed: the clock goes on polling through the failure, and the
    // next good reply fills both regions again.
    answerAll(fake, LIVE, boardDocument(products));
    await settle();
    expect(document.getElementById('gvData_SilverRates')!.textContent).toContain('GOLD COSTING');
  });

  it('keeps the coins list while the feed fails and empties its second region', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'COINS' }));
    await settle();
    answerAll(fake, COINS, rateDocument([rateRow('C1', 'GOLD COIN 1 GM', '7800', '7900')]));
    await settle();
    await advance(500);
    answerAll(fake, COINS, 0);
    await settle();
    // The coin line shows only the second of the row's two prices, 7900 and not 7800, and it
    // survives the failed poll.
    expect(document.getElementById('gvData_GoldCoins')!.textContent).toBe('COINSPRICE₹/pieceGOLD COIN 1 GM7900');
    expect(document.getElementById('gvData_Trending_GoldCoins')!.textContent).toBe('');
  });

  it('never shows an older price after a newer one: a late reply to an earlier poll is dropped', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    // With nothing answered, polls have gone out at 0, 500 and 1000 ms. That gives the three open
    // requests, oldest first, which are then answered in the order first, third, second.
    await advance(1000);
    const [first, second, third] = fake.requestsTo(ORNAMENTS);
    first!.resolve(boardDocument([], { 0: ['1', '2500'] }));
    await settle();
    third!.resolve(boardDocument([], { 0: ['1', '2700'] }));
    await settle();
    second!.resolve(boardDocument([], { 0: ['1', '2600'] }));
    await settle();
    // 2700 is marked against 2500, the last price drawn before it. The 2600 that came last belongs
    // to an older poll than the one on show, so it changes neither the price nor the mark.
    expect(spotPrice()).toEqual(['2700', 'Rise']);
    await advance(500);
    // 2650 is chosen to lie between the two: below the drawn 2700 it is a fall, but against the
    // dropped 2600 it would be a rise. The mark therefore tells which reply the board remembers.
    answerAll(fake, ORNAMENTS, boardDocument([], { 0: ['1', '2650'] }));
    await settle();
    // The dropped reply was not kept as the board's memory either.
    expect(spotPrice()).toEqual(['2650', 'Fall']);
  });

  it('renders a reply that comes after its clock stopped, when nothing newer has', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    const [late] = fake.requestsTo(ORNAMENTS);
    // Turning to COINS stops the ornaments clock while its first poll is still open. That poll
    // stays valid, and its reply is drawn in the region behind the other tab.
    fireEvent.click(screen.getByRole('tab', { name: 'COINS' }));
    await settle();
    late!.resolve(boardDocument([], { 0: ['1', '2500'] }));
    await settle();
    // The mark is `Same` because this is the first ornaments reply, with no earlier price to
    // compare it with.
    expect(spotPrice()).toEqual(['2500', 'Same']);
  });

  it('takes a poll that gets no answer in time as a failure of its board', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'LIVE RATES' }));
    await pollAnswered(fake, LIVE, 500, boardDocument([rateRow('P5', 'GOLD 999', '78100', '78200')]));
    expect(document.getElementById('gvData_Trending_SilverRates')!.textContent).toContain('GOLD 999');
    // The poll sent at the end of the answered stretch, and those after it, now get nothing at
    // all. The notice has to come from the app's own time limit, as no request is failed by the
    // test.
    await advance(2000);
    expect(document.getElementById('gvData_Trending_SilverRates')!.textContent).toBe('LIVE RATES IS NOT AVAILABLE JUST NOW');
  });
});

describe('the line under the visible board', () => {
  const lastUpdate = () => document.getElementById('lastUpdate')!;

  it('says when a reply last rendered the board, and plainly when that is ten seconds ago', async () => {
    // Months count from 0 in this constructor, so 11 is December. The time of day is what the line
    // prints.
    vi.setSystemTime(new Date(2026, 11, 23, 14, 32, 5));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    expect(lastUpdate().textContent).toBe('Waiting for rates');
    answerAll(fake, ORNAMENTS, boardDocument());
    await settle();
    expect([lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual(['Updated 14:32:05', undefined]);
    // Twenty failed polls of 500 ms each add up to the ten seconds after which the line turns
    // stale. The failures must not renew the time of the last update.
    for (let passed = 0; passed < 10_000; passed += 500) {
      answerAll(fake, ORNAMENTS, 503);
      await advance(500);
    }
    expect(lastUpdate().dataset['stale']).toBe('true');
    // The warning sign belongs to the text because the line's icon is an element with its own
    // character, which `textContent` includes.
    expect(lastUpdate().textContent).toBe('⚠Not updated since 14:32:05');
    answerAll(fake, ORNAMENTS, boardDocument());
    await settle();
    expect([lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual(['Updated 14:32:15', undefined]);
  });

  it("shows the page's early reply as the first prices, with the time it arrived rather than when the app drew it", async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 14, 32, 5));
    // The callback prepares the device before the app draws: an early request is answered at
    // 14:32:05, and then the clock moves on three seconds. The two times differ so that the line
    // shows which of them the app used.
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } }, '#/index', (device) => {
      device.leaveEarlyRequest(rateDocumentAddress(settings(), dealerTemplates.ornaments)).resolve(boardDocument([], { 0: ['1', '2500'] }));
      vi.setSystemTime(new Date(2026, 11, 23, 14, 32, 8));
    });
    await settle();
    // The early reply takes the place of the first poll, so none has been sent yet. The line says
    // 05, the arrival, and not 08.
    expect([spotPrice(), sentTo(fake, ORNAMENTS), lastUpdate().textContent]).toEqual([['2500', 'Same'], 0, 'Updated 14:32:05']);
    await advance(500);
    expect(sentTo(fake, ORNAMENTS)).toBe(1);
  });

  it('counts a board that comes into view from the moment its clock starts', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 9, 0, 0));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    await advance(12_000);
    // Twelve seconds without a single reply pass the limit of ten. There is no earlier time to
    // name, so the stale text is a different one.
    expect([lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual(['⚠No rates received yet', 'true']);
    fireEvent.click(screen.getByRole('tab', { name: 'COINS' }));
    await settle();
    // The coins board has had no reply either, but its clock started just now. Counted from the
    // start of the app it would already be stale.
    expect([lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual(['Waiting for rates', undefined]);
    answerAll(fake, COINS, rateDocument([rateRow('C1', 'GOLD COIN 1 GM', '7800', '7900')]));
    await settle();
    expect(lastUpdate().textContent).toBe('Updated 09:00:12');
  });
});

describe('a reply that the board cannot draw', () => {
  const lastUpdate = () => document.getElementById('lastUpdate')!;
  const productNames = () => [...document.querySelectorAll('#gvData .product-line')].map((line) => line.firstElementChild!.textContent);

  it('is a failed poll: the board keeps what it showed and the line never says "Updated" over it', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 14, 32, 5));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    answerAll(fake, ORNAMENTS, boardDocument([rateRow('DRAWN-CODE-1', 'DRAWN LINE', '100', '110')], { 0: ['1', '2500'] }));
    await settle();
    const shown = productNames();
    expect(shown).toContain('DRAWN LINE');
    expect([spotPrice(), lastUpdate().textContent]).toEqual([['2500', 'Same'], 'Updated 14:32:05']);

    // A built-in that fails the drawing, as a missing one does on an older engine: the unit of a line
    // of a code not drawn before is looked up with it (the page itself, jsdom, calls it too).
    const hasOwn = Object.hasOwn;
    // Only the lookup of the new code throws. Other callers get the real result, so the first
    // board's code and the page itself go on working while the new row cannot be drawn.
    const missing = vi.spyOn(Object, 'hasOwn').mockImplementation((object, key) => {
      if (key === 'NEW-CODE-1') throw new TypeError('Object.hasOwn is not a function');
      // The real function was taken into `hasOwn` before the spy was set. Calling `Object.hasOwn`
      // here would enter the mock again without end.
      return hasOwn(object, key);
    });
    const undrawable = boardDocument([rateRow('NEW-CODE-1', 'NEW LINE', '100', '110')], { 0: ['1', '2600'] });
    for (let passed = 0; passed < 10_000; passed += 500) {
      answerAll(fake, ORNAMENTS, undrawable);
      await advance(500);
      // The pattern catches 14:32:06 to 14:32:09 and 14:32:10 to 14:32:19, the times these replies
      // arrive. 14:32:05, the last board really drawn, remains allowed.
      expect(lastUpdate().textContent).not.toMatch(/^Updated 14:32:(0[6-9]|1)/);
    }
    // The undrawable reply also carried the price 2600. Finding 2500 shows that no part of such a
    // reply reaches the page, not even the parts that could have been drawn.
    expect([spotPrice(), productNames()]).toEqual([['2500', 'Same'], shown]);
    expect([lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual(['⚠Not updated since 14:32:05', 'true']);
    expect(fake.reportedErrors[0]).toBeInstanceOf(TypeError);

    missing.mockRestore();
    // The same body is accepted once the function works again, so the failure left nothing behind
    // that blocks it. 2600 is a rise because the board still remembers 2500.
    answerAll(fake, ORNAMENTS, undrawable);
    await settle();
    expect(spotPrice()).toEqual(['2600', 'Rise']);
    expect(productNames()).toContain('NEW LINE');
    expect(lastUpdate().textContent).toBe('Updated 14:32:15');
  });
});

describe('a reply that brings no prices', () => {
  const lastUpdate = () => document.getElementById('lastUpdate')!;
  // Each of these bodies arrives as a success, so only a look at its content can tell that it is
  // no rate document.
  const NO_PRICES: [string, string][] = [
    ['an HTML page with a success status', '<!doctype html>\n<html><body>Please sign in to the Wi-Fi</body></html>'],
    ['a JSON object', '{"status":"ok","rates":[]}'],
    ['an empty body (a 204 reads as one)', ''],
  ];

  it.each(NO_PRICES)('is no update of the live rates board: %s leaves "Updated" where it was and shows the notice', async (_, body) => {
    vi.setSystemTime(new Date(2026, 11, 23, 14, 32, 5));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'LIVE RATES' }));
    await settle();
    answerAll(fake, LIVE, boardDocument([rateRow('P5', 'GOLD 999', '78100', '78200')]));
    await settle();
    expect(lastUpdate().textContent).toBe('Updated 14:32:05');
    await advance(3000);
    answerAll(fake, LIVE, body);
    await settle();
    expect(lastUpdate().textContent).toBe('Updated 14:32:05');
    expect(document.getElementById('gvData_Trending_SilverRates')!.textContent).toBe('LIVE RATES IS NOT AVAILABLE JUST NOW');
    // Together with the 3000 ms before, this makes ten seconds since 14:32:05. Had the first of
    // these bodies counted as an update, the line would not be stale yet.
    await advance(7000);
    answerAll(fake, LIVE, body);
    await settle();
    expect([lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual(['⚠Not updated since 14:32:05', 'true']);
  });

  it('keeps the ornaments board and its memory as for a failure, so the next prices are marked against the last ones', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    answerAll(fake, ORNAMENTS, boardDocument([], { 0: ['1', '2500'] }));
    await settle();
    await advance(500);
    answerAll(fake, ORNAMENTS, NO_PRICES[0]![1]);
    await settle();
    expect(spotPrice()).toEqual(['2500', 'Same']);
    await advance(500);
    answerAll(fake, ORNAMENTS, boardDocument([], { 0: ['1', '2400'] }));
    await settle();
    // 2400 is marked as a fall from 2500, the price before the page without rates. A memory
    // emptied by that page would give `Same`.
    expect(spotPrice()).toEqual(['2400', 'Fall']);
  });

  it('takes a reply over the rate document bound as a failure of its board', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'LIVE RATES' }));
    await settle();
    answerAll(fake, LIVE, boardDocument([rateRow('P5', 'GOLD 999', '78100', '78200')]));
    await settle();
    await advance(500);
    // 40,000 rows go past the bound on the size of a whole document, and such a reply is refused
    // outright. A coins list of 502 rows, tested further down, is drawn and only cut short.
    const huge = boardDocument(Array.from({ length: 40_000 }, (_, i) => rateRow(`P${i}`, `PRODUCT ${i}`, '78100', '78200')));
    answerAll(fake, LIVE, huge);
    await settle();
    expect(document.getElementById('gvData_Trending_SilverRates')!.textContent).toBe('LIVE RATES IS NOT AVAILABLE JUST NOW');
  });
});

describe('a closed market, every price a dash', () => {
  const lastUpdate = () => document.getElementById('lastUpdate')!;
  // All four prices are dashes, while the code and name stay. The reply therefore has proper rows
  // and must not be taken for one that brings no prices.
  const closedRow = (code: string, name: string) => rateRow(code, name, '-', '-', '-', '-');
  const CLOSED_BOARD = rateDocument([
    closedRow('S0', 'GOLD ($)'),
    closedRow('S1', 'SILVER ($)'),
    closedRow('S2', 'INR'),
    closedRow('S3', 'GOLD COSTING'),
    closedRow('S4', 'SILVER COSTING'),
    closedRow('P5', 'GOLD 999'),
  ]);
  const CLOSED_COINS = rateDocument([closedRow('C1', 'GOLD COIN 1 GM')]);

  // Each board lists its rows in a region of its own, so every row of the table names the tab, the
  // feed to answer, the region to read and a product expected there.
  it.each([
    ['ORNAMENTS', ORNAMENTS, 'gvData', CLOSED_BOARD, 'GOLD 999'],
    ['LIVE RATES', LIVE, 'gvData_Trending_SilverRates', CLOSED_BOARD, 'GOLD 999'],
    ['COINS', COINS, 'gvData_GoldCoins', CLOSED_COINS, 'GOLD COIN 1 GM'],
  ])('is a reply: the %s board draws its rows with their dashes, and stays updated', async (tab, template, region, document_, name) => {
    vi.setSystemTime(new Date(2026, 11, 23, 14, 32, 5));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    answerAll(fake, template, document_);
    await settle();
    const list = document.getElementById(region)!;
    expect(list.textContent).not.toContain('NOT AVAILABLE');
    expect(list.textContent).toContain(name);
    const prices = [...list.querySelectorAll('[data-mark]')].map((price) => [price.textContent, price.getAttribute('data-mark')]);
    expect(prices.length).toBeGreaterThan(0);
    // A dash is compared with nothing or with another dash, so no price may be marked as risen or
    // fallen.
    expect(prices.every(([text, mark]) => text === '-' && mark === 'Same')).toBe(true);
    expect(lastUpdate().textContent).toBe('Updated 14:32:05');
    // Twelve seconds is longer than the ten after which a board turns stale, so the line stays
    // current only if each reply of dashes counts as an update.
    await pollAnswered(fake, template, 12_000, document_);
    expect(lastUpdate().textContent).toMatch(/^Updated 14:32:1\d$/);
    expect(lastUpdate().dataset['stale']).toBeUndefined();
  });

  it('is the board kept on the device for the next start', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    answerAll(fake, ORNAMENTS, CLOSED_BOARD);
    await settle();
    // The stored text is the reply exactly as received, not the drawn rows. With nothing stored,
    // the fallback `{}` gives an undefined text, and the comparison fails plainly.
    expect((JSON.parse(fake.settingsBacking.getItem('lastBoard') ?? '{}') as { text?: string }).text).toBe(CLOSED_BOARD);
  });

  it('marks the first prices after it against its dashes, as text', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    answerAll(fake, ORNAMENTS, CLOSED_BOARD);
    await settle();
    await advance(500);
    answerAll(fake, ORNAMENTS, boardDocument([rateRow('P5', 'GOLD 999', '78100', '78200')]));
    await settle();
    // Compared as text, `2650.35` comes after `-`, because the dash sorts before the digits, so
    // the first price after a closed market reads as a rise. Compared as numbers, the dash would
    // have no value to compare with.
    expect(spotPrice()).toEqual(['2650.35', 'Rise']);
  });
});

describe('a long board', () => {
  it('says plainly that rows past its bound were left out', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'COINS' }));
    await settle();
    // 502 rows are two more than the board draws, so the cut and the number in its notice can both
    // be checked: 500 lines shown and 2 left out.
    answerAll(fake, COINS, rateDocument(Array.from({ length: 502 }, (_, i) => rateRow(`C${i}`, `COIN ${i}`, '7800', '7900'))));
    await settle();
    const list = document.getElementById('gvData_GoldCoins')!;
    expect(list.querySelectorAll('.coin-line')).toHaveLength(500);
    expect(list.querySelector('.left-out')!.textContent).toBe('2 more rows were left out: a board shows its first 500.');
  });
});

describe('a tab shown again', () => {
  it('shows its own last update and its stale mark at once', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 33, 13));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    answerAll(fake, ORNAMENTS, boardDocument());
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'COINS' }));
    await settle();
    answerAll(fake, COINS, rateDocument([rateRow('C1', 'GOLD COIN 1 GM', '7800', '7900')]));
    await settle();
    // The coins feed fails for a whole minute, so its own time is old as well. The ornaments time
    // is 10:33:13, from before the turn to COINS.
    for (let passed = 0; passed < 60_000; passed += 500) {
      answerAll(fake, COINS, 503);
      await advance(500);
    }
    fireEvent.click(screen.getByRole('tab', { name: 'ORNAMENTS' }));
    await settle();
    const line = document.getElementById('lastUpdate')!;
    // The ornaments clock has only just started again, yet the line is stale at once. A board that
    // has had a reply is judged by the time of that reply; only one without a reply is counted
    // from the start of its clock.
    expect([line.textContent, line.dataset['stale']]).toEqual(['⚠Not updated since 10:33:13', 'true']);
  });
});

describe('a board the browser kept for the way back', () => {
  it('is marked as old when the page comes back from that cache, polls at once, and is live again at the first reply', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 11, 0, 0));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    answerAll(fake, ORNAMENTS, boardDocument());
    await settle();
    fake.setPageVisible(false);
    // Back within the ten seconds after which any board is marked: the prices are of the earlier visit all the same.
    await advance(3_000);
    // Taken while the page is hidden, so the difference below holds only what the return itself
    // sends.
    const sentBefore = sentTo(fake, ORNAMENTS);
    // The second argument marks a return from the browser's back-forward cache. The next test
    // leaves it out for a page that was merely hidden.
    fake.setPageVisible(true, true);
    await settle();
    const line = document.getElementById('lastUpdate')!;
    // Only three seconds have passed, so the stale mark comes from the kind of return and not from
    // the age of the prices. The single new request shows that the app does not wait for the next
    // period.
    expect([line.textContent, line.dataset['stale'], sentTo(fake, ORNAMENTS) - sentBefore]).toEqual([
      '⚠Not updated since 11:00:00',
      'true',
      1,
    ]);
    answerAll(fake, ORNAMENTS, boardDocument());
    await settle();
    expect([line.textContent, line.dataset['stale']]).toEqual(['Updated 11:00:03', undefined]);
  });

  it('is left as it is when the page was only hidden and shown again', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 11, 0, 0));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    answerAll(fake, ORNAMENTS, boardDocument());
    await settle();
    fake.setPageVisible(false);
    await advance(3_000);
    fake.setPageVisible(true);
    await settle();
    // Three seconds are within the limit of ten, so after a plain hide and show the line keeps its
    // time and carries no warning sign.
    expect(document.getElementById('lastUpdate')!.textContent).toBe('Updated 11:00:00');
  });
});

describe('the board kept from the last visit', () => {
  const lastUpdate = () => document.getElementById('lastUpdate')!;
  // A function and not a value, because `settings()` reads the platform in place at the time of
  // the call, and that exists only once `startApp` has set it up. `startWithKept` builds the kept
  // board in the start callback for the same reason.
  const address = () => rateDocumentAddress(settings(), dealerTemplates.ornaments);
  // Builds the stored form of a kept board: the feed address it came from, its arrival in
  // milliseconds and the raw reply. The defaults make a board that fits the present address, so
  // each test changes only the part it is about.
  const kept = (at: Date, text = boardDocument([], { 0: ['1', '2500'] }), where = address) =>
    JSON.stringify({ address: where(), at: at.getTime(), text });
  const startWithKept = (value: () => string) =>
    startApp({ settings: { ...REGISTERED, overlayshown: 'true' } }, '#/index', () => settings().write('lastBoard', value()));

  it('is drawn at once, marked as old, until the first reply renders as a first reply does', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    const fake = startWithKept(() => kept(new Date(2026, 11, 23, 9, 58, 0)));
    await settle();
    expect([spotPrice(), lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual([
      ['2500', 'Same'],
      '⚠Not updated since 09:58:00',
      'true',
    ]);
    // Lower than the kept price, yet not marked as fallen: the kept board is no previous reply.
    answerAll(fake, ORNAMENTS, boardDocument([], { 0: ['1', '2400'] }));
    await settle();
    expect([spotPrice(), lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual([
      ['2400', 'Same'],
      'Updated 10:00:00',
      undefined,
    ]);
    await advance(500);
    // 2450 is a rise from 2400, the first reply of this visit. Against the kept 2500 it would have
    // been a fall, so from here on the marks follow the live replies alone.
    answerAll(fake, ORNAMENTS, boardDocument([], { 0: ['1', '2450'] }));
    await settle();
    expect(spotPrice()).toEqual(['2450', 'Rise']);
  });

  it('is marked as old however recently it was kept: a moment under ten seconds before the start', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    // 9,999 ms before 10:00:00 is one millisecond after 09:59:50, just inside the ten seconds for
    // which a live reply would still count as current.
    startWithKept(() => kept(new Date(new Date(2026, 11, 23, 10, 0, 0).getTime() - 9_999)));
    await settle();
    expect([spotPrice(), lastUpdate().textContent, lastUpdate().dataset['stale']]).toEqual([
      ['2500', 'Same'],
      '⚠Not updated since 09:59:50',
      'true',
    ]);
  });

  // A kept board must match the address polled now, be of the same day, not lie in the future and
  // be readable JSON. Each row breaks one of these rules and keeps to the others as far as it can.
  it.each([
    ['of another address', () => kept(new Date(2026, 11, 23, 9, 58, 0), undefined, () => 'http://elsewhere/GetLiveRateByTemplateID/other')],
    ['of an earlier day', () => kept(new Date(2026, 11, 22, 18, 0, 0))],
    ['from a later time than now', () => kept(new Date(2026, 11, 23, 10, 5, 0))],
    ['unreadable', () => '{"at":'],
  ])('is not shown when it is %s', async (_, value) => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    startWithKept(value);
    await settle();
    // A refused board leaves no trace: no price is drawn, and the line waits as on a start with
    // nothing kept.
    expect([spotPrice(), lastUpdate().textContent]).toEqual([null, 'Waiting for rates']);
  });

  it('keeps the reply drawn with the time it arrived, again at most every five seconds', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    const stored = () =>
      JSON.parse(fake.settingsBacking.getItem('lastBoard') ?? 'null') as { address: string; at: number; text: string } | null;
    expect(stored()).toBeNull();
    const first = boardDocument([], { 0: ['1', '2500'] });
    answerAll(fake, ORNAMENTS, first);
    await settle();
    expect(stored()).toEqual({ address: address(), at: new Date(2026, 11, 23, 10, 0, 0).getTime(), text: first });
    await pollAnswered(fake, ORNAMENTS, 4000, boardDocument([], { 0: ['1', '2600'] }));
    // The replies of these four seconds were drawn but not stored, since the last store is less
    // than five seconds old. This spares the device a write at every poll.
    expect(stored()!.text).toBe(first);
    // With this stretch 5500 ms have passed since the first store, so a reply of 2700 falls after
    // the five seconds and replaces the kept text.
    await pollAnswered(fake, ORNAMENTS, 1500, boardDocument([], { 0: ['1', '2700'] }));
    expect(stored()!.text).toBe(boardDocument([], { 0: ['1', '2700'] }));
  });
});

describe('tickers and the live-rate message', () => {
  it('cleans both tickers and fetches them again every 30 and 60 seconds', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    answerAll(fake, '/tickerlist1/', '|<b>Gold</b> steady|');
    answerAll(fake, '/tickerlist2/', '||||||Two bars left');
    await settle();
    expect(document.getElementById('marqueeData')!.innerHTML).toBe('<b>Gold</b> steady');
    // Of the six leading bars two are left in the second ticker, so its cleaning does not remove
    // every bar. The first ticker loses the bars at both its ends and keeps its bold markup.
    expect(document.getElementById('marqueeData2')!.textContent).toBe('||Two bars left');
    await advance(60_000);
    // The first ticker was answered once and asked again at 30 and 60 seconds, which leaves two
    // waiting. The second was asked again only at 60 seconds, which leaves one.
    expect(countTo(fake, '/tickerlist1/')).toBe(2);
    expect(countTo(fake, '/tickerlist2/')).toBe(1);
  });

  it.each([
    ['|12345|', false],
    ['|123456|', true],
  ])('shows the message %j only when longer than five characters: %s', async (body, shown) => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    answerAll(fake, '/fixmessage1/', body);
    await settle();
    const region = document.getElementById('gvDataLiveRateMessage')!;
    // The bars do not count towards the length: `|12345|` has five characters without them and
    // stays hidden, while `|123456|` has six and is shown, both in the region and as a floating
    // message.
    expect(region.textContent).toBe(shown ? body.replace(/\|/g, '') : '');
    expect(document.querySelector('.float-message') !== null).toBe(shown);
  });

  it('shows the welcome 2000 ms after the first message of the run, and never again', async () => {
    const fake = startApp({ settings: { ...REGISTERED, MainUserName: 'Asha Rao', MainMobileNumber: '9876543210' } });
    await settle();
    answerAll(fake, '/fixmessage1/', '|Rates exclusive of GST|');
    await settle();
    // One millisecond before the welcome is due, the dealer's message must still stand; the next
    // step of 1 ms completes the 2000.
    await advance(1999);
    expect(document.getElementById('gvDataLiveRateMessage')!.textContent).toBe('Rates exclusive of GST');
    await advance(1);
    expect(document.getElementById('gvDataLiveRateMessage')!.textContent).toBe('Welcome toAsha Rao(9876543210)');
    // The flag lies in the session store, not in the settings, so it holds for this run and not
    // for later ones.
    expect(fake.sessionBacking.getItem('LiveRateMessage')).toBe('1');
    fireEvent.click(screen.getByRole('tab', { name: 'COINS' }));
    await settle();
    answerAll(fake, '/fixmessage1/', '|Rates exclusive of GST|');
    // Three seconds are longer than the welcome's delay of two, so a second welcome would have
    // replaced the message by now.
    await advance(3000);
    expect(document.getElementById('gvDataLiveRateMessage')!.textContent).toBe('Rates exclusive of GST');
  });

  // The names hold characters that are special in HTML, and the second also a ready-made `&amp;`,
  // which must appear as those five characters and not as a plain ampersand.
  it.each([
    ['Ravi <Kumar> & Sons', '98200 <00000>'],
    ['<img src=x onerror="ran()"> &amp; Co', '"9876543210"'],
  ])('shows the welcome of %j (%j) as typed, in its three lines, in the region and the floating message', async (name, mobile) => {
    const fake = startApp({ settings: { ...REGISTERED, MainUserName: name, MainMobileNumber: mobile } });
    await settle();
    answerAll(fake, '/fixmessage1/', '|Rates exclusive of GST|');
    await settle();
    await advance(2000);
    // `textContent` leaves out line breaks, so each `BR` is turned into a newline here. A name
    // parsed as markup would become an element without that text, and the comparison would fail.
    const lines = (welcome: Element | null) =>
      [...welcome!.childNodes].map((node) => (node.nodeName === 'BR' ? '\n' : node.textContent)).join('');
    expect(lines(document.querySelector('#gvDataLiveRateMessage .welcome-text'))).toBe(`Welcome to\n${name}\n(${mobile})`);
    expect(lines(document.querySelector('.float-message .welcome-text'))).toBe(`Welcome to\n${name}\n(${mobile})`);
  });

  it('runs nothing that a dealer text carries', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    const ran = vi.fn();
    // The inline handlers and scripts in the dealer texts call a global `ran`, so the mock has to
    // hang on `window` for such a call to be noticed.
    (window as unknown as { ran: () => void }).ran = ran;
    answerAll(fake, '/tickerlist1/', '|<img src=x onerror="ran()"><script>ran()</script><a href="javascript:ran()">x</a>|');
    answerAll(fake, '/fixmessage1/', '|<b onclick="ran()">Bold</b><script>ran()</script> message|');
    await settle();
    const ticker = document.getElementById('marqueeData')!.innerHTML;
    expect(ticker).not.toMatch(/onerror|script|javascript/);
    // The bold element stays while its `onclick` and the whole script go: cleaning removes what
    // could run and keeps the dealer's formatting.
    expect(document.getElementById('gvDataLiveRateMessage')!.innerHTML).toBe('<b>Bold</b> message');
    expect(ran).not.toHaveBeenCalled();
  });
});
