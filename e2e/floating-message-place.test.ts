import type { Locator, Page } from '@playwright/test';
import { LIVE_RATE_MESSAGE } from './clock';
import { expect, HELP_SEEN, openApp, test } from './fixtures';

/** Holds the live-rate message's request, whose reply brings the floating copy, until the test lets it go. */
async function holdLiveRateMessage(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LIVE_RATE_MESSAGE, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** Until every transition and animation of the element (a menu sliding in) has ended. */
async function settled(locator: Locator): Promise<void> {
  await locator.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
}

/**
 * The labels of the menu's entries and theme buttons that something stands over, at a corner or
 * the centre of the part of them in the menu's view, and how many floating messages there are, read
 * in one go. The floating message lets touches through, so that a hit test would look past it: for
 * the reading it takes them, and so shows where it is drawn over the menu.
 */
function coveredMenuParts(page: Page): Promise<{ floating: number; covered: string[] }> {
  return page.evaluate(() => {
    const menu = document.getElementById('mobile-nav')!;
    const floating = [...document.querySelectorAll<HTMLElement>('.float-message')];
    floating.forEach((message) => message.style.setProperty('pointer-events', 'auto', 'important'));
    try {
      const view = menu.getBoundingClientRect();
      const covered = [...menu.querySelectorAll('.menu-entry, .theme-switch button')].filter((part) => {
        const own = part.getBoundingClientRect();
        const top = Math.max(own.top, view.top);
        const bottom = Math.min(own.bottom, view.bottom);
        if (bottom - top < 8) return false;
        const points = [
          [own.left + 2, top + 2],
          [own.right - 2, top + 2],
          [own.left + 2, bottom - 2],
          [own.right - 2, bottom - 2],
          [(own.left + own.right) / 2, (top + bottom) / 2],
        ] as const;
        return points.some(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit === null || !menu.contains(hit);
        });
      });
      return { floating: floating.length, covered: covered.map((part) => part.textContent ?? '') };
    } finally {
      floating.forEach((message) => message.style.removeProperty('pointer-events'));
    }
  });
}

const overlaps = (a: DOMRect, b: DOMRect) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;
const boxOf = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);

for (const width of [390, 320]) {
  test(`at ${width} px the floating message never stands over the open side menu's entries or its theme switch`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
    const release = await holdLiveRateMessage(page);
    await openApp(page, HELP_SEEN);
    await expect(page.locator('#gvData .product-line').first()).toBeVisible();
    await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('#mobile-nav');
    await expect(menu).toHaveClass(/\bopen\b/);
    await settled(menu);
    // Its foot in view, where the message would stand.
    await menu.evaluate((nav) => nav.scrollTo({ top: nav.scrollHeight }));
    release();
    await expect(page.locator('.float-message')).toBeVisible();

    expect(await coveredMenuParts(page)).toEqual({ floating: 1, covered: [] });
  });

  // The screen's height stands for what an on-screen keyboard leaves of it.
  test(`at ${width} px the floating message leaves the field being typed in, at the foot of the calculator's view, in sight`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: width === 390 ? 560 : 480 });
    const release = await holdLiveRateMessage(page);
    await openApp(page, HELP_SEEN, '#/GoldCalculator');
    const making = page.getByLabel('%');
    await making.fill('12');
    const content = page.locator('.frame-content');
    // The field at the very foot of the content's view, as a phone scrolls a field it types in.
    await making.evaluate((field) => field.scrollIntoView({ block: 'end' }));
    const before = await boxOf(making);
    expect(Math.abs(before.bottom - (await boxOf(content)).bottom)).toBeLessThan(2);

    release();
    const floating = page.locator('.float-message');
    await expect(floating).toBeVisible();
    // Past the next drawing of the page: the frame answers a change of its layout before it is drawn.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    const [field, message, view] = await Promise.all([boxOf(making), boxOf(floating), boxOf(content)]);
    expect(overlaps(field, message)).toBe(false);
    expect(field.bottom).toBeLessThanOrEqual(view.bottom + 0.5);
    expect(field.top).toBeGreaterThanOrEqual(view.top - 0.5);
    await expect(making).toBeFocused();
    await expect(making).toHaveValue('12');
  });
}
