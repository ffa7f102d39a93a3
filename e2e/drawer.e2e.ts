/**
 * The navigation drawer: switching the language to German and back from its language list, and
 * the About box with the app's version and the loaded content's version.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { reachHome } from './support/first_start';
import { DrawerPage } from './support/pages/drawer_page';
import { HomePage } from './support/pages/home_page';

function packageVersion(bytes: Buffer): string {
  const json: unknown = JSON.parse(bytes.toString('utf8'));
  const version = typeof json === 'object' && json !== null ? Reflect.get(json, 'version') : undefined;
  if (typeof version !== 'number') throw new Error('The stand-in package has no version');
  return String(version);
}

test('the drawer switches to German and back, the check mark following the choice', async ({
  page,
  app,
  language,
  network,
  pageErrors,
}) => {
  const en = await network.package('en');
  const de = await network.package('de');
  const drawers = new DrawerPage(page);
  await app.open('/');
  await reachHome(page, en);

  let drawer = await drawers.open();
  await expectAccessible(page);
  const tile = drawers.languageTile(drawer);
  await expect(tile).toHaveAttribute('aria-expanded', 'false');
  await tile.tap();
  await expect(tile).toHaveAttribute('aria-expanded', 'true');
  await expect(drawers.checkedRow(drawer)).toHaveText(/System language/);
  await expectAccessible(page);

  await drawers.languageRow(drawer, 'Deutsch').tap();
  // The list closes before the choice takes effect.
  await expect(drawers.languageRow(drawer, 'Deutsch')).toBeHidden();
  await reachHome(page, de);
  await language.expectDocumentLanguage('de');

  drawer = await drawers.open('Menü');
  await drawers.languageTile(drawer).tap();
  await expect(drawers.checkedRow(drawer)).toHaveText(/^Deutsch/);
  await expectAccessible(page);
  await drawers.languageRow(drawer, 'English').tap();
  // The English package replaced in the cache by the German one comes anew.
  await reachHome(page, en);
  await language.expectDocumentLanguage('en');

  drawer = await drawers.open();
  await drawers.languageTile(drawer).tap();
  await expect(drawers.checkedRow(drawer)).toHaveText(/^English/);
  expect(pageErrors).toEqual([]);
});

test('About shows the app version and the content version', async ({ page, app, network, pageErrors }) => {
  const en = await network.package('en');
  const drawers = new DrawerPage(page);
  await app.open('/');
  await reachHome(page, en);

  const drawer = await drawers.open();
  await drawers.entry(drawer, 'About').tap();
  const about = page.getByRole('dialog', { name: 'Orvane' });
  await expect(about).toBeVisible();
  await expect(about.getByTestId('about-version')).toHaveText(
    new RegExp(`^\\S+ \\(\\d+\\)\\s*Data: ${packageVersion(en.bytes)}$`),
  );
  await expectAccessible(page);
  await about.getByRole('button', { name: 'Close' }).tap();
  await expect(about).toBeHidden();

  // The phone's back button closes the drawer and keeps the app on home.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await new HomePage(page).expectItems(en.itemTitles);
  expect(pageErrors).toEqual([]);
});
