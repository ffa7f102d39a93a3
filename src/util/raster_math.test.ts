/*
 * Checks the canvas-free arithmetic behind the raster helpers with small worked numbers: icon
 * placement, rounding, text widths, the worker threshold and the font cache. The cache tests pass
 * in their own load functions, which count or record calls, so a cached answer can be told from a
 * fresh load.
 */
import { describe, expect, it } from 'vitest';
import {
  centerAspectPlacement,
  decodesOnWorker,
  FontCache,
  measureString,
  roundHalfAwayFromZero,
  type RasterFont,
} from './raster_math';

const font: RasterFont = {
  lineHeight: 27,
  base: 21,
  // Knows only "1", "2" and the space; any other code unit gives undefined and is measured as
  // trunc(21 / 2) = 10.
  advance: (unit) => ({ 0x31: 13, 0x32: 12, 0x20: 6 })[unit],
};

describe('centerAspectPlacement', () => {
  // Corners come from the unrounded size. At 7.5 the width rounds to 8, but the offset is
  // trunc(3.75) = 3, so left is -3; halving the rounded 8 would give -4. In the wide case the
  // height is 15 and top is 50 - trunc(7.5) = 43.
  it.each([
    ['wide 40x20 at 30', 40, 20, 100, 50, 30, { width: 30, height: 15, left: 85, top: 43 }],
    ['tall 20x40 at 30', 20, 40, 100, 50, 30, { width: 15, height: 30, left: 93, top: 35 }],
    ['square at 30.6', 64, 64, 10, 10, 30.6, { width: 31, height: 31, left: -5, top: -5 }],
    ['square at 7.5 rounds up', 8, 8, 0, 0, 7.5, { width: 8, height: 8, left: -3, top: -3 }],
    ['3x1 at 10', 3, 1, 0, 0, 10, { width: 10, height: 3, left: -5, top: -1 }],
  ])('%s', (_name, w, h, x, y, size, expected) => {
    expect(centerAspectPlacement(w, h, x, y, size)).toEqual(expected);
  });

  it('places nothing for a picture without area', () => {
    expect(centerAspectPlacement(0, 10, 5, 5, 30)).toBeUndefined();
  });

  // `Math.round` alone would turn -2.5 into -2, which is why the sign is taken off first and put
  // back.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
  ])('rounds %d half away from zero to %d', (v, r) => {
    expect(roundHalfAwayFromZero(v)).toBe(r);
  });
});

describe('measureString', () => {
  it.each([
    ['', 0],
    ['12', 25],
    ['1 2', 31],
    ['xyz', 30], // three missing glyphs, each trunc(21 / 2)
    ['\u{1F600}', 20], // two code units, each measured by itself
    ['1x', 23],
  ])('%j is %i wide', (text, width) => {
    expect(measureString(font, text)).toBe(width);
  });
});

describe('decodesOnWorker', () => {
  it.each([
    [5119, false],
    [5120, true],
    [0, false],
  ])('%i bytes → %s', (n, onWorker) => {
    expect(decodesOnWorker(n)).toBe(onWorker);
  });
});

describe('FontCache', () => {
  it('remembers a failure until cleared', async () => {
    const cache = new FontCache<string>();
    const asked: number[] = [];
    const load = (size: number) => {
      asked.push(size);
      return Promise.resolve(size === 24 ? undefined : `font${size}`);
    };
    expect(await cache.get(24, load)).toBeUndefined();
    expect(await cache.get(24, load)).toBeUndefined();
    expect(await cache.get(14, load)).toBe('font14');
    expect(await cache.get(14, load)).toBe('font14');
    // One load per size, even for 24, whose result was undefined: the cache asks whether the key
    // exists, not whether it holds a font.
    expect(asked).toEqual([24, 14]);
    cache.clear();
    await cache.get(24, load);
    expect(asked).toEqual([24, 14, 24]);
  });

  it('answers a cached entry through a promise, and does not share loads', async () => {
    const cache = new FontCache<string>();
    let n = 0;
    const load = () => Promise.resolve(`load${++n}`);
    // Both calls look in the cache before either load has settled, so both miss and load
    // separately. The second to finish overwrites the first, and the later call gets "load2"
    // without a third load.
    const [a, b] = await Promise.all([cache.get(24, load), cache.get(24, load)]);
    expect([a, b]).toEqual(['load1', 'load2']);
    const later = cache.get(24, load);
    expect(later).toBeInstanceOf(Promise);
    expect(await later).toBe('load2');
  });
});
