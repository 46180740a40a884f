/*
 * Drives the order window in the browser through market and pending orders, refusals, lost or late
 * answers, reloads and stale prices. Tests open the window through shared helpers and, where they
 * need to, steer the simulator by holding or setting prices or by adding a fault on the orders or
 * rates path. Outcomes are checked on both sides: in the message the customer reads and in the
 * demo account's orders at the service. The window confirms through browser dialogs, which
 * Playwright dismisses when nothing listens, so a handler has to be registered before an order
 * button is pressed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { STALE_AFTER_MS } from './clock';
import { expect, openApp, openInPage, signInForTrading, test } from './fixtures';
import { USER } from './menu';
import { demoOrders, openOrderWindow, PRODUCT, SYMBOL } from './trading';
import { number_format } from '../src/common/indianGrouping';
import { MARKET_PRICE_MAX_AGE_MS, PLACEMENT_UNKNOWN, STALE_MARKET_PRICE } from '../src/trading/orderWindow';
import { REQUEST_TIMEOUT_MS } from '../src/toolkit/request';

const messageBox = (page: Page) => page.locator('#message-box-text');
/** "₹ 78,200": a whole rupee figure as the app writes it. */
const rupees = (amount: number) => `\u20b9 ${number_format(String(amount))}`;

test('a board row opens the order window, whose prices keep moving with their marks', async ({ page }) => {
  await openOrderWindow(page);
  await expect(page.locator('#MarketOrderWindow')).toBeVisible();
  await expect(page.locator('#PendingOrderWindow')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Market', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Whatever ask is shown first serves as the baseline, since prices are not held in this test;
  // the next check passes as soon as the text differs from it.
  const first = await page.locator('#marketAskPrice').textContent();
  await expect(page.locator('#marketAskPrice')).not.toHaveText(first!, { timeout: 10_000 });
  // One mark on either side is enough: a move may touch only the bid or only the ask, and an
  // unchanged price carries neither Rise nor Fall.
  await expect(
    page
      .locator(
        '#marketBidPrice [data-mark="Rise"], #marketBidPrice [data-mark="Fall"], #marketAskPrice [data-mark="Rise"], #marketAskPrice [data-mark="Fall"]',
      )
      .first(),
  ).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#mySelectDiv option')).toHaveText(['1 g', '2 g', '5 g', '10 g', '50 g', '100 g']);
  // Sell on the left in red, buy on the right in blue.
  const [sell, buy] = [page.locator('#marketSellButton'), page.locator('#marketBuyButton')];
  // Compares the left edges as drawn, so a style that reorders the buttons would be noticed even
  // if the markup stayed the same.
  expect((await sell.boundingBox())!.x).toBeLessThan((await buy.boundingBox())!.x);
  await expect(sell).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await expect(buy).toHaveCSS('background-color', 'rgb(29, 78, 216)');
  const results = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  // Lesser findings are let through. The serious ones are turned into rule names with their
  // elements' selectors, so that a failure says what to look at.
  const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
});

test('a market buy fills at the ask shown and is among the trades', async ({ page, simulator }) => {
  await openOrderWindow(page);
  // Prices held at a known ask: a poll answered just before the hold may still show the one before it.
  await simulator.freeze(true);
  // Kept as text because the page's text and the service's price fields are compared as strings;
  // it becomes a number only for the simulator and the sums.
  const ask = '78200';
  await simulator.setPrice(SYMBOL, 78000, Number(ask));
  // The order must not go out before the page shows this ask, or the exact figures checked below
  // would belong to an earlier price.
  await expect(page.locator('#marketAskPrice')).toHaveText(ask);
  // Chosen before the amount is typed, so that clearing the amount later can show this choice
  // coming back.
  await page.locator('#quantitySelect').selectOption('5');
  // An amount decides the quantity: what it buys at the ask, in grams, the chooser saying so.
  await page.locator('#txtValue').fill('100000');
  // 100000 / 78200 × 10 is 12.787…, cut to 12.78 rather than rounded: 12.79 g would cost about
  // 100,018, more than the amount given.
  await expect(page.locator('#txtValueQty')).toHaveValue('12.78');
  await expect(page.locator('#quantitySelect')).toBeDisabled();
  await expect(page.locator('#quantitySelect option:checked')).toHaveText('12.78 g by amount');
  // With the amount cleared, BUY orders the chosen lot.
  await page.locator('#txtValue').fill('');
  await expect(page.locator('#quantitySelect option:checked')).toHaveText('5 g');
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await page.locator('#marketBuyButton').click();
  // Prices are per 10 g, so 5 g costs half the ask: 78200 / 2 = 39100, written as ₹ 39,100.
  const [price, value] = [rupees(Number(ask)), rupees(Math.round(Number(ask) / 2))];
  await expect(messageBox(page)).toHaveText(`Order placed: buy 5 g of ${PRODUCT} filled at ${price} per 10 g: ${value}.`);
  // Comparing the whole list also proves that the customer was asked exactly once.
  expect(questions).toEqual([`Buy 5 g of ${PRODUCT} at market, ${price} per 10 g: about ${value}?`]);
  const { demo } = await simulator.trading();
  // A list of one entry rules out a second order. The limit equals the ask that was shown, and the
  // value is text with two decimals: 78200 × 5 / 10 gives "39100.00".
  expect(demo!.orders).toEqual([
    expect.objectContaining({
      symbol: SYMBOL,
      side: 'buy',
      quantity: 5,
      quantityUnit: 'g',
      type: 'MKT',
      price: ask,
      limit: ask,
      value: ((Number(ask) * 5) / 10).toFixed(2),
      status: 'filled',
    }),
  ]);
});

test('a pending buy rests at its price and fills once the ask comes down to it', async ({ page, simulator }) => {
  await openOrderWindow(page);
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  await expect(page.locator('#PendingOrderWindow')).toBeVisible();
  await expect(page.locator('#MarketOrderWindow')).toBeHidden();
  // Puts the ask at 78200, above the 77000 about to be entered, so the buy has to rest instead of
  // filling at once.
  await simulator.setPrice(SYMBOL, 78000, 78200);
  await page.locator('#pendingPriceText').fill('77000');
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#pendingBuyButton').click();
  // The lot was never chosen here, so 1 g is the window's default, and 77000 / 10 gives the ₹
  // 7,700.
  await expect(messageBox(page)).toHaveText(`Order placed: buy 1 g of ${PRODUCT} pending at \u20b9 77,000 per 10 g: about \u20b9 7,700.`);
  expect((await simulator.trading()).demo!.orders).toEqual([
    expect.objectContaining({ symbol: SYMBOL, type: 'REG', price: '77000', status: 'pending' }),
  ]);
  // The ask only has to reach the order's price, not pass it: 77000 against 77000 fills.
  await simulator.setPrice(SYMBOL, 76800, 77000);
  expect((await simulator.trading()).demo!.orders).toEqual([expect.objectContaining({ type: 'REG', price: '77000', status: 'filled' })]);
});

test('an order whose answer never comes is not shown as placed, and the window stays as it was', async ({ page, simulator }) => {
  await openOrderWindow(page);
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  await page.locator('#pendingPriceText').fill('77000');
  // Set without a times limit, unlike the single faults in later tests, so a repeated attempt
  // would not get through either.
  await simulator.addFault({ match: '/api/trading/orders', action: 'drop' });
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#pendingSellButton').click();
  await expect(messageBox(page)).toHaveText(PLACEMENT_UNKNOWN);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#PendingOrderWindow')).toBeVisible();
  // The entered price and an enabled button let the customer try again without typing the order
  // anew.
  await expect(page.locator('#pendingPriceText')).toHaveValue('77000');
  await expect(page.locator('#pendingSellButton')).toBeEnabled();
  // The demo account may be absent when no order has reached the service, hence the fallback to an
  // empty list.
  expect((await simulator.trading()).demo?.orders ?? []).toEqual([]);
});

test('the order window asks a visitor who is not signed in to sign in', async ({ page }) => {
  // A stored username is not a trading session: the screen, opened directly by its address, still
  // asks for a sign-in.
  await openApp(page, { ...USER, username: 'demo' }, '#/BuySell');
  await expect(page.getByText('Trading needs you to sign in.')).toBeVisible();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(/#\/Login$/);
});

test('an order whose answer is delayed reaches the customer on the screen opened since, and in the lists', async ({ page, simulator }) => {
  await openOrderWindow(page);
  await simulator.freeze(true);
  const answerMs = 4000;
  // Limited to one request; the four seconds leave time to change screens while the order is still
  // unanswered.
  await simulator.addFault({ match: '/api/trading/orders', action: 'delay', delayMs: answerMs, times: 1 });
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#marketBuyButton').click();
  // Proves that the order is being sent before the test leaves the window; leaving earlier could
  // miss the state under test.
  await expect(page.locator('.order-placing')).toHaveText('Sending your order…');
  // Away from the window before the answer comes.
  await openInPage(page, 'Trades');
  await expect(page.getByText(`Buy 1 g of ${PRODUCT}: on its way to the order service…`)).toBeVisible();
  // The price is whatever was current when the market was held, so the pattern fixes the wording
  // and leaves the figures open.
  await expect(messageBox(page)).toHaveText(
    new RegExp(`^Order placed: buy 1 g of ${PRODUCT} filled at \u20b9 [\\d,]+ per 10 g: \u20b9 [\\d,]+\\.$`),
    { timeout: 3 * answerMs },
  );
  await expect(page.getByText(/on its way/)).toBeHidden();
  // An array with a single pattern also requires exactly one row. The row's parts run together
  // without spaces because their texts are simply joined.
  await expect(page.locator('#gvData > li')).toHaveText([
    new RegExp(`^${PRODUCT}Buy1 g\u20b9 [\\d,]+per 10 g\\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d:\\d\\dValue \u20b9 [\\d,]+$`),
  ]);
  expect((await simulator.trading()).demo!.orders).toHaveLength(1);
});

test('a retry after a lost answer sends the same order, which the service places once', async ({ page, simulator }) => {
  // Waiting for the first attempt to be given up may alone take up to three request time-outs.
  test.setTimeout(90_000);
  await openOrderWindow(page);
  await simulator.freeze(true);
  // The service takes the order, but its answer comes after the app gave up waiting.
  await simulator.addFault({ match: '/api/trading/orders', action: 'delay', delayMs: REQUEST_TIMEOUT_MS + 5_000, times: 1 });
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#marketBuyButton').click();
  await expect(messageBox(page)).toHaveText(PLACEMENT_UNKNOWN, { timeout: 3 * REQUEST_TIMEOUT_MS });
  await page.getByRole('button', { name: 'OK' }).click();
  // Recorded only from here on, after the first attempt, so the list holds nothing but the retry.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/trading/orders')) requests.push(request.postData() ?? '');
  });
  // The delay was good for one request and is used up, so this attempt is answered normally.
  await page.locator('#marketBuyButton').click();
  await expect(messageBox(page)).toHaveText(/^Order placed: buy 1 g/);
  expect(requests).toHaveLength(1);
  const orders = (await simulator.trading()).demo!.orders;
  // One order carrying the retry's own clientOrderId means that both attempts sent the same id; a
  // fresh id on the retry would leave a second order or a different id here.
  expect(orders).toEqual([
    expect.objectContaining({ clientOrderId: (JSON.parse(requests[0]!) as { clientOrderId: string }).clientOrderId }),
  ]);
});

