import { expect, type Locator } from '@playwright/test';
import { PageObject } from './page_object';

/** The tech levels screen: a button per module with the player's level on its icon. */
export class TechLevelsPage extends PageObject {
  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Tech Levels', level: 1 });
  }

  /** Opens the screen from the home page's tools. */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId('home-tools').getByRole('button', { name: 'Tech Levels' }).tap();
    await expect(this.heading).toBeVisible();
  }

  button(moduleName: string): Locator {
    return this.page.getByRole('button', { name: moduleName, exact: true });
  }

  /** The level shown on a module's icon ("" without one). */
  level(moduleName: string): Locator {
    return this.button(moduleName).getByTestId('module-level-row');
  }

  /** Taps a module and picks `level` ("Not unlocked" and the like by their text) from its popup. */
  async setLevel(moduleName: string, level: number | string): Promise<void> {
    await this.button(moduleName).tap();
    const menu = this.page.getByRole('menu');
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitem', { name: String(level), exact: true }).tap();
    await expect(menu).toBeHidden();
  }
}
