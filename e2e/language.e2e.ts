/**
 * The language the app starts in: the browser's own, or the one the player chose and the app
 * stored, which must survive reloads and bring the content package of that language, or the
 * default package when the server has none for it.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { reachHome } from './support/first_start';
import { contentUpdatesDialog } from './support/pages/dialog_page';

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

  test('a language without its own package survives a reload and falls back to the default package', async ({
    page,
    app,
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

    // The cached default package says it is English, never the chosen French, so every start asks
    // the server and downloads that package afresh, which then counts as new again.
    await page.reload();
    await language.expectDocumentLanguage('fr');
    await reachHome(page, fr);
    expect(network.requested).toContain(fr.file);
    expect(await page.evaluate(() => localStorage.getItem('codeL'))).toBe('fr');
    expect(pageErrors).toEqual([]);
  });
});
