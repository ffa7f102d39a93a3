import type { UrlLauncher } from '../types';

type Open = (url: string, target: string, features: string) => unknown;

/** Opens http and https addresses in a new browser context, without a link back to this page. */
export class BrowserUrlLauncher implements UrlLauncher {
  private readonly open: Open;

  /** `open` is for tests; the default is `window.open`, looked up at each launch. */
  constructor(open: Open = (url, target, features) => window.open(url, target, features)) {
    this.open = open;
  }

  /** True once an http or https address was handed to the browser; false for any other address. */
  launch(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return Promise.resolve(false);
    try {
      this.open(parsed.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
