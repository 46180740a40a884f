import { expect, HELP_SEEN, openApp, test } from './fixtures';

/** A page of another origin (one of the local services' ports) that frames the app. */
const FOREIGN_PAGE = 'http://127.0.0.1:7780/framing-page';

test("the built app comes with the host's headers: its policy, framing forbidden, no type sniffing", async ({ request }) => {
  const page = await request.get('/');
  const headers = page.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("default-src 'none'");
  expect([headers['x-frame-options'], headers['x-content-type-options']]).toEqual(['DENY', 'nosniff']);
  // Both policies bind the page: the header's must let run and apply all that the page's own lets.
  const pagePolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await page.text())![1]!.replace(/&#39;/g, "'");
  expect(headers['content-security-policy']).toBe(`${pagePolicy}; frame-ancestors 'none'`);
});

test("the built app answers a crawler with its own rules, not the page, and describes itself in the dealer's words", async ({
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect([robots.status(), robots.headers()['content-type']]).toEqual([200, expect.stringMatching(/^text\/plain/)]);
  expect((await robots.text()).replace(/#.*\n/g, '')).toBe('User-agent: *\nAllow: /\n');
  const page = await (await request.get('/')).text();
  expect(page).toMatch(/<meta name="description" content="Live gold and silver rates from Talvenor: [^"<>]+" \/>/);
});

test('another page cannot show the app in a frame', async ({ page, baseURL }) => {
  await page.route(FOREIGN_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe id="app" src="${baseURL}/#/index"></iframe>` }),
  );
  await page.goto(FOREIGN_PAGE);
  const frame = page.frameLocator('#app');
  await page.waitForTimeout(1_500);
  await expect(frame.locator('#gvData_top3')).toHaveCount(0);
  expect(page.frames().some((shown) => shown.url().startsWith(baseURL!))).toBe(false);
});

test('a screen whose chunk a newer build took away says a new version is available and reloads on a tap', async ({ page }) => {
  // On the context, since the app-shell worker's requests pass there and not by the page's routes.
  const context = page.context();
  await context.route(/\/assets\/screens-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  // The page as the host now serves it: the newer build's, with another entry script.
  await context.route(/\/\?_=\d+$/, async (route) => {
    const served = await route.fetch();
    await route.fulfill({ response: served, body: (await served.text()).replace(/assets\/index-[^"]+\.js/, 'assets/index-newer.js') });
  });
  await openApp(page, HELP_SEEN, '#/tdstcscalculator');
  const notice = page.getByRole('alert').filter({ hasText: 'A new version of the app is available.' });
  await expect(notice).toBeVisible();
  await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
  await context.unroute(/\/assets\/screens-[^/]+\.js$/);
  const reloaded = page.waitForEvent('load');
  await notice.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect(page.locator('#divTdsTcs')).toBeVisible();
});
