/*
 * Follows the theme from the device's colour scheme to an explicit choice and through a reload,
 * reading the data-theme attribute on the html element and the frame's computed background. The
 * steps build on each other: the device preference is changed before and after the choice to show
 * when it counts.
 */
import { expect, test } from './fixtures';
import { openFromMenu } from './menu';

test('the theme chosen in the side menu is kept for the next start, and Auto follows the device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openFromMenu(page, 'About Us');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'light');
  // No reload happens here, so the open page itself must react to the device's change.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(html).toHaveAttribute('data-theme', 'dark');

  await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
  const choices = page.getByRole('group', { name: 'Theme:' });
  await choices.getByRole('button', { name: 'Light', exact: true }).click();
  await expect(html).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('.frame')).toHaveCSS('background-color', 'rgb(251, 246, 236)');
  await choices.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(choices.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.frame')).toHaveCSS('background-color', 'rgb(21, 17, 14)');

  // A light device does not turn the chosen dark back, now nor at the next start.
  await page.emulateMedia({ colorScheme: 'light' });
  // The device now asks for light, so dark after the reload can come only from the remembered
  // choice.
  await page.reload();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('.frame')).toHaveCSS('background-color', 'rgb(21, 17, 14)');
});
