/*
 * Opens the app in a browser against a simulator of the rate services and checks what the boards,
 * tickers, messages and footer show, and which requests the page sends. Tests that count polls or
 * time a message install the fake clock before openApp, let the page settle, stop the clock with
 * pauseClock and then move it by hand with runFor, so that the counts are exact. Where requests
 * are counted, recordRequests listens from before the opening, and the helpers of ./clock count
 * its growing address lists from the moment of the pause. Faults added at the simulator make
 * chosen replies fail or carry a set body.
 */
import type { Page, Request } from '@playwright/test';
import { showBoardAfterOneStillStep } from './boardStates';
import {
  BOARD_CLOCK_MS,
  FLOAT_MESSAGE_MS,
  holdFirstRequest,
  LIVE_RATE_MESSAGE,
  pauseClock,
  pollsAt,
  pollsWhileRunning,
  WELCOME_DELAY_MS,
} from './clock';
import { Finger } from './finger';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

/** The addresses of the page's requests from now on: those that were sent, failed or answered. */
function recordRequests(page: Page) {
  // These lists are filled by the listeners below and handed out as they are, so a caller that
  // reads them again later sees the newer entries. Call this before openApp, or the first requests
  // are missed.
  const sent: string[] = [];
  const failed: string[] = [];
  const answered: { url: string; status: number }[] = [];
  // A request the browser aborts after its reply's headers is both answered and failed: what is
  // in flight is counted by request, not by event.
  const unsettled = new Set<Request>();
  page.on('request', (request) => {
    sent.push(request.url());
    unsettled.add(request);
  });
  // Only a request that broke off comes here, such as one the simulator drops. A reply with status
  // 500 or 503 still counts as a response and lands in `answered`.
  page.on('requestfailed', (request) => {
    failed.push(request.url());
    unsettled.delete(request);
  });
  page.on('response', (response) => {
    answered.push({ url: response.url(), status: response.status() });
    // A request leaves the set when its reply's status and headers are in; the body may still be
    // on its way. If the same request fails afterwards, the second delete does nothing.
    unsettled.delete(response.request());
  });
  // Counted anew at each call, so it can be polled until it reaches 0.
  const inFlight = (matches: (url: string) => boolean) => [...unsettled].filter((request) => matches(request.url())).length;
  return { sent, failed, answered, inFlight };
}

