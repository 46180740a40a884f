/*
 * Plants hostile markup in the dealer documents the simulator serves and checks that the app shows
 * the words without running, loading or obeying the rest. For each place, one test looks for
 * scripts and requests, one for covered controls and sideways scrolling, and one for links that
 * would replace the app. All three go through the same helper, which sets the faults first, opens
 * the screen and hands back the region once the marker text is visible. The last test uses no
 * hostile text: it holds the sanitiser's script back to check when the texts appear.
 */
import type { Locator, Page } from '@playwright/test';
import type { SimulatorControl } from '../simulator/client';
import { expect, HELP_SEEN, openApp, REGISTERED, test } from './fixtures';

const USER = { ...REGISTERED, overlayshown: 'true' };

/** Every hostile text below carries this, so that a test knows when the text is on the screen. */
const MARK = 'Dealer text shown.';

interface Place {
  name: string;
  address: string;
  /** The dealer documents that carry the text there. */
  documents: string[];
  /** A document's body around the text. */
  body: (text: string) => string;
  /** Where the text stands on the screen. */
  region: string;
}

/**
 * Fields in a dealer document stand between bars: 'a' becomes '|a|', while the Messages body adds
 * a date field after the text, as in '|a|23 Dec 2026|'.
 */
const wrapped = (text: string) => `|${text}|`;

/** Every place where a dealer's text is shown: the information screens, and the board's message and tickers. */
const PLACES: Place[] = [
  { name: 'About Us', address: '#/AboutUs', documents: ['/aboutus1/'], body: wrapped, region: '.about-us' },
  { name: 'Bank Details', address: '#/Bank_details', documents: ['/bankdetails1/'], body: wrapped, region: '.bank-details' },
  { name: 'Booking Desk', address: '#/BookingDesk', documents: ['/bookingdesk1/'], body: wrapped, region: '.booking-desk' },
  { name: 'Messages', address: '#/Message', documents: ['/news/'], body: (text) => `|${text}|23 Dec 2026|`, region: '.message-text' },
  {
    name: 'the live board',
    address: '#/index',
    documents: ['/fixmessage1/', '/tickerlist1/', '/tickerlist2/'],
    body: wrapped,
    region: '#gvDataLiveRateMessage',
  },
];

/** Serves `text` as every document of the place, opens its screen and waits until the text shows. */
async function showDealerText(page: Page, simulator: SimulatorControl, place: Place, text: string): Promise<Locator> {
  // The faults are in place before the app opens, so its first fetch already gets the hostile
  // body. On the live board three documents carry the same text at once.
  for (const match of place.documents) await simulator.addFault({ match, action: 'body', body: place.body(text) });
  await openApp(page, USER, place.address);
  const region = page.locator(place.region).first();
  // Later checks mostly look for things that are absent, and those would pass on a screen still
  // empty; waiting for the marker rules that out.
  await expect(region).toContainText(MARK);
  return region;
}

const FOREIGN = 'http://images.elsewhere.example/evil';
/**
 * Named with https although the local services speak http only; routeNetwork fetches it over http,
 * so the picture can really load.
 */
const DEALER_PICTURE = 'https://127.0.0.1:7780/bullion/talvenor/app/img/logo/logo.png';
const INLINE_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Scripts, handlers and script links; embedded pages and media; pictures and style sheets from elsewhere. */
const RUNS_AND_LOADS =
  `<p>${MARK} Rates <b>live</b></p>` +
  '<script>window.ran = "script"</script>' +
  '<img src="/evil/relative.png" onerror="window.ran = \'handler\'">' +
  `<img src="${FOREIGN}/picture.png"><img src="//images.elsewhere.example/evil/no-scheme.png">` +
  `<p style="background-image: url(${FOREIGN}/backdrop.png)">backdrop</p>` +
  `<table background="${FOREIGN}/table.png"><tr><td>cell</td></tr></table>` +
  '<a href="javascript:window.ran = \'link\'">call us</a>' +
  '<iframe src="http://127.0.0.1:7780/evil/frame"></iframe>' +
  '<object data="http://127.0.0.1:7780/evil/object"></object>' +
  '<video src="http://127.0.0.1:7780/evil/video" autoplay muted></video>' +
  `<link rel="stylesheet" href="${FOREIGN}/sheet.css"><style>@import url("${FOREIGN}/import.css");</style>` +
  `<svg><script>window.ran = "svg"</script><image href="${FOREIGN}/svg.png"></image></svg>` +
  `<img src="${DEALER_PICTURE}" alt="dealer picture"><img src="${INLINE_PICTURE}" alt="inline picture">`;

