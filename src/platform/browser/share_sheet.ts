/**
 * Sharing through Web Share. Where the browser cannot share (no Web Share, no file sharing, or a
 * refusal such as an expired user gesture), a text goes to the clipboard and a file is
 * downloaded. The user's cancel is an outcome, not an error. `navigator.share` is called before
 * anything is awaited, so it runs inside the tap that asked for it.
 */
import type { Clipboard, ShareOutcome, ShareSheet } from '../types';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'userActivation'>>;

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The browser's share call when it can share `data` (files need `canShare` to say so). */
function webShare(
  nav: ShareNavigator | undefined,
  data: ShareData,
  needsCanShare: boolean,
): ((data: ShareData) => Promise<void>) | undefined {
  const share = nav?.share;
  if (!nav || typeof share !== 'function') return undefined;
  const canShare = nav.canShare;
  if (typeof canShare !== 'function') return needsCanShare ? undefined : (d) => share.call(nav, d);
  try {
    return canShare.call(nav, data) ? (d) => share.call(nav, d) : undefined;
  } catch {
    return undefined;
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
    const share = webShare(this.nav(), data, false);
    if (!share) return copy();
    return share(data).then(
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
    const share = webShare(this.nav(), data, true);
    if (!share) return download();
    return share(data).then(
      (): ShareOutcome => 'shared',
      (error: unknown) => (isCancel(error) ? 'cancelled' : download()),
    );
  }

  /** A file would go to Web Share, but the tap that asked has lapsed (downloads need no tap). */
  fileShareNeedsTap(mimeType: string): boolean {
    const nav = this.nav();
    const probe: ShareData = { files: [new File([], 'probe', { type: mimeType })] };
    if (!webShare(nav, probe, true)) return false;
    const activation = nav?.userActivation;
    return activation !== undefined && !activation.isActive;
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
