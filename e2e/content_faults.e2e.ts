/**
 * Content loading under faults: two tabs that download the first package at the same moment, and
 * a browser that refuses IndexedDB, where the downloaded content serves the run with a notice.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { ContentNetwork } from './support/content_network';
import { firstStartWithoutStorage, reachHome } from './support/first_start';
import { AppPage } from './support/pages/app_page';
import { HomePage } from './support/pages/home_page';

const notStored =
  'The content was downloaded but could not be stored on this device. It will be downloaded again at the next start.';

test.describe('content faults', () => {
  test('two tabs that download the first package at the same time both open home', async ({
    page,
    context,
    request,
    network,
    pageErrors,
  }) => {
    const en = await network.package('en');
    const second = await context.newPage();
    const secondErrors: Error[] = [];
    second.on('pageerror', (error) => secondErrors.push(error));
    const secondNetwork = new ContentNetwork(second, request);
    try {
      // Both downloads are held half-way, so both tabs have found no cache before either stores one.
      const downloads = [
        await network.hold(en, { withSize: true }),
        await secondNetwork.hold(en, { withSize: true }),
      ];
      const started = downloads.map((download, i) => (i ? second : page).waitForResponse(download.url));
      await Promise.all([new AppPage(page).open('/'), new AppPage(second).open('/')]);
      await Promise.all(started);
      for (const download of downloads) download.release();

      await Promise.all([reachHome(page, en), reachHome(second, en)]);
      await expectAccessible(page);
      await expectAccessible(second);
      expect([...pageErrors, ...secondErrors]).toEqual([]);

      // The cache either tab left behind serves the next start without a download.
      await second.close();
      const updateCheck = network.versionRecordOfNextStart();
      await page.reload();
      await new HomePage(page).expectItems(en.itemTitles);
      // The update check waits until home is drawn and the page idle.
      expect(await updateCheck).toBe('answered');
      expect(network.requested).toEqual(['version.json']);
    } finally {
      await secondNetwork.close();
    }
  });

  test('with IndexedDB refused the downloaded content opens for the run, with a notice that it was not stored', async ({
    page,
    network,
    pageErrors,
  }) => {
    // As in a private window that allows no database: every open fails with an error event.
    const en = await firstStartWithoutStorage(page, network, 'errorEvent', async (notice) => {
      await expect(notice.root).toContainText(notStored);
      await expect(notice.root).not.toContainText('internet connection');
      await expectAccessible(page);
    });
    await expectAccessible(page);
    expect(network.requested.slice(0, 2)).toEqual(['version.json', en.file]);
    expect(pageErrors).toEqual([]);
  });
});
