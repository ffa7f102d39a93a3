import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';

test.describe('start-up', () => {
  for (const path of ['/', '/reference/start']) {
    test(`the app renders when opened at ${path}`, async ({ page, app, pageErrors }) => {
      await app.open(path);
      await expect(app.root).not.toBeEmpty();
      // A first start ends on the content's updates over the loading page.
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page);
      expect(pageErrors).toEqual([]);
    });
  }
});