test('a first start registers the user and shows the live board with moving marks', async ({ page, simulator }) => {
  // With nothing stored and no screen named in the address, the app goes to Login. As HELP_SEEN is
  // left out too, the help overlay appears further down.
  await openApp(page, {}, '');
  await expect(page).toHaveURL(/#\/Login$/);
  // The characters &, =, # and ? all have a meaning in an address. The name must reach the
  // simulator unchanged, which the check of the registration below proves.
  await page.fill('#name', 'Asha & Sons = #1 ?');
  await page.fill('#city', 'Rao Jewellers');
  await page.fill('#mobile', '9876543210');
  await page.click('#generateOTPButton');
  await expect(page).toHaveURL(/#\/index$/);
  const [registration] = await simulator.registrations();
  // Only the fields named here are compared. The registrationID is expected as the text 'null',
  // not as a null value.
  expect(registration).toMatchObject({
    username: 'talvenor',
    name: 'Asha & Sons = #1 ?',
    mobile: '9876543210',
    city: 'Rao Jewellers',
    registrationID: 'null',
    mobileType: 'Android',
  });

  // The help overlay shows once; the first tap dismisses it and still reaches the tab bar.
  await expect(page.locator('.help-overlay')).toBeVisible();
  // Playwright clicks only where the target itself would receive the click, so an overlay that
  // caught the pointer would hold this up until it timed out.
  await page.getByRole('tab', { name: 'ORNAMENTS' }).click();
  await expect(page.locator('.help-overlay')).toHaveCount(0);
  await expect(page.locator('#gvData_top3 .spot-box')).toHaveCount(3);
  await expect(page.locator('#gvData .list-heading')).toHaveText('PRODUCTSBUYSELL');
  // A mark needs a price that has changed between polls, so the wait is longer to give the moving
  // prices time for it.
  await expect(page.locator('#gvData [data-mark="Rise"], #gvData [data-mark="Fall"]').first()).toBeVisible({ timeout: 10_000 });
  const rise = page.locator('[data-mark="Rise"]').first();
  await expect(rise).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('#gvDataLiveRateMessage')).toContainText('Rates are exclusive of GST.');
  await expect(page.locator('#marqueeData')).not.toBeEmpty();
  await expect(page.locator('#marqueeData2')).not.toBeEmpty();
});

test("each board tells its prices' currency and unit once, beside the prices, never inside them", async ({ page }) => {
  await openApp(page, HELP_SEEN);
  // Given a list, toHaveText also checks the number and order of the captions: exactly three here,
  // one for each spot box.
  await expect(page.locator('#gvData_top3 .spot-box .unit-caption')).toHaveText(['$/oz t', '$/oz t', '₹/US$']);
  await expect(page.locator('#gvData_top4 .costing-box .unit-caption')).toHaveText(['₹/10 g', '₹/kg']);
  // Silver per kg among gold per 10 g: each line says its own unit beside its name.
  await expect(page.locator('#gvData .list-heading')).toHaveText('PRODUCTSBUYSELL');
  await expect(page.locator('#gvData .product-line', { hasText: 'GOLD 916 HALLMARK' }).locator('.unit-caption')).toHaveText('₹/10 g');
  await expect(page.locator('#gvData .product-line', { hasText: 'SILVER ORNAMENT (925)' }).locator('.unit-caption')).toHaveText('₹/kg');
  // allTextContents reads once without waiting; the checks above have already waited for the lines
  // to be there. A text such as 64210.50 passes the pattern, while one with a currency sign, a
  // unit or a thousands comma is left in the list and shown by the failure.
  const priceTexts = await page.locator('#gvData_top3 .price, #gvData .price').allTextContents();
  expect(priceTexts.filter((text) => !/^\d+(\.\d+)?$/.test(text))).toEqual([]);

  await page.getByRole('tab', { name: 'COINS' }).click();
  // The texts of the heading's parts run together: COINS, then PRICE with its caption ₹/piece. The
  // unit stands once in the heading, so the coin lines carry none.
  await expect(page.locator('#gvData_GoldCoins .list-heading')).toHaveText('COINSPRICE₹/piece');
  await expect(page.locator('#gvData_GoldCoins .coin-line .unit-caption')).toHaveCount(0);
});

test("exactly one BoardClock runs, the visible tab's: six polls in three seconds", async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the timers the app starts are
  // made on it.
  await page.clock.install();
  const requests = recordRequests(page);
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await expect(page.locator('#gvData_SilverRates .spot-box').first()).toBeVisible();
  await page.getByRole('tab', { name: 'ORNAMENTS' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('ORNAMENTS');
  // The slide back to the first page must have ended before the clock stops.
  await expect.poll(() => page.locator('.tab-pages').evaluate((el) => el.scrollLeft)).toBe(0);
  const pausedAt = await pauseClock(page);
  // A poll by poll, each answered before the next: the clock's time-outs run on the same fake time.
  const inFlight = () => requests.inFlight((url) => url.includes('/talvenorornaments?'));
  // Six runs of BOARD_CLOCK_MS make up the 3000 ms counted below, one poll to each run.
  for (let poll = 0; poll < 6; poll++) {
    await expect.poll(inFlight).toBe(0);
    await page.clock.runFor(BOARD_CLOCK_MS);
  }
  // A function, because requests.sent goes on growing: each retry of the check below counts the
  // list as it then stands.
  const polls = () => pollsWhileRunning(requests.sent, pausedAt, 3000);
  await expect.poll(() => polls().talvenorornaments).toBe(6);
  // A board without an entry in the count reads as 0. These two are read once, after the check
  // above has waited for the sixth ornaments poll.
  expect(polls().talvenor ?? 0).toBe(0);
  expect(polls().talvenorcoin ?? 0).toBe(0);
});

test('a swipe changes the tab, and no swipe goes past the last one', async ({ page }) => {
  await openApp(page, HELP_SEEN);
  const pages = page.locator('.tab-pages');
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  const selected = page.getByRole('tab', { selected: true });
  // The browser's own scrolling, as a finger's swipe moves it.
  const width = await pages.evaluate((el) => el.clientWidth);
  // An instant scroll by one page width lands on the second page with no slide to wait for.
  await pages.evaluate((el, left) => el.scrollTo({ left, behavior: 'instant' }), width);
  await expect(selected).toHaveText('LIVE RATES');
  // A mouse drag to the left.
  await page.mouse.move(300, 500);
  // The drag goes 240 px to the left and only 5 px down, in steps, so that the page sees movement
  // between press and release.
  await page.mouse.down();
  await page.mouse.move(60, 505, { steps: 8 });
  await page.mouse.up();
  await expect(selected).toHaveText('COINS');
  await expect(page.locator('#gvData_GoldCoins .coin-line').first()).toBeVisible();
  // Touches sent by a program, past the last page and back.
  const swipe = (fromX: number, toX: number) =>
    pages.evaluate(
      (el, [from, to]) => {
        // The touch is built inside the page, since a Touch needs a real element as its target.
        const point = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [point(from!)], changedTouches: [point(from!)], bubbles: true }));
        // At touchend no finger is left on the screen, so `touches` is empty and the lifting point
        // is found in changedTouches alone.
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [point(to!)], bubbles: true }));
      },
      [fromX, toX],
    );
  // The pager reads a touch as it is dispatched: the page it chose shows once the swipe returns.
  await swipe(300, 60);
  await expect(selected).toHaveText('COINS');
  // The selected tab alone would not show a pager that had moved too far or stuck between pages.
  // With pages 400 px wide, the third one rests at exactly 800.
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(2 * width);
  await swipe(60, 300);
  await expect(selected).toHaveText('LIVE RATES');
  await expect(page.locator('#gvData_SilverRates .spot-box').first()).toBeVisible();
});

