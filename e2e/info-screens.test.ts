/*
 * Checks the app's information screens in a browser, both when the local dealer services answer
 * and when one fails or sends something odd. A test reaches its screen through the menu or the
 * bottom bar, then reads the title, content and styles; the booking desk tests also compare what
 * was typed with what the simulator received. Faults are added to the simulator before the screen
 * or request that meets them, because a screen asks for its document on opening.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { openFromMenu, USER } from './menu';

const title = (page: Page) => page.locator('.title-box');
const notice = (page: Page) => page.locator('.centred-notice');

test.describe('the information screens against the local dealer services', () => {
  test('About Us shows the dealer text centred in small paragraphs', async ({ page, simulator }) => {
    await openFromMenu(page, 'About Us');
    await expect(title(page)).toHaveText('ABOUT US');
    const text = page.locator('.about-us');
    await expect(text).toContainText('family-run bullion and jewellery house');
    await expect(text.locator('p').first()).toHaveCSS('font-size', '12px');
    await expect(text).toHaveCSS('text-align', 'center');
    // Equality with a one-element list also demands a single request: a second fetch of the
    // document would fail here, as would an address without the digits at its end.
    expect((await simulator.requests('/talvenor/aboutus1/')).paths).toEqual([expect.stringMatching(/\/v1\/http\.txt\?_=\d+$/)]);
  });

  test('Bank Details shows the bank details table in capitals, rows apart', async ({ page }) => {
    await openFromMenu(page, 'Bank Details');
    await expect(title(page)).toHaveText('BANK DETAILS');
    const table = page.locator('.bank-details table.bnkdetails');
    await expect(table.locator('tr')).toHaveCount(5);
    await expect(table.locator('tr').nth(3)).toContainText('IFSC CODE');
    await expect(table).toHaveCSS('text-transform', 'uppercase');
    // The first length is the gap between columns and the second between rows: cells touch
    // sideways and stand 6 px apart vertically.
    await expect(table).toHaveCSS('border-spacing', '0px 6px');
    await expect(table.locator('td').first()).toHaveCSS('background-image', /Box_01\.png/);
    await expect(table.locator('td').nth(1)).toHaveCSS('border-top-style', 'solid');
  });

  test('the bottom bar opens Bank Details and the Booking Desk', async ({ page }) => {
    await openApp(page, USER);
    const bar = page.locator('.bottom-bar');
    await bar.getByRole('button', { name: 'Bank Details', exact: true }).click();
    await expect(page.locator('.bnkdetails')).toBeVisible();
    // Pressed while Bank Details is still open, so the bar has to stay in place and usable on the
    // screen it led to.
    await bar.getByRole('button', { name: 'Booking Desk', exact: true }).click();
    await expect(page.locator('.booking-desk')).toContainText('14 Zaveri Bazaar');
  });

  test('Messages shows every message as a card with its date', async ({ page }) => {
    await openFromMenu(page, 'Messages');
    await expect(title(page)).toHaveText('MESSAGES');
    const cards = page.locator('.message-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first().locator('.message-text')).toHaveText('Our showroom stays open on Sunday for the wedding season.');
    await expect(cards.first().locator('.message-date')).toHaveText('23 Dec 2026');
    await expect(cards.first()).toHaveCSS('border-radius', '10px');
  });

  test('Gold Trend shows the call with its ring gauge and levels', async ({ page }) => {
    await openFromMenu(page, 'Gold Trend');
    await expect(title(page)).toHaveText('GOLD TREND');
    await expect(page.locator('#div2 .gauge-percent')).toHaveText(/^\d+%$/);
    await expect(page.locator('#div2 .gauge-direction')).toHaveText(/^(BUY|SELL)$/);
    await expect(page.locator('#div2 .gauge-ring')).toHaveAttribute('width', '120');
    await expect(page.locator('.trend-message')).toContainText(/^(Buy|Sell) gold near \d+/);
    await expect(page.locator('.trend-levels th')).toHaveText(['Entry Price :', 'Stop Loss :', 'Target 1 :', 'Target 2 :']);
    await expect(page.locator('.trend-levels td').first()).toHaveText(/^\d+\.\d\d$/);
  });

  test('Gold Trend leads to the disclaimer and to the economic calendar', async ({ page }) => {
    await openFromMenu(page, 'Gold Trend');
    await page.getByText('Please read the Disclaimer.').click();
    await expect(title(page)).toHaveText('DISCLAIMER');
    await expect(page.locator('.disclaimer')).toContainText('technical analysis');
    // The calendar link is looked for on Gold Trend, and the app now shows the disclaimer, so the
    // menu leads back there first.
    await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('#mobile-nav').getByRole('button', { name: 'Gold Trend', exact: true }).click();
    await page.getByRole('link', { name: 'Economic Calendar' }).click();
    await expect(title(page)).toHaveText('ECONOMIC CALENDAR');
    const frame = page.locator('iframe.calendar-frame');
    // The attribute is compared as one string, so even a reordered permission fails.
    // allow-same-origin lets the framed page keep its own origin, and allow-popups lets its links
    // open new windows.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups');
    await expect(frame).toHaveCSS('height', '467px');
    await expect(page.frameLocator('iframe.calendar-frame').locator('#calendar-query')).toHaveText(
      'columns=exc_actual,exc_forecast,exc_previous · features=datepicker,timezone · countries=37,14,35,4,5 · calType=week · timeZone=23 · lang=56',
    );
    await expect(page.locator('.calendar-credit')).toHaveCSS('font-size', '11px');
    await expect(page.locator('.calendar-credit a')).toHaveAttribute('href', 'http://127.0.0.1:7780/calendar/');
  });

  test('Privacy Policy shows the policy in justified paragraphs under headings', async ({ page }) => {
    await openFromMenu(page, 'Privacy Policy');
    await expect(title(page)).toHaveText('PRIVACY POLICY');
    await expect(page.locator('.policy h2')).toHaveCount(8);
    await expect(page.locator('.policy p').first()).toHaveCSS('text-align', 'justify');
    await expect(page.locator('.policy')).toContainText('TALVENOR');
  });
});

test.describe('the booking desk', () => {
  test('sends an enquiry as typed and confirms it', async ({ page, simulator }) => {
    await openFromMenu(page, 'Booking Desk');
    await expect(page.locator('.booking-desk')).toContainText('desk@talvenor.example.com');
    // The trailing space of the name shows whether the form trims, and the & in the message would
    // split it if it were put unescaped into a form body or address.
    const typed = { name: 'Asha ', email: 'asha.rao@mail.co.in', phone: '(987) 654-3210', message: 'Need 100 g of 24K & a quote?' };
    for (const [id, value] of Object.entries(typed)) await page.locator(`#enquiryForm #${id}`).fill(value);
    await page.getByRole('button', { name: 'SEND ENQUIRY' }).click();
    await expect(page.locator('.message-box')).toContainText('Thank you. Your enquiry has been sent.');
    // The simulator is read once without retrying, so the confirmation above has to be awaited
    // first; toMatchObject then lets the enquiry carry further properties.
    const [enquiry] = await simulator.enquiries();
    expect(enquiry).toMatchObject(typed);
    await expect(page.locator('#enquiryForm #name')).toHaveValue('');
  });

  test('refuses an incomplete enquiry in a message box and focuses the field', async ({ page, simulator }) => {
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, so each must be
    // accepted here or the click that raised it would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openFromMenu(page, 'Booking Desk');
    await page.locator('#enquiryForm #name').fill('Asha');
    await page.locator('#enquiryForm #email').fill('asha@mail.info');
    await page.getByRole('button', { name: 'SEND ENQUIRY' }).click();
    // The phone and message are empty too, yet a single dialog is expected, the one about the
    // email address, and the focus goes to that same field.
    await expect.poll(() => dialogs).toEqual(['Your email address seems incorrect. Please try again.']);
    await expect(page.locator('#enquiryForm #email')).toBeFocused();
    expect(await simulator.enquiries()).toEqual([]);
  });

  test('keeps the enquiry when the web panel fails', async ({ page, simulator }) => {
    await simulator.addFault({ match: 'saveEnquiry', action: 'status', status: 500 });
    await openFromMenu(page, 'Booking Desk');
    const typed = { name: 'Asha', email: 'a@b.cc', phone: '9876543210', message: 'Hello' };
    for (const [id, value] of Object.entries(typed)) await page.locator(`#enquiryForm #${id}`).fill(value);
    await page.getByRole('button', { name: 'SEND ENQUIRY' }).click();
    await expect(page.locator('.message-box')).toContainText('could not be sent');
    // After a failure the form keeps its text for another try; after a success, as tested above,
    // the name field is emptied.
    await expect(page.locator('#enquiryForm #message')).toHaveValue('Hello');
  });

  test("opens the dealer's website in place of the app", async ({ page }) => {
    await openFromMenu(page, 'Booking Desk');
    await page.getByRole('button', { name: 'VISIT OUR WEBSITE' }).click();
    await expect(page).toHaveURL('http://127.0.0.1:7780/website/');
    await expect(page.locator('h1')).toHaveText('TALVENOR');
  });
});

test.describe('with a service down', () => {
  // The notice text is written out per row because it cannot be derived from the menu entry: the
  // Booking Desk's notice says CONTACT US.
  const SCREENS = [
    { entry: 'About Us', match: '/aboutus1/', text: 'ABOUT US IS NOT AVAILABLE JUST NOW' },
    { entry: 'Bank Details', match: '/bankdetails1/', text: 'BANK DETAILS IS NOT AVAILABLE JUST NOW' },
    { entry: 'Booking Desk', match: '/bookingdesk1/', text: 'CONTACT US IS NOT AVAILABLE JUST NOW' },
    { entry: 'Messages', match: '/news/', text: 'MESSAGES IS NOT AVAILABLE JUST NOW' },
    { entry: 'Gold Trend', match: 'GOLD COSTING', text: 'GOLD TREND IS NOT AVAILABLE JUST NOW' },
  ];

  for (const { entry, match, text } of SCREENS) {
    test(`${entry} shows "${text}" and the app stays usable`, async ({ page, simulator }) => {
      await simulator.addFault({ match, action: 'status', status: 503 });
      await openFromMenu(page, entry);
      await expect(notice(page)).toHaveText(text);
      // A ratio of 1 requires the whole notice inside the viewport, where any visible sliver would
      // do by default.
      await expect(notice(page)).toBeInViewport({ ratio: 1 });
      await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
      await page.locator('#mobile-nav').getByRole('button', { name: 'Privacy Policy', exact: true }).click();
      await expect(title(page)).toHaveText('PRIVACY POLICY');
      await expect(notice(page)).toHaveCount(0);
    });
  }

  test('the Booking Desk notice keeps to the contact details and hides no enquiry field', async ({ page, simulator }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await simulator.addFault({ match: '/bookingdesk1/', action: 'status', status: 503 });
    await openFromMenu(page, 'Booking Desk');
    await expect(notice(page)).toHaveText('CONTACT US IS NOT AVAILABLE JUST NOW');
    for (const field of ['name', 'email', 'phone', 'message']) {
      const input = page.locator(`#enquiryForm #${field}`);
      // Clicking and filling scroll the field into view, so the boxes below are measured with the
      // field where a customer would type in it.
      await input.click();
      await input.fill('typed');
      const [inputBox, noticeBox] = [(await input.boundingBox())!, await notice(page).boundingBox()];
      // Two vertical spans overlap when each begins above the other's end. A notice from 100 to
      // 140 overlaps a field from 130 to 160; a field starting at 140 only touches it and passes.
      // A null box, from a notice that is not visible, counts as no overlap.
      const overlaps = noticeBox !== null && noticeBox.y < inputBox.y + inputBox.height && inputBox.y < noticeBox.y + noticeBox.height;
      expect(overlaps, field).toBe(false);
    }
  });

  test('a dropped connection shows the notice too', async ({ page, simulator }) => {
    // No HTTP status arrives here, unlike the 503 answers above, so the failure reaches the app
    // another way and must end in the same notice.
    await simulator.addFault({ match: '/aboutus1/', action: 'drop' });
    await openFromMenu(page, 'About Us');
    await expect(notice(page)).toHaveText('ABOUT US IS NOT AVAILABLE JUST NOW');
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
  });

  test('a document of five characters leaves the screen blank without a notice', async ({ page, simulator }) => {
    // Five characters stand between the bars, and the test expects such a document to count as an
    // empty answer, not a failed one: no details, no notice.
    await simulator.addFault({ match: '/bankdetails1/', action: 'body', body: '|12345|' });
    await openFromMenu(page, 'Bank Details');
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
    await expect(page.locator('.bank-details')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a gold trend answer that is not JSON leaves the area blank without a notice', async ({ page, simulator }) => {
    await simulator.addFault({ match: 'GOLD COSTING', action: 'body', body: 'Service temporarily unavailable' });
    await openFromMenu(page, 'Gold Trend');
    // The two checks below look for absence and would also hold before anything had been asked, so
    // the request is awaited first.
    await expect.poll(async () => (await simulator.requests('GetResult')).count).toBe(1);
    await expect(page.locator('#div2 > :not(.scroll-clearance)')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });
});
