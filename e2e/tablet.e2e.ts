/**
 * The screens at a tablet's size, where the grids and tables lay out anew: each passes the
 * accessibility check, landmarks and heading order included.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import { DrawerPage } from './support/pages/drawer_page';
import { IncomePage } from './support/pages/calculator_pages';
import { ReferencePages } from './support/pages/reference_pages';
import { LoadOutEditorPage, LoadOutListPage } from './support/pages/ship_builder_pages';
import { TechLevelsPage } from './support/pages/tech_levels_page';

test.use({ viewport: { width: 820, height: 1180 } });

test('on a tablet, home, the drawer, a module page, tech levels, the income calculator and the ship builder read well', async ({
  page,
  network,
  pageErrors,
}) => {
  // Six screens, each checked by axe: longer than one journey's usual time on a busy machine.
  test.slow();
  const reference = new ReferencePages(page);
  await firstStart(page, network);
  await expectAccessible(page);
  // 820 px holds five 138 px tiles, not six: five columns share the width, 164 px each.
  const tiles = page.getByTestId('home-items').getByRole('listitem');
  const boxes = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await tiles.nth(i).boundingBox())!));
  for (const [i, box] of boxes.entries()) {
    expect(box.width).toBeCloseTo(164, 0);
    expect(box.x).toBeCloseTo(164 * i, 0);
    expect(box.y).toBe(boxes[0]!.y);
  }
  const drawer = new DrawerPage(page);
  await drawer.open();
  await expectAccessible(page);
  await page.goBack();
  await expect(drawer.root()).toHaveCount(0);

  await reference.open('Modules');
  await reference.open('Weapons');
  await reference.open('Laser');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Home', exact: true }).tap();

  const tech = new TechLevelsPage(page);
  await tech.openFromHome();
  await tech.button('Laser').tap();
  await expect(page.getByRole('menu', { name: 'Laser' })).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();

  const income = new IncomePage(page);
  await income.openFromHome();
  await expectAccessible(page);
  const dialog = await income.editPlanet(1);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await income.back();

  const list = new LoadOutListPage(page);
  const editor = new LoadOutEditorPage(page);
  await list.openFromHome();
  await list.addButton.tap();
  await editor.choose('Ship', 'Battleship');
  await editor.nameField.fill('Alpha');
  await editor.button('Save').tap();
  await expect(editor.button('Edit')).toBeVisible();
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});
