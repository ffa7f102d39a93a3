/**
 * The fixtures every journey uses. Each test gets Playwright's fresh browser context (empty storage,
 * no service worker from an earlier test), the app's page object, and the page errors seen so far,
 * so that a journey can check that nothing was thrown. The browser speaks English (en-US); a
 * journey in German says `test.use({ locale: 'de-DE' })`.
 */
import { test as base, expect } from '@playwright/test';
import { AppPage } from './pages/app_page';

export interface Fixtures {
  app: AppPage;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  baseURL: async ({ baseURL }, provide) => {
    await provide(process.env.ORVANE_E2E_BASE_URL ?? baseURL);
  },
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await provide(errors);
  },
  app: async ({ page }, provide) => {
    await provide(new AppPage(page));
  },
});

export { expect };
