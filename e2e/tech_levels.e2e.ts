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
  // A choice that is not a number leaves the button's level text empty.
  await tech.setLevel('Red Star Scanner', 'Do not report');
  await expect(tech.level('Red Star Scanner')).toHaveText('');
  await expectAccessible(page);

  const reference = new ReferencePages(page);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await reference.open('Modules');
  await reference.open('Weapons');
  await expect(reference.tileLevel('Laser')).toHaveText('7');

  // Reloading discards everything the page held in memory, so the 7 read afterwards has to come
  // from what was kept outside it. The home items are awaited first because the way to the tech
  // levels starts there.
  await page.reload();
  await expect(home.items.first()).toBeVisible();
  await tech.openFromHome();
  await expect(tech.level('Laser')).toHaveText('7');
  expect(pageErrors).toEqual([]);
});

test('labels keep to cells as wide as the icons when the screen narrows; the popup opens with the current level over its button', async ({
  page,
  network,
}) => {
  const tech = new TechLevelsPage(page);
  // The screen is opened wide and narrowed only later, so the labels must refit while already
  // drawn rather than just fit at first layout.
  await page.setViewportSize({ width: 420, height: 844 });
  await firstStart(page, network);
  await tech.openFromHome();
  await tech.setLevel('Laser', 7);

  await page.setViewportSize({ width: 300, height: 844 });
  const labels = page.locator('[data-tech-label]');
  // Returns the texts of the labels that break the rule, so a failure names them instead of only
  // counting them.
  const misfits = () =>
    labels.evaluateAll((all) =>
      all.flatMap((label) => {
        // Relies on the markup: the element directly before each label must be its button.
        const button = label.previousElementSibling!.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        // These four sizes are rounded to whole pixels, so a difference of one does not count as
        // overflow.
        const fits =
          label.scrollWidth <= label.clientWidth + 1 && label.scrollHeight <= label.clientHeight + 1;
        // A word too long for the cell at the smallest size is cut with an ellipsis.
        const smallest = getComputedStyle(label).fontSize === '8.5px';
        // The width must match in every case; the smallest font excuses only overflowing text.
        // Beside a 60 px button, a 60.3 px label that overflows passes at 8.5px but is reported at
        // 9px.
        return Math.abs(box.width - button.width) <= 0.5 && (fits || smallest) ? [] : [label.textContent];
      }),
    );
  // With no labels the expression is false, which never equals an empty list, so the poll cannot
  // pass before they exist. Polling also gives the refit time after the resize.
  await expect.poll(async () => (await labels.count()) > 0 && (await misfits())).toEqual([]);
  await expectAccessible(page);

  // Tall enough that the menu need not move to stay on the screen.
  await page.setViewportSize({ width: 390, height: 1600 });
  const laser = tech.button('Laser');
  await laser.evaluate((button) => button.scrollIntoView({ block: 'center' }));
  // Measured before the tap, after the scroll has settled where the button stands, so the popup is
  // compared with the place it opened from.
  const anchor = await laser.boundingBox();
  await laser.tap();
  const current = page.getByRole('menu').getByRole('menuitem', { name: '7', exact: true });
  // Focus shows both that the popup is open and that it starts on the current level; only then is
  // the item measured.
  await expect(current).toBeFocused();
  const middle = (box: { y: number; height: number } | null) => box!.y + box!.height / 2;
  // Centres are compared, so the heights may differ: a button at y 700 and 48 high has its centre
  // at 724, and a 36 px item may start from 704 to 708.
  expect(Math.abs(middle(await current.boundingBox()) - middle(anchor))).toBeLessThanOrEqual(2);
});

test('back with the level popup open closes only the popup', async ({ page, network, pageErrors }) => {
  const tech = new TechLevelsPage(page);
  await firstStart(page, network);
  await tech.openFromHome();
  await tech.setLevel('Laser', 7);
  await tech.button('Laser').tap();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(menu).toHaveCount(0);
  // The heading still being there shows that the step back was used up by the popup and did not
  // also leave the screen.
  await expect(tech.heading).toBeVisible();
  await expect(tech.level('Laser')).toHaveText('7');
  expect(pageErrors).toEqual([]);
});
