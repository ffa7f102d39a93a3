// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { loadedContentBloc, renderScreen, testPackage } from '../../test_support';
import { RouteObserver } from '../../toolkit';
import { IndexPage, resetInitialLink } from './index_component';

const laserPage = { title: 'Laser', content: [{ type: 'text', text: 'A beam.' }] };
/**
 * The key "laser" equals the tile's `tech` in `weapons`, which is how that tile becomes a module
 * tile with a level and a long press.
 */
const lookup = {
  laser: ['laser-cost', 'laser-hydro', 'laser-time', '-', 'laser-bls'],
  'laser-cost': [10, 20, 30, 40],
};
const weapons = {
  type: 'index',
  title: 'Weapons',
  items: [{ type: 'page', title: 'Laser', tech: 'laser', pageref: 'weapons/laser' }],
};
/**
 * Four entries, four outcomes: a sub-index, an entry that gets no tile, a page whose key the
 * package lacks, and an entry without a type. The newline in the text is matched as a space by
 * `getByText`, which collapses whitespace.
 */
const home = {
  title: 'Home',
  text: 'Welcome\naboard',
  items: [
    weapons,
    { type: 'internal', title: 'Secret' },
    { type: 'page', title: 'Missing', pageref: 'nowhere' },
    { title: 'Untyped' },
  ],
};

async function renderIndex(data: Record<string, unknown>, isRoot: boolean, updateAvailable = false) {
  const content = await loadedContentBloc(
    testPackage({ index: home, pages: { 'weapons/laser': laserPage }, lookup }),
  );
  // Set before the first render, so the page starts out with the flag already in place.
  content.updateAvailable.next(updateAvailable);
  const identity = new IdentityBloc();
  const observer = new RouteObserver();
  const s = await renderScreen(() => <IndexPage data={data} isRoot={isRoot} />, {
    content,
    identity,
    observers: [observer],
    routeName: isRoot ? 'HOME' : 'sub',
  });
  await s.settle();
  return s;
}

/**
 * The grid takes its accessible name from the node's title, so `/./` asks for a list with a
 * non-empty name.
 */
const tileTitles = () =>
  within(screen.getByRole('list', { name: /./ }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

// The flag for the starting link lives in the module and outlasts an unmounted page, so without
// this only the first home page of the file would ask for that link.
afterEach(() => resetInitialLink());

describe('IndexPage', () => {
  it('shows a tile per item but the internal ones, the text, the update tile and the tools captions on home', async () => {
    await renderIndex(home, true, true);
    expect(tileTitles()).toEqual(['Weapons', 'Missing', 'Untyped']);
    // The paragraph breaks where its text does.
    expect(getComputedStyle(screen.getByText('Welcome aboard')).whiteSpace).toBe('pre-line');
    // The tile's code comes when it is first shown.
    expect(await screen.findByText('Content update')).toBeTruthy();
    expect(screen.getByText('Tools')).toBeTruthy();
    expect(screen.getByText('Reference')).toBeTruthy();
  });

  it('shows neither the update tile nor the tools on a sub-index page', async () => {
    // The update flag is true here as well, so it is `isRoot` alone that keeps the tile away.
    await renderIndex(weapons, false, true);
    expect(tileTitles()).toEqual(['Laser']);
    expect(screen.queryByText('Content update')).toBeNull();
    expect(screen.queryByText('Tools')).toBeNull();
  });

  // "Missing" has a known type, but "nowhere" finds no page and gives `badPage`; "Untyped" gives
  // `badType`, whose message uses the fixed text for an absent type.
  it.each([
    ['Missing', 'This page is not in the loaded content.'],
    ['Untyped', 'Unknown kind of entry: Undefined'],
  ])('a tap on %s opens an error page', async (title, message) => {
    await renderIndex(home, true);
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('opens a sub-index and then a detail page, reporting each screen', async () => {
    const s = await renderIndex(home, true);
    fireEvent.click(screen.getByRole('button', { name: 'Weapons' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Laser' }));
    expect(await screen.findByText('A beam.')).toBeTruthy();
    // Index pages report "index/" and their title, the detail page its page key. Home appears once
    // because it is only covered, never returned to.
    await waitFor(() =>
      expect(s.platform.analytics.screens).toEqual(['index/Home', 'index/Weapons', 'weapons/laser']),
    );
  });

  it('a long press on a module tile offers its levels and stores the chosen one, also the level already set', async () => {
    const s = await renderIndex(weapons, false);
    const stored = vi.spyOn(s.identity!, 'setTechLevel');
    const tile = screen.getByRole('button', { name: 'Laser' });
    // The second round picks the level already set: only a menu closed without a choice, which
    // yields undefined, may skip the storing.
    for (const level of [3, 3]) {
      // The press is held until the menu appears, since lifting the finger earlier would make it a
      // tap.
      fireEvent.pointerDown(tile, { isPrimary: true, pointerId: 1, clientX: 40, clientY: 60 });
      const menu = await screen.findByRole('menu');
      // The lifted finger's click belongs to the long press and opens nothing.
      fireEvent.pointerUp(tile, { pointerId: 1 });
      fireEvent.click(tile);
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((item) => item.textContent),
      ).toEqual(['Laser', 'Not unlocked', '1', '2', '3', '4']);
      fireEvent.click(within(menu).getByRole('menuitem', { name: String(level) }));
      await s.settle();
    }
    // 203 is the module id that the tile's `tech`, "laser", resolves to.
    expect(stored.mock.calls).toEqual([
      [203, 3],
      [203, 3],
    ]);
    // The spy still calls the real method, so the tile redraws with the stored level.
    expect(within(tile).getByTestId('module-level-row').textContent).toBe('3');
  });

  it('opens the page of an incoming reference link above home, and an unknown key shows the invalid-link dialog', async () => {
    const s = await renderIndex(home, true);
    // Any https host is accepted: the path "reference/weapons/laser" loses its first segment and
    // leaves the key "weapons/laser".
    act(() => s.platform.appLinks.links.next('https://app.example/reference/weapons/laser'));
    expect(await screen.findByText('A beam.')).toBeTruthy();
    // Every plain object inherits a `constructor`, so this key would seem to name a page if the
    // lookup went beyond the content's own entries.
    act(() => s.platform.appLinks.links.next('https://app.example/reference/constructor'));
    expect(await screen.findByText('This link does not lead to a page of the reference.')).toBeTruthy();
  });
});