test('an order on its way when the page is reloaded is told after signing in again, and placed once', async ({ page, simulator }) => {
  test.setTimeout(60_000);
  await openOrderWindow(page);
  await simulator.freeze(true);
  // The service takes the order at once; its answer comes long after the page has gone.
  await simulator.addFault({ match: '/api/trading/orders', action: 'delay', delayMs: 8000, times: 1 });
  const dialogs: string[] = [];
  // Types are recorded rather than messages, to tell the order's confirmation from the browser's
  // question about leaving the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.accept();
  });
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('.order-placing')).toHaveText('Sending your order…');
  // The reload must wait until the service holds the order. Reloading sooner could cut the request
  // off, which is the case of an order that never arrived.
  await expect.poll(async () => (await simulator.trading()).demo?.orders.length ?? 0).toBe(1);
  const [placed] = (await simulator.trading()).demo!.orders;

  await page.reload();
  // The page asked before it went, and the customer chose to leave all the same.
  expect(dialogs).toEqual(['confirm', 'beforeunload']);
  await expect(page.getByText('Trading needs you to sign in.')).toBeVisible();
  // What is kept in local storage survives the reload, and it must identify the order without
  // holding any credentials.
  const kept = await page.evaluate(() => localStorage.getItem('placementsOnTheirWay'));
  expect(kept).toContain(placed!.clientOrderId);
  expect(kept).not.toMatch(/token|password/);
  const sentAfterReload: string[] = [];
  // Listens from after the reload but before signing in, so anything sent to the orders path on
  // the strength of the kept record would be caught.
  page.on('request', (request) => {
    if (request.url().includes('/api/trading/orders')) sentAfterReload.push(`${request.method()} ${request.url()}`);
  });

  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.fill('#txtTradingUser', 'demo');
  await page.fill('#txtPassword', 'demo');
  await page.click('#btnTradingLogin');
  // The expected figures come from the order the service recorded, as the price was not set by the
  // test; 1 g is a tenth of the price per 10 g.
  await expect(messageBox(page)).toHaveText(
    `Your order to buy 1 g of ${PRODUCT} was filled at ${rupees(Number(placed!.price))} per 10 g: ${rupees(Math.round(Number(placed!.price) / 10))}.`,
  );
  // Once the customer has been told the outcome, the record is removed, so the same order is not
  // announced again at the next sign-in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('placementsOnTheirWay'))).toBeNull();
  // No request of any method went to the orders path, so the outcome was learned without sending
  // the order again.
  expect(sentAfterReload).toEqual([]);
  expect((await simulator.trading()).demo!.orders).toEqual([expect.objectContaining({ clientOrderId: placed!.clientOrderId })]);
});