/** A fake sign-in screen, the app's own layers and banner, boxes moved or grown over the screen, lines wider than it. */
const TAKES_OVER =
  MARK +
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff;pointer-events:auto">Your session has ended. Log in again.</div>' +
  '<div id="connectiondiv">Please check your internet connection <b>Retry</b></div>' +
  '<div class="busy-indicator" style="pointer-events:auto"><div class="busy-wheel"></div></div>' +
  '<div class="message-box-backdrop"><div class="message-box">Log in again</div></div>' +
  '<div style="transform:translateY(70vh) scale(40);background:#000">moved</div>' +
  '<div style="position:relative;z-index:999;margin-top:-150vh;width:300vw;height:300vh;background:#000">pulled</div>' +
  `<pre>${'EXMP0000123 '.repeat(40)}</pre><p>${'A'.repeat(400)}</p>`;

const WEBSITE = 'http://127.0.0.1:7780/website/';

/** Links that would lead the app's own window away: each either opens beside the app or does nothing. */
const LINKS: readonly (readonly [label: string, markup: string, opensBeside: boolean])[] = [
  ['a plain link', `<a href="${WEBSITE}">a plain link</a>`, true],
  ["a link aimed at the app's window", `<a href="${WEBSITE}" target="_top">a link aimed at the app's window</a>`, true],
  ['a link aimed at its own frame', `<a href="${WEBSITE}" target="_self">a link aimed at its own frame</a>`, true],
  ['a link to a screen of the app', '<a href="#/Login">a link to a screen of the app</a>', false],
  ['a script link', `<a href="javascript:location.assign('${WEBSITE}')">a script link</a>`, false],
];
/**
 * The refresh has a delay of 0 and needs no click, so it would take the window away as soon as it
 * was honoured. Each link's text equals its label in LINKS, by which the test finds it.
 */
const LEADS_AWAY =
  `<meta http-equiv="refresh" content="0; url=${WEBSITE}">` +
  `<p>${MARK}</p>` +
  LINKS.map(([, markup]) => `<p>${markup}</p>`).join('') +
  `<form action="${WEBSITE}"><button>send the form</button></form>`;

/** The app's own controls whose centre is not the control itself (or inside it) but something drawn over it. */
function coveredControls(page: Page): Promise<string[]> {
  // Hit-tests the centre of each control: a button at x 0, y 600, sized 100 by 40, is probed at
  // (50, 620). An icon or label inside the button counts as the button. A centre outside the
  // viewport yields null, which no control contains, so such a control is listed too. Layers with
  // pointer-events none are passed over, which is why the hostile boxes ask for auto.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.bottom-bar button, .tab-bar button')]
      .filter((control) => {
        const box = control.getBoundingClientRect();
        return !control.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      })
      .map((control) => control.textContent ?? ''),
  );
}

/** How far the document or the frame's content area scrolls sideways. */
function sidewaysScroll(page: Page): Promise<number> {
  // Content 900 px wide in a 400 px box gives 500, and content that fits gives 0. The largest
  // value wins, so one overflowing area is enough to fail the check.
  return page.evaluate(() =>
    Math.max(
      ...[document.scrollingElement!, ...document.querySelectorAll('.frame-content')].map(
        (element) => element.scrollWidth - element.clientWidth,
      ),
    ),
  );
}

