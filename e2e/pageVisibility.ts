import type { Page } from '@playwright/test';

/**
 * Hides the page or shows it again, as another app in front or the screen going off would.
 * Headless Chromium keeps every page visible whatever happens to its window or tab (Playwright
 * emulates focus), so the document's own visibility is overridden inside the page and the event
 * the browser would send is sent.
 */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