test('the live rates board says so while its feed fails and recovers afterwards', async ({ page, simulator }) => {
  await openApp(page, HELP_SEEN);
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await expect(page.locator('#gvData_SilverRates .spot-box').first()).toBeVisible();
  // No number of times is given, so the fault stays until removeFault is called near the end; its
  // handle is kept for that.
  const fault = await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenor', action: 'status', status: 503 });
  const notice = page.locator('#gvData_Trending_SilverRates .centred-notice');
  await expect(notice).toHaveText('LIVE RATES IS NOT AVAILABLE JUST NOW');
  await expect(page.locator('#gvData_SilverRates')).toBeEmpty();
  // The notice belongs to its tab: on another tab it is out of sight.
  await page.getByRole('tab', { name: 'ORNAMENTS' }).click();
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await expect(notice).toBeHidden();
  await expect(page.locator('#gvData_Trending_SilverRates')).toBeHidden();
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await expect(notice).toBeVisible();
  // Part-way through a slide, the notice moves with its own page and never lies over another.
  const pageBox = async () => (await page.locator('.tab-page').nth(1).boundingBox())!;
  // Measured before the finger goes down, to be compared with the position during the slide.
  const resting = await pageBox();
  const finger = await Finger.down(page, [300, resting.y + resting.height / 2]);
  await finger.moveTo([150, resting.y + resting.height / 2]);
  // The finger ends 100 px to the left of where it went down and stays down, so the page is held
  // between two resting places while the boxes are measured.
  await finger.moveTo([200, resting.y + resting.height / 2]);
  const sliding = await pageBox();
  const noticeBox = (await notice.boundingBox())!;
  // Without this, the two checks below could pass on a page that had never moved.
  expect(sliding.x).not.toBe(resting.x);
  expect(noticeBox.x).toBeGreaterThanOrEqual(sliding.x);
  expect(noticeBox.x + noticeBox.width).toBeLessThanOrEqual(sliding.x + sliding.width);
  await finger.up();
  // Wherever the slide came to rest, back to the live rates once it has.
  const pager = page.locator('.tab-pages');
  // The remainder is 0 only at a page's resting place: with a width of 400, at 0, 400 or 800, but
  // not at 300.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
  await page.getByRole('tab', { name: 'LIVE RATES' }).click();
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  await simulator.removeFault(fault);
  await expect(notice).toHaveCount(0);
  await expect(page.locator('#gvData_Trending_SilverRates .product-line').first()).toBeVisible();
});

