// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef, useState } from 'react';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { createAppTheme } from '../components/app/app_theme';
import { renderScreen } from '../test_support';
import { PageRoute } from '../toolkit';
import { ExpansionTileEx, type ExpansionTileExState } from './expansion_tile_ex';

/** A page whose tile can be taken off the screen and put back, as a drawer does. */
function Page({ tile }: { tile?: React.Ref<ExpansionTileExState> }) {
  // Hiding the tile unmounts it and its state is lost, so a tile that comes back open must have
  // got that from somewhere outside itself.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown((s) => !s)}>swap</button>
      {shown && (
        <ExpansionTileEx storageKey="language" title="Language" ref={tile}>
          <div>Deutsch</div>
        </ExpansionTileEx>
      )}
    </>
  );
}

/**
 * Queried anew on each call, because the tile is unmounted and mounted again during a test and an
 * element kept from before would be stale.
 */
const header = () => screen.getByRole('button', { name: 'Language' });

describe('ExpansionTileEx', () => {
  it('builds its children only while open', async () => {
    await renderScreen(() => <Page />);
    expect(screen.queryByText('Deutsch')).toBeNull();
    fireEvent.click(header());
    expect(screen.getByText('Deutsch')).toBeTruthy();
    expect(header().getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header());
    // Opening is checked at once, but closing is waited for, since the children may stay mounted
    // for a while after the tap.
    await waitFor(() => expect(screen.queryByText('Deutsch')).toBeNull());
  });

  it('an open title stays readable (4.5:1) on the canvas the drawer paints', async () => {
    await renderScreen(() => <Page />);
    fireEvent.click(header());
    const title = screen.getByText('Language');
    const canvas = createAppTheme().palette.background.default;
    // The colour is read from the rendered title while the tile is open, so the check covers what
    // is actually applied and not just a theme value.
    expect(getContrastRatio(getComputedStyle(title).color, canvas)).toBeGreaterThanOrEqual(4.5);
  });

  it('comes back open on the same page, and closed on another', async () => {
    const s = await renderScreen(() => <Page />);
    fireEvent.click(header());
    // The first swap unmounts the open tile and the second mounts a new one with the same
    // `storageKey`.
    fireEvent.click(screen.getByRole('button', { name: 'swap' }));
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'swap' }));
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Deutsch')).toBeTruthy();
    // The open state is kept in the route's storage, as a single entry for this tile.
    expect([...s.navigator.routes[0]!.storage.values()]).toEqual([true]);

    // The second page uses the same `storageKey`, but its route has a storage of its own, so its
    // tile starts closed.
    act(() => void s.navigator.push(new PageRoute(() => <Page />)));
    // The covered page is inert, out of the accessibility tree, but still mounted with its tile.
    await waitFor(() => expect(document.querySelectorAll('[aria-expanded]')).toHaveLength(2));
    // Found by attribute, because a query by role skips the inert page. The result is in document
    // order, with the covered page first.
    const tiles = Array.from(document.querySelectorAll('[aria-expanded]'));
    expect(tiles.map((t) => t.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
  });

  it('closes from outside, and collapse on a closed tile changes nothing', async () => {
    const tile = createRef<ExpansionTileExState>();
    const s = await renderScreen(() => <Page tile={tile} />);
    act(() => tile.current!.collapse());
    // An empty storage shows that the call did not even record a closed state.
    expect(s.navigator.routes[0]!.storage.size).toBe(0);
    act(() => tile.current!.toggle());
    expect(tile.current!.isExpanded).toBe(true);
    act(() => tile.current!.collapse());
    expect(tile.current!.isExpanded).toBe(false);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    // Closing an open tile writes false over its entry and does not remove it.
    expect([...s.navigator.routes[0]!.storage.values()]).toEqual([false]);
  });
});
