import { expect, test } from './support/fixtures';

test.describe('start-up', () => {
  for (const path of ['/', '/reference/start']) {
    test(`the app renders when opened at ${path}`, async ({ app, pageErrors }) => {
      await app.open(path);
      await expect(app.root).not.toBeEmpty();
      expect(pageErrors).toEqual([]);
    });
  }
});
