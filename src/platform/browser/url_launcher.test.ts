// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

describe('BrowserUrlLauncher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(['https://maker.example/eula.html', 'HTTP://maker.example/privacy.html'])(
    'opens %s in a new context without a way back',
    async (url) => {
      // With `noopener` a real `window.open` also returns null, so the launcher cannot judge
      // success by the result; true means only that the call did not throw.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await new BrowserUrlLauncher().launch(url)).toBe(true);
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    },
  );

  // Addresses without a scheme, such as `/eula.html`, fail to parse; `javascript:`, `data:` and
  // `file:` ones parse and are then stopped by the protocol check.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>hi</b>',
    '/eula.html',
    'eula.html',
    'file:///etc/passwd',
    '',
  ])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserUrlLauncher().launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
