import { expect, type Locator } from '@playwright/test';
import { PageObject } from './page_object';

/** The loading page: "Loading..." with a progress indicator, or a load error with its retry button. */
export class LoadingPage extends PageObject {
  get loadingText(): Locator {
    return this.page.getByText('Loading...', { exact: true });
  }

  /** The loading page's own indicator; the root's spinner before the language is known has no name. */
  get progress(): Locator {
    return this.page.getByRole('progressbar', { name: 'Loading...' });
  }

  get reloadButton(): Locator {
    return this.page.getByRole('button', { name: 'Reload' });
  }

  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Waits until the page shows a download `percent` done. */
  async expectProgress(percent: number): Promise<void> {
    await expect(this.loadingText).toBeVisible();
    await expect(this.progress).toHaveAttribute('aria-valuenow', String(percent));
  }

  /** Waits until the page spins without a known share, as it does while the total size is unknown. */
  async expectIndeterminate(): Promise<void> {
    await expect(this.loadingText).toBeVisible();
    await expect(this.progress).toBeVisible();
    await expect(this.progress).not.toHaveAttribute('aria-valuenow', /.*/);
  }

  async expectError(text: string): Promise<void> {
    await expect(this.message(text)).toBeVisible();
    await expect(this.reloadButton).toBeVisible();
    await expect(this.loadingText).toBeHidden();
  }

  /**
   * Records every share the loading page's indicator ever shows from the next navigation on, so a
   * journey can tell what a whole download looked like, not just the moment it happened to look.
   */
  async watchProgressValues(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { progressValuesSeen: seen });
      const record = () => {
        for (const bar of document.querySelectorAll('[role="progressbar"][aria-valuenow]')) {
          const value = bar.getAttribute('aria-valuenow')!;
          if (seen.at(-1) !== value) seen.push(value);
        }
      };
      new MutationObserver(record).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
  }

  /** The shares recorded since `watchProgressValues`, in order, repeats dropped. */
  progressValuesSeen(): Promise<string[]> {
    return this.page.evaluate(
      () => (window as unknown as { progressValuesSeen: string[] }).progressValuesSeen,
    );
  }

  async tapReload(): Promise<void> {
    await this.reloadButton.tap();
  }
}
