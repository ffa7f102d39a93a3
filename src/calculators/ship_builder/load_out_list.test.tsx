// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { loadedContentBloc, renderScreen } from '../../test_support';
import { LoadOutList } from './load_out_list';
import { loadOutFileName } from './load_out_storage';

const stored = JSON.stringify([
  new LoadOut({ uuid: 'a', name: 'Anvil', ship: new LoadOutModuleType({ type: 101, level: 1 }) }).toJson(),
]);

async function showListWithReadsRefused() {
  const platform = createFakePlatform();
  platform.documents.setText(loadOutFileName, stored);
  installPlatform(platform);
  const readText = vi.spyOn(platform.documents, 'readText');
  readText.mockRejectedValue(new DOMException('Storage is busy', 'UnknownError'));
  const identity = new IdentityBloc();
  await identity.loaded;
  const s = await renderScreen(() => <LoadOutList />, {
    platform,
    identity,
    content: await loadedContentBloc(),
  });
  await s.settle();
  return { s, readText };
}

describe('LoadOutList', () => {
  it('says the builds could not be read while storage refuses, offers no new build, and lists them once it answers', async () => {
    const { s, readText } = await showListWithReadsRefused();
    const unread = 'Your builds could not be read on this device. Trying again…';
    expect(await screen.findByText(unread)).toBeTruthy();
    expect(screen.queryByText(/No builds yet/)).toBeNull();
    expect(screen.getByRole('button', { name: 'New build' }).hasAttribute('disabled')).toBe(true);
    readText.mockRestore();
    expect(await screen.findByText('Anvil', undefined, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(unread)).toBeNull();
    expect(screen.getByRole('button', { name: 'New build' }).hasAttribute('disabled')).toBe(false);
    expect(s.platform.documents.log).toEqual([]);
  });
});
