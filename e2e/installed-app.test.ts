import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { ALERT_LIST_PERIOD_MS } from '../src/alert/alerts';
import { number_format } from '../src/common/indianGrouping';
import { expect, HELP_SEEN, openApp, test } from './fixtures';
import { USER } from './menu';
import { howRequestEnds, keptAddresses } from './shellCache';

/** Resolves once the app-shell worker has taken charge of the page. */
async function shellWorkerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    // `ready` only promises an active worker, which may not control this page yet, so the
    // controller is checked as well. Playwright repeats the function until it returns true.
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/**
 * Browsers refuse module scripts and service workers that lack a JavaScript type, so `.js` must be
 * listed. Extensions not named here go out as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

/** The page's body held back after its headers and first bytes, as a thin link streams it, until `release` is called. */
interface HeldPage {
  held: boolean;
  release(): void;
}

/**
 * A plain static server of a built app on a port of its own, as a dealer's web host would be; its
 * page can be made slow (`pageDelay.ms`), as on a slow phone network, or held after its headers
 * (`heldPage`), as on a thin one.
 */
async function serveFolder(folder: string): Promise<{ server: Server; origin: string; pageDelay: { ms: number }; heldPage: HeldPage }> {
  const pageDelay = { ms: 0 };
  const waiting: (() => void)[] = [];
  const heldPage: HeldPage = {
    held: false,
    release() {
      heldPage.held = false;
      for (const finish of waiting.splice(0)) finish();
    },
  };
  const answer = (path: string, response: ServerResponse) => {
    let body: Buffer;
    try {
      body = readFileSync(join(folder, path));
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    if (path !== 'index.html' || !heldPage.held) {
      response.end(body);
      return;
    }
    response.write(body.subarray(0, 64));
    waiting.push(() => response.end(body.subarray(64)));
  };
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^\/+/, '') || 'index.html';
    if (path === 'index.html' && pageDelay.ms > 0) setTimeout(() => answer(path, response), pageDelay.ms);
    else answer(path, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, pageDelay, heldPage };
}

/** The text of the page that the app-shell worker keeps for the next start. */
const keptPageText = (page: Page) => page.evaluate(async () => (await (await caches.match('index.html'))?.text()) ?? '');

/** A build deployed on a host of its own, its worker in charge of the page, and how to change its files. */
interface Deployed {
  pageDelay: { ms: number };
  heldPage: HeldPage;
  rewrite(file: string, change: (text: string) => string): void;
  /** The dealer deploys a newer page: the same build under another title. */
  newerPage(): void;
}

/** Builds the app into a folder of its own, serves it, opens it until its worker is in charge, runs `use`, and takes it all down. */
async function withDeployedBuild(page: Page, use: (deployed: Deployed) => Promise<void>): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'deployed-app-'));
  const { server, origin, pageDelay, heldPage } = await serveFolder(folder);
  const rewrite = (file: string, change: (text: string) => string) =>
    writeFileSync(join(folder, file), change(readFileSync(join(folder, file), 'utf8')));
  try {
    execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--outDir', folder, '--emptyOutDir']);
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, HELP_SEEN);
    await page.goto(`${origin}/#/index`);
    await expect(page).toHaveTitle('Talvenor Live Rates');
    await shellWorkerInCharge(page);
    await use({
      pageDelay,
      heldPage,
      rewrite,
      newerPage: () =>
        rewrite('index.html', (text) => text.replace('<title>Talvenor Live Rates</title>', '<title>Talvenor Live Rates, newer</title>')),
    });
  } finally {
    heldPage.release();
    // Closed with its connections, rather than once the browser's kept-alive ones time out.
    await new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
    });
    rmSync(folder, { recursive: true, force: true });
  }
}

