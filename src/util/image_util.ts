/**
 * Helpers that compose raster pictures in memory (module icons, the shared load-out picture):
 * asset images decoded on a background worker when large, bitmap fonts read from zipped BMFont
 * assets and kept in a process-wide cache, text measured by glyph advances, and icons drawn to
 * fit a square. The arithmetic lives in raster_math.ts; this file makes the canvas calls.
 */
import { platform } from '../platform';
import { readBmFontZip, type BmFontDescriptor } from './bmfont';
import { _imageDecode } from './image_decode';
import {
  centerAspectPlacement,
  decodesOnWorker,
  FontCache,
  measureString,
  type RasterFont,
} from './raster_math';

export { _imageDecode };
export type { RasterFont };

/** A picture that can be drawn from. */
export type RasterImage = ImageBitmap | OffscreenCanvas | HTMLCanvasElement;
/** A picture that can be drawn into. */
export type RasterCanvas = OffscreenCanvas | HTMLCanvasElement;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function context2d(canvas: RasterCanvas): Context2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D drawing context');
  return ctx;
}

/** A font read from a BMFont asset: its descriptor and decoded pages. */
export class BitmapFont implements RasterFont {
  constructor(
    readonly descriptor: BmFontDescriptor,
    readonly pages: ReadonlyMap<number, RasterImage>,
  ) {}
  get lineHeight(): number {
    return this.descriptor.lineHeight;
  }
  get base(): number {
    return this.descriptor.base;
  }
  advance(codeUnit: number): number | undefined {
    return this.descriptor.glyphs.get(codeUnit)?.xadvance;
  }
}

const fallbackFamily = 'Roboto, Arial, sans-serif';

/**
 * The built-in font of a size, for when a font asset gives nothing: the canvas's own text at
 * that pixel size, measured per code unit so that measuring and drawing agree.
 */
export class CanvasTextFont implements RasterFont {
  readonly lineHeight: number;
  readonly base: number;
  private readonly advances = new Map<number, number>();
  private readonly measurer: Context2D | undefined;

  constructor(readonly size: number) {
    this.lineHeight = Math.round(size * 1.15);
    this.base = Math.round(size * 0.9);
    if (typeof OffscreenCanvas === 'function') {
      const ctx = new OffscreenCanvas(1, 1).getContext('2d');
      if (ctx) {
        ctx.font = this.css;
        this.measurer = ctx;
      }
    }
  }

  get css(): string {
    return `${this.size}px ${fallbackFamily}`;
  }

  advance(codeUnit: number): number {
    let a = this.advances.get(codeUnit);
    if (a === undefined) {
      a = this.measurer
        ? Math.round(this.measurer.measureText(String.fromCharCode(codeUnit)).width)
        : Math.round(this.size * 0.55);
      this.advances.set(codeUnit, a);
    }
    return a;
  }
}

export type AnyRasterFont = BitmapFont | CanvasTextFont;

/** How image bytes become bitmaps; tests replace it. */
export interface ImageDecoders {
  inPlace(bytes: Uint8Array): Promise<ImageBitmap | undefined>;
  onWorker(bytes: Uint8Array): Promise<ImageBitmap | undefined>;
}

// One worker for the whole run, started at the first large image. Should it fail to start or
// run, its requests and all later ones are decoded in place instead.
class WorkerDecoder {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { bytes: Uint8Array; resolve: (image: ImageBitmap | undefined) => void }
  >();

  decode(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
    const worker = this.start();
    if (!worker) return _imageDecode(bytes);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { bytes, resolve });
      worker.postMessage({ id, bytes });
    });
  }

  private start(): Worker | undefined {
    if (this.worker || this.broken || typeof Worker !== 'function') return this.worker;
    try {
      const worker = new Worker(new URL('./image_decode_worker.ts', import.meta.url), { type: 'module' });
      worker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (typeof data !== 'object' || data === null || !('id' in data) || typeof data.id !== 'number')
          return;
        const image = 'image' in data && data.image instanceof ImageBitmap ? data.image : undefined;
        this.pending.get(data.id)?.resolve(image);
        this.pending.delete(data.id);
      });
      worker.addEventListener('error', () => this.fail());
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private fail(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.broken = true;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { bytes, resolve } of waiting) void _imageDecode(bytes).then(resolve);
  }
}

const workerDecoder = new WorkerDecoder();

const defaultDecoders: ImageDecoders = {
  inPlace: _imageDecode,
  onWorker: (bytes) => workerDecoder.decode(bytes),
};

