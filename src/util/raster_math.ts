/**
 * The arithmetic of the raster helpers, apart from any canvas so that it runs anywhere: icon
 * placement, text measuring, the worker threshold and the font cache.
 */

/** Asset images from this many bytes up are decoded on the background worker. */
export const workerDecodeThreshold = 5120;

export function decodesOnWorker(byteLength: number): boolean {
  return byteLength >= workerDecodeThreshold;
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export interface IconPlacement {
  /** The size the icon is resized to, in whole pixels. */
  readonly width: number;
  readonly height: number;
  /** The top-left corner it is drawn at. */
  readonly left: number;
  readonly top: number;
}

/**
 * Fits a `iconWidth` × `iconHeight` picture into a `size` square, keeping its proportions,
 * centred on (x, y). The corner comes from the unrounded size, halved and truncated; nothing
 * for a picture without area.
 */
export function centerAspectPlacement(
  iconWidth: number,
  iconHeight: number,
  x: number,
  y: number,
  size: number,
): IconPlacement | undefined {
  if (!(iconWidth > 0 && iconHeight > 0)) return undefined;
  let w: number;
  let h: number;
  if (iconHeight < iconWidth) {
    w = size;
    h = (iconHeight * size) / iconWidth;
  } else {
    h = size;
    w = (iconWidth * size) / iconHeight;
  }
  return {
    width: roundHalfAwayFromZero(w),
    height: roundHalfAwayFromZero(h),
    left: x - Math.trunc(w / 2),
    top: y - Math.trunc(h / 2),
  };
}

/** What measuring and placing text needs of a font. */
export interface RasterFont {
  /** Height of a line in pixels. */
  readonly lineHeight: number;
  /** Distance in pixels from the top of a line to the baseline. */
  readonly base: number;
  /** The horizontal advance of the glyph of a UTF-16 code unit, or nothing when there is none. */
  advance(codeUnit: number): number | undefined;
}

/** The width of `text` by glyph advances; a code unit without a glyph counts half the base. */
export function measureString(font: RasterFont, text: string): number {
  const missing = Math.trunc(font.base / 2);
  let width = 0;
  for (let i = 0; i < text.length; i++) width += font.advance(text.charCodeAt(i)) ?? missing;
  return width;
}

/**
 * Fonts by size, failures included: a size whose asset gave nothing keeps answering nothing
 * until `clear`. Loads are not shared; the one that finishes last stays.
 */
export class FontCache<F> {
  private readonly entries = new Map<number, F | undefined>();

  async get(size: number, load: (size: number) => Promise<F | undefined>): Promise<F | undefined> {
    if (this.entries.has(size)) return this.entries.get(size);
    const font = await load(size);
    this.entries.set(size, font);
    return font;
  }

  clear(): void {
    this.entries.clear();
  }
}
