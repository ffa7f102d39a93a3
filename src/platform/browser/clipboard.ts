import type { Clipboard } from '../types';

/** The system clipboard. Reading may be refused (no permission, no focus): that reads as undefined. */
export class BrowserClipboard implements Clipboard {
  private readonly nav: () => Navigator;

  constructor(nav: () => Navigator = () => navigator) {
    this.nav = nav;
  }

  async readText(): Promise<string | undefined> {
    try {
      return await this.nav().clipboard.readText();
    } catch {
      return undefined;
    }
  }

  /** Rejects when the browser refuses or has no clipboard (outside a secure context). */
  writeText(text: string): Promise<void> {
    try {
      const clipboard: globalThis.Clipboard | undefined = this.nav().clipboard;
      return clipboard ? clipboard.writeText(text) : Promise.reject(new Error('No clipboard'));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
