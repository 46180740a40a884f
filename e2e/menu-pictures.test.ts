/*
 * Holds the side menu to fetching its pictures lazily and keeping them once fetched, and the
 * frame's pictures to size attributes that match their files. The first test records requests from
 * before the app loads, so both the silence before the menu opens and the count after it can be
 * checked.
 */
import { expect, HELP_SEEN, openApp, test } from './fixtures';

const MENU_PICTURE = /\/img\/(menu\/|logo\/logo\.png)/;

test('the side menu asks for its pictures only when it first opens, and shows them all then', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the app opens, or requests made during loading would go unrecorded.
  page.on('request', (request) => {
    if (MENU_PICTURE.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  await openApp(page, HELP_SEEN);
  // A price and a bottom-bar picture on screen show that loading got this far, so the empty list
  // below means something.
  await expect(page.locator('[data-mark]').first()).toBeVisible();
  await expect(page.locator('.bottom-bar .bar-button img').first()).toBeVisible();
  expect(asked).toEqual([]);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const icons = page.locator('#mobile-nav .menu-entry img');
  // Eleven screens' pictures, and the Call entry's, which the bottom bar already shows.
  await expect(icons).toHaveCount(12);
  // naturalWidth stays 0 until a picture has loaded, and for one that failed.
  await expect
    .poll(() => icons.evaluateAll((pictures) => pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length))
    .toBe(12);
  await expect(page.locator('#mobile-nav .main-logo')).toBeVisible();
  // The logo matches MENU_PICTURE as well, so the folder is filtered here.
  expect(asked.filter((path) => path.includes('/img/menu/'))).toHaveLength(11);

  // Closing the menu keeps its pictures in place.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.locator('#mobile-nav')).toBeHidden();
  await expect(icons).toHaveCount(12);
});

test("every picture of the board's frame is laid out at its own shape before it arrives, the dealer's logos too", async ({ page }) => {
  await openApp(page, HELP_SEEN);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const pictures = page.locator('.frame img');
  await expect(pictures.first()).toBeVisible();
  // A failed picture is complete too, but its 0x0 then shows up in the comparison below.
  await expect.poll(() => pictures.evaluateAll((all) => all.every((picture) => (picture as HTMLImageElement).complete))).toBe(true);
  const shapes = await pictures.evaluateAll((all) =>
    (all as HTMLImageElement[]).map((picture) => ({
      picture: new URL(picture.src).pathname,
      given: `${picture.getAttribute('width')}x${picture.getAttribute('height')}`,
      drawn: `${picture.naturalWidth}x${picture.naturalHeight}`,
    })),
  );
  // The header's logo, the menu's logo and the pictures of the menu and the bottom bar.
  expect(shapes.length).toBeGreaterThan(15);
  expect(shapes.filter(({ given, drawn }) => given !== drawn)).toEqual([]);
});
