/**
 * Files shipped under the application's folder ("assets/...", "locale/en.json"). A server that
 * answers a missing file with the application's page (a single-page fallback) would hand back
 * HTML: an HTML answer for a file that is not HTML counts as missing.
 */
import type { AssetBundle } from '../types';

type Fetch = (input: string) => Promise<Response>;

export class BrowserAssetBundle implements AssetBundle {
  private readonly base: string;
  private readonly fetchFn: Fetch;

  /** `base` is the application's folder as an absolute address, ending in "/". */
  constructor(base: string, fetchFn: Fetch = (input) => fetch(input)) {
    this.base = base;
    this.fetchFn = fetchFn;
  }

  url(path: string): string {
    return new URL(path.replace(/^\/+/, ''), this.base).href;
  }

  /** The file's bytes; rejects when it cannot be fetched or the answer is not 2xx. */
  async loadBytes(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(this.url(path));
    } catch {
      throw new Error(`Asset ${path} could not be fetched`);
    }
    if (!response.ok) throw new Error(`Asset ${path}: HTTP status ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (/^text\/html\b/i.test(type) && !/\.html?$/i.test(path)) throw new Error(`No asset ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }
}
