/**
 * Journey through the home page's tools section: the link tile first while unlinked, then the five
 * tools in order, each opening its own screen, and back to home.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import { longPress } from './support/touch';

const tools: readonly (readonly [tile: string, heading: string])[] = [
  ['Tech Levels', 'Tech Levels'],
  ['Ship Builder', 'Ship Builder'],
  ['Income Calculator', 'Income Calculator'],
  ['White Star Calculator', 'White Star Calculator'],
  ['Crystal Calculator', 'Crystal Calculator'],
];

test('from home, the link tile comes first and each tool tile opens its screen', async ({
  page,
  network,
  pageErrors,
}) => {
  await firstStart(page, network);
  const tiles = page.getByTestId('home-tools').getByRole('button');
  await expect(tiles).toHaveText(['Link with Discord', ...tools.map(([tile]) => tile)]);
  await expectAccessible(page);

  for (const [tile, heading] of tools) {
    await tiles.filter({ hasText: tile }).click();
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(tiles.first()).toBeVisible();
  }

  await tiles.first().click();
  await expect(page.getByLabel('Link code')).toBeVisible();
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});

test('a long press on a tool tile opens nothing, and a tap then opens its screen', async ({
  page,
  network,
  pageErrors,
}) => {
  await firstStart(page, network);
  const tiles = page.getByTestId('home-tools').getByRole('button');
  await longPress(page, tiles.filter({ hasText: 'Crystal Calculator' }));
  // Had the lifted finger opened the crystal calculator, home would be covered and this tap fail.
  await tiles.filter({ hasText: 'White Star Calculator' }).tap();
  await expect(page.getByRole('heading', { name: 'White Star Calculator', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Crystal Calculator', level: 1 })).toHaveCount(0);
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});
