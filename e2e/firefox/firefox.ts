import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test as base } from '@playwright/test';
import puppeteer, { type Browser, type BrowserContext, type HTTPRequest, type Page } from 'puppeteer-core';
import type { SimulatorControl } from '../../simulator/client';
import { controlledServices } from '../serviceControl';

export { expect } from '@playwright/test';
export type { Page };

/** Debian's Firefox ESR, driven over WebDriver BiDi; never a browser a test tool downloads. */
const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
export const APP = 'http://127.0.0.1:4173';
/** The local dealer services' own address; every other host is refused. */
const OURS = /^https?:\/\/127\.0\.0\.1(:\d+)?\//;

/**
 * A stand-in for every host that is not ours, as the browser's proxy: whatever the browser itself
 * would send out (telemetry, updates, remote settings and the like, which the preferences below
 * turn off) is answered here with a refusal, and no name is looked up. The page's own requests
 * never get this far: the fixture aborts those first.
 */
async function refusingProxy(): Promise<{ server: Server; port: number; asked: string[] }> {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(403).end();
  });
  server.on('connect', (request, socket) => {
    asked.push(`CONNECT ${request.url ?? ''}`);
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, asked };
}

/** What the browser does on its own besides the page: nothing that reaches out, and no prompt. */
function firefoxPreferences(proxyPort: number): Record<string, unknown> {
  return {
    // Every foreign host through the refusing proxy; 127.0.0.1 is never proxied.
    'network.proxy.type': 1,
    'network.proxy.http': '127.0.0.1',
    'network.proxy.http_port': proxyPort,
    'network.proxy.ssl': '127.0.0.1',
    'network.proxy.ssl_port': proxyPort,
    'network.proxy.allow_hijacking_localhost': false,
    'network.trr.mode': 5,
    'network.dns.disablePrefetch': true,
    'network.prefetch-next': false,
    'network.predictor.enabled': false,
    'network.captive-portal-service.enabled': false,
    'network.connectivity-service.enabled': false,
    'toolkit.telemetry.enabled': false,
    'toolkit.telemetry.unified': false,
    'toolkit.telemetry.archive.enabled': false,
    'toolkit.telemetry.server': '',
    'datareporting.usage.uploadEnabled': false,
    'app.update.enabled': false,
    'app.update.auto': false,
    'app.normandy.enabled': false,
    'app.shield.optoutstudies.enabled': false,
    'extensions.systemAddon.update.enabled': false,
    'extensions.blocklist.enabled': false,
    'browser.safebrowsing.provider.mozilla.updateURL': '',
    'browser.safebrowsing.provider.mozilla.gethashURL': '',
    'browser.safebrowsing.provider.google4.updateURL': '',
    'browser.safebrowsing.provider.google4.gethashURL': '',
    'browser.region.network.url': '',
    'browser.region.update.enabled': false,
    'browser.topsites.contile.enabled': false,
    'browser.newtabpage.activity-stream.feeds.telemetry': false,
    'browser.newtabpage.activity-stream.telemetry': false,
    'browser.ping-centre.telemetry': false,
    'browser.discovery.enabled': false,
    'identity.fxaccounts.enabled': false,
    'geo.provider.network.url': '',
    'media.gmp-manager.url': '',
    'media.gmp-gmpopenh264.enabled': false,
    'security.OCSP.enabled': 0,
    'security.remote_settings.crlite_filters.enabled': false,
    'security.remote_settings.intermediates.enabled': false,
    // Remote settings stay still at this address, which a release build heeds only with the
    // environment below.
    'services.settings.server': 'data:,#remote-settings-dummy/v1',
    // The browser's own push service would keep a connection to Mozilla's servers.
    'dom.push.enabled': false,
    'dom.push.connection.enabled': false,
    // A journey that sets an alert is asked no question: notifications are refused at once.
    'permissions.default.desktop-notification': 2,
    // A picture chooser stays open for the test to answer, as a user would (the driver would dismiss it).
    'remote.bidi.dismiss_file_pickers.enabled': false,
  };
}

/**
 * What a journey in Firefox may not do: ask a host that is not ours, or leave an error in the
 * console (a page error, a console error, a request that the page's policy blocked).
 */
export class Troubles {
  readonly foreignRequests: string[] = [];
  readonly consoleErrors: string[] = [];
  readonly #expected: { message: RegExp; from: number }[] = [];

  /**
   * From now on the browser may report this error, as a journey brings it about on purpose (Firefox
   * writes every failed request of the page's into the console, as a page offline makes them).
   */
  expectFromNow(message: RegExp): void {
    this.#expected.push({ message, from: this.consoleErrors.length });
  }

  unexpected(): { foreignRequests: string[]; consoleErrors: string[] } {
    const consoleErrors = this.consoleErrors.filter(
      (error, i) => !this.#expected.some(({ message, from }) => i >= from && message.test(error)),
    );
    return { foreignRequests: this.foreignRequests, consoleErrors };
  }
}

/** The page's requests to foreign hosts are aborted, and kept to fail the journey. */
async function routeNetwork(page: Page, troubles: Troubles): Promise<void> {
  await page.setRequestInterception(true);
  page.on('request', (request: HTTPRequest) => {
    const url = request.url();
    if (OURS.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return void request.continue();
    troubles.foreignRequests.push(url);
    void request.abort('blockedbyclient');
  });
}

function watchConsole(page: Page, troubles: Troubles): void {
  // Firefox reports an uncaught error here, and also what the page's policy blocked and each failed request.
  page.on('pageerror', (error) => troubles.consoleErrors.push(`page error: ${String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') troubles.consoleErrors.push(`console: ${message.text()}`);
  });
}

interface WorkerFixtures {
  firefox: { browser: Browser; proxyAsked: string[] };
}

interface TestFixtures {
  simulator: SimulatorControl;
  /** A fresh browsing context of its own (storage, service workers) for each test. */
  firefoxContext: BrowserContext;
  /** A page of Debian's Firefox at a phone's size, watched for troubles. */
  firefoxPage: Page;
  troubles: Troubles;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  firefox: [
    async ({}, use) => {
      const proxy = await refusingProxy();
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath: FIREFOX,
        headless: true,
        extraPrefsFirefox: firefoxPreferences(proxy.port),
        // Firefox's own switch for test runs: it refuses connections beyond this machine, and heeds
        // the remote settings server set above.
        env: { ...process.env, MOZ_DISABLE_NONLOCAL_CONNECTIONS: '1' },
      });
      await use({ browser, proxyAsked: proxy.asked });
      await browser.close();
      await new Promise((resolve) => proxy.server.close(resolve));
    },
    { scope: 'worker' },
  ],
  simulator: controlledServices,
  troubles: async ({}, use) => {
    await use(new Troubles());
  },
  firefoxContext: async ({ firefox }, use) => {
    const context = await firefox.browser.createBrowserContext();
    await use(context);
    await context.close();
  },
  firefoxPage: async ({ firefoxContext, firefox, troubles }, use) => {
    const page = await firefoxContext.newPage();
    page.setDefaultTimeout(10_000);
    await page.setViewport({ width: 390, height: 844 });
    await routeNetwork(page, troubles);
    watchConsole(page, troubles);
    const proxiedBefore = firefox.proxyAsked.length;
    await use(page);
    base
      .expect(troubles.unexpected(), 'requests to foreign hosts and errors in the console')
      .toEqual({ foreignRequests: [], consoleErrors: [] });
    base.expect(firefox.proxyAsked.slice(proxiedBefore), "the browser's own requests to foreign hosts").toEqual([]);
  },
});
