/**
 * The player's ship builds under the faults of storage: two tabs saving builds, also at the same
 * moment; a save while storage refuses writes, then storage back; a list opened while storage
 * refuses reads, a build made meanwhile, then storage back; and a browser without IndexedDB.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart, firstStartWithoutStorage } from './support/first_start';
import { HomePage } from './support/pages/home_page';
import { LoadOutEditorPage, LoadOutListPage } from './support/pages/ship_builder_pages';
import { readPlayerFile, writePlayerFile } from './support/player_files';
import { allowStorageFaults, setStorageFaults } from './support/refused_storage';

const buildsFile = '/user_load_out.json';
const notStored = 'Your change could not be saved on this device.';
const unread = 'Your builds could not be read on this device. Trying again…';

/** The names of the builds in the file, in its order. */
async function storedNames(page: Page): Promise<unknown[]> {
  const value: unknown = JSON.parse((await readPlayerFile(page, buildsFile)) ?? '[]');
  return Array.isArray(value) ? value.map((entry: { name?: unknown }) => entry.name) : [];
}

/** A stored battleship build without modules. */
function storedBuild(name: string, uuid: string): Record<string, unknown> {
  return {
    id: null,
    uuid,
    name,
    ship: JSON.stringify({ type: 101, level: 1 }),
    modules: JSON.stringify({ weapon: null, shield: null, mining: [], trade: [], support: [] }),
    tech_linked: false,
  };
}

/** Opens a new build from the list and types its name, ready to save. */
async function newBuild(page: Page, name: string): Promise<LoadOutEditorPage> {
  const editor = new LoadOutEditorPage(page);
  await new LoadOutListPage(page).addButton.tap();
  await expect(editor.heading('New build')).toBeVisible();
  await editor.choose('Ship', 'Battleship');
  await editor.nameField.fill(name);
  return editor;
}

/** Saves the build and goes back to the list. */
async function saveAndLeave(page: Page, editor: LoadOutEditorPage): Promise<void> {
  await editor.button('Save').tap();
  await expect(editor.button('Edit')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
}

/** Saves the build while storage refuses it: the notice says so, and the editor still shows the build as saved. */
async function saveUnstored(page: Page, editor: LoadOutEditorPage): Promise<void> {
  await editor.button('Save').tap();
  await expect(page.getByText(notStored)).toBeVisible();
  await expect(editor.button('Edit')).toBeVisible();
}

/** Taps the editor's save button at the wall-clock time `at`, so that two tabs save in the same tick. */
async function saveAt(editor: LoadOutEditorPage, at: number): Promise<void> {
  await editor.button('Save').evaluate((button, time) => {
    setTimeout(() => {
      if (button instanceof HTMLElement) button.click();
    }, time - Date.now());
  }, at);
}

/** Opens the app in another tab of the same browser, up to the build list. */
async function openListInNewTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('./');
  await expect(new HomePage(other).items.first()).toBeVisible();
  await new LoadOutListPage(other).openFromHome();
  return other;
}

test('two tabs saving builds, one after the other and at the same moment, keep every build and list each other’s', async ({
  page,
  network,
  pageErrors,
}) => {
  // Two tabs and eight builds made through the editor are several journeys' work: on a busy
  // machine they need more than one journey's time, though every step waits only on what it sees.
  test.slow();
  await firstStart(page, network);
  const first = new LoadOutListPage(page);
  await first.openFromHome();
  const otherPage = await openListInNewTab(page);
  const second = new LoadOutListPage(otherPage);

  await saveAndLeave(page, await newBuild(page, 'Alpha'));
  await expect(second.row('Alpha')).toBeVisible();
  await saveAndLeave(otherPage, await newBuild(otherPage, 'Bravo'));
  await expect(first.row('Bravo')).toBeVisible();

  // Pairs of saves in the same tick of both tabs: each tab's save must land on the file as the
  // other one left it.
  const pairs = [
    ['Charlie', 'Delta'],
    ['Echo', 'Foxtrot'],
    ['Golf', 'Hotel'],
  ] as const;
  for (const [mine, theirs] of pairs) {
    const editors = [await newBuild(page, mine), await newBuild(otherPage, theirs)];
    const at = Date.now() + 300;
    await Promise.all(editors.map((editor) => saveAt(editor, at)));
    for (const [p, editor] of [
      [page, editors[0]],
      [otherPage, editors[1]],
    ] as const) {
      await expect(editor!.button('Edit')).toBeVisible();
      await p.getByRole('button', { name: 'Back', exact: true }).tap();
    }
  }

  const all = ['Alpha', 'Bravo', ...pairs.flat()];
  for (const list of [first, second]) {
    await expect(list.rows).toHaveCount(all.length);
    for (const name of all) await expect(list.row(name)).toBeVisible();
  }
  await expectAccessible(otherPage);
  expect([...(await storedNames(page))].sort()).toEqual([...all].sort());
  const shown = await first.rows.allTextContents();
  expect(await second.rows.allTextContents()).toEqual(shown);
  expect(pageErrors).toEqual([]);
});

