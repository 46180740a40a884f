import AxeBuilder from '@axe-core/playwright';
import { expect, openApp, REGISTERED, test } from './fixtures';

const HELP_SEEN = { ...REGISTERED, overlayshown: 'true' };

for (const screen of ['index', 'Login', 'AboutUs', 'Bank_details', 'BookingDesk', 'Message', 'GoldTrends', 'PrivacyPolicy']) {
  test(`the ${screen} screen has no serious accessibility faults`, async ({ page, simulator }) => {
    await simulator.freeze(true);
    await openApp(page, screen === 'Login' ? {} : HELP_SEEN, `#/${screen}`);
    await expect(page.locator('.bottom-bar')).toBeVisible();
    // Let the screen's content arrive and its floating message fade.
    await page.waitForTimeout(3200);
    const results = await new AxeBuilder({ page }).disableRules(['region']).analyze();
    const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