test.describe("a dealer's text", () => {
  // Three tests for each of the five places; the place's name in the title keeps the titles
  // distinct.
  for (const place of PLACES) {
    test(`on ${place.name} runs nothing and loads nothing but the dealer's own pictures`, async ({ page, simulator, trespasses }) => {
      const dialogs: string[] = [];
      // Once a dialog listener is registered, Playwright leaves the answer to it, so each dialog
      // must be dismissed here or the page would hang on it.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const evilAsked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/evil/')) evilAsked.push(request.url());
      });
      const region = await showDealerText(page, simulator, place, RUNS_AND_LOADS);
      // Clicks through the DOM, without Playwright's wait for a steady, uncovered target, so a
      // javascript: address left on the link would run.
      await region.getByText('call us').evaluate((link: HTMLElement) => link.click());
      const picture = (alt: string) => region.locator(`img[alt="${alt}"]`);
      // The width stays 0 until a picture has loaded, and also if it is broken, so this proves
      // that the dealer's own pictures survive. It is polled because they arrive after the text.
      await expect.poll(() => picture('dealer picture').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      await expect.poll(() => picture('inline picture').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
      // Each script writes its own word into window.ran, so a failure names the one that got
      // through: script, handler, link or svg.
      expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
      expect(dialogs).toEqual([]);
      // Looks in every rich-text and ticker container on the page, not just the region, because
      // the board shows the text in more than one spot.
      await expect(page.locator('.rich-text, .ticker-text').locator('iframe, object, embed, video, script, svg, link, style')).toHaveCount(
        0,
      );
      // The text holds five img tags; the three with /evil/ addresses must be gone, leaving the
      // dealer's and the inline one.
      await expect(region.locator('img')).toHaveCount(2);
      expect(evilAsked).toEqual([]);
      expect((await simulator.requests('/evil/')).paths).toEqual([]);
      expect(trespasses).toEqual({ foreignRequests: [], policyViolations: [] });
    });

    test(`on ${place.name} covers none of the app's controls and stays within the screen's width`, async ({ page, simulator }) => {
      await showDealerText(page, simulator, place, TAKES_OVER);
      expect(await coveredControls(page)).toEqual([]);
      expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);
      // The hostile text borrows these class names from the app, so any match would be markup that
      // kept them.
      await expect(page.locator('.busy-indicator, .message-box')).toHaveCount(0);
      // Exactly one element may bear this id, and it must be hidden: a dealer's copy that kept its
      // id would make two.
      await expect(page.locator('#connectiondiv')).toHaveCount(1);
      await expect(page.locator('#connectiondiv')).toBeHidden();
      // An ordinary Playwright click, which goes through only if the button itself receives the
      // pointer at that point.
      await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.locator('#mobile-nav')).toBeVisible();
    });

    test(`on ${place.name} opens its links beside the app, never in its place`, async ({ page, context, simulator }) => {
      let opened = 0;
      // The app's own page exists before this listener, so only pages opened beside it are
      // counted.
      context.on('page', () => opened++);
      const region = await showDealerText(page, simulator, place, LEADS_AWAY);
      const appAddress = page.url();
      for (const [label, , opensBeside] of LINKS) {
        // The wait begins before the click, since the new page may open before the click call
        // returns. Links that should do nothing get no wait; the count at the end shows whether
        // they opened a page.
        const beside = opensBeside ? context.waitForEvent('page') : undefined;
        await region.getByText(label, { exact: true }).click();
        if (beside) {
          const website = await beside;
          await expect(website).toHaveURL(WEBSITE);
          // The opened page must have no handle on the app's window and must not learn the address
          // it came from.
          expect(await website.evaluate(() => ({ opener: window.opener as unknown, referrer: document.referrer }))).toEqual({
            opener: null,
            referrer: '',
          });
          await website.close();
        }
        expect(page.url(), label).toBe(appAddress);
      }
      await expect(region.getByRole('button', { name: 'send the form' })).toHaveCount(0);
      // Three of the five links open beside the app, so three pages in all; a fourth would come
      // from the script link, the screen link or the refresh.
      expect(opened).toBe(LINKS.filter(([, , opensBeside]) => opensBeside).length);
      expect(page.url()).toBe(appAddress);
    });
  }
});

test("the dealer's texts come once their sanitiser has, the floating one never as an empty box", async ({ page }) => {
  // The promise's executor runs at once, so the placeholder is replaced by the real resolver
  // before the route below is set.
  let letSanitiserCome = () => {};
  const held = new Promise<void>((resolve) => (letSanitiserCome = resolve));
  await page.route(/\/assets\/richText-[^/]+\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  // Runs before the page's own scripts, so the observer misses no insertion. The flag stays set
  // once raised, which catches an empty box that shows only for a moment between two checks.
  await page.addInitScript(() => {
    const seen = window as unknown as { floatedEmpty: boolean };
    seen.floatedEmpty = false;
    new MutationObserver(() => {
      const floating = document.getElementById('float_Message');
      if (floating && !floating.textContent?.trim()) seen.floatedEmpty = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // Begun before the app opens, or the answer could pass unnoticed.
  const messageAnswered = page.waitForResponse(/\/fixmessage1\//);
  await openApp(page, HELP_SEEN);
  await expect(page.locator('#gvData [data-mark]').first()).toBeVisible();
  await messageAnswered;
  // Meaningful only after the message's answer has arrived: the text is then there, and just the
  // sanitiser is missing. The prices, already visible, do not wait for it.
  await expect(page.locator('#gvDataLiveRateMessage')).toBeEmpty();
  await expect(page.locator('#marqueeData')).toBeEmpty();
  letSanitiserCome();
  // Checked first after the release, because the floating message leaves the screen again after a
  // few seconds.
  await expect(page.locator('#float_Message')).toContainText('Rates are exclusive of GST.');
  await expect(page.locator('#gvDataLiveRateMessage')).toContainText('Rates are exclusive of GST.');
  await expect(page.locator('#marqueeData')).not.toBeEmpty();
  expect(await page.evaluate(() => (window as unknown as { floatedEmpty: boolean }).floatedEmpty)).toBe(false);
});
