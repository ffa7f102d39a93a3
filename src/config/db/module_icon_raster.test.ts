/*
 * Checks which pictures and texts the raster icon painting asks for, in what order and at which
 * points, without a canvas. A fake raster uses asset paths as images and fixed-width digits as
 * fonts, and writes loads, draws and texts to one log. Each test paints one icon and compares that
 * log with the expected steps, so an extra, lost or reordered step fails it.
 */
import { describe, expect, it } from 'vitest';
import { drawModuleIconImage, type IconRaster } from './module_icon_raster';
import type { RasterFont } from '../../util/raster_math';

interface FakeFont extends RasterFont {
  /**
   * Ends up in the log, so a test can tell the loaded font from the built-in one.
   */
  name: string;
}

const digits = (name: string, lineHeight: number): FakeFont => ({
  name,
  lineHeight,
  base: 20,
  // Each digit is 13 wide and other characters have no width, so "7" measures 13 and "10" measures
  // 26.
  advance: (unit) => (unit >= 0x30 && unit <= 0x39 ? 13 : undefined),
});

// Records what the drawing asks for and where it draws, in order.
function fakeRaster(options: { missing?: string[]; noFont?: boolean } = {}) {
  const log: string[] = [];
  const raster: IconRaster<string[], string, FakeFont> = {
    // The load is logged before the outcome is known, so an attempt at a missing asset still
    // shows.
    loadAssetImage: (path) => {
      log.push(`load ${path}`);
      return Promise.resolve(options.missing?.includes(path) ? undefined : path);
    },
    drawCenterAspectIcon: (dst, icon, x, y, size) => {
      log.push(`draw ${icon} at ${x},${y} size ${size}`);
      return dst;
    },
    // Line height 27 here against 28 for the built-in font makes the text's y reveal which font
    // placed it.
    loadFont: (size) => Promise.resolve(options.noFont ? undefined : digits(`bitmap${size}`, 27)),
    builtinFont: (size) => digits(`builtin${size}`, 28),
    measureString: (font, text) => text.length * (font.advance(0x30) ?? 0),
    drawString: (_dst, font, text, x, y) => log.push(`text ${text} ${font.name} at ${x},${y}`),
  };
  return { raster, log };
}

/**
 * The fractions show that pictures are placed at truncated coordinates: 100.7 becomes 100, where
 * rounding would give 101.
 */
const center = { x: 100.7, y: 50.2 };

describe('drawModuleIconImage', () => {
  it('draws background, picture and level for a module of the mods family', async () => {
    const { raster, log } = fakeRaster();
    await drawModuleIconImage(raster, [], center, 202, 7, 60);
    // x = floor(100.7 + 30 - 13) = 117, y = floor(50.2 + 30 - 60/26 - 27) = 50
    expect(log).toEqual([
      'load assets/mods/background.png',
      'draw assets/mods/background.png at 100,50 size 60',
      'load assets/mods/battery.png',
      'draw assets/mods/battery.png at 100,50 size 60',
      'text 7 bitmap24 at 117,50',
    ]);
  });

  // The picture level is clamped but the text is not: a battleship at 7 draws picture 5 and still
  // writes 7. Levels 0 and -2 draw picture 1 and write nothing, since text needs a level above 0.
  // Station 701 is not clamped.
  it.each([
    [101, 7, 'assets/modules/ships/Battleship_lv5.png', 'text 7'],
    [102, 7, 'assets/modules/ships/Miner_lv6.png', 'text 7'],
    [103, 3, 'assets/modules/ships/Transport_lv3.png', 'text 3'],
    [101, 0, 'assets/modules/ships/Battleship_lv1.png', undefined],
    [101, -2, 'assets/modules/ships/Battleship_lv1.png', undefined],
    [701, 12, 'assets/modules/stations/red_star_scanner.png', 'text 12'],
  ])('module %i at level %i draws %s', async (id, level, picture, text) => {
    const { raster, log } = fakeRaster();
    await drawModuleIconImage(raster, [], center, id, level, 60);
    expect(log.slice(0, 2)).toEqual([`load ${picture}`, `draw ${picture} at 100,50 size 60`]);
    // Cuts off the font and position; with no text entry the optional chaining yields undefined,
    // matching the table.
    expect(log[2]?.split(' bitmap')[0]).toBe(text);
    expect(log).toHaveLength(text ? 3 : 2);
  });

  // An empty log means not even the background was requested: the picture's path is looked up
  // before anything is loaded.
  it.each([
    ['the corporation level', 801, [], 5],
    ['an id without a picture', 625, [], 5],
    ['an id outside the table', 42, [], 5],
  ])('draws nothing for %s', async (_case, id, missing, level) => {
    const { raster, log } = fakeRaster({ missing });
    await drawModuleIconImage(raster, [], center, id, level, 60);
    expect(log).toEqual([]);
  });

  // The background is loaded and painted before the picture is requested. A missing background
  // therefore prevents the second load, while a missing picture leaves the background already
  // painted.
  it.each([
    ['the background', ['assets/mods/background.png'], ['load assets/mods/background.png']],
    [
      'the picture',
      ['assets/mods/battery.png'],
      [
        'load assets/mods/background.png',
        'draw assets/mods/background.png at 100,50 size 60',
        'load assets/mods/battery.png',
      ],
    ],
  ])('stops quietly at a missing %s, without the level', async (_case, missing, expected) => {
    const { raster, log } = fakeRaster({ missing });
    await drawModuleIconImage(raster, [], center, 202, 7, 60);
    expect(log).toEqual(expected);
  });

  // With the loaded font's height of 27 the y would be 37, so 36 proves the built-in font's own
  // height is used.
  it('falls back to the built-in font and places by its line height', async () => {
    const { raster, log } = fakeRaster({ noFont: true });
    await drawModuleIconImage(raster, [], { x: 40, y: 40 }, 603, 10, 52);
    // x = floor(40 + 26 - 26) = 40, y = floor(40 + 26 - 2 - 28) = 36
    expect(log.at(-1)).toBe('text 10 builtin24 at 40,36');
  });

  // A missing asset resolves to undefined and ends quietly; a rejected load must reach the caller.
  // Each test builds its own raster, so replacing the loader affects no other test.
  it('passes a failing load on', async () => {
    const { raster } = fakeRaster();
    raster.loadAssetImage = () => Promise.reject(new Error('unreadable'));
    await expect(drawModuleIconImage(raster, [], center, 202, 1, 60)).rejects.toThrow('unreadable');
  });
});
