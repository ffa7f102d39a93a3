import { expect, type Locator } from '@playwright/test';
import { PageObject } from './page_object';

/** The screens of the reference: index pages of tiles and detail pages, each under its app bar. */
export class ReferencePages extends PageObject {
  /** The title of the screen on top. */
  heading(title: string): Locator {
    return this.page.getByRole('heading', { name: title, level: 1 });
  }

  /** A tile of the index page on top. */
  tile(title: string): Locator {
    return this.page.getByTestId(/^(home|index)-items$/).getByRole('button', { name: title, exact: true });
  }

  /** The level shown on a module tile. */
  tileLevel(title: string): Locator {
    return this.tile(title).getByTestId('module-level-row');
  }

  async open(title: string): Promise<void> {
    await this.tile(title).tap();
    await expect(this.heading(title)).toBeVisible();
  }

  /** Long-presses a module tile and picks `level` from its popup. */
  async setLevel(title: string, level: number): Promise<void> {
    await this.longPress(this.tile(title));
    const menu = this.page.getByRole('menu');
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitem', { name: String(level), exact: true }).tap();
    await expect(menu).toBeHidden();
  }

  /** A link in the Markdown of the page on top. */
  link(name: string): Locator {
    return this.page.getByRole('link', { name, exact: true });
  }

  /** The heading cells of the page's tables that are drawn highlighted. */
  highlightedHeadings(): Promise<string[]> {
    return this.page
      .getByRole('columnheader')
      .evaluateAll((cells) =>
        cells
          .filter((cell) => cell.querySelector('[data-highlighted]') !== null)
          .map((cell) => cell.textContent ?? ''),
      );
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).tap();
  }
}
