import { expect, type Locator, type Page } from '@playwright/test';
import type { StandInPackage } from '../content_network';
import { PageObject } from './page_object';

/** A modal dialog found by its title, closed with its "OK" button. */
export class DialogPage extends PageObject {
  constructor(
    page: Page,
    readonly title: string,
  ) {
    super(page);
  }

  get root(): Locator {
    return this.page.getByRole('dialog', { name: this.title });
  }

  get okButton(): Locator {
    return this.root.getByRole('button', { name: 'OK' });
  }

  /** Every open dialog, whatever its title. */
  get anyDialog(): Locator {
    return this.page.getByRole('dialog');
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.okButton).toBeVisible();
  }

  /** Taps "OK" and waits until the dialog is gone. */
  async close(): Promise<void> {
    await this.okButton.tap();
    await expect(this.root).toBeHidden();
  }
}

/** The dialog that a newly downloaded package opens with its page "index/info/content_updates". */
export function contentUpdatesDialog(page: Page, pkg: StandInPackage): DialogPage {
  // Without that page the package opens no dialog, and a journey expecting one would test nothing.
  expect(pkg.updatesTitle, `${pkg.file} has the page index/info/content_updates`).toBeDefined();
  return new DialogPage(page, pkg.updatesTitle!);
}
