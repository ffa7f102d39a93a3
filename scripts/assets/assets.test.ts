// The committed pictures and fonts against what the app's code asks for: every path exists and
// decodes, and the sizes the drawing code depends on hold.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { moduleIconAssets } from '../../src/config/db/module_type';
import { readBmFontZip } from '../../src/util/bmfont';
import {
  FONT_SIZES,
  LAYOUTS,
  MODULE_FILES,
  MOD_FILES,
  SHIP_FILES,
  SHIP_LEVELS,
  TOOL_FILES,
  layoutPath,
  shipPath,
} from './catalogue';
import { PUBLIC, ROOT } from './lib';

/**
 * Takes paths in the form the app's code writes them, such as assets/header.jpg, which are
 * relative to PUBLIC.
 */
const file = (asset: string): string => join(PUBLIC, asset);

/**
 * A missing file rejects the promise instead of throwing at the call, because the read happens
 * inside an async function. An absent size becomes 0 and so fails the minimum-size checks.
 */
async function meta(asset: string): Promise<{ width: number; height: number; format: string }> {
  const m = await sharp(readFileSync(file(asset))).metadata();
  return { width: m.width ?? 0, height: m.height ?? 0, format: m.format ?? '' };
}

/**
 * Walks the folder depth first and leaves out test files, so a path named only in a test doesn't
 * count as one the app asks for.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every literal asset path written in the app's code, ship levels expanded. */