test('the ornaments and coins boards keep their last prices while the feed is down', async ({ page, simulator }) => {
  await page.clock.install();
  const requests = recordRequests(page);
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData .product-line').first()).toBeVisible();
  await simulator.freeze(true);
  // Added before the clock stops, because stopping it fires a poll that must already meet the
  // fault.
  await simulator.addFault({ match: 'talvenorornaments', action: 'drop' });
  const pausedAt = await pauseClock(page);
  // The poll that stopping the clock fired is the first to fail; the board shows its last prices.
  await expect.poll(() => pollsAt(requests.failed, pausedAt).talvenorornaments).toBe(1);
  const before = await page.locator('#gvData').textContent();
  // 1500 ms of fake time bring three more polls, all of them dropped; the texts before and after
  // must be the same.
  await page.clock.runFor(1500);
  await expect.poll(() => pollsWhileRunning(requests.failed, pausedAt, 1500).talvenorornaments).toBe(3);
  expect(await page.locator('#gvData').textContent()).toBe(before);
  // Two empty boards would also have equal texts, so the lines themselves must still be there.
  await expect(page.locator('#gvData .product-line')).not.toHaveCount(0);

  await page.getByRole('tab', { name: 'COINS' }).click();
  await expect(page.locator('#gvData_GoldCoins .coin-line').first()).toBeVisible();
  await simulator.addFault({ match: 'talvenorcoin', action: 'status', status: 500 });
  // Since the pause, time has moved only by the 1500 ms run above, so this is the fake time at
  // which the coins fault takes effect.
  const faultAt = pausedAt + 1500;
  await page.clock.runFor(1500);
  // A 500 is a reply and never appears in requests.failed, so these polls are picked out of the
  // answered ones. The list is built again at each retry.
  const refused = () => requests.answered.filter((response) => response.status === 500).map((response) => response.url);
  await expect.poll(() => pollsWhileRunning(refused(), faultAt, 1500).talvenorcoin).toBe(3);
  await expect(page.locator('#gvData_GoldCoins .coin-line').first()).toBeVisible();
  await expect(page.locator('#gvData_Trending_GoldCoins')).toBeEmpty();
});

test('a document the boards cannot pair leaves them empty for one poll only', async ({ page, simulator }) => {
  // One tab-separated line with the same price in its last four fields. row(6, '099') gives 6, S6,
  // ITEM 6 and then 099 four times.
  const row = (i: number, price: string) => [i, `S${i}`, `ITEM ${i}`, price, price, price, price].join('\t');
  const rows = (count: number, price: string) => Array.from({ length: count }, (_, i) => row(i, price)).join('\n');
  // The newest fault answers first: three 6-row replies, one 7-row reply that cannot be paired,
  // then 7-row replies that can.
  await simulator.addFault({ match: 'talvenorornaments', action: 'body', body: rows(7, '099') });
  // Faults are added in the reverse of the order in which they answer. This one serves a single
  // reply, after which the 7-row body priced 099 takes over for good.
  await simulator.addFault({ match: 'talvenorornaments', action: 'body', body: rows(7, '101'), times: 1 });
  await simulator.addFault({ match: 'talvenorornaments', action: 'body', body: rows(6, '100'), times: 3 });
  await openApp(page, HELP_SEEN);
  // Watched inside the page, because the empty state lasts for one poll only and spaced-out checks
  // from the test could miss it. A missing element gives undefined, not 0, so it does not pass for
  // an empty board.
  const empty = page.waitForFunction(() => document.getElementById('gvData')?.childElementCount === 0);
  await empty;
  // Rows count from 0, so the last of seven is ITEM 6; its name is followed by the two prices, 099
  // and 099.
  await expect(page.locator('#gvData .product-line').last()).toHaveText('ITEM 6099099');
  // 099 is below both the 100 and the 101 served earlier, so the mark is a fall whichever of them
  // it is compared with.
  await expect(page.locator('#gvData .product-line').last().locator('[data-mark]').first()).toHaveAttribute('data-mark', 'Fall');
});

