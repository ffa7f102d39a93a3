/**
 * The ship builder on a phone: a battleship build made through the diagram and the module page,
 * named, saved and analysed for both star types; builds reordered by a long press and a drag;
 * a build swiped away after a cancelled first try; the limit of 50 builds; and the share picture.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import { readPlayerBytes, readPlayerFile, writePlayerFile } from './support/player_files';
import { LoadOutEditorPage, LoadOutListPage } from './support/pages/ship_builder_pages';

const buildsFile = '/user_load_out.json';

/** A stored build: a level-1 ship of `type` without modules. */
function storedBuild(name: string, type = 101): Record<string, unknown> {
  // The uuid comes from the name's length and last character: 'Anna' gives 4 * 1000 + 97 = 4097,
  // padded to 000000004097, while 'Bert' gives 4116 and 'Cleo' 4111. Names that share both
  // collide, so a test storing several builds must pick names that differ in one of them or set
  // the uuid itself. The ship and the modules are JSON strings within the JSON file, hence encoded
  // twice.
  return {
    id: null,
    uuid: `00000000-0000-1000-8000-${String(name.length * 1000 + name.charCodeAt(name.length - 1)).padStart(12, '0')}`,
    name,
    ship: JSON.stringify({ type, level: 1 }),
    modules: JSON.stringify({ weapon: null, shield: null, mining: [], trade: [], support: [] }),
    tech_linked: false,
  };
}

// Each test begins at home after a completed first start, so the helpers below can go straight to
// the list.
test.beforeEach(async ({ page, network }) => {
  await firstStart(page, network);
});

/** Stores `builds` as the player's file and opens the list afresh. */
async function withBuilds(page: import('@playwright/test').Page, builds: Record<string, unknown>[]) {
  // The file is written behind the running app's back; the reload then makes a new start read it
  // before the list opens.
  await writePlayerFile(page, buildsFile, JSON.stringify(builds));
  await page.reload();
  const list = new LoadOutListPage(page);
  await list.openFromHome();
  return list;
}

