/*
 * Checks which page addresses count as links into the reference pages, and what the link source
 * does with them. Addresses go first through `referenceLink` alone, then through `BrowserAppLinks`
 * with a recorded history and a hand-driven launch queue, so no browser window is needed. The
 * start link must come from `getInitialLink`, while later launches come from the `links` stream.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLinks, referenceLink, type AddressHistory } from './app_links';

describe('referenceLink', () => {
  // The folder is the base path up to its last slash: "/game/index.html" gives "/game/", so
  // "/game/reference/mods" leaves "reference/mods", a link. The slash after "reference" is part of
  // the match, which rules out both "/reference" and "/references/x".
  it.each([
    ['https://app.example/reference/mods/battery', 'https://app.example/', true],
    ['https://app.example/game/reference/mods?x=1#top', 'https://app.example/game/', true],
    ['https://app.example/game/reference/mods', 'https://app.example/game/index.html', true],
    ['https://app.example/', 'https://app.example/', false],
    ['https://app.example/reference', 'https://app.example/', false],
    ['https://app.example/references/x', 'https://app.example/', false],
    ['https://app.example/other/reference/x', 'https://app.example/', false],
    ['https://elsewhere.example/reference/x', 'https://app.example/', false],
  ])('%s under %s is a link: %s', (href, base, isLink) => {
    expect(referenceLink(href, base)).toBe(isLink ? href : undefined);
  });
});

/** A history whose address changes are recorded. */
function fakeHistory(state: unknown = null): AddressHistory & { addresses: string[] } {
  const addresses: string[] = [];
  return {
    addresses,
    get state() {
      return state;
    },
    replaceState(data, _unused, url) {
      state = data;
      addresses.push(url);
    },
  };
}

describe('BrowserAppLinks', () => {
  it.each([
    ['https://app.example/reference/mods/battery', 'https://app.example/', ['https://app.example/']],
    [
      'https://app.example/game/reference/a?x=1#t',
      'https://app.example/game/index.html',
      ['https://app.example/game/'],
    ],
    ['https://app.example/game/', 'https://app.example/game/', []],
    ['https://app.example/other/reference/x', 'https://app.example/', []],
  ])('a start on %s under %s leaves the addresses %j', async (start, base, addresses) => {
    const history = fakeHistory({ kept: true });
    // The queue is null rather than left out, because an omitted argument would make the
    // constructor look for one on `window`.
    const links = new BrowserAppLinks(start, base, null, history);
    // The link itself is still handed over once; the history entry keeps its state.
    expect(await links.getInitialLink()).toBe(addresses.length > 0 ? start : undefined);
    expect(history.addresses).toEqual(addresses);
    expect(history.state).toEqual({ kept: true });
  });

  it('passes on later launches but not the repeat of the one that started the page', async () => {
    let consumer: ((params: { targetURL?: string | null }) => void) | undefined;
    const queue = { setConsumer: (c: typeof consumer) => (consumer = c) };
    const start = 'https://app.example/reference/a';
    const links = new BrowserAppLinks(start, 'https://app.example/', queue, fakeHistory());
    const seen: string[] = [];
    links.links.subscribe((link) => seen.push(link));
    consumer?.({ targetURL: start });
    consumer?.({ targetURL: 'https://app.example/' });
    consumer?.({ targetURL: 'https://app.example/reference/b' });
    // The start address counts as a repeat only in the first launch. By now that chance is used
    // up, so the same address is passed on.
    consumer?.({ targetURL: start });
    expect(await links.getInitialLink()).toBe(start);
    expect(seen).toEqual(['https://app.example/reference/b', start]);
  });
});
