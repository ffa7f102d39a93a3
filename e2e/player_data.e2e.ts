/**
 * The player's tech levels under the faults of storage: two tabs changing levels at once, a burst
 * of changes cut short by closing the page, and a browser that refuses IndexedDB.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart, firstStartWithoutStorage } from './support/first_start';
import { HomePage } from './support/pages/home_page';
import { TechLevelsPage } from './support/pages/tech_levels_page';
import { readPlayerFile } from './support/player_files';

const techFile = '/user_tech_levels.json';
const notStored =
  'The content was downloaded but could not be stored on this device. It will be downloaded again at the next start.';

/** The stored level of a module, read from the tech levels file of the page's database. */
async function storedLevel(page: Page, moduleId: number): Promise<number | undefined> {
  const text = await readPlayerFile(page, techFile);
  if (text === undefined) return undefined;
  const json = JSON.parse(text) as { techLevels?: Record<string, { level?: number }> };
  return json.techLevels?.[String(moduleId)]?.level;
}

/** Opens the app in `page` with the package already cached by an earlier page, up to the tech levels screen. */
async function openTechLevels(page: Page): Promise<TechLevelsPage> {
  await page.goto('./');
  await expect(new HomePage(page).items.first()).toBeVisible();
  const tech = new TechLevelsPage(page);
  await tech.openFromHome();
  return tech;
}

test('two tabs changing different modules keep both changes, and each tab shows the other one', async ({
  page,
  network,
  pageErrors,
}) => {
  await firstStart(page, network);
  const first = new TechLevelsPage(page);
  await first.openFromHome();
  const otherPage = await page.context().newPage();
  const second = await openTechLevels(otherPage);

  await first.setLevel('Laser', 3);
  await second.setLevel('Battery', 5);
  await first.setLevel('Mass Battery', 2);

  for (const tech of [first, second]) {
    await expect(tech.level('Laser')).toHaveText('3');
    await expect(tech.level('Battery')).toHaveText('5');
    await expect(tech.level('Mass Battery')).toHaveText('2');
  }
  await expectAccessible(otherPage);
  await expect.poll(() => Promise.all([203, 202, 204].map((id) => storedLevel(page, id)))).toEqual([3, 5, 2]);

  await otherPage.reload();
  const reloaded = new TechLevelsPage(otherPage);
  await expect(new HomePage(otherPage).items.first()).toBeVisible();
  await reloaded.openFromHome();
  await expect(reloaded.level('Battery')).toHaveText('5');
  await expect(reloaded.level('Laser')).toHaveText('3');
  expect(pageErrors).toEqual([]);
});

test('a burst of changes and then a closed page keeps the newest level', async ({ page, network }) => {
  await firstStart(page, network);
  const tech = new TechLevelsPage(page);
  await tech.openFromHome();
  const levels = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 11, 10, 9];
  for (const level of levels) await tech.setLevel('Laser', level);
  // Closed the moment the last choice is made, with no time for a write to finish on its own.
  const later = await page.context().newPage();
  await page.close();

  const reopened = await openTechLevels(later);
  await expect(reopened.level('Laser')).toHaveText(String(levels.at(-1)));
  expect(await storedLevel(later, 203)).toBe(levels.at(-1));
});

for (const [refusal, how] of [
  ['refused with an error event', 'errorEvent'],
  ['missing', 'missing'],
  ['refused at once with a SecurityError', 'throws'],
] as const) {
  test(`with IndexedDB ${refusal} the app starts and a change shows that it could not be stored`, async ({
    page,
    network,
    pageErrors,
  }) => {
    // The content opens for the run; its notice says that it was not stored either.
    await firstStartWithoutStorage(page, network, how, (notice) =>
      expect(notice.root).toContainText(notStored),
    );
    const tech = new TechLevelsPage(page);
    await tech.openFromHome();

    await tech.setLevel('Laser', 4);
    await expect(page.getByText('Your change could not be saved on this device.')).toBeVisible();
    await expect(tech.level('Laser')).toHaveText('4');
    await expectAccessible(page);
    expect(pageErrors).toEqual([]);
  });
}
