/*
 * Checks how `ImageUtil` loads pictures and fonts, with a fake platform supplying asset bytes from
 * a map and stub decoders standing in for real image decoding. The platform and decoders have to
 * be installed before a load call, because `ImageUtil` looks both up when it runs. The decoders
 * and the font cache are static state shared by the tests: the cache is emptied after each one,
 * while replaced decoders stay until the next replacement.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fakes';
import { NodeAssets } from '../platform/node_assets';
import { ImageUtil } from './image_util';

const bitmap = { width: 4, height: 4, close: () => undefined } satisfies ImageBitmap;

/**
 * Each stub logs its route and the byte count, then resolves to the shared `bitmap`. The returned
 * array is live, so it can be taken before the load and compared afterwards.
 */
function recordingDecoders() {
  const calls: string[] = [];
  ImageUtil.decoders = {
    inPlace: (bytes) => (calls.push(`inPlace ${bytes.length}`), Promise.resolve(bitmap)),
    onWorker: (bytes) => (calls.push(`onWorker ${bytes.length}`), Promise.resolve(bitmap)),
  };
  return calls;
}

/**
 * The only glyph is code 55, the digit 7, with an advance of 13. The base of 21 sets the width of
 * a missing glyph: trunc(21 / 2) = 10.
 */
const descriptor =
  'common lineHeight=27 base=21\npage id=0 file="p.png"\nchar id=55 x=0 y=0 width=9 height=17 xoffset=0 yoffset=4 xadvance=13 page=0';

// Failures are cached too. Without this, the undefined cached for size 14 by the failing cases
// would also answer the shipped font test of that size.
afterEach(() => ImageUtil.clearFontCache());

describe('loadAssetImage', () => {
  // The two sizes sit on either side of the 5120 threshold, which itself belongs to the worker.
  it.each([
    [5119, 'inPlace 5119'],
    [5120, 'onWorker 5120'],
  ])('decodes %i bytes %s', async (n, call) => {
    const p = createFakePlatform();
    p.assets.files.set('assets/mods/x.png', new Uint8Array(n));
    installPlatform(p);
    const calls = recordingDecoders();
    expect(await ImageUtil.loadAssetImage('assets/mods/x.png')).toBe(bitmap);
    expect(calls).toEqual([call]);
  });

  it('gives nothing for empty bytes and rejects for a missing asset', async () => {
    const p = createFakePlatform();
    p.assets.files.set('assets/empty.png', new Uint8Array(0));
    installPlatform(p);
    const calls = recordingDecoders();
    expect(await ImageUtil.loadAssetImage('assets/empty.png')).toBeUndefined();
    await expect(ImageUtil.loadAssetImage('assets/none.png')).rejects.toThrow(/No asset/);
    // Neither path reaches a decoder: empty bytes return early, and the missing asset rejects
    // while being read.
    expect(calls).toEqual([]);
  });
});

describe('loadFont', () => {
  it('reads a zipped font once and measures with it', async () => {
    const p = createFakePlatform();
    p.assets.files.set(
      'assets/bmfont/arial24.zip',
      zipSync({ 'a.fnt': strToU8(descriptor), 'p.png': new Uint8Array(8) }),
    );
    installPlatform(p);
    recordingDecoders();
    // The spy still calls through to the fake assets, so it counts reads without changing the
    // result.
    const reads = vi.spyOn(p.assets, 'loadBytes');
    const font = await ImageUtil.loadFont(24);
    expect(font?.lineHeight).toBe(27);
    expect(await ImageUtil.loadFont(24)).toBe(font);
    expect(reads).toHaveBeenCalledTimes(1);
    // Each 7 advances 13, and "a" has no glyph and counts 10, giving 36.
    expect(ImageUtil.measureString(font!, '77a')).toBe(13 + 13 + 10);
  });

  // The missing asset fails on reading and the undecodable page only after unpacking, yet
  // `loadFont` resolves to undefined in every case instead of rejecting.
  it.each([
    ['missing', undefined],
    ['not a zip', strToU8('junk')],
    [
      'with a page that does not decode',
      zipSync({ 'a.fnt': strToU8(descriptor), 'p.png': new Uint8Array(8) }),
    ],
  ])('answers nothing for a font asset %s, without reading it again until cleared', async (_case, bytes) => {
    const p = createFakePlatform();
    if (bytes) p.assets.files.set('assets/bmfont/arial14.zip', bytes);
    installPlatform(p);
    ImageUtil.decoders = {
      inPlace: () => Promise.resolve(undefined),
      onWorker: () => Promise.resolve(undefined),
    };
    const reads = vi.spyOn(p.assets, 'loadBytes');
    expect(await ImageUtil.loadFont(14)).toBeUndefined();
    expect(await ImageUtil.loadFont(14)).toBeUndefined();
    expect(reads).toHaveBeenCalledTimes(1);
    ImageUtil.clearFontCache();
    await ImageUtil.loadFont(14);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('the shipped fonts', () => {
  it.each([14, 24, 48])('size %i reads and has every digit', async (size) => {
    // Real font assets replace the fake ones, but pages still go to the stub decoders, so this
    // covers the descriptors and not the page pixels.
    installPlatform({ ...createFakePlatform(), assets: new NodeAssets() });
    recordingDecoders();
    const font = await ImageUtil.loadFont(size);
    expect(font).toBeDefined();
    for (const digit of '0123456789?') expect(font!.advance(digit.charCodeAt(0))).toBeGreaterThan(0);
  });
});
