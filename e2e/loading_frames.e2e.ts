/**
 * The loading page comes first on every start, also when the cached content is ready before the
 * first frame; and the loading page, the content-updates dialog and home read well in the theme.
 */
import { expect, test } from './support/content_fixtures';
import { expectAccessible } from './support/a11y';
import { contentUpdatesDialog } from './support/pages/dialog_page';

declare global {
  interface Window {
    loadingPageInFrames?: boolean[];
  }
}

test('a start from the cache draws the loading page before home; its screens pass the accessibility check', async ({
  page,
  app,
  loading,
  home,
  network,
  pageErrors,
}) => {
  const en = await network.package('en');
  const download = await network.hold(en, { withSize: true });
  await app.open('/');
  await loading.expectProgress(download.percentSent);
  await expectAccessible(page);
  download.release();

  const updates = contentUpdatesDialog(page, en);
  await updates.expectOpen();
  await expectAccessible(page);
  await updates.close();
  await home.expectItems(en.itemTitles);
  await expectAccessible(page);

  // From the next start on, note at the start of every animation frame whether the loading page
  // is in the document; two notes in a row mean it stayed there while a frame was painted.
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    window.loadingPageInFrames = seen;
    const note = () => {
      seen.push(document.querySelector('[data-testid="loading-page"]') !== null);
      if (seen.length < 600) requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  await page.reload();
  await home.expectItems(en.itemTitles);
  await expect(updates.anyDialog).toHaveCount(0);
  const frames = await page.evaluate(() => window.loadingPageInFrames ?? []);
  const firstSeen = frames.indexOf(true);
  expect(firstSeen, 'the loading page was in the document at a frame').toBeGreaterThanOrEqual(0);
  expect(frames[firstSeen + 1], 'the loading page stayed through a painted frame').toBe(true);
  expect(pageErrors).toEqual([]);
});
