// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { loadedContentBloc, renderScreen } from '../../test_support';
import { LoadOutList } from './load_out_list';
import { loadOutFileName } from './load_out_storage';

/**
 * Built with the model's own `toJson`, so the file holds an entry in the form the model writes;
 * "Anvil" is the build that must survive the refused reads.
 */
const stored = JSON.stringify([
  new LoadOut({ uuid: 'a', name: 'Anvil', ship: new LoadOutModuleType({ type: 101, level: 1 }) }).toJson(),
]);

/**
 * Opens the list over a file that exists but cannot be read. The refusals must be in place before
 * the render, since the list loads its store on mounting. `answer` puts the real methods back, and
 * the text set here then becomes readable.
 */
async function showListWithReadsRefused() {
  const platform = createFakePlatform();
  platform.documents.setText(loadOutFileName, stored);
  installPlatform(platform);
  const refusal = new DOMException('Storage is busy', 'UnknownError');
  // The read of a read-change-write is refused as well.
  const refused = [
    vi.spyOn(platform.documents, 'readText').mockRejectedValue(refusal),
    vi.spyOn(platform.documents, 'update').mockRejectedValue(refusal),
  ];
  const identity = new IdentityBloc();
  await identity.loaded;
  const s = await renderScreen(() => <LoadOutList />, {
    platform,
    identity,
    content: await loadedContentBloc(),
  });
  await s.settle();
  return { s, answer: () => refused.forEach((spy) => spy.mockRestore()) };
}

describe('LoadOutList', () => {
  it('says the builds could not be read while storage refuses, keeps a build made meanwhile with that caption, and lists both once storage answers', async () => {
    const { s, answer } = await showListWithReadsRefused();
    const unread = 'Your builds could not be read on this device. Trying again…';
    expect(await screen.findByText(unread)).toBeTruthy();
    expect(screen.queryByText(/No builds yet/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'New build' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Name' }), { target: { value: 'Raider' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The new build lives only in the store's memory at this point, because the refused `update`
    // kept it from the file.
    expect(await screen.findByText('Your change could not be saved on this device.')).toBeTruthy();
    await act(() => s.navigator.maybePop());
    await s.settle();
    expect(screen.getAllByTestId('load-out-row').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Raider'),
    ]);
    // With a build to show, the caption stands above the rows instead of replacing them, and it
    // must still be announced as a status.
    expect(screen.getByText(unread).getAttribute('role')).toBe('status');
    // An empty log means no write reached the file, so "Anvil" was not overwritten by a list
    // holding only "Raider".
    expect(s.platform.documents.log).toEqual([]);

    answer();
    // Nothing in the test asks for another read after `answer()`; the store tries again in its own
    // time, so the wait is longer than the default.
    await waitFor(() => expect(screen.getAllByTestId('load-out-row')).toHaveLength(2), { timeout: 10_000 });
    expect(screen.getAllByTestId('load-out-row').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Anvil'),
      expect.stringContaining('Raider'),
    ]);
    expect(screen.queryByText(unread)).toBeNull();
    // Exactly one write is expected, holding both builds with the stored one first.
    await waitFor(() => expect(s.platform.documents.log).toEqual([`write ${loadOutFileName}`]));
    // The 'null' fallback turns a missing file into a failed comparison instead of a parse error.
    const file: unknown = JSON.parse(s.platform.documents.text(loadOutFileName) ?? 'null');
    expect(Array.isArray(file) && file.map((entry: { name?: unknown }) => entry.name)).toEqual([
      'Anvil',
      'Raider',
    ]);
  });
});
