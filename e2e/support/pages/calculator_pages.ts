import { expect, type Locator, type Page } from '@playwright/test';
import { PageObject } from './page_object';

/** A calculator screen, opened from its tool tile on home; found by its title bar. */
export class CalculatorPage extends PageObject {
  constructor(
    page: Page,
    readonly title: string,
  ) {
    super(page);
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: this.title });
  }

  /** Taps the tool tile of this calculator on home and waits for the screen. */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId('home-tools').getByRole('button').filter({ hasText: this.title }).tap();
    await expect(this.heading).toBeVisible();
  }

  async back(): Promise<void> {
    await this.page
      .locator('header')
      .filter({ has: this.heading })
      .getByRole('button', { name: 'Back' })
      .tap();
    await expect(this.heading).toBeHidden();
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /** Replaces a field's text the way typing does, one key after another. */
  async type(label: string, text: string): Promise<void> {
    const field = this.field(label);
    await field.tap();
    await field.clear();
    await field.pressSequentially(text);
  }

  /** Picks `option` in the drop-down named `label` by tapping. */
  async choose(label: string | RegExp, option: string, within: Locator | Page = this.page): Promise<void> {
    await within.getByRole('combobox', { name: label }).tap();
    const listbox = this.page.getByRole('listbox');
    await listbox.getByRole('option', { name: option, exact: true }).tap();
    await expect(listbox).toHaveCount(0);
  }

  /** The value beside the caption `caption` of a result row or analysis line. */
  valueBeside(caption: string, nth = 0): Locator {
    return this.page.getByText(caption, { exact: true }).nth(nth).locator('xpath=following-sibling::*[1]');
  }

  get keyboardBar(): Locator {
    return this.page.getByRole('toolbar', { name: 'Keyboard' });
  }
}

/** The income calculator's rows and dialogs. */
export class IncomePage extends CalculatorPage {
  constructor(page: Page) {
    super(page, 'Income Calculator');
  }

  get planetRows(): Locator {
    return this.page.getByTestId(/^planet-table-\d+$/);
  }

  planetRow(slot: number): Locator {
    return this.page.getByRole('row').filter({ has: this.page.getByTestId(`planet-table-${slot}`) });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  async editPlanet(slot: number): Promise<Locator> {
    await this.page.getByTestId(`planet-table-${slot}`).tap();
    await expect(this.dialog).toBeVisible();
    return this.dialog;
  }

  /** Gives the planet in `slot` the name `name` through its dialog, and waits until the dialog is gone. */
  async renamePlanet(slot: number, name: string): Promise<void> {
    const dialog = await this.editPlanet(slot);
    await dialog.getByRole('textbox', { name: 'Name' }).fill(name);
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await expect(this.dialog).toHaveCount(0);
  }
}
