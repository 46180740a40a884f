import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { SimulatorControl } from '../simulator/client';
import { NEWER_THAN_THE_FLOOR, removeBuiltIns, type OlderEngineOptions } from './olderEngine';
import { controlledServices } from './serviceControl';

export { expect };

/** The local dealer services' own address; every other host is refused. */
const OURS = /^https?:\/\/127\.0\.0\.1(:\d+)?\//;

export const REGISTERED = { registrationName: 'Asha Rao', registrationCity: 'Rao Jewellers', registrationMobile: '9876543210' };
/** A registered user who has already seen the first-run help. */
export const HELP_SEEN = { ...REGISTERED, overlayshown: 'true' };

/**
 * The local services speak plain http only: an https request to them (a dealer's text may name a
 * picture so) is answered from the same services over http. The whole context is routed, so that a
 * page the app opens beside itself is held to the same rules.
 */
async function routeNetwork(context: BrowserContext): Promise<void> {
  await context.route('**/*', async (route) => {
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

/** What no journey may make the app do: ask a host that is not ours, or do what the page's policy blocks. */
export interface Trespasses {
  foreignRequests: string[];
  policyViolations: string[];
}

async function watchTrespasses(context: BrowserContext): Promise<Trespasses> {
  const seen: Trespasses = { foreignRequests: [], policyViolations: [] };
  context.on('request', (request) => {
    if (!OURS.test(request.url()) && !request.url().startsWith('data:')) seen.foreignRequests.push(request.url());
  });
  // A request that the policy blocks never reaches the network: the page reports it. Inline code
  // does not count: the sanitiser reads a dealer's text in an inert document that holds the page's
  // policy, which refuses the text's inline scripts and styles there before they are dropped.
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => void seen.policyViolations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.blockedURI === 'inline') return;
      (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} ${event.blockedURI}`,
      );
    });
  });
  return seen;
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

/** The demo trading user of the local order service. */
export const DEMO_TRADER = { user: 'demo', password: 'demo' };

/**
 * Opens the app for a registered user and signs in for trading on the Login screen, as a user
 * would; resolves on the board. The token lives for this run of the page only: move on within the
 * page (`openInPage`), since a reload or a new `goto` signs the user out of the service.
 */
export async function signInForTrading(page: Page, trader = DEMO_TRADER): Promise<void> {
  await openApp(page, HELP_SEEN, '#/Login');
  await page.fill('#txtTradingUser', trader.user);
  await page.fill('#txtPassword', trader.password);
  await page.click('#btnTradingLogin');
  await expect(page).toHaveURL(/#\/index$/);
}

/** Opens a screen by its address within the running page, so that the run goes on. */
export async function openInPage(page: Page, screen: string): Promise<void> {
  await page.evaluate((address) => {
    location.hash = address;
  }, `#/${screen}`);
  await expect(page).toHaveURL(new RegExp(`#/${screen}$`));
}

export const test = base.extend<{ simulator: SimulatorControl; trespasses: Trespasses; engineErrors: string[] } & OlderEngineOptions>({
  olderEngine: [false, { option: true }],
  simulator: controlledServices,
  context: async ({ context, olderEngine }, use) => {
    await routeNetwork(context);
    if (olderEngine) await context.addInitScript(removeBuiltIns, NEWER_THAN_THE_FLOOR);
    await use(context);
  },
  // On an older engine, the app's errors are what the built-ins it lacks would cost: none may reach the page.
  engineErrors: [
    async ({ context, olderEngine }, use) => {
      const errors: string[] = [];
      if (olderEngine) context.on('weberror', (error) => void errors.push(String(error.error())));
      await use(errors);
      expect(errors, 'errors thrown in the page of an older engine').toEqual([]);
    },
    { auto: true },
  ],
  // Every journey is watched; one that asks a foreign host or trips the policy fails.
  trespasses: [
    async ({ context }, use) => {
      const seen = await watchTrespasses(context);
      await use(seen);
      expect(seen, 'requests to foreign hosts and what the page policy blocked').toEqual({ foreignRequests: [], policyViolations: [] });
    },
    { auto: true },
  ],
});