test('a build saved while storage refuses writes shows the notice, stays listed, and is stored with the next change', async ({
  page,
  network,
  pageErrors,
}) => {
  await allowStorageFaults(page);
  await firstStart(page, network);
  const list = new LoadOutListPage(page);
  await list.openFromHome();

  const alpha = await newBuild(page, 'Alpha');
  await setStorageFaults(page, { reads: false, writes: true });
  await saveUnstored(page, alpha);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(list.row('Alpha')).toBeVisible();
  expect(await storedNames(page)).toEqual([]);

  await setStorageFaults(page, { reads: false, writes: false });
  await saveAndLeave(page, await newBuild(page, 'Bravo'));
  await expect(list.rows).toHaveText([/Alpha/, /Bravo/]);
  await expect.poll(() => storedNames(page)).toEqual(['Alpha', 'Bravo']);

  await page.reload();
  await list.openFromHome();
  await expect(list.rows).toHaveText([/Alpha/, /Bravo/]);
  expect(pageErrors).toEqual([]);
});

test('builds that storage will not read are said to be unread and are not written over; a build made meanwhile is kept and stored on top of them once storage answers', async ({
  page,
  network,
  pageErrors,
}) => {
  await allowStorageFaults(page);
  await firstStart(page, network);
  const text = JSON.stringify([storedBuild('Anna', 'uuid-anna'), storedBuild('Bert', 'uuid-bert')]);
  await writePlayerFile(page, buildsFile, text);
  const list = new LoadOutListPage(page);

  await setStorageFaults(page, { reads: true, writes: false });
  await list.openFromHome();
  await expect(page.getByText(unread)).toBeVisible();
  await expect(page.getByText('No builds yet', { exact: false })).toHaveCount(0);
  await expectAccessible(page);

  // A browser may refuse storage for the whole visit: the ship builder is no dead end meanwhile.
  const cleo = await newBuild(page, 'Cleo');
  await saveUnstored(page, cleo);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(list.rows).toHaveText([/Cleo/]);
  await expect(page.getByText(unread)).toBeVisible();
  await expectAccessible(page);

  await setStorageFaults(page, { reads: false, writes: false });
  await expect(list.rows).toHaveText([/Anna/, /Bert/, /Cleo/]);
  await expect(page.getByText(unread)).toHaveCount(0);
  // The file's own builds are kept, the new one after them.
  await expect.poll(() => storedNames(page)).toEqual(['Anna', 'Bert', 'Cleo']);
  expect(await readPlayerFile(page, `${buildsFile}.bak`)).toBeUndefined();

  await page.reload();
  await list.openFromHome();
  await expect(list.rows).toHaveText([/Anna/, /Bert/, /Cleo/]);
  expect(pageErrors).toEqual([]);
});

test('without IndexedDB a build is still made, changed and deleted, listed as unread with the notice that it is not stored', async ({
  page,
  network,
  pageErrors,
}) => {
  await firstStartWithoutStorage(page, network, 'missing');
  const list = new LoadOutListPage(page);
  await list.openFromHome();
  await expect(page.getByText(unread)).toBeVisible();

  const alpha = await newBuild(page, 'Alpha');
  await saveUnstored(page, alpha);
  await alpha.button('Edit').tap();
  await alpha.nameField.fill('Alpha Two');
  await saveAndLeave(page, alpha);
  await expect(list.rows).toHaveText([/Alpha Two/]);
  await expect(page.getByText(unread)).toBeVisible();
  await expectAccessible(page);

  await list.swipe(list.row('Alpha Two'));
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
  await expect(list.rows).toHaveCount(0);
  // Still unread: not "no builds", since the stored ones were never seen.
  await expect(page.getByText(unread)).toBeVisible();
  await expect(page.getByText('No builds yet', { exact: false })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