test('a battleship build with a laser, named and saved, analysed for Red Star and White Star', async ({
  page,
  pageErrors,
}) => {
  const list = new LoadOutListPage(page);
  const editor = new LoadOutEditorPage(page);
  await list.openFromHome();
  await expect(page.getByText('No builds yet', { exact: false })).toBeVisible();
  await expectAccessible(page);

  await list.addButton.tap();
  await expect(editor.heading('New build')).toBeVisible();
  await editor.choose('Ship', 'Battleship');
  await editor.choose('Level', '3');
  await expectAccessible(page);
  // Back with the ship list open closes only the list: the new build stays on screen.
  await page.getByRole('combobox', { name: 'Ship' }).tap();
  // Going back before the list is open would leave the editor instead of closing the list.
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(editor.heading('New build')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Ship' })).toContainText('Battleship');

  await editor.slot('Weapon').tap();
  // Tapping a slot only selects it for the panel; the module page opens from the panel's Change
  // button.
  await expect(editor.panel.getByRole('button', { name: 'Change' })).toBeVisible();
  await editor.panel.getByRole('button', { name: 'Change' }).tap();
  await expect(page.getByRole('heading', { name: 'Select Weapon module' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Laser', exact: true }).tap();
  await expect(editor.slot('Weapon: Laser')).toBeVisible();
  await expect(editor.panel.getByTestId('module-panel-name')).toHaveText('Laser');

  await editor.nameField.fill('Alpha');
  await editor.button('Save').tap();
  await expect(editor.button('Edit')).toBeVisible();
  await expect(editor.button('Share')).toBeVisible();
  // The list below, covered, already shows the saved build too.
  await expect(page.getByRole('main').getByText('Alpha', { exact: true })).toBeVisible();
  // The locator is evaluated anew at each use, so the same one shows the per-minute values now and
  // proves them gone after the switch.
  const perMinute = page.getByText(/\/min/);
  await expect(perMinute.first()).toBeVisible();
  await expectAccessible(page);
  await editor.starSwitch.tap();
  await expect(page.getByText(/\/h\b/).first()).toBeVisible();
  await expect(perMinute).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(list.row('Alpha')).toBeVisible();
  // A reload drops what the page held in memory, so the row seen afterwards must come from
  // storage.
  await page.reload();
  await list.openFromHome();
  await expect(list.row('Alpha')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('three builds reordered by a long press and a drag keep their order after a reload', async ({
  page,
  pageErrors,
}) => {
  const list = await withBuilds(page, [storedBuild('Anna'), storedBuild('Bert'), storedBuild('Cleo')]);
  await expect(list.rows).toHaveText([/Anna/, /Bert/, /Cleo/]);
  await expectAccessible(page);
  // Anna, the first row, is dropped on Cleo, the last, and so moves behind both others.
  await list.drag(list.row('Anna'), list.row('Cleo'), { holdMs: 700, steps: 20, settleMs: 200 });
  await expect(list.rows).toHaveText([/Bert/, /Cleo/, /Anna/]);

  await page.reload();
  await list.openFromHome();
  await expect(list.rows).toHaveText([/Bert/, /Cleo/, /Anna/]);
  // A missing file counts as an empty list, so the test fails on the comparison of names and not
  // while parsing.
  const stored = JSON.parse((await readPlayerFile(page, buildsFile)) ?? '[]') as { name: string }[];
  expect(stored.map((b) => b.name)).toEqual(['Bert', 'Cleo', 'Anna']);
  expect(pageErrors).toEqual([]);
});

test('a swiped build stays after Cancel and goes after Delete', async ({ page, pageErrors }) => {
  const list = await withBuilds(page, [storedBuild('Anna'), storedBuild('Bert')]);
  const dialog = page.getByRole('dialog');

  await list.swipe(list.row('Anna'));
  await expect(dialog.getByText('Delete the build “Anna”?')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(list.rows).toHaveText([/Anna/, /Bert/]);
  // The list is back in full once the dialog has faded out.
  await expectAccessible(page);

  // The same row is swiped again, which also shows that the cancelled try left it usable.
  await list.swipe(list.row('Anna'));
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  // A list of patterns also fixes the number of rows, so this one pattern proves that Anna is
  // gone.
  await expect(list.rows).toHaveText([/Bert/]);
  await page.reload();
  await list.openFromHome();
  await expect(list.rows).toHaveText([/Bert/]);
  expect(pageErrors).toEqual([]);
});

test('with 50 builds the add button tells the limit', async ({ page, pageErrors }) => {
  // The uuids are replaced because the derived ones would repeat: B10 and B20 both give 3 * 1000 +
  // 48 = 3048.
  const builds = Array.from({ length: 50 }, (_, i) => ({ ...storedBuild(`B${i}`), uuid: `uuid-${i}` }));
  const list = await withBuilds(page, builds);
  await expect(list.rows).toHaveCount(50);
  await list.addButton.tap();
  await expect(page.getByText('You can keep at most 50 builds.')).toBeVisible();
  // Checked after the message is visible, since a count of zero would pass at once if asked before
  // the tap had any effect.
  await expect(page.getByRole('heading', { name: 'New build' })).toHaveCount(0);
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});

test('share gives a 1080 by 234 PNG', async ({ page, pageErrors }) => {
  const list = await withBuilds(page, [storedBuild('Hauler', 103)]);
  const editor = new LoadOutEditorPage(page);
  await list.row('Hauler').tap();
  await expect(editor.heading('Build: Hauler')).toBeVisible();
  await expectAccessible(page);
  // The wait starts before the tap and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download');
  await editor.button('Share').tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('share.png');
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  const png = await readFile(path);
  // A PNG file starts with a byte outside ASCII, followed by these three letters at offsets 1 to
  // 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the width at
  // offset 16 and the height at 20, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 234]);
  // The picture shared is the one written to the documents directory.
  expect(await readPlayerBytes(page, '/share.png')).toEqual([...png]);
  expect(pageErrors).toEqual([]);
});
