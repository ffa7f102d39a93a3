/**
 * Paints a module icon into a raster picture: the background and the module's picture for the
 * mods family, the level-clamped picture for ships and stations, then the level in the lower
 * right corner. The drawing helpers come in as an argument so that placement can be checked
 * without a canvas.
 */
import { ModuleType, modsBackgroundAsset, shipPictureMaxLevel, type Point } from './module_type';
import type { RasterFont } from '../../util/raster_math';

/** What the icon drawing asks of the raster helpers (`ImageUtil` provides it). */
export interface IconRaster<C, I, F extends RasterFont> {
  loadAssetImage(path: string): Promise<I | undefined>;
  drawCenterAspectIcon(dst: C, icon: I, x: number, y: number, size: number): C;
  loadFont(size: number): Promise<F | undefined>;
  builtinFont(size: number): F;
  measureString(font: F, text: string): number;
  drawString(dst: C, font: F, text: string, x: number, y: number): void;
}

function isShip(id: number): boolean {
  return id === 101 || id === 102 || id === 103;
}

/** The asset the raster path draws for a ship, station or the corporation level; nothing when none. */
export function rasterPictureAsset(id: number, level: number): string | undefined {
  const path = ModuleType.getIconAsset(id);
  if (path === undefined || !isShip(id)) return path;
  const clamped = Math.min(Math.max(level, 1), shipPictureMaxLevel(id));
  return path.replace('##', String(clamped));
}

/** Where the level text of an icon goes: its right end on the icon's right edge, size/26 up. */
export function levelTextPoint(center: Point, size: number, textWidth: number, lineHeight: number): Point {
  return {
    x: Math.floor(center.x + size / 2 - textWidth),
    y: Math.floor(center.y + size / 2 - size / 26 - lineHeight),
  };
}

/**
 * Draws the icon of `moduleId` at `level` centred on `center`. A missing picture ends the
 * drawing quietly at that step (no level text follows); a failing load rejects.
 */
export async function drawModuleIconImage<C, I, F extends RasterFont>(
  raster: IconRaster<C, I, F>,
  canvas: C,
  center: Point,
  moduleId: number,
  level: number,
  size: number,
): Promise<void> {
  const x = Math.trunc(center.x);
  const y = Math.trunc(center.y);
  if (moduleId >= 201 && moduleId <= 700) {
    const picture = ModuleType.getIconAsset(moduleId);
    if (picture === undefined) return;
    const background = await raster.loadAssetImage(modsBackgroundAsset);
    if (background === undefined) return;
    raster.drawCenterAspectIcon(canvas, background, x, y, size);
    const image = await raster.loadAssetImage(picture);
    if (image === undefined) return;
    raster.drawCenterAspectIcon(canvas, image, x, y, size);
  } else if (moduleId === 801) {
    return;
  } else {
    const picture = rasterPictureAsset(moduleId, level);
    if (picture === undefined) return;
    const image = await raster.loadAssetImage(picture);
    if (image === undefined) return;
    raster.drawCenterAspectIcon(canvas, image, x, y, size);
  }
  if (level > 0) {
    const text = String(level);
    const font = (await raster.loadFont(24)) ?? raster.builtinFont(24);
    const at = levelTextPoint(center, size, raster.measureString(font, text), font.lineHeight);
    raster.drawString(canvas, font, text, at.x, at.y);
  }
}
