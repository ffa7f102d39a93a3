/*
 * Checks the share picture without a canvas, in two parts. The placement tests give
 * `sharePlacement` fixed font metrics and compare the coordinates it returns. The drawing tests
 * run `drawShareImage` on a raster that only writes down its calls, so the order of the layers can
 * be compared as a list of strings. No image or font is loaded.
 */
import { describe, expect, it } from 'vitest';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { LoadOutModules } from '../../config/db/load_out_modules_model';
import type { Point } from '../../config/db/module_type';
import {
  ShareBackgroundError,
  drawShareImage,
  shareModuleSize,
  sharePlacement,
  shareShipSize,
  type ShareRaster,
} from './load_out_share_image';

const slot = (type?: number, level?: number) => new LoadOutModuleType({ type, level });
/**
 * With these figures the name's y is 117 - 56 - 24 = 37 and the watermark's x is 1080 - 12 - 100 =
 * 968.
 */
const metrics = { nameLineHeight: 56, watermarkLineHeight: 17, watermarkWidth: 100 };

describe('sharePlacement', () => {
  // Icon centres keep their fractions and are compared with `toBeCloseTo`; the name's place is
  // rounded (178.306 becomes 178) and can be compared exactly.
  it('puts the ship, the name and the watermark at their places', () => {
    const place = sharePlacement(new LoadOut({ name: 'Alpha', ship: slot(101, 4) }), 'Orvane', metrics);
    expect(place.ship?.center.x).toBeCloseTo(85.722, 3);
    expect(place.ship?.center.y).toBe(117);
    expect(place.ship?.size).toBeCloseTo(123.445, 3);
    expect(place.name).toEqual({ text: 'Alpha', at: { x: 178, y: Math.round(117 - 56 - 24) } });
    expect(place.watermark).toEqual({ text: 'Orvane', at: { x: 968, y: 234 - 17 - 4 } });
  });

  it('fills seven places with a battleship of weapon, shield and five support modules', () => {
    const build = new LoadOut({
      ship: slot(101, 6),
      modules: new LoadOutModules({
        weapon: slot(203, 1),
        shield: slot(301, 1),
        support: [601, 602, 603, 604, 605].map((id) => slot(id, 2)),
      }),
    });
    const modules = sharePlacement(build, 'w', metrics).modules;
    expect(modules.map((m) => m.type)).toEqual([203, 301, 601, 602, 603, 604, 605]);
    for (const m of modules) {
      expect(m.size).toBeCloseTo(98.756, 3);
      expect(m.center.y).toBeCloseTo(150.746, 3);
    }
    expect(modules[0]?.center.x).toBeCloseTo(227.684, 3);
    // The seventh icon's right edge: 227.684 + 6 * 123.445 + 49.378 is about 1017.7, which still
    // fits in the width of 1080.
    const last = modules.at(-1)!;
    expect(last.center.x + shareModuleSize / 2).toBeCloseTo(1017.73, 1);
  });

  it('closes the gap of an empty trade slot of a transport', () => {
    const build = new LoadOut({
      ship: slot(103, 3),
      modules: new LoadOutModules({
        trade: [slot(401, 1), slot(), slot(403, 2)],
        support: [slot(601, 1), slot(602, 1)],
      }),
    });
    const modules = sharePlacement(build, 'w', metrics).modules;
    expect(modules.map((m) => m.type)).toEqual([401, 601, 403]);
    // Distances from the first icon, in units of the icon's side. They must be 0, 1.25 and 2.5:
    // the empty slot takes up no place.
    const steps = modules.map((m) => (m.center.x - modules[0]!.center.x) / shareModuleSize);
    steps.forEach((step, k) => expect(step).toBeCloseTo(1.25 * k, 9));
  });

  it('draws no ship and no modules for a build without a ship, and the unnamed text for no name', () => {
    const place = sharePlacement(new LoadOut(), 'w', metrics);
    expect(place.ship).toBeUndefined();
    expect(place.modules).toEqual([]);
    expect(place.name.text).toBe('Unnamed Build');
    expect(sharePlacement(new LoadOut(), 'w', { ...metrics, unnamed: 'Unbenannt' }).name.text).toBe(
      'Unbenannt',
    );
  });
});

/** A raster that records what is drawn where. */
function recordingRaster(background: boolean) {
  // Both the log and the canvas: `createImage` returns this same array, so what is drawn on the
  // canvas lands in one list with the calls that take no canvas, in the order made.
  const drawn: string[] = [];
  const raster: ShareRaster<string[], string, { lineHeight: number }> = {
    loadAssetImage: (path) => Promise.resolve(background ? path : undefined),
    // Only size 48 has an asset, so the watermark's size 14 falls back to `builtinFont` and gets a
    // line height of 17.
    loadFont: (size) => Promise.resolve(size === 48 ? { lineHeight: 56 } : undefined),
    builtinFont: (size) => ({ lineHeight: size + 3 }),
    measureString: (_, text) => text.length * 7,
    createImage: (w, h) => {
      drawn.push(`image ${w}x${h}`);
      return drawn;
    },
    drawImage: (dst, src, x, y) => {
      dst.push(`copy ${src} ${x},${y}`);
      return dst;
    },
    drawIconImage: (dst, c: Point, id, level, size) => {
      dst.push(`icon ${id}@${level} ${c.x.toFixed(1)},${c.y.toFixed(1)} ${size.toFixed(1)}`);
      return Promise.resolve();
    },
    drawString: (dst, font, text, x, y) => void dst.push(`text ${text} ${x},${y} ${font.lineHeight}`),
    clearFontCache: () => void drawn.push('clear fonts'),
    encodePng: () => Promise.resolve(new Uint8Array([137, 80])),
  };
  return { raster, drawn };
}

describe('drawShareImage', () => {
  it('draws the layers in order, the watermark with the built-in 14 font where the asset is missing', async () => {
    const { raster, drawn } = recordingRaster(true);
    const build = new LoadOut({
      name: 'A',
      ship: slot(102, 2),
      modules: new LoadOutModules({ mining: [slot(501, 3)] }),
    });
    await drawShareImage(raster, build, 'wm');
    // The text `wm` measures 2 * 7 = 14, which puts it at x 1054. The ship comes before both texts
    // and the modules after them, and the font cache is cleared once the drawing is done.
    expect(drawn).toEqual([
      'image 1080x234',
      'copy assets/starfield.jpg 0,0',
      `icon 102@2 85.7,117.0 ${shareShipSize.toFixed(1)}`,
      'text A 178,37 56',
      `text wm ${1068 - 14},${234 - 17 - 4} 17`,
      `icon 501@3 227.7,150.7 ${shareModuleSize.toFixed(1)}`,
      'clear fonts',
    ]);
  });

  it('makes no picture when the background gives nothing', async () => {
    const { raster, drawn } = recordingRaster(false);
    await expect(drawShareImage(raster, new LoadOut(), 'wm')).rejects.toBeInstanceOf(ShareBackgroundError);
    // An empty log shows that the error comes before `createImage`, so no canvas is made.
    expect(drawn).toEqual([]);
  });
});
