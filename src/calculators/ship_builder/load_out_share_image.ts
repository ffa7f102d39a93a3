/**
 * The picture of a build that the editor shares: a 1080 by 234 PNG of the starfield's top-left
 * corner with the ship's icon on the left, the build's name at the top, the fitted modules' icons
 * in a row under it and the product's watermark in the lower right corner. It is written to
 * "/share.png" (replacing the last one) before it is handed to the share sheet.
 *
 * Where everything goes is worked out by `sharePlacement`, apart from the drawing, so the
 * placement is checked without a canvas.
 */
import { LoadOut } from '../../config/db/load_out_model';
import { unnamedBuildText } from '../../config/fixed_texts';
import type { Point } from '../../config/db/module_type';
import { Settings } from '../../config/settings';

export const shareFileName = '/share.png';
export const shareWidth = 1080;
export const shareHeight = 234;
const margin = 24;
const verticalMargin = 24;
/** The side of a module icon. */
export const shareModuleSize = (shareWidth - 2 * margin) / 10.45;
/** The side of the ship icon. */
export const shareShipSize = 1.25 * shareModuleSize;
/** The left edge of the name and of the module row. */
export const shareTextLeft = margin + 1.25 * shareShipSize;
const moduleStep = 1.25 * shareModuleSize;

/** One icon to draw: its module, level and centre, and the side of its square. */
export interface ShareIcon {
  readonly type: number;
  readonly level: number;
  readonly center: Point;
  readonly size: number;
}

export interface SharePlacement {
  /** The ship's icon; nothing for a build without a ship type. */
  readonly ship: ShareIcon | undefined;
  readonly name: { readonly text: string; readonly at: Point };
  readonly watermark: { readonly text: string; readonly at: Point };
  /** The fitted modules, in the summary's order, each in the next place. */
  readonly modules: readonly ShareIcon[];
}

/** The watermark line: the product and its address. */
export function shareWatermark(): string {
  let host = '';
  try {
    host = new URL(Settings.shareLinkBaseUrl).host;
  } catch {
    // A build setting that is no address leaves the product's name alone.
  }
  return host === '' ? 'Orvane' : `Orvane - ${host}`;
}

/** The line metrics the placement needs: the fonts' line heights and the watermark's width. */
export interface ShareMetrics {
  /** The name drawn for a build that has none (the editor's unnamed caption). */
  readonly unnamed?: string;
  readonly nameLineHeight: number;
  readonly watermarkLineHeight: number;
  readonly watermarkWidth: number;
}

/** Where the ship, name, watermark and modules of `loadOut` go; a build without a name shows the unnamed text. */
export function sharePlacement(loadOut: LoadOut, watermark: string, metrics: ShareMetrics): SharePlacement {
  const ship = loadOut.ship;
  const moduleY = shareHeight - verticalMargin - 0.6 * shareModuleSize;
  return {
    ship:
      ship.type === undefined || ship.type === 0
        ? undefined
        : {
            type: ship.type,
            level: ship.level ?? 0,
            center: { x: margin + shareShipSize / 2, y: shareHeight / 2 },
            size: shareShipSize,
          },
    name: {
      text: loadOut.name ?? metrics.unnamed ?? unnamedBuildText,
      at: {
        x: Math.round(shareTextLeft),
        y: Math.round(shareHeight / 2 - metrics.nameLineHeight - verticalMargin),
      },
    },
    watermark: {
      text: watermark,
      at: {
        x: shareWidth - Math.trunc(margin / 2) - metrics.watermarkWidth,
        y: shareHeight - metrics.watermarkLineHeight - 4,
      },
    },
    modules: loadOut.iconRowSlots().map((slot, k) => ({
      type: slot.type ?? 0,
      level: slot.level ?? 0,
      center: { x: shareTextLeft + shareModuleSize / 2 + k * moduleStep, y: moduleY },
      size: shareModuleSize,
    })),
  };
}

/** The raster operations the picture needs (`ImageUtil` and `ModuleType.drawIconImage` give them). */
export interface ShareRaster<C, I, F extends { readonly lineHeight: number }> {
  loadAssetImage(path: string): Promise<I | undefined>;
  loadFont(size: number): Promise<F | undefined>;
  builtinFont(size: number): F;
  measureString(font: F, text: string): number;
  createImage(width: number, height: number): C;
  drawImage(dst: C, src: I, x: number, y: number): C;
  drawIconImage(canvas: C, center: Point, moduleId: number, level: number, size: number): Promise<void>;
  drawString(dst: C, font: F, text: string, x: number, y: number): void;
  clearFontCache(): void;
  encodePng(canvas: C): Promise<Uint8Array>;
}

/** The background could not be decoded: there is no picture to share. */
export class ShareBackgroundError extends Error {
  constructor() {
    super('error loading image');
    this.name = 'ShareBackgroundError';
  }
}

/** Draws the picture of `loadOut` and gives its PNG bytes; each step waits for the one before. */
export async function drawShareImage<C, I, F extends { readonly lineHeight: number }>(
  raster: ShareRaster<C, I, F>,
  loadOut: LoadOut,
  watermark: string = shareWatermark(),
  unnamed?: string,
): Promise<Uint8Array> {
  const background = await raster.loadAssetImage('assets/starfield.jpg');
  if (background === undefined) {
    console.log('error loading image');
    throw new ShareBackgroundError();
  }
  const small = (await raster.loadFont(14)) ?? raster.builtinFont(14);
  const large = (await raster.loadFont(48)) ?? raster.builtinFont(48);
  const image = raster.createImage(shareWidth, shareHeight);
  raster.drawImage(image, background, 0, 0);
  const place = sharePlacement(loadOut, watermark, {
    unnamed,
    nameLineHeight: large.lineHeight,
    watermarkLineHeight: small.lineHeight,
    watermarkWidth: raster.measureString(small, watermark),
  });
  if (place.ship) {
    const { center, type, level, size } = place.ship;
    await raster.drawIconImage(image, center, type, level, size);
  }
  raster.drawString(image, large, place.name.text, place.name.at.x, place.name.at.y);
  raster.drawString(image, small, place.watermark.text, place.watermark.at.x, place.watermark.at.y);
  for (const icon of place.modules)
    await raster.drawIconImage(image, icon.center, icon.type, icon.level, icon.size);
  raster.clearFontCache();
  return raster.encodePng(image);
}
