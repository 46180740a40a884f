/*
 * Checks that the ticker's speed is worked out again when the viewport changes shape, by comparing
 * the running animation with a duration computed from the measured widths.
 */
import { expect, openApp, REGISTERED, test } from './fixtures';

/** The first ticker's motion as it runs now, and what one pass over the line's width in ten seconds makes it. */
function tickerMotion() {
  // Runs inside the page, so it can use no variable of this module. For a text 950 px wide in a
  // 400 px line, 10,000 × (950 + 50) / 400 gives 25,000 ms.
  const text = document.getElementById('marqueeData')!;
  const line = text.closest('.ticker-line') as HTMLElement;
  const [animation] = (line.querySelector('.ticker-track') as HTMLElement).getAnimations();
  const duration = Math.round(Number(animation?.effect?.getTiming().duration ?? 0));
  return { duration, expected: Math.round((10_000 * (text.offsetWidth + 50)) / line.clientWidth) };
}

test('the ticker lays itself out again when the phone turns', async ({ page }) => {
  await openApp(page, { ...REGISTERED, overlayshown: 'true' });
  await expect(page.locator('#marqueeData')).not.toBeEmpty();
  // A duration of 0 means no animation yet, so the exact comparison waits for one.
  await expect.poll(() => page.evaluate(tickerMotion).then((motion) => motion.duration)).toBeGreaterThan(0);
  const upright = await page.evaluate(tickerMotion);
  expect(upright.duration).toBe(upright.expected);
  await page.setViewportSize({ width: 844, height: 390 });
  await expect
    .poll(async () => {
      const turned = await page.evaluate(tickerMotion);
      // Both conditions are needed: the duration fits the new width, and it is no longer the
      // upright one.
      return turned.duration === turned.expected && turned.duration !== upright.duration;
    })
    .toBe(true);
});
