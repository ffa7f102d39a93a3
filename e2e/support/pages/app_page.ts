import type { Locator } from '@playwright/test';
import { PageObject } from './page_object';

/** The application as a whole: where it is opened and the element it renders into. */
export class AppPage extends PageObject {
  get root(): Locator {
    return this.page.locator('#root');
  }

  /** Opens the app at `path` (relative to the dev server) and waits for the document to load. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path.startsWith('/') ? `.${path}` : path);
  }
}
