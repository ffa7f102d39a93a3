import { expect } from '@playwright/test';
import { PageObject } from './page_object';

/** The language choice as the app keeps it in localStorage, and the language the document declares. */
export class StoredLanguage extends PageObject {
  /** Stores a choice the way the language selector does: language, empty country, no script. */
  async store(languageCode: string): Promise<void> {
    await this.page.evaluate((code) => {
      localStorage.setItem('codeC', '');
      localStorage.setItem('codeL', code);
      localStorage.removeItem('codeS');
    }, languageCode);
  }

  async expectDocumentLanguage(tag: string): Promise<void> {
    await expect(this.page.locator('html')).toHaveAttribute('lang', tag);
  }
}
