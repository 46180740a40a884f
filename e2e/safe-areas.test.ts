import type { Locator, Page } from '@playwright/test';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

/** A phone with a notch and a home indicator, as the installed app sees it: the page runs under both. */
const UPRIGHT = { top: 47, bottom: 34, left: 0, right: 0 };
/** The same phone on its side: the notch at one side, the rounded corners at the other. */
const ON_ITS_SIDE = { top: 0, bottom: 21, left: 47, right: 47 };

type Insets = typeof UPRIGHT;

/** What the browser tells the page of the screen's unsafe edges (`env(safe-area-inset-*)`). */
async function emulateSafeAreas(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Every box of the locator stands inside the safe area of the screen. */
async function expectInsideSafeArea(locators: Locator, insets: Insets, what: string): Promise<void> {
  const { width, height } = locators.page().viewportSize()!;
  for (const locator of await locators.all()) {
    const { x, y, width: w, height: h } = await box(locator);
    const name = `${what}: ${await locator.evaluate((element) => element.textContent?.trim() || element.tagName)}`;
    expect(y, name).toBeGreaterThanOrEqual(insets.top);
    expect(y + h, name).toBeLessThanOrEqual(height - insets.bottom + 0.5);
    expect(x, name).toBeGreaterThanOrEqual(insets.left);
    expect(x + w, name).toBeLessThanOrEqual(width - insets.right + 0.5);
  }
}

async function openBoard(page: Page, insets: Insets): Promise<void> {
  await openApp(page, HELP_SEEN);
  await emulateSafeAreas(page, insets);
  await expect(page.locator('#gvData .product-line').first()).toBeVisible();
}

test.describe('the frame keeps clear of the notch and the home indicator', () => {
  test.skip(({ browserName }) => browserName !== 'chromium', 'the insets are told to the page through the Chromium DevTools Protocol');

  for (const [phone, insets, size] of [
    ['upright', UPRIGHT, { width: 390, height: 844 }],
    ['on its side', ON_ITS_SIDE, { width: 700, height: 390 }],
  ] as const) {
    test(`the header, the bottom bar and their colours, ${phone}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openBoard(page, insets);
      await expectInsideSafeArea(
        page.locator('.frame-header .dealer-logo, .frame-header .logo-fallback').locator('visible=true'),
        insets,
        'logo',
      );
      await expectInsideSafeArea(page.locator('.bottom-bar .bar-button, .business-strip span'), insets, 'bottom bar');
      // The bars' colours run on to the screen's edges, under the notch and the home indicator.
      expect((await box(page.locator('.frame-header'))).y).toBe(0);
      const bar = await box(page.locator('.bottom-bar'));
      expect(bar.y + bar.height).toBe(size.height);
    });
  }

  test("the side menu's entries, scrolled to its end, stand clear of the bar and the home indicator", async ({ page }) => {
    await openBoard(page, UPRIGHT);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('#mobile-nav');
    await expect(menu).toBeVisible();
    await expect.poll(async () => (await box(menu)).y + (await box(menu)).height).toBe(844);
    await menu.evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
    const barTop = (await box(page.locator('.bottom-bar'))).y;
    const last = await box(menu.locator('.theme-switch'));
    expect(last.y + last.height).toBeLessThanOrEqual(barTop);
    expect((await box(menu)).y).toBeGreaterThanOrEqual(UPRIGHT.top);
  });

  test('the connection banner, below the bar, stands over the home indicator in its place', async ({ page, context }) => {
    await openBoard(page, UPRIGHT);
    const bar = page.locator('.bottom-bar');
    const barHeight = (await box(bar)).height;
    await context.setOffline(true);
    const banner = page.locator('#connectiondiv');
    await expect(banner).toBeVisible();
    await expectInsideSafeArea(banner.locator('span, .retry'), UPRIGHT, 'banner');
    // The bar gives up the room it kept for the home indicator, which the banner now covers.
    expect((await box(bar)).height).toBe(barHeight - UPRIGHT.bottom);
    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });
});