test.describe('the installed app', () => {
  test("the built page and its manifest carry the dealer's name and colours", async ({ page }) => {
    await openApp(page, HELP_SEEN);
    await expect(page).toHaveTitle('Talvenor Live Rates');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#6b1d1d');
    const manifestAddress = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const manifest: unknown = await (await page.request.get(manifestAddress)).json();
    expect(manifest).toMatchObject({ name: 'Talvenor Live Rates', short_name: 'Talvenor', start_url: './#/index', display: 'standalone' });
  });

  test("a second dealer's build carries that dealer's name", () => {
    const outDir = mkdtempSync(join(tmpdir(), 'second-dealer-'));
    try {
      execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
        env: { ...process.env, DEALER: 'kesar' },
      });
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      expect(page).toContain('<title>Kesar Bullion Live Rates</title>');
      // The policy, the links and the page's own first poll come before the rest of the head: the
      // charset must still stand where a browser looks for it, in the first 1,024 bytes.
      expect(page.slice(0, 1024)).toContain('<meta charset="UTF-8" />');
      expect(page).toMatch(/<meta name="theme-color" content="#1f3a5f">/);
      expect(JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'))).toMatchObject({
        name: 'Kesar Bullion Live Rates',
        short_name: 'Kesar Bullion',
        theme_color: '#1f3a5f',
        background_color: '#f4f1ea',
      });
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  test('starts offline from its kept shell, with the connection banner, and never answers a dealer service', async ({ page, context }) => {
    await openApp(page, HELP_SEEN);
    await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
    await shellWorkerInCharge(page);
    const rateAddress = await page.evaluate(() => {
      const sent = performance.getEntriesByType('resource').map((entry) => entry.name);
      return sent.find((address) => address.includes('/GetLiveRateByTemplateID/'))!;
    });
    expect(rateAddress).toBeTruthy();

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.bottom-bar')).toBeVisible();
    await expect(page.locator('#connectiondiv')).toBeVisible();
    await expect(page.locator('#connectiondiv')).toContainText('Please check your internet connection');

    // The very address the board asked while online fails offline as a network failure: the shell holds no dealer reply.
    const offlineAnswer = await page.evaluate(howRequestEnds, rateAddress);
    expect(offlineAnswer).toBe('TypeError');
    const kept = await page.evaluate(keptAddresses);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((address) => new URL(address).origin !== new URL(page.url()).origin)).toEqual([]);
  });

  test('offline, a later screen still opens from the kept shell, menu icons and all', async ({ page, context }) => {
    await openApp(page, HELP_SEEN);
    await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
    await shellWorkerInCharge(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#connectiondiv')).toBeVisible();
    await page.locator('.bottom-bar').getByRole('button', { name: 'Menu', exact: true }).click();
    const icons = page.locator('#mobile-nav .menu-entry img');
    await expect
      .poll(() => icons.evaluateAll((pictures) => pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length))
      .toBe(await icons.count());
    await page.locator('#mobile-nav').getByRole('button', { name: 'Jewellery Calculator', exact: true }).click();
    await expect(page.locator('#calculator-content')).toBeVisible();
    await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
  });

  test("a new build's page runs from the start after the one that fetched it, and the old shell still answers offline", async ({
    page,
    context,
  }) => {
    await withDeployedBuild(page, async ({ rewrite, newerPage }) => {
      try {
        // The dealer deploys a newer build: another page, and a worker with another shell.
        newerPage();
        rewrite('sw.js', (text) => `${text}\n// newer\n`);
        // The kept page answers this start, however quickly the network answers; the new page is kept behind it.
        await page.reload();
        await expect(page).toHaveTitle('Talvenor Live Rates');
        await expect.poll(() => keptPageText(page), { timeout: 10_000 }).toContain('Talvenor Live Rates, newer');
        await page.reload();
        await expect(page).toHaveTitle('Talvenor Live Rates, newer');
        await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();

        await context.setOffline(true);
        await page.reload();
        await expect(page.locator('#connectiondiv')).toBeVisible();
      } finally {
        await context.setOffline(false);
      }
    });
  });

  test('on a slow network the kept page answers at once, and the page the network brought runs at the start after', async ({ page }) => {
    await withDeployedBuild(page, async ({ pageDelay, newerPage }) => {
      newerPage();
      pageDelay.ms = 3000;
      const kept = await page.reload();
      await expect(page).toHaveTitle('Talvenor Live Rates');
      // Its entry comes from the kept file, which its answer has the browser fetch before the page is read.
      const entryFile = /^<(assets\/start-[0-9a-f]+\.js)>; rel=modulepreload$/.exec(kept?.headers()['link'] ?? '')?.[1];
      expect(entryFile).toBeDefined();
      await expect(page.locator(`script[type="module"][src="${entryFile}"]`)).toHaveCount(1);
      await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
      // The network's page came after the kept one had answered: it is kept for the next start.
      await expect.poll(() => keptPageText(page), { timeout: 10_000 }).toContain('Talvenor Live Rates, newer');
      await page.reload();
      await expect(page).toHaveTitle('Talvenor Live Rates, newer');
    });
  });

  test('a kept page answers while the network is still streaming its page, and the page it brought runs at the start after', async ({
    page,
  }) => {
    await withDeployedBuild(page, async ({ heldPage, newerPage }) => {
      newerPage();
      // The network's headers come at once, its body only once released: the kept board is drawn meanwhile.
      heldPage.held = true;
      await page.reload();
      await expect(page).toHaveTitle('Talvenor Live Rates');
      await expect(page.locator('#gvData_top3 .spot-box').first()).toBeVisible();
      expect(await keptPageText(page)).not.toContain('Talvenor Live Rates, newer');
      heldPage.release();
      await expect.poll(() => keptPageText(page), { timeout: 10_000 }).toContain('Talvenor Live Rates, newer');
      await page.reload();
      await expect(page).toHaveTitle('Talvenor Live Rates, newer');
    });
  });

  test('a triggered alert shows a system notification once the user allowed them', async ({ page, context, simulator }) => {
    await context.grantPermissions(['notifications']);
    // Notifications are recorded as the page or the app-shell worker shows them: headless Chromium shows none.
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
      const Real = window.Notification;
      window.Notification = class extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(title);
        }
      } as typeof Notification;
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: NotificationOptions) {
        shown.push(title);
        return show.call(this, title, options).catch(() => {});
      };
    });
    await simulator.freeze(true);
    await openApp(page, USER, '#/Alert');
    await page.locator('#mySelect').selectOption('GOLD999IMP');
    await expect(page.locator('#sell_rate')).toHaveText(/^₹ [\d,]+$/);
    const sell = Number((await page.locator('#sell_rate').textContent())!.replace(/[^\d.]/g, ''));
    for (const rate of [sell + 1, sell - 1]) {
      await page.locator('#txtNewAlert').fill(String(rate));
      await page.locator('#btnSetAlert').click();
    }
    await expect(page.locator('#data_table tr.alert-row[data-delivery="sent"]')).toHaveCount(2);
    for (let ticks = 0; ticks < 200 && !(await simulator.alerts()).some((alert) => alert.triggered); ticks++) await simulator.tick();
    const triggered = (await simulator.alerts()).find((alert) => alert.triggered)!;
    const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);
    await expect.poll(shown, { timeout: 3 * ALERT_LIST_PERIOD_MS }).toContain(`GOLD 999 IMP crossed ₹ ${number_format(triggered.rate)}`);
    await expect(page.locator('.triggered-mark')).toHaveText('Triggered');
  });
});
