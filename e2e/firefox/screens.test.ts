/*
 * Walks two paths from the side menu: the dealer's texts in About Us and Messages, and a
 * calculation whose expected lines are worked out again here from the price on screen. Both start
 * with `openFromMenu`, which opens the app first; the later move to Messages goes through the menu
 * by hand, so the page keeps running. The calculation needs the simulator frozen before the price
 * is read.
 */
import { HELP_SEEN } from '../fixtures';
import { expect, test, type Page } from './firefox';
import { fill, openApp, tap, waitForAddress, waitForTexts } from './steps';

/** Opens the board, then the screen behind a side-menu entry, as a user would. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openApp(page, HELP_SEEN);
  await tap(page, '.bottom-bar', 'Menu');
  await page.waitForSelector('#mobile-nav.open');
  await tap(page, '#mobile-nav', entry);
}

/**
 * Reads the computed value, so a length comes back in px whatever unit the style sheet uses.
 */
const style = (page: Page, selector: string, property: string) =>
  page.$eval(selector, (element, name) => getComputedStyle(element).getPropertyValue(name), property);

test('the side menu opens About Us with the dealer text, then Messages as dated cards', async ({ firefoxPage: page, simulator }) => {
  await openFromMenu(page, 'About Us');
  await waitForTexts(page, '.title-box', 'ABOUT US');
  await waitForTexts(page, '.about-us', /family-run bullion and jewellery house/);
  expect(await style(page, '.about-us p', 'font-size')).toBe('12px');
  expect(await style(page, '.about-us', 'text-align')).toBe('center');
  // Comparing with a one-item array also proves that the text was asked for just once.
  expect((await simulator.requests('/talvenor/aboutus1/')).paths).toEqual([expect.stringMatching(/\/v1\/http\.txt\?_=\d+$/)]);

  await tap(page, '.bottom-bar', 'Menu');
  await page.waitForSelector('#mobile-nav.open');
  await tap(page, '#mobile-nav', 'Messages');
  await waitForTexts(page, '.title-box', 'MESSAGES');
  // Five patterns demand exactly five cards: the first is pinned to its date, the others need only
  // hold some visible character.
  await waitForTexts(page, '.message-card .message-date', ['23 Dec 2026', /\S/, /\S/, /\S/, /\S/]);
  await waitForTexts(page, '.message-card .message-text', [
    'Our showroom stays open on Sunday for the wedding season.',
    /\S/,
    /\S/,
    /\S/,
    /\S/,
  ]);
  expect(await style(page, '.message-card', 'border-radius')).toBe('10px');
});

const SHOWROOM_LINE = '#gvData2 .jewellery-line';

test('a jewellery calculation at the shown 24 K rate, then RESET', async ({ firefoxPage: page, simulator }) => {
  await openFromMenu(page, 'Jewellery Calculator');
  await waitForAddress(page, /#\/GoldCalculator$/);
  await waitForTexts(page, '.jewellery-label', ['24 KT GOLD:', '22 KT GOLD:', '18 KT GOLD:', '14 KT GOLD:']);
  await waitForTexts(page, '#date_time', /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (1[0-2]|[1-9]):[0-5]\d:[0-5]\d (AM|PM)$/);
  // The prices stand still for the calculation once the marks of their last step have gone.
  await simulator.freeze(true);
  await page.waitForFunction(() => document.querySelectorAll('#gvData2 [data-mark]:not([data-mark="Same"])').length === 0);
  await page.waitForSelector('.float-message', { hidden: true });

  const shown = await page.$eval(`${SHOWROOM_LINE} .jewellery-price`, (price) => price.textContent ?? '');
  // Only digits may follow the sign, since `slice(1)` below has to give a plain number; a grouping
  // comma would turn it into NaN.
  expect(shown).toMatch(/^₹\d+$/);
  await tap(page, '.carat-buttons', '24 K');
  await page.waitForSelector('.carat-button[aria-pressed="true"]');
  await fill(page, '#calculator-weight', '7.5');
  await fill(page, '#calculator-pieces', '2');
  await fill(page, '#calculator-making', '12');
  await tap(page, '#calculator-content', 'CALCULATE');
  await page.waitForSelector('#calculator-result', { visible: true });

  // 7.5 g at the price per 10 g, 12 % making, 2 pieces hallmarked at 45, packing 100, GST 3 %: in whole hundredths.
  const gold = Math.floor((Number(shown.slice(1)) * 75 + 50) / 100);
  // Kept in hundredths, as `base * 3` is, so that each use picks its own rounding: the lines shown
  // round half up, the sums drop the fraction. At ₹78100, gold is 58575, making is 702900 (7029
  // rupees) and base is 65794; GST is then 1973.82, shown as 1974 but added as 1973, which gives
  // 67767.
  const making = gold * 12;
  const base = Math.floor(making / 100) + gold + 90 + 100;
  await waitForTexts(page, '[data-line="goldWeight"]', '7.50 Grams');
  await waitForTexts(page, '[data-line="goldAmount"]', String(gold));
  await waitForTexts(page, '[data-line="makingCharges"]', ` ₹ ${Math.floor((making + 50) / 100)}`);
  await waitForTexts(page, '[data-line="gst"]', `3% / ₹ ${Math.floor((base * 3 + 50) / 100)}`);
  await waitForTexts(page, '[data-line="finalAmount"]', `₹ ${base + Math.floor((base * 3) / 100)}.00`);

  await tap(page, '#calculator-content', 'RESET');
  await page.waitForSelector('#calculator-result', { hidden: true });
  expect(await page.$eval('#calculator-weight', (input) => (input as HTMLInputElement).value)).toBe('');
  // RESET sets the making charge to 10 rather than emptying it as it does the weight.
  expect(await page.$eval('#calculator-making', (input) => (input as HTMLInputElement).value)).toBe('10');
  expect(await page.$$('.carat-button[aria-pressed="true"]')).toHaveLength(0);
});
