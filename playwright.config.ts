import { defineConfig } from '@playwright/test';
import { portProblem } from './e2e/localPorts';
import type { OlderEngineOptions } from './e2e/olderEngine';
import { newVapidKeys } from './simulator/vapidKeys';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** A developer's running local dealer services are used as they are; a CI run starts its own. */
const useRunningServices = !process.env.CI;

// Once per run, in the runner's own process: its workers inherit the mark as they load this file.
if (!process.env.E2E_PORTS_CHECKED) {
  process.env.E2E_PORTS_CHECKED = '1';
  const problem = await portProblem(useRunningServices);
  if (problem) {
    // Exit rather than throw: the test tool would print a thrown error with its stack.
    console.error(problem);
    process.exit(1);
  }
}

// Services of the run's own, and the build beside them, share a key pair made for the run, so that
// a test run writes no key file into the tree; running services keep the pair they made.
if (!useRunningServices && !process.env.SIM_VAPID_PUBLIC_KEY) {
  const keys = newVapidKeys();
  process.env.SIM_VAPID_PUBLIC_KEY = keys.publicKey;
  process.env.SIM_VAPID_PRIVATE_KEY = keys.privateKey;
}

/** Writes the README's pictures into docs/; only `npm run screenshots` runs it. */
const PICTURES = '**/readme-pictures.test.ts';
/** The main journeys in Debian's Firefox ESR, driven through puppeteer-core by a fixture of their own. */
const FIREFOX_JOURNEYS = '**/e2e/firefox/**';

export default defineConfig<OlderEngineOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One set of local dealer services serves every test, and tests set its faults: one at a time.
  workers: 1,
  fullyParallel: false,
  // A CI run tries a failed test once more so that its report names a flaky test as such, and a
  // test that passes only on that retry still fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: 'http://127.0.0.1:4173',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'journeys', testIgnore: [PICTURES, FIREFOX_JOURNEYS] },
    { name: 'firefox', testMatch: `${FIREFOX_JOURNEYS}/*.test.ts` },
    { name: 'screenshots', testMatch: PICTURES, default: false },
    // The board and the calculators in Chromium with the built-ins newer than the browser floor removed.
    {
      name: 'older-engine',
      testMatch: ['**/live-board.test.ts', '**/jewellery-calculator.test.ts', '**/tds-tcs-calculator.test.ts'],
      use: { olderEngine: true },
    },
  ],
  webServer: [
    {
      command: 'node_modules/.bin/tsx simulator/main.ts',
      url: 'http://127.0.0.1:7799/control/health',
      reuseExistingServer: useRunningServices,
      stdout: 'ignore',
    },
    {
      command: 'node_modules/.bin/vite build --logLevel warn && node_modules/.bin/vite preview',
      url: 'http://127.0.0.1:4173',
      // Whatever else serves on 4173 may be an older build; the check above has found it free.
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