test('an order that never reached the service is told so after a reload, and is never placed later', async ({ page, simulator }) => {
  await openOrderWindow(page);
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  await page.locator('#pendingPriceText').fill('77000');
  // Dropped once only: a later attempt by the app would get through and show up in the final check
  // on orders.
  await simulator.addFault({ match: '/api/trading/orders', action: 'drop', times: 1 });
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#pendingBuyButton').click();
  await expect(messageBox(page)).toHaveText(PLACEMENT_UNKNOWN);
  // Taken while the outcome is still unknown, because the record goes once it has been told; its
  // order is what gets sent again below.
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('placementsOnTheirWay')))!) as [
    { order: Record<string, unknown> & { clientOrderId: string } },
  ];

  await page.reload();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.fill('#txtTradingUser', 'demo');
  await page.fill('#txtPassword', 'demo');
  await page.click('#btnTradingLogin');
  await expect(messageBox(page)).toHaveText(`Your order to buy 1 g of ${PRODUCT} never reached the order service, so it was not placed.`);
  // The same order arriving late, as from a connection that held it, is refused rather than placed.
  expect(await (await demoOrders()).resend(kept[0].order)).toBe(409);
  expect((await simulator.trading()).demo?.orders ?? []).toEqual([]);
});

test('a hung price poll leaves the prices marked stale, and a market order is refused at them', async ({ page, simulator }) => {
  test.setTimeout(60_000);
  await openOrderWindow(page);
  await expect(page.locator('#lastUpdate')).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
  // Starts at the present, so that the age measured below is never too great if no reply is seen
  // after this point.
  let lastPriceReplyAt = Date.now();
  page.on('requestfinished', (request) => {
    if (/GetLiveRateByTemplateID\//.test(request.url())) lastPriceReplyAt = Date.now();
  });
  // Counts the requests as the simulator sees them, which includes polls that are never answered.
  const polls = async () => (await simulator.requests('GetLiveRateByTemplateID/talvenor')).count;
  await simulator.addFault({ match: 'GetLiveRateByTemplateID/talvenor', action: 'hang' });
  // Once a poll has hung, every reply still to come was on its way before; and the page has held
  // the last of them longer than a market price may be, since this process hears of a reply after it.
  const pollsBefore = await polls();
  await expect.poll(polls).toBeGreaterThan(pollsBefore);
  // The half second on top keeps the test clear of the exact limit, where the order might still be
  // accepted.
  await expect
    .poll(() => Date.now() - lastPriceReplyAt, { timeout: 3 * MARKET_PRICE_MAX_AGE_MS })
    .toBeGreaterThan(MARKET_PRICE_MAX_AGE_MS + 500);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#marketBuyButton').click();
  await expect(messageBox(page)).toHaveText(STALE_MARKET_PRICE);
  // The stale mark follows its own threshold, separate from the market price's maximum age, so it
  // gets its own wait.
  await expect(page.locator('#lastUpdate')).toHaveAttribute('data-stale', 'true', { timeout: 3 * STALE_AFTER_MS });
  await expect(page.locator('#lastUpdate')).toHaveText(/Not updated since \d\d:\d\d:\d\d$/);
  expect((await simulator.trading()).demo?.orders ?? []).toEqual([]);
});

test.describe('a market that moves while the customer confirms', () => {
  // Both cases start from a shown ask of 78200; the new ask lies 300 below it in one and 300 above
  // it in the other.
  for (const { name, ask, fills } of [
    { name: 'down fills at the service\u2019s own lower ask', ask: 77900, fills: true },
    { name: 'up past the price shown is refused in the service\u2019s words', ask: 78500, fills: false },
  ]) {
    test(name, async ({ page, simulator }) => {
      await openOrderWindow(page);
      await simulator.freeze(true);
      await simulator.setPrice(SYMBOL, 78000, 78200);
      await expect(page.locator('#marketAskPrice')).toHaveText('78200');
      // The price moves while the question is still open. Accepting only after the simulator has
      // taken the new price ensures that the order meets it, not the one the customer saw.
      page.on('dialog', async (dialog) => {
        await simulator.setPrice(SYMBOL, ask - 200, ask);
        await dialog.accept();
      });
      await page.locator('#marketBuyButton').click();
      const orders = async () => (await simulator.trading()).demo?.orders ?? [];
      if (fills) {
        await expect(messageBox(page)).toHaveText(`Order placed: buy 1 g of ${PRODUCT} filled at \u20b9 77,900 per 10 g: \u20b9 7,790.`);
        // The limit is the ask the customer agreed to, and the price is what the service filled
        // at: 77900 is within 78200, so the better price is given.
        expect(await orders()).toEqual([expect.objectContaining({ price: '77900', limit: '78200', status: 'filled' })]);
      } else {
        await expect(messageBox(page)).toHaveText(
          'The ask is now 78500, above your price of 78200: the order was not placed. Please look at the new price and try again.',
        );
        expect(await orders()).toEqual([]);
      }
    });
  }
});

test('at 320 px the answer to a value order wraps between words, never after a currency sign', async ({ page, simulator }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signInForTrading(page);
  await simulator.freeze(true);
  await simulator.setPrice('GOLD22KRTGS', 78000, 78420);
  await page.getByRole('tab', { name: 'ORNAMENTS' }).click();
  await page.locator('#gvData .product-line', { hasText: 'GOLD 22K RTGS' }).click();
  await expect(page.locator('#marketAskPrice')).toHaveText('78420');
  // An amount chosen to come out even: 156840 / 78420 × 10 is exactly 20 g, so the answer's value
  // equals the amount entered.
  await page.locator('#txtValue').fill('156840');
  await expect(page.locator('#txtValueQty')).toHaveValue('20');
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#marketBuyButton').click();
  await expect(messageBox(page)).toHaveText('Order placed: buy 20 g of GOLD 22K RTGS filled at \u20b9 78,420 per 10 g: \u20b9 1,56,840.');
  // Each sign's line against the line of the digit after it.
  const parted = await messageBox(page).evaluate((box) => {
    const text = box.textContent ?? '';
    // Gives the top edge of the character at a position in the whole text. The box may hold
    // several text nodes, so the walk subtracts the lengths already passed: with nodes of 10 and 5
    // characters, position 12 is offset 2 in the second.
    const lineOf = (at: number) => {
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      let seen = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent!.length;
        if (at < seen + length) {
          const range = document.createRange();
          range.setStart(node, at - seen);
          range.setEnd(node, at - seen + 1);
          // Rounded so that fractions of a pixel do not make two characters of one line look like
          // two lines.
          return Math.round(range.getBoundingClientRect().top);
        }
        seen += length;
      }
      return -1;
    };
    // In each match the digit stands two places after the sign, so differing tops mean a break
    // between them. The eight characters kept, such as "₹ 78,420", name the place in a failure.
    // The text checked above holds two such signs, so there is something to compare.
    return [...text.matchAll(/[\u20b9$] \d/g)]
      .filter((found) => lineOf(found.index) !== lineOf(found.index + 2))
      .map((found) => text.slice(found.index, found.index + 8));
  });
  expect(parted).toEqual([]);
});