test("the tickers and the message show the dealer's cleaned texts, running none of their code", async ({ page, simulator }) => {
  await simulator.addFault({
    match: '/tickerlist1/',
    action: 'body',
    body: '|<b>Gold</b> at a record high <img src=x onerror="window.ran=1">|',
  });
  await simulator.addFault({ match: '/tickerlist2/', action: 'body', body: '||||||Two bars stay' });
  await simulator.addFault({
    match: '/fixmessage1/',
    action: 'body',
    body: '|<i>Market</i> closes early <script>window.ran=1</script><a href="javascript:window.ran=1">today</a>|',
  });
  await page.clock.install();
  // Set before the opening, so that the very first request for the message is caught and its reply
  // waits for releaseMessage.
  const releaseMessage = await holdFirstRequest(page, LIVE_RATE_MESSAGE);
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#marqueeData')).toHaveText('Gold at a record high ');
  // The text must stand in one place only; a second copy anywhere on the page would fail here.
  await expect(page.getByText('at a record high')).toHaveCount(1);
  await expect(page.locator('#marqueeData b')).toHaveText('Gold');
  // Two of the six leading bars remain, whereas the single bars around the first ticker's text are
  // gone.
  await expect(page.locator('#marqueeData2')).toHaveText('||Two bars stay');
  // The message comes in with the clock stopped, so that its floating copy's three seconds are exact.
  await pauseClock(page);
  releaseMessage();
  await expect(page.locator('#gvDataLiveRateMessage')).toHaveText('Market closes early today');
  const floating = page.locator('.float-message');
  await expect(floating).toHaveText('Market closes early today');
  // The link is clicked because a script address runs only then. The check that follows covers the
  // image's handler, the script element and the link together, as each would set window.ran.
  await page.locator('#gvDataLiveRateMessage a').click();
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  // Stopping one millisecond short shows that the copy is still there at 2999 ms; the single
  // millisecond after it must take it away.
  await page.clock.runFor(FLOAT_MESSAGE_MS - 1);
  await expect(floating).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(floating).toHaveCount(0);
});

test('a ticker scrolls right to left and pauses while touched', async ({ page }) => {
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#marqueeData')).not.toBeEmpty();
  const line = page.locator('.ticker-line').first();
  const state = () =>
    line.evaluate((el) => {
      const animation = el.querySelector('.ticker-track')!.getAnimations()[0]!;
      // The first two keyframes are the ends of the movement. They go from 0 px to a negative
      // offset, which is a move to the left.
      const [from, to] = (animation.effect as KeyframeEffect).getKeyframes().map((frame) => String(frame.transform));
      return { playState: animation.playState, from, to };
    });
  const running = await state();
  expect(running.playState).toBe('running');
  expect(running.from).toBe('translateX(0px)');
  expect(running.to).toMatch(/^translateX\(-\d+(\.\d+)?px\)$/);
  await line.dispatchEvent('pointerdown');
  // Read once with no retry, so the animation must already be paused when the dispatched event has
  // been handled.
  expect((await state()).playState).toBe('paused');
  await line.dispatchEvent('pointerup');
  expect((await state()).playState).toBe('running');
});

test('the welcome greets a known customer once per run, 2000 ms after the message', async ({ page }) => {
  await page.clock.install();
  const releaseMessage = await holdFirstRequest(page, LIVE_RATE_MESSAGE);
  // The stored name and number are what make the customer known; the welcome text below is put
  // together from both.
  await openApp(page, { ...HELP_SEEN, MainUserName: 'Asha Rao', MainMobileNumber: '9876543210' });
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  // The message comes in with the clock stopped: the welcome's delay is counted from there.
  await pauseClock(page);
  releaseMessage();
  const region = page.locator('#gvDataLiveRateMessage');
  await expect(region).toContainText('Rates are exclusive of GST.');
  // At 1999 ms the message must still stand, and the next millisecond brings the welcome.
  await page.clock.runFor(WELCOME_DELAY_MS - 1);
  await expect(region).toContainText('Rates are exclusive of GST.');
  await page.clock.runFor(1);
  await expect(region).toHaveText('Welcome toAsha Rao(9876543210)');
  await expect(region.locator('.welcome-text')).toHaveCSS('text-transform', 'uppercase');
  // The note is kept in sessionStorage, which lasts as long as the browser tab, hence one greeting
  // per run.
  expect(await page.evaluate(() => sessionStorage.getItem('LiveRateMessage'))).toBe('1');
  // Another tab's clock fetches the message again; its welcome is not shown a second time.
  await page.getByRole('tab', { name: 'COINS' }).click();
  await expect(region).toContainText('Rates are exclusive of GST.');
  // The whole delay passes again, so a second welcome would have shown by the time of the checks
  // below.
  await page.clock.runFor(WELCOME_DELAY_MS);
  await expect(region).toContainText('Rates are exclusive of GST.');
  await expect(region).not.toContainText('Welcome');
});

