// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { moduleIconAssets } from '../../config/db/module_type';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { pictureWarmups } from './screen_warmup';

// jsdom draws no pictures and has no `decode`; the test gives images one.
afterEach(() => {
  // This only works because the stub is defined as `configurable`. Otherwise
  // `Reflect.deleteProperty` would return false and leave the stub in place for later tests.
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

describe('pictureWarmups', () => {
  it('loads the header and every module picture once, a dozen per task, and lets a broken one go', async () => {
    const platform = createFakePlatform();
    installPlatform(platform);
    const asked: string[] = [];
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      // A plain function rather than an arrow, so that `this` is the image being decoded, whose
      // `src` was set before the call.
      value(this: HTMLImageElement) {
        asked.push(this.src);
        return asked.length === 3 ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
      },
    });
    const tasks = pictureWarmups();
    for (const task of tasks) {
      // `asked` keeps growing across tasks, so the difference is the size of one batch, at most
      // the default `batchSize` of 12.
      const before = asked.length;
      await expect(task()).resolves.toBeUndefined();
      expect(asked.length - before).toBeLessThanOrEqual(12);
    }
    const expected = ['assets/header.jpg', ...moduleIconAssets()].map((path) => platform.assets.url(path));
    expect(asked.map((src) => new URL(src, document.baseURI).href).sort()).toEqual(
      expected.map((src) => new URL(src, document.baseURI).href).sort(),
    );
  });
});
