import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { FLOAT_MESSAGE_MS } from './clock';
import { expect, HELP_SEEN, openApp, openInPage, signInForTrading, test } from './fixtures';
import { demoOrders, PRODUCT } from './trading';

/**
 * Each screen with what shows once its content has come in; a trading screen is opened signed in.
 * A layer over a screen (the side menu, the message box) is scanned as one more state of it, named
 * by `state` and reached by `reach` once the screen stands.
 */
const SCREENS: { screen: string; content: string[]; trading?: true; state?: string; reach?: (page: Page) => Promise<void> }[] = [
  {
    screen: 'index',
    content: ['#gvData .product-line', '#gvData_top3 .spot-box', '#marqueeData:not(:empty)', '#marqueeData2:not(:empty)', '.float-message'],
  },
  { screen: 'index?display=showroom', content: ['#gvData .product-line', '#lastUpdate:not(:empty)', '.float-message'] },
  { screen: 'Login', content: ['#generateOTPButton'] },
  { screen: 'AboutUs', content: ['.about-us'] },
  { screen: 'Bank_details', content: ['.bank-details'] },
  { screen: 'BookingDesk', content: ['.booking-desk', '#enquiryForm'] },
  { screen: 'Message', content: ['.message-card'] },
  { screen: 'GoldTrends', content: ['.gauge-running', '.trend-levels td'] },
  { screen: 'PrivacyPolicy', content: ['.policy h2'] },
  { screen: 'tdstcscalculator', content: ['#tdscalc tbody tr', '#pay_amt'] },
  { screen: 'GoldCalculator', content: ['#gvData2 .jewellery-line', '#date_time:not(:empty)', '.float-message'] },
  { screen: 'Alert', content: ['#mySelect:has(option)', '#sell_rate:not(:empty)'] },
  { screen: 'HistoricalData', content: ['.history-symbol', 'input[name="start"]'] },
  { screen: 'Orders', content: ['#gvData button.order-line', '.kyc-link a'], trading: true },
  { screen: 'Trades', content: ['#gvData .order-empty'], trading: true },
  { screen: 'Trades_History', content: ['#gvData .order-empty'], trading: true },
  { screen: 'kyc', content: ['#kycForm', '#gvDataState select'], trading: true },
  { screen: 'EconomicCalendar', content: ['.calendar-frame', '.calendar-credit a'] },
  { screen: 'Disclaimer', content: ['.disclaimer p'] },
  {
    screen: 'index',
    state: 'order window',
    content: ['#gvData .product-line'],
    trading: true,
    reach: async (page) => {
      await page.getByRole('tab', { name: 'LIVE RATES' }).click();
      await page.locator('#gvData_Trending_SilverRates .product-line', { hasText: PRODUCT }).click();
      await expect(page.locator('#ScripCode')).toHaveText(PRODUCT);
      await expect(page.locator('#mySelectDiv option').first()).toBeAttached();
    },
  },
  ...['Margin', 'News', 'DeliveryStatus', 'DeliveryDocket', 'LiveChart', 'DeliveryCharges'].map((screen) => ({
    screen,
    content: ['.not-in-build'],
  })),
  {
    screen: 'AboutUs',
    state: 'side menu',
    content: ['.about-us'],
    reach: async (page) => {
      await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.locator('#mobile-nav').getByRole('button', { name: 'Live Rate', exact: true })).toBeFocused();
    },
  },
  {
    screen: 'Alert',
    state: 'message box',
    content: ['#mySelect:has(option)'],
    reach: async (page) => {
      await page.locator('#btnSetAlert').click();
      await expect(page.getByRole('alertdialog').getByRole('button', { name: 'OK' })).toBeFocused();
    },
  },
];

/** The dark theme is reached both ways: a device set to dark under "Auto", and the stored choice. */
const THEMES = [
  { theme: 'light', colorScheme: 'light', stored: {} },
  { theme: 'dark', colorScheme: 'dark', stored: {} },
  { theme: 'dark chosen', colorScheme: 'light', stored: { themeChoice: 'dark' } },
] as const;

for (const { screen, content, trading, state, reach } of SCREENS)
  for (const { theme, colorScheme, stored } of THEMES) {
    const name = state ? `the ${screen} screen with its ${state}` : `the ${screen} screen`;
    test(`${name} has no serious accessibility faults in the ${theme} theme`, async ({ page, simulator }) => {
      await page.emulateMedia({ colorScheme });
      if (Object.keys(stored).length > 0)
        await page.addInitScript((entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)), stored);
      await simulator.freeze(true);
      await page.clock.install();
      if (trading) {
        // A pending order, so that the scan meets a row that can be cancelled.
        await (
          await demoOrders()
        ).place({ symbol: 'GOLD999IMP', symbolName: 'GOLD 999 IMP', side: 'buy', quantity: 1, type: 'REG', price: '1000' });
        await signInForTrading(page);
        await openInPage(page, screen);
      } else {
        await openApp(page, screen === 'Login' ? {} : HELP_SEEN, `#/${screen}`);
      }
      // Every screen stands in its frame, but for the showroom display, which stands alone.
      await expect(page.locator('.bottom-bar, .showroom').first()).toBeVisible();
      for (const selector of content) await expect(page.locator(selector).first()).toBeVisible();
      await reach?.(page);
      await expect(page.locator('.busy-indicator')).toHaveCount(0);
      // The finished screen: the floating message has faded and the one-off animations (the gauge's
      // fill) have ended; the tickers run through their texts for minutes before they rest, and are
      // not waited for.
      await page.clock.fastForward(FLOAT_MESSAGE_MS);
      await expect(page.locator('.float-message')).toHaveCount(0);
      await page.evaluate(() =>
        Promise.allSettled(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .filter((animation) => !(animation.effect as KeyframeEffect | null)?.target?.closest('.ticker'))
            .map((animation) => animation.finished),
        ),
      );
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme === 'light' ? 'light' : 'dark');
      const results = await new AxeBuilder({ page }).disableRules(['region']).analyze();
      const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
      expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
