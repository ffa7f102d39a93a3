/**
 * The tech levels screen: a level chosen for a module is shown on its button, on the module's
 * tile of the reference and again after the app is reloaded.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import { ReferencePages } from './support/pages/reference_pages';
import { TechLevelsPage } from './support/pages/tech_levels_page';

test('a level set on the tech levels screen is shown on the module tile and survives a reload', async ({
  page,
  home,
  network,
  pageErrors,
}) => {
  const tech = new TechLevelsPage(page);
  await firstStart(page, network);
  await tech.openFromHome();
  await expectAccessible(page);

  await tech.setLevel('Laser', 7);
  await expect(tech.level('Laser')).toHaveText('7');
  await tech.setLevel('Red Star Scanner', 'Do not report');
  await expect(tech.level('Red Star Scanner')).toHaveText('');
  await expectAccessible(page);

  const reference = new ReferencePages(page);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await reference.open('Modules');
  await reference.open('Weapons');
  await expect(reference.tileLevel('Laser')).toHaveText('7');

  await page.reload();
  await expect(home.items.first()).toBeVisible();
  await tech.openFromHome();
  await expect(tech.level('Laser')).toHaveText('7');
  expect(pageErrors).toEqual([]);
});
