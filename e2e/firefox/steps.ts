import type { Page } from 'puppeteer-core';
import { DEMO_TRADER, HELP_SEEN } from '../fixtures';
import { APP } from './firefox';

/** Opens the app with the given settings already stored (a fresh device when none are given). */
export async function openApp(page: Page, stored: Record<string, string> = {}, address = '#/index'): Promise<void> {
  await page.evaluateOnNewDocument((entries: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(`${APP}/${address}`);
}

/** A text to wait for: exactly this text, or one that the pattern matches. */
type Expected = string | RegExp;
const asPattern = (expected: Expected) => (typeof expected === 'string' ? null : { source: expected.source, flags: expected.flags });

/**
 * Waits until the elements that `selector` finds read `expected`, one text for each, in order (one
 * element and one text for a plain text); on a time-out says what they read instead.
 */
export async function waitForTexts(page: Page, selector: string, expected: Expected | Expected[]): Promise<void> {
  const wanted = (Array.isArray(expected) ? expected : [expected]).map((item) => ({
    text: typeof item === 'string' ? item : null,
    pattern: asPattern(item),
  }));
  try {
    await page.waitForFunction(
      (found: string, texts: typeof wanted) => {
        const read = [...document.querySelectorAll(found)].map((element) => element.textContent ?? '');
        return (
          read.length === texts.length &&
          texts.every(({ text, pattern }, i) => (pattern ? new RegExp(pattern.source, pattern.flags).test(read[i]!) : read[i] === text))
        );
      },
      {},
      selector,
      wanted,
    );
  } catch (error) {
    const read = await page.$$eval(selector, (elements) => elements.map((element) => element.textContent ?? '')).catch(() => []);
    throw new Error(`${selector} reads ${JSON.stringify(read)}, not ${String(expected)}`, { cause: error });
  }
}

/** Waits until the page's address matches. */
export async function waitForAddress(page: Page, address: RegExp): Promise<void> {
  await page.waitForFunction((source: string) => new RegExp(source).test(location.href), {}, address.source);
}

/**
 * Taps the element under `scope` whose text holds `text`, once it is visible, enabled and still
 * (the side menu slides in).
 */
export async function tap(page: Page, scope: string, text: string): Promise<void> {
  await page.locator(`${scope} ::-p-text(${text})`).click();
}

/** Opens a screen by its address within the running page, so that the run (a trading session) goes on. */
export async function openInPage(page: Page, screen: string): Promise<void> {
  await page.evaluate((address: string) => {
    location.hash = address;
  }, `#/${screen}`);
  await waitForAddress(page, new RegExp(`#/${screen}$`));
}

/** Types into a field after clearing it, as a user would. */
export async function fill(page: Page, selector: string, text: string): Promise<void> {
  const field = await page.waitForSelector(selector, { visible: true });
  await field!.evaluate((input) => ((input as HTMLInputElement).value = ''));
  await field!.type(text);
}

/** Signs the demo user in for trading on the Login screen, as a user would; resolves on the board. */
export async function signInForTrading(page: Page): Promise<void> {
  await openApp(page, HELP_SEEN, '#/Login');
  await fill(page, '#txtTradingUser', DEMO_TRADER.user);
  await fill(page, '#txtPassword', DEMO_TRADER.password);
  await page.locator('#btnTradingLogin').click();
  await waitForAddress(page, /#\/index$/);
}
