/**
 * Loading the reference content: the first download with its progress and its content-updates
 * page, starts from the cache with and without a network, and the error state with its retry.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart, reachHome } from './support/first_start';
import { contentUpdatesDialog } from './support/pages/dialog_page';
import { readPlayerBytes, writePlayerFile } from './support/player_files';

/**
 * Expected when the version record cannot be had but a cache exists, so the app can go on. The
 * next text belongs to the case with neither, where loading stops.
 */
const statusNotice =
  'There was an error retrieving the content status from the network. The app will continue with previously loaded data.';
const unavailable =
  'The content data is unavailable. Please ensure you have an internet connection in order to load the application content.';

test.describe('content loading', () => {
  test('a first start shows the download, what is new once, then home; a reload comes from the cache', async ({
    page,
    app,
    loading,
    home,
    network,
    pageErrors,
  }) => {
    const en = await network.package('en');
    // Has to start before the app opens, or the first progress values would be missed and the
    // checks on the whole series would prove less.
    await loading.watchProgressValues();
    // The package stops part-way until it is released, so the progress stands still at a known
    // share while the page is checked.
    const download = await network.hold(en, { withSize: true });
    await app.open('/');

    await loading.expectProgress(download.percentSent);
    await expect(home.items).toHaveCount(0);
    await expectAccessible(page);
    download.release();

    const updates = contentUpdatesDialog(page, en);
    await updates.expectOpen();
    // Home stays empty behind the dialog; its items are drawn only after the dialog is closed.
    await expect(home.items).toHaveCount(0);
    await expectAccessible(page);
    await updates.close();
    await home.expectItems(en.itemTitles);
    await expectAccessible(page);
    await expect(updates.anyDialog).toHaveCount(0);
    // The record, the package, then the update check that follows every load.
    await expect.poll(() => network.requested).toEqual(['version.json', en.file, 'version.json']);
    const shares = (await loading.progressValuesSeen()).map(Number);
    expect(shares).toContain(download.percentSent);
    // Compares the values with a sorted copy, so progress may pause but not fall: 0, 40, 40, 100
    // passes and 40, 30 fails. The copy is needed because sort changes its array in place, and the
    // comparison function because the default order is by text, with 100 before 40.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // The cache is the package exactly as the server sent it.
    expect(Buffer.from((await readPlayerBytes(page, '/content99.json')) ?? []).equals(en.bytes)).toBe(true);

    // Set up before the reload, so that the check cannot be over before anyone listens for it.
    const updateCheck = network.versionRecordOfNextStart();
    await page.reload();
    await home.expectItems(en.itemTitles);
    // Awaited before the requests are read; earlier, the list could still lack the update check.
    // It now covers the new start alone, with one entry where the first start had three.
    expect(await updateCheck).toBe('answered');
    await expect(updates.anyDialog).toHaveCount(0);
    expect(network.requested).toEqual(['version.json']);
    expect(pageErrors).toEqual([]);
  });

  test('a second start without a network shows the cached content and fails its update check quietly', async ({
    page,
    home,
    notice,
    network,
    pageErrors,
  }) => {
    const en = await firstStart(page, network);

    await network.cut();
    const updateCheck = network.versionRecordOfNextStart();
    await page.reload();
    await home.expectItems(en.itemTitles);
    // The failure has to have happened before the missing notice means anything, since a notice
    // can hardly appear for a request still under way.
    expect(await updateCheck).toBe('failed');
    // Only the update check after the load went out: the cache in the chosen language needs nothing.
    expect(network.requested).toEqual(['version.json']);
    await expect(notice.anyDialog).toHaveCount(0);
    // Checked a second time because the update check has failed in the meantime and must leave
    // home as it was.
    await home.expectItems(en.itemTitles);
    expect(pageErrors).toEqual([]);
  });

  test('a cache stored as bytes by an earlier build still serves a start without a network', async ({
    page,
    home,
    notice,
    network,
    pageErrors,
  }) => {
    const en = await firstStart(page, network);
    // Overwrites the cache with the same English package, so the titles expected below do not
    // change.
    await writePlayerFile(page, '/content99.json', en.bytes.toString('utf8'));

    // With the network cut, a cache that could not be read would have nothing to replace it, so
    // home appearing proves that it was read.
    await network.cut();
    await page.reload();
    await home.expectItems(en.itemTitles);
    await expect(notice.anyDialog).toHaveCount(0);
    await expectAccessible(page);
    expect(pageErrors).toEqual([]);
  });

  test('an unreachable version record with a cache to consult shows one notice, then the cache', async ({
    page,
    home,
    notice,
    language,
    network,
    pageErrors,
  }) => {
    const en = await firstStart(page, network);
    // Needed only for its file name, to show at the end that no German package was requested.
    const de = await network.package('de');

    // A cache in another language than the chosen one must ask the server, which fails.
    await network.failVersionRecord();
    await language.store('de');
    await page.reload();

    await notice.expectOpen();
    await expect(notice.root).toContainText(statusNotice);
    await expectAccessible(page);
    // The notice holds home back until it is closed, although the cached content is at hand.
    await expect(home.items).toHaveCount(0);
    await notice.close();
    // The content falls back to the cached English while the document language follows the stored
    // choice, so the two differ here.
    await home.expectItems(en.itemTitles);
    await language.expectDocumentLanguage('de');
    // The load's record and the update check's both failed, and only one notice was shown.
    await expect.poll(() => network.requested).toEqual(['version.json', 'version.json']);
    expect(network.requested).not.toContain(de.file);
    await expect(notice.anyDialog).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('without a network and a cache the loading page shows the error; "Reload" loads once it is back', async ({
    page,
    app,
    loading,
    home,
    network,
    pageErrors,
  }) => {
    const en = await network.package('en');
    await network.cut();
    await app.open('/');
    await loading.expectError(unavailable);
    await expect(home.items).toHaveCount(0);
    await expectAccessible(page);

    await network.restore();
    // Held before "Reload" is tapped; otherwise the download could finish before its progress is
    // seen.
    const download = await network.hold(en, { withSize: true });
    await loading.tapReload();
    await loading.expectProgress(download.percentSent);
    await expect(loading.message(unavailable)).toBeHidden();
    download.release();

    await reachHome(page, en);
    expect(pageErrors).toEqual([]);
  });

  test('a download without a total size keeps the indicator spinning', async ({
    page,
    app,
    loading,
    network,
    pageErrors,
  }) => {
    const en = await network.package('en');
    await loading.watchProgressValues();
    const download = await network.hold(en, { withSize: false });
    // The package's answer comes from the held download's own address.
    const answered = page.waitForResponse(download.url);
    await app.open('/');

    // The response counts as received once its headers arrive, while the body is still held back,
    // so the indicator is checked in the middle of the download.
    await answered;
    await loading.expectIndeterminate();
    download.release();
    await reachHome(page, en);
    // An empty list shows that no share was displayed at any moment, not just at the check above.
    expect(await loading.progressValuesSeen()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
