/**
 * Sharing through Web Share. Where the browser cannot share (no Web Share, no file sharing, or a
 * refusal such as an expired user gesture), a text goes to the clipboard and a file is
 * downloaded. The user's cancel is an outcome, not an error. `navigator.share` is called before
 * anything is awaited, so it runs inside the tap that asked for it.
 */
import type { Clipboard, ShareOutcome, ShareSheet } from '../types';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function webShare(nav: ShareNavigator | undefined, data: ShareData, needsCanShare: boolean): boolean {
  if (!nav || typeof nav.share !== 'function') return false;
  if (typeof nav.canShare !== 'function') return !needsCanShare;
  try {
    return nav.canShare(data);
  } catch {
    return false;
  }
}

export class BrowserShareSheet implements ShareSheet {
  private readonly clipboard: Clipboard;
  private readonly nav: () => ShareNavigator | undefined;
  private readonly doc: () => Document;

  constructor(
    clipboard: Clipboard,
    nav: () => ShareNavigator | undefined = () => navigator,
    doc: () => Document = () => document,
  ) {
    this.clipboard = clipboard;
    this.nav = nav;
    this.doc = doc;
  }

  /** Shares `text` (with `subject` as its title), or copies it to the clipboard. */
  shareText(text: string, subject?: string): Promise<ShareOutcome> {
    const data: ShareData = subject === undefined ? { text } : { text, title: subject };
    const copy = async (): Promise<ShareOutcome> => {
      await this.clipboard.writeText(text);
      return 'copied';
    };
    const nav = this.nav();
    if (!nav || !webShare(nav, data, false)) return copy();
    return nav.share(data).then(
      (): ShareOutcome => 'shared',
      (error: unknown) => (isCancel(error) ? 'cancelled' : copy()),
    );
  }

  /** Shares the file (with `text` beside it), or downloads it under `fileName`. */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string, text?: string): Promise<ShareOutcome> {
    const data: ShareData = { files: [new File([new Uint8Array(bytes)], fileName, { type: mimeType })] };
    if (text !== undefined) data.text = text;
    const download = (): Promise<ShareOutcome> => {
      try {
        this.download(bytes, fileName, mimeType);
        return Promise.resolve('downloaded');
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    const nav = this.nav();
    if (!nav || !webShare(nav, data, true)) return download();
    return nav.share(data).then(
      (): ShareOutcome => 'shared',
      (error: unknown) => (isCancel(error) ? 'cancelled' : download()),
    );
  }

  private download(bytes: Uint8Array, fileName: string, mimeType: string): void {
    const doc = this.doc();
    const href = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    const anchor = doc.createElement('a');
    anchor.href = href;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    doc.body.append(anchor);
    anchor.click();
    anchor.remove();
    // The download reads the object URL after the click returns; a minute is ample.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}
