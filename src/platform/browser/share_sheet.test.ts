// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../fakes';
import { BrowserShareSheet } from './share_sheet';

/**
 * The sheet recognises a cancel by the error's name alone, so the name is what has to be set; the
 * message plays no part.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

function notAllowed(): Error {
  const error = new Error('Requires a user gesture');
  error.name = 'NotAllowedError';
  return error;
}

type ShareMock = (data: ShareData) => Promise<void>;

describe('BrowserShareSheet', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The columns are the title, the browser's share function (undefined for none), the expected
  // outcome and the clipboard text afterwards. An undefined last column proves that nothing was
  // copied.
  it.each<[string, ShareMock | undefined, string, string | undefined]>([
    ['shares through Web Share', () => Promise.resolve(), 'shared', undefined],
    ['takes a cancel as no error', () => Promise.reject(abort()), 'cancelled', undefined],
    [
      'copies when Web Share refuses',
      () => Promise.reject(notAllowed()),
      'copied',
      'Page: https://x/reference/a',
    ],
    ['copies without Web Share', undefined, 'copied', 'Page: https://x/reference/a'],
  ])('%s', async (_, share, outcome, copied) => {
    const clipboard = new FakeClipboard();
    const sheet = new BrowserShareSheet(clipboard, () => (share ? { share, canShare: () => true } : {}));
    expect(await sheet.shareText('Page: https://x/reference/a')).toBe(outcome);
    expect(clipboard.text).toBe(copied);
  });

  it('downloads a file the browser cannot share', async () => {
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:share');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    const clicked: HTMLAnchorElement[] = [];
    // A plain `function` is needed because the clicked anchor arrives as `this`. It is collected
    // here since the sheet removes it from the document right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const share = vi.fn(() => Promise.resolve());
    const sheet = new BrowserShareSheet(new FakeClipboard(), () => ({ share, canShare: () => false }));
    expect(await sheet.shareFile(new Uint8Array([137, 80]), 'share.png', 'image/png')).toBe('downloaded');
    expect(share).not.toHaveBeenCalled();
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['share.png', 'blob:share']]);
    // The size of 2 is the two bytes passed in, so the whole content reached the blob.
    expect(createObjectURL).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/png', size: 2 }));
  });
  // The columns are `canShare`, `isActive` and the expected answer. In the last row the tap has
  // lapsed as well, yet the answer is false: a file that cannot be shared is ruled out before the
  // activation is looked at.
  it.each([
    ['a lapsed tap before a file share', true, false, true],
    ['a live tap', true, true, false],
    ['a file that would be downloaded', false, false, false],
  ])('asks for another tap only for %s', (_, canShare, isActive, needsTap) => {
    const nav = {
      share: () => Promise.resolve(),
      canShare: () => canShare,
      userActivation: { isActive, hasBeenActive: true },
    };
    expect(new BrowserShareSheet(new FakeClipboard(), () => nav).fileShareNeedsTap('image/png')).toBe(
      needsTap,
    );
  });
});
