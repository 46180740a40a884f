import { test as base, expect, type Page } from '@playwright/test';
import { simulatorControl, type SimulatorControl } from '../simulator/client';

export { expect };

/** The local dealer services' own address; every other host is refused. */
const OURS = /^https?:\/\/127\.0\.0\.1(:\d+)?\//;

export const REGISTERED = { registrationName: 'Asha Rao', registrationCity: 'Rao Jewellers', registrationMobile: '9876543210' };

/**
 * The dealer's style sheets and logos always come over https, which the local services do not
 * speak: their https requests are answered from the same services over http.
 */
async function routeNetwork(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = route.request().url();
    if (!OURS.test(url)) return route.abort('blockedbyclient');
    if (url.startsWith('https://')) {
      const response = await route.fetch({ url: url.replace(/^https:/, 'http:') }).catch(() => undefined);
      // The page may have moved on meanwhile; its request is then gone too.
      return (response ? route.fulfill({ response }) : route.abort('connectionrefused')).catch(() => {});
    }
    return route.fallback();
  });
}

/** Opens the app with the given settings already stored (a fresh device when none are given). */
export async function openApp(page: Page, stored: Record<string, string> = {}, address = '#/index'): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(`/${address}`);
}

export const test = base.extend<{ simulator: SimulatorControl }>({
  simulator: async ({}, use) => {
    const control = simulatorControl();
    await control.reset();
    await control.freeze(false);
    await use(control);
    // Leave the services as a developer's running `npm start` had them: no faults, prices moving.
    await control.reset();
    await control.freeze(false);
  },
  page: async ({ page }, use) => {
    await routeNetwork(page);
    await use(page);
  },
});
