import { defineConfig } from '@playwright/test';
import { CHROMIUM_LAUNCH } from './e2e/support/browser';

/** Browser tests: Debian's Chromium in a phone viewport, against the production build and a local backend. */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  workers: 2,
  forbidOnly: true,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    serviceWorkers: 'allow',
    launchOptions: CHROMIUM_LAUNCH,
    trace: 'off',
  },
});
