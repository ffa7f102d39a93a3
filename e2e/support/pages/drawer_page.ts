import { expect, type Locator, type Page } from '@playwright/test';
import type { StandInPackage } from '../content_network';
import { PageObject } from './page_object';

/** The navigation drawer of a content screen, opened from its app bar's menu button. */
export class DrawerPage extends PageObject {
  /** The drawer, named by the menu button's caption ("Menu", "Menü"). */
  root(menuCaption = 'Menu'): Locator {
    return this.page.getByRole('dialog', { name: menuCaption });
  }

  async open(menuCaption = 'Menu'): Promise<Locator> {
    await this.page.getByRole('button', { name: menuCaption, exact: true }).tap();
    const drawer = this.root(menuCaption);
    await expect(drawer).toBeVisible();
    return drawer;
  }

  /** The language tile's header, the one expandable entry. */
  languageTile(drawer: Locator): Locator {
    return drawer.locator('[aria-expanded]');
  }

  /** The row of a language by its native name ("Deutsch"), or the system row by its caption. */
  languageRow(drawer: Locator, name: string): Locator {
    return drawer.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  /** The row that carries the check mark. */
  checkedRow(drawer: Locator): Locator {
    return drawer.locator('[aria-current="true"]');
  }

  entry(drawer: Locator, text: string): Locator {
    return drawer.getByRole('button', { name: text, exact: true });
  }
}

/** Closes the dialog a newly downloaded package opens with, whatever its title. */
export async function closeUpdatesDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
}

/** Waits until the home page of `pkg` shows, known by its first entry's title. */
export async function expectHome(page: Page, pkg: StandInPackage): Promise<void> {
  const first = pkg.itemTitles[0];
  expect(first, `${pkg.file} has home entries`).toBeDefined();
  await expect(page.getByText(first!, { exact: true }).first()).toBeVisible();
}