function decode(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  return decodesOnWorker(bytes.length)
    ? ImageUtil.decoders.onWorker(bytes)
    : ImageUtil.decoders.inPlace(bytes);
}

export class ImageUtil {
  /** The decoders in use; tests put recording ones here. */
  static decoders: ImageDecoders = defaultDecoders;

  private static _fontCache: FontCache<BitmapFont> | undefined;
  private static readonly builtins = new Map<number, CanvasTextFont>();

  /**
   * The decoded picture of an asset, or nothing when its bytes are empty or in no known format.
   * Rejects with the asset bundle's error when the asset cannot be read.
   */
  static async loadAssetImage(path: string): Promise<ImageBitmap | undefined> {
    const bytes = await platform().assets.loadBytes(path);
    if (bytes.length === 0) return undefined;
    return decode(bytes);
  }

  /** The zipped BMFont at `path`, or nothing when it cannot be read; never rejects. */
  static async loadAssetFont(path: string): Promise<BitmapFont | undefined> {
    try {
      const { descriptor, pageBytes } = readBmFontZip(await platform().assets.loadBytes(path));
      const pages = new Map<number, RasterImage>();
      for (const [id, bytes] of pageBytes) {
        const page = await decode(bytes);
        if (!page) return undefined;
        pages.set(id, page);
      }
      return new BitmapFont(descriptor, pages);
    } catch {
      return undefined;
    }
  }

  /** The bitmap font "assets/bmfont/arial<size>.zip", read once and then served from the cache. */
  static loadFont(size: number): Promise<BitmapFont | undefined> {
    ImageUtil._fontCache ??= new FontCache<BitmapFont>();
    return ImageUtil._fontCache.get(size, (s) => ImageUtil.loadAssetFont(`assets/bmfont/arial${s}.zip`));
  }

  static clearFontCache(): void {
    ImageUtil._fontCache?.clear();
  }

  /** The built-in font of a size (14, 24 and 48 are used), for when `loadFont` gives nothing. */
  static builtinFont(size: number): CanvasTextFont {
    let font = ImageUtil.builtins.get(size);
    if (!font) {
      font = new CanvasTextFont(size);
      ImageUtil.builtins.set(size, font);
    }
    return font;
  }

  static measureString(font: RasterFont, text: string): number {
    return measureString(font, text);
  }

  /** A new transparent picture to draw into. */
  static createImage(width: number, height: number): RasterCanvas {
    if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }

  /** Copies `src` into `dst` at its natural size with its top-left corner at (x, y), blended. */
  static drawImage<C extends RasterCanvas>(dst: C, src: RasterImage, x: number, y: number): C {
    context2d(dst).drawImage(src, x, y);
    return dst;
  }

  /** The picture as PNG bytes. */
  static async encodePng(canvas: RasterCanvas): Promise<Uint8Array> {
    const blob =
      'convertToBlob' in canvas
        ? await canvas.convertToBlob({ type: 'image/png' })
        : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** Draws `icon` scaled to fit a `size` square, proportions kept, centred on (x, y). */
  static drawCenterAspectIcon<C extends RasterCanvas>(
    dst: C,
    icon: RasterImage,
    x: number,
    y: number,
    size: number,
  ): C {
    const place = centerAspectPlacement(icon.width, icon.height, x, y, size);
    if (!place) return dst;
    const ctx = context2d(dst);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(icon, place.left, place.top, place.width, place.height);
    return dst;
  }

  /** Writes `text` in white with its line's top-left corner at (x, y). */
  static drawString(dst: RasterCanvas, font: AnyRasterFont, text: string, x: number, y: number): void {
    const ctx = context2d(dst);
    if (font instanceof CanvasTextFont) {
      ctx.font = font.css;
      ctx.fillStyle = '#ffffff';
      ctx.textBaseline = 'alphabetic';
      let pen = x;
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        ctx.fillText(String.fromCharCode(unit), pen, y + font.base);
        pen += font.advance(unit);
      }
      return;
    }
    const missing = Math.trunc(font.base / 2);
    let pen = x;
    for (let i = 0; i < text.length; i++) {
      const glyph = font.descriptor.glyphs.get(text.charCodeAt(i));
      const page = glyph && font.pages.get(glyph.page);
      if (glyph && page && glyph.width > 0 && glyph.height > 0) {
        ctx.drawImage(
          page,
          glyph.x,
          glyph.y,
          glyph.width,
          glyph.height,
          pen + glyph.xoffset,
          y + glyph.yoffset,
          glyph.width,
          glyph.height,
        );
      }
      pen += glyph ? glyph.xadvance : missing;
    }
  }
}