function pathsInCode(): string[] {
  // The set drops paths named in several sources, or found again through ship level expansion.
  const found = new Set<string>();
  for (const src of sources(join(ROOT, 'src'))) {
    // The closing quote must match right after the extension and the class has no $ or braces, so
    // a path assembled with ${...} is not found here.
    for (const m of readFileSync(src, 'utf8').matchAll(/["'`](assets\/[\w./#-]+\.(?:png|jpg|zip))["'`]/g)) {
      const path = m[1]!;
      // One literal with ## stands for a file per ship level: with level 3, a name ending in
      // _##.png becomes _3.png.
      if (path.includes('##')) for (const l of SHIP_LEVELS) found.add(path.replace('##', String(l)));
      else found.add(path);
    }
  }
  return [...found].sort();
}

const squares = [
  'assets/mods/background.png',
  'assets/mods/corplevel.png',
  ...MOD_FILES.map((n) => `assets/mods/${n}.png`),
  ...SHIP_FILES.flatMap((s) => SHIP_LEVELS.map((l) => shipPath(s, l))),
  ...MODULE_FILES.map((n) => `assets/modules/${n}.png`),
  ...TOOL_FILES.map((n) => `assets/tools/${n}.png`),
];

describe('committed assets', () => {
  it('holds every picture the code names, and each decodes', async () => {
    const named = [...moduleIconAssets(), ...pathsInCode()];
    // Without this floor, a pattern that stopped matching would leave the loop little to check and
    // the test would still pass.
    expect(named.length).toBeGreaterThan(60);
    for (const asset of named) {
      if (asset.endsWith('.zip')) {
        expect(() => readBmFontZip(readFileSync(file(asset))), asset).not.toThrow();
        continue;
      }
      // Turning the rejection into undefined lets the next expectation fail with the asset's name.
      const m = await meta(asset).catch(() => undefined);
      expect(m, asset).toBeDefined();
      expect(m!.width, asset).toBeGreaterThan(0);
    }
  });

  it('draws square module, ship and tool pictures', async () => {
    for (const asset of squares) {
      const { width, height, format } = await meta(asset);
      // Comparing all three facts at once shows each of them in a failure.
      expect([format, width === height, width >= 64], asset).toEqual(['png', true, true]);
    }
  });

  it('sizes the callout 63 to 100 with its window dark where the icon goes', async () => {
    const asset = 'assets/mods/module_selector.png';
    const { width, height } = await meta(asset);
    // Cross-multiplying keeps the ratio exact in whole numbers: 126 by 200 gives 12600 on both
    // sides.
    expect(width * 100).toBe(height * 63);
    // The icon square starts 1.67 of 70 from the left and 46.67 of 111.11 from the top.
    const { data, info } = await sharp(readFileSync(file(asset)))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row, so in an image 100 wide with 4 channels, (2, 2) starts at (2 *
    // 100 + 2) * 4 = 808.
    const at = (x: number, y: number): number[] => {
      const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
      return [...data.subarray(i, i + info.channels)];
    };
    // 0.7 of the height is about 77.8 of 111.11, below the icon's top edge at 46.67.
    const [r, g, b, a] = at(width / 2, height * 0.7);
    expect(a).toBeGreaterThan(200);
    expect(Math.max(r!, g!, b!)).toBeLessThan(80);
    // The corner must be fully transparent; a picture without an alpha channel gives undefined
    // here and fails.
    expect(at(2, 2)[3]).toBe(0);
  });

  it.each(Object.entries(LAYOUTS))(
    'draws the %s diagrams at their slot widths, a well at every slot',
    async (base, layouts) => {
      for (const [i, layout] of layouts.entries()) {
        // Layouts are indexed from 0, but their file numbers start at 1.
        const asset = layoutPath(base, i + 1);
        const png = readFileSync(file(asset));
        const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
        // Slots are given in image pixels, so a picture of another width would put the wells
        // elsewhere.
        expect(info.width, asset).toBe(layout.imageWidth);
        for (const [x, y] of layout.slots) {
          expect(y + layout.moduleRadius, asset).toBeLessThanOrEqual(info.height);
          const p = (Math.round(y) * info.width + Math.round(x)) * info.channels;
          const [r, g, b, a] = data.subarray(p, p + 4);
          // The brightest channel under 90 means dark whatever the hue.
          expect([a, Math.max(r!, g!, b!) < 90], `${asset} slot ${x},${y}`).toEqual([255, true]);
        }
      }
    },
  );

  it('paints a portrait starfield big enough for the share strip, and a wide header', async () => {
    const star = await meta('assets/starfield.jpg');
    expect(star.format).toBe('jpeg');
    expect(star.width).toBeGreaterThanOrEqual(1440);
    expect(star.height).toBeGreaterThanOrEqual(2560);
    const head = await meta('assets/header.jpg');
    expect(head.format).toBe('jpeg');
    expect(head.width).toBeGreaterThanOrEqual(head.height * 3);
    // At least 315 pixels high.
    expect(head.height).toBeGreaterThanOrEqual(105 * 3);
  });

  it.each([
    ['assets/icons/icon-192.png', 192],
    ['assets/icons/icon-512.png', 512],
    ['assets/icons/icon-maskable-512.png', 512],
  ])('has the app icon %s at %i pixels', async (asset, size) => {
    const { width, height } = await meta(asset);
    expect([width, height]).toEqual([size, size]);
  });

  it.each(FONT_SIZES)(
    'zips the %i pixel font with its descriptor, pages and printable ASCII',
    async (size) => {
      const { descriptor, pageBytes } = readBmFontZip(readFileSync(file(`assets/bmfont/arial${size}.zip`)));
      expect(descriptor.lineHeight).toBeGreaterThanOrEqual(size);
      expect(descriptor.base).toBeLessThan(descriptor.lineHeight);
      const pages = new Map<number, { width: number; height: number }>();
      for (const [id, bytes] of pageBytes) {
        const m = await sharp(bytes).metadata();
        pages.set(id, { width: m.width ?? 0, height: m.height ?? 0 });
      }
      // Codes 32 to 126, space to tilde; 127 is a control character.
      for (let code = 32; code < 127; code++) {
        const g = descriptor.glyphs.get(code);
        expect(g, String.fromCharCode(code)).toBeDefined();
        const page = pages.get(g!.page)!;
        // A glyph may touch the page's right or bottom edge but not cross it.
        expect(
          g!.x + g!.width <= page.width && g!.y + g!.height <= page.height,
          String.fromCharCode(code),
        ).toBe(true);
        // Holds for the space too, which must move the pen even if it draws nothing.
        expect(g!.xadvance).toBeGreaterThan(0);
      }
      // 87 is W and 105 is i, so a fixed-width font would fail.
      expect(descriptor.glyphs.get(87)!.width).toBeGreaterThan(descriptor.glyphs.get(105)!.width);
    },
  );

  it('ships the font licence beside the fonts and nothing unexpected in the icons folders', () => {
    expect(readFileSync(file('assets/bmfont/LICENSE-Roboto.txt'), 'utf8')).toContain('SIL Open Font License');
    const modsOnDisk = readdirSync(file('assets/mods')).map((n) => relative('', n));
    // Exact equality catches an extra file as well as a missing one; both sides are sorted so that
    // listing order doesn't matter.
    expect(modsOnDisk.sort()).toEqual(
      [...MOD_FILES.map((n) => `${n}.png`), 'background.png', 'corplevel.png', 'module_selector.png'].sort(),
    );
  });
});
