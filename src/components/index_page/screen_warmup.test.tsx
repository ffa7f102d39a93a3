// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { moduleIconAssets } from '../../config/db/module_type';
import { CrystalCalculator } from '../../calculators/crystal_calculator';
import { WhiteStarCalculator } from '../../calculators/white_star_calc';
import { installPlatform, platform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { renderScreen } from '../../test_support';
import { RouteObserver } from '../../toolkit';
import { calculatorPictures, pictureWarmups } from './screen_warmup';

// jsdom draws no pictures and has no `decode`; the test gives images one.
afterEach(() => {
  // Also runs after the calculator cases, which define no `decode`; deleting an absent property
  // does nothing.
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

describe('pictureWarmups', () => {
  it('loads the header and every module picture once, a dozen per task, and lets a broken one go', async () => {
    const platform = createFakePlatform();
    installPlatform(platform);
    const asked: string[] = [];
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        asked.push(this.src);
        // The length is read after the push, so it is the third picture that fails. `warmPicture`
        // swallows the rejection, which is why its task must still resolve to undefined.
        return asked.length === 3 ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
      },
    });
    const tasks = pictureWarmups();
    for (const task of tasks) {
      const before = asked.length;
      await expect(task()).resolves.toBeUndefined();
      expect(asked.length - before).toBeLessThanOrEqual(12);
    }
    // Built as a set, as in `pictureWarmups`: a path present in both lists is loaded once, and
    // must be expected once.
    const paths = new Set(['assets/header.jpg', ...calculatorPictures, ...moduleIconAssets()]);
    const expected = [...paths].map((path) => platform.assets.url(path));
    // An image's `src` reads back as an absolute address, so both sides are resolved against the
    // document before comparing. Sorting drops the order but keeps duplicates, so a picture asked
    // for twice fails here.
    expect(asked.map((src) => new URL(src, document.baseURI).href).sort()).toEqual(
      expected.map((src) => new URL(src, document.baseURI).href).sort(),
    );
  });
});

describe('calculatorPictures', () => {
  it.each([
    ['White Star', () => <WhiteStarCalculator />],
    ['crystal', () => <CrystalCalculator />],
  ])('holds every picture the %s calculator shows', async (_name, screen) => {
    const { container } = await renderScreen(screen, { observers: [new RouteObserver()] });
    // The attribute is the text as written, not resolved, so it can be compared directly with what
    // `assets.url` returns.
    const shown = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    const warmed = calculatorPictures.map((path) => platform().assets.url(path));
    // Without this, a screen that drew no pictures would pass the loop below unchecked.
    expect(shown.length).toBeGreaterThan(0);
    // Checked one way only: a listed picture that this calculator does not show is fine, since the
    // list serves both.
    for (const src of shown) expect(warmed).toContain(src);
  });
});
