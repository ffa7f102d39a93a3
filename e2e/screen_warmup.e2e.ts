/**
 * Journey of home left alone after a first start: while the player keeps touching the page home
 * draws nothing ahead; once left alone it draws each screen it leads to, hidden, one after the
 * other, and drops it again, leaving home's page, the history and the stored data as they were.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';

// Notes every hidden screen drawn into home's page, from the app's first frame on.
const watchHiddenScreens = () => {
  const w = window as unknown as { hiddenScreens: number };
  w.hiddenScreens = 0;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (
          node instanceof HTMLElement &&
          node.style.display === 'none' &&
          node.closest('[data-route="HOME"]')
        )
          w.hiddenScreens++;
  }).observe(document, { childList: true, subtree: true });
};

const hiddenNow = () => document.querySelectorAll('[data-route="HOME"] [style*="display: none"]').length;
const homeElements = () => document.querySelectorAll('[data-route="HOME"] *').length;

test('home draws the screens it leads to ahead only while left alone, and leaves nothing behind', async ({
  page,
  network,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(watchHiddenScreens);
  await firstStart(page, network);
  const drawn = () => page.evaluate(() => (window as unknown as { hiddenScreens: number }).hiddenScreens);

  // A player scrolling and touching now and then, for five seconds.
  const before = await drawn();
  for (let i = 0; i < 20; i++) {
    await page.evaluate(() => dispatchEvent(new Event(Math.random() < 0.5 ? 'touchstart' : 'scroll')));
    await page.waitForTimeout(250);
  }
  expect(await drawn()).toBe(before);

  const historyLength = await page.evaluate(() => history.length);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const elements = await page.evaluate(homeElements);
  // The five tools, the detail page and the drawer, each drawn and dropped.
  await expect.poll(drawn, { timeout: 40_000 }).toBeGreaterThanOrEqual(before + 7);
  await expect.poll(() => page.evaluate(hiddenNow)).toBe(0);
  expect(await page.evaluate(homeElements)).toBe(elements);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(stored);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});
