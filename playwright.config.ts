import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumInstallHint, findChromium } from './e2e/support/chromium';

// Debian's Chromium, never a downloaded one. These flags keep it off the network it cannot reach.
const executablePath = findChromium();
if (executablePath === undefined) {
  throw new Error(
    `No chromium found (PATH "chromium"/"chromium-browser", or CHROMIUM_PATH). Install it with: ${chromiumInstallHint}`,
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A phone-sized Chromium per worker; half the cores leaves room for the dev server and the app.
  workers: Math.max(1, Math.min(6, Math.floor(cpus().length / 2))),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: process.env.ORVANE_E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone' }],
});
