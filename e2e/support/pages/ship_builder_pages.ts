import { expect, type Locator } from '@playwright/test';
import { PageObject } from './page_object';

/** The ship builder's list of builds, opened from its tool tile on home. */
export class LoadOutListPage extends PageObject {
  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Ship Builder' });
  }

  get rows(): Locator {
    return this.byTestId('load-out-row');
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: 'New build' });
  }

  async openFromHome(): Promise<void> {
    await this.page.getByText('Ship Builder', { exact: true }).first().tap();
    await expect(this.heading).toBeVisible();
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  /** Swipes the row to the left, far enough to ask for its deletion. */
  async swipe(row: Locator): Promise<void> {
    const box = await row.boundingBox();
    if (!box) throw new Error('The row is not shown');
    const y = box.y + box.height / 2;
    await this.drag({ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y }, { steps: 10 });
  }
}

/** The editor of one build. */
export class LoadOutEditorPage extends PageObject {
  heading(title: string | RegExp): Locator {
    return this.page.getByRole('heading', { level: 1, name: title });
  }

  /** Opens the drop-down named `label` and taps `option`. */
  async choose(label: string, option: string): Promise<void> {
    await this.page.getByRole('combobox', { name: label, exact: true }).tap();
    await this.page.getByRole('option', { name: option, exact: true }).tap();
    await expect(this.page.getByRole('listbox')).toBeHidden();
  }

  slot(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  get panel(): Locator {
    return this.byTestId('module-panel');
  }

  get nameField(): Locator {
    return this.page.getByRole('textbox', { name: 'Name' });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get starSwitch(): Locator {
    return this.page.getByLabel('White Star values');
  }
}
