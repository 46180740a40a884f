import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Writes the README's pictures into docs/; only `npm run screenshots` runs it. */
const PICTURES = '**/readme-pictures.test.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One set of local dealer services serves every test, and tests set its faults: one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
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
    { name: 'journeys', testIgnore: PICTURES },
    { name: 'screenshots', testMatch: PICTURES, default: false },
  ],
  webServer: [
    {
      command: 'node_modules/.bin/tsx simulator/main.ts',
      url: 'http://127.0.0.1:7799/control/health',
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: 'node_modules/.bin/vite build --logLevel warn && node_modules/.bin/vite preview',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
