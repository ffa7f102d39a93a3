import { expect, type Locator } from '@playwright/test';
import { PageObject } from './page_object';

/** The home page: the application's title and the titles of the home index's items. */
export class HomePage extends PageObject {
  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  get items(): Locator {
    return this.byTestId('home-items').getByRole('listitem');
  }

  /** Waits until home lists exactly `titles`, in order. */
  async expectItems(titles: readonly string[]): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.items).toHaveText([...titles]);
  }
}
