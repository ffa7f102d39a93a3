/**
 * The fixtures of the content and language journeys, on top of the common ones: the pages they
 * look at and their hold on the content server. Held downloads are closed after each test.
 */
import { test as base, expect } from './fixtures';
import { ContentNetwork } from './content_network';
import { DialogPage } from './pages/dialog_page';
import { HomePage } from './pages/home_page';
import { LoadingPage } from './pages/loading_page';
import { StoredLanguage } from './pages/stored_language';

export interface ContentFixtures {
  loading: LoadingPage;
  home: HomePage;
  notice: DialogPage;
  language: StoredLanguage;
  network: ContentNetwork;
}

export const test = base.extend<ContentFixtures>({
  loading: async ({ page }, provide) => {
    await provide(new LoadingPage(page));
  },
  home: async ({ page }, provide) => {
    await provide(new HomePage(page));
  },
  notice: async ({ page }, provide) => {
    await provide(new DialogPage(page, 'Notice'));
  },
  language: async ({ page }, provide) => {
    await provide(new StoredLanguage(page));
  },
  network: async ({ page, request }, provide) => {
    const network = new ContentNetwork(page, request);
    await provide(network);
    await network.close();
  },
});

export { expect };
