import { expect, type Locator } from '@playwright/test';
import { PageObject } from './page_object';

/** The link code of the bot stand-in that names the Helios Corporation alone. */
export const heliosLinkCode = 'Hq7c-Xm4d-Z9pa';
/** The link code of the bot stand-in that names the Nova Drift Traders alone. */
export const novaLinkCode = 'Nv3k-Pq8r-Ws2t';
/** The Nova Drift Traders' server id at the bot stand-in. */
export const novaGuildId = '842000000000000002';

/** The link page, reached from the home page's first tool tile while unlinked. */
export class LinkFlow extends PageObject {
  /** Links the app with the stand-in's Helios Corporation, choosing Sync; ends back on home. */
  async linkHelios(): Promise<void> {
    await this.page.getByRole('button', { name: 'Link with Discord' }).click();
    await this.page.getByLabel('Link code').fill(heliosLinkCode);
    await this.page.getByRole('button', { name: 'Connect' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Sync' }).click();
  }
}

/** The corporation data screen: the selection bar, the member rows and the footer. */
export class CorpPage extends PageObject {
  get rows(): Locator {
    return this.byTestId('corp-member-row');
  }

  get footer(): Locator {
    return this.byTestId('corp-footer');
  }

  get columnBox(): Locator {
    return this.page.getByRole('button', { name: /^Select data:/ });
  }

  get roleBox(): Locator {
    return this.page.getByRole('button', { name: /^Select role:/ });
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** The member names, in the list's order. */
  async names(): Promise<string[]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[data-member-name]')?.textContent ?? ''),
    );
  }

  async values(): Promise<string[]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[data-member-value]')?.textContent ?? ''),
    );
  }

  async expectLoaded(): Promise<void> {
    await expect(this.rows.first()).toBeVisible();
  }

  /** Opens the selection dialog and taps the cell named `cell`. */
  async pickColumn(cell: string): Promise<void> {
    await this.columnBox.click();
    await this.page.getByRole('dialog').getByRole('button', { name: cell, exact: true }).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  async pickRole(role: string): Promise<void> {
    await this.roleBox.click();
    await this.page.getByRole('menuitem', { name: role, exact: true }).click();
  }
}
