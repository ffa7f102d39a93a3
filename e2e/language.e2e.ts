/**
 * The language the app starts in: the browser's own, or the one the player chose and the app
 * stored, which must survive reloads and bring the content package of that language, or the
 * default package when the server has none for it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { reachHome } from './support/first_start';
import type { ContentNetwork, StandInPackage } from './support/content_network';
import { contentUpdatesDialog } from './support/pages/dialog_page';
import type { HomePage } from './support/pages/home_page';

/**
 * Reloads and expects home from the cached `pkg` with nothing new: the load's record, then the
 * update check's, and no download, which would come between the two.
 */
async function expectStartFromCache(
  page: Page,
  home: HomePage,
  network: ContentNetwork,
  pkg: StandInPackage,
): Promise<void> {
  await page.reload();
  await home.expectItems(pkg.itemTitles);
  await expect.poll(() => network.requested.filter((f) => f === 'version.json').length).toBe(2);
  expect(network.requested).toEqual(['version.json', 'version.json']);
  await expect(contentUpdatesDialog(page, pkg).anyDialog).toHaveCount(0);
}

test.describe('a browser that speaks German', () => {
  test.use({ locale: 'de-DE' });

  test('starts in German with the German package', async ({ page, app, language, network, pageErrors }) => {
    const de = await network.package('de');
    const en = await network.package('en');
    // Otherwise the journey could not tell the two packages apart.
    expect(de.itemTitles).not.toEqual(en.itemTitles);

    await app.open('/');
    await reachHome(page, de);
    await language.expectDocumentLanguage('de');
    await expectAccessible(page);
    expect(network.requested).toContain(de.file);
    expect(network.requested).not.toContain(en.file);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a stored language choice', () => {
  test('German survives reloads, downloaded once and then read from the cache', async ({
    page,
    app,
    home,
    language,
    network,
    pageErrors,
  }) => {
    const en = await network.package('en');
    const de = await network.package('de');
    await app.open('/');
    await reachHome(page, en);
    await language.expectDocumentLanguage('en');

    await language.store('de');
    await page.reload();
    await reachHome(page, de);
    await language.expectDocumentLanguage('de');
    expect(network.requested).toContain(de.file);

    const updateCheck = network.versionRecordOfNextStart();
    await page.reload();
    await home.expectItems(de.itemTitles);
    await language.expectDocumentLanguage('de');
    expect(await updateCheck).toBe('answered');
    expect(network.requested).toEqual(['version.json']);
    await expect(contentUpdatesDialog(page, de).anyDialog).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a language without its own package survives a reload and keeps the default package it has', async ({
    page,
    app,
    home,
    language,
    network,
    pageErrors,
  }) => {
    const fr = await network.package('fr');
    const en = await network.package('en');
    expect(fr.file, 'the stand-in has no French package').toBe(en.file);

    // Stored before the app's first start, as a choice made in an earlier visit would be.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('languageStored') !== null) return;
      sessionStorage.setItem('languageStored', 'yes');
      localStorage.setItem('codeC', '');
      localStorage.setItem('codeL', 'fr');
    });
    await app.open('/');
    await reachHome(page, fr);
    await language.expectDocumentLanguage('fr');

    // The record serves French the default package, so the cached one is current: the start asks
    // for the record and downloads nothing, and nothing counts as new.
    await expectStartFromCache(page, home, network, fr);
    await language.expectDocumentLanguage('fr');
    expect(await page.evaluate(() => localStorage.getItem('codeL'))).toBe('fr');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a browser that speaks Japanese, which has no package of its own', () => {
  test.use({ locale: 'ja-JP' });

  test('downloads the default package once; the next start downloads nothing', async ({
    page,
    app,
    home,
    language,
    network,
    pageErrors,
  }) => {
    const ja = await network.package('ja');
    expect(ja.file, 'the stand-in has no Japanese package').toBe((await network.package('en')).file);
    await app.open('/');
    await reachHome(page, ja);
    await language.expectDocumentLanguage('ja');
    expect(network.requested).toContain(ja.file);

    await expectStartFromCache(page, home, network, ja);
    await expectAccessible(page);
    expect(pageErrors).toEqual([]);
  });
});
