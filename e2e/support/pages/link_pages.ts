import { expect, type Locator } from '@playwright/test';
import { PageObject } from './page_object';

/** The link page: the link code field and the connect button. */
export class LinkPage extends PageObject {
  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Link with Discord', level: 1 });
  }

  get codeField(): Locator {
    return this.page.getByLabel('Link code');
  }

  get connectButton(): Locator {
    return this.page.getByRole('button', { name: 'Connect' });
  }

  /** A dialog of the link flow by its title. */
  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async expectOpen(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}

/** The link-status page: the tile of the link and its refresh and unlink buttons. */
export class LinkStatusPage extends PageObject {
  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Discord link', level: 1 });
  }

  get tile(): Locator {
    return this.page.getByRole('main').getByTestId('discord-identity-tile');
  }

  get refreshButton(): Locator {
    return this.page.getByRole('button', { name: 'Refresh link' });
  }

  get unlinkButton(): Locator {
    return this.page.getByRole('button', { name: 'Unlink' });
  }

  /** Waits for the result dialog titled `title` with `message`, then closes it with OK. */
  async acknowledge(title: string, message: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: title });
    await expect(dialog).toContainText(message);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
  }
}