test('the footer slot leads a trading user to the pending orders, anyone else to registration', async ({ page }) => {
  await openApp(page, { ...HELP_SEEN, username: 'trader1' });
  await expect(page.locator('#divLoginPending')).toHaveText('Pending');
  await page.locator('#divLoginPending button').click();
  await expect(page).toHaveURL(/#\/Orders$/);
  // A page gets no storage event for its own change, so the label is checked only after Live Rates
  // has been pressed.
  await page.evaluate(() => localStorage.removeItem('username'));
  await page.getByRole('button', { name: 'Live Rates' }).click();
  await expect(page.locator('#divLoginPending')).toHaveText('Login');
  await page.locator('#divLoginPending button').click();
  await expect(page).toHaveURL(/#\/Login$/);
});

// A real dealer's Android devices ask the https ports (a unit test of the start-up settings holds
// that rule); the local services speak plain http, so a phone tries the demo against them as is.
test('an Android device asks the local services over plain http', async ({ browser }) => {
  // The user agent is set when a context is made, so this test needs one of its own and has to
  // close it at the end.
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  const asked: string[] = [];
  await page.route('**/*', async (route) => {
    const url = route.request().url();
    // Requests to any other host are aborted and not recorded. The pattern lets https through for
    // the local host, so that the check for https addresses below has something to find if the app
    // asks that way.
    if (!/^https?:\/\/127\.0\.0\.1(:\d+)?\//.test(url)) return route.abort();
    asked.push(url);
    return route.fallback();
  });
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  await expect(page.locator('#MainLogo_Android img.dealer-logo')).not.toHaveClass(/failed/);
  expect(
    asked.some((url) =>
      url.startsWith('http://127.0.0.1:7767/ZEKTBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/talvenorornaments?_='),
    ),
  ).toBe(true);
  expect(asked.some((url) => /^http:\/\/127\.0\.0\.1:7780\/bullion\/talvenor\/fixmessage1\/v1\/http\.txt\?_=\d+$/.test(url))).toBe(true);
  expect(asked.filter((url) => url.startsWith('https:'))).toEqual([]);
  expect(await page.evaluate(() => [localStorage.getItem('MobileType'), localStorage.getItem('topicForMessage')])).toEqual([
    'Android',
    'talvenorAndroidAll',
  ]);
  await context.close();
});

test("the dealer's style sheets and logos are asked afresh from the local services at every opening, and load", async ({ page }) => {
  const assets: string[] = [];
  const failed: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/bullion/talvenor/app/')) assets.push(request.url());
  });
  page.on('requestfailed', (request) => failed.push(request.url()));
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#MainLogo_Android img.dealer-logo')).toBeVisible();
  // Live Rates opens the screen a second time, which makes the app ask for its assets again.
  await page.getByRole('button', { name: 'Live Rates' }).click();
  await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
  const sheets = assets.filter((url) => url.includes('/css/'));
  expect(sheets.length).toBeGreaterThanOrEqual(4);
  for (const url of assets) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:7780\/bullion\/talvenor\/app\/.+\?v=\d+$/);
  // No style sheet address may occur twice, so a sheet asked for at both openings must carry a
  // different v each time.
  expect(new Set(sheets).size).toBe(sheets.length);
  expect(assets.some((url) => url.includes('/img/logo/Android_Logo.png?v='))).toBe(true);
  expect(failed.filter((url) => url.includes('/bullion/talvenor/app/'))).toEqual([]);
  // A broken image can still take up room and count as visible; only a decoded one has a natural
  // width above 0.
  expect(await page.locator('#MainLogo_Android img.dealer-logo').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
    0,
  );
});

test('one step of prices held still shows its rises and falls at the next poll', async ({ page, simulator }) => {
  await showBoardAfterOneStillStep(page, simulator);
});
