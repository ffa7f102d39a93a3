/*
 * Checks the BMFont reader at its two entry points. Descriptor texts go straight to
 * `parseBmFontDescriptor`, while the archive cases build small zips in memory with fflate and pass
 * them to `readBmFontZip`, which calls the same parser. Both parts share the text descriptor, so
 * its page name, `font_0.png`, must match the file names used in the zips.
 */
import { zipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { parseBmFontDescriptor, readBmFontZip } from './bmfont';

/**
 * Joined with CRLF to exercise the parser's line splitting. The runs of spaces after an id and the
 * info and kerning lines must be read past without harm.
 */
const textForm = [
  'info face="Sans Test" size=24 bold=0 italic=0 charset="" unicode=1 padding=0,0,0,0 spacing=1,1',
  'common lineHeight=27 base=21 scaleW=64 scaleH=64 pages=1 packed=0',
  'page id=0 file="font_0.png"',
  'chars count=2',
  'char id=49   x=0 y=0 width=10 height=17 xoffset=1 yoffset=4 xadvance=13 page=0 chnl=15',
  'char id=50   x=11 y=0 width=11 height=17 xoffset=0 yoffset=4 xadvance=12 page=0 chnl=15',
  'kernings count=1',
  'kerning first=49 second=50 amount=-1',
].join('\r\n');

/**
 * Carries the same figures as the text form, so one set of expectations serves both; the enclosing
 * `pages` and `chars` tags match no branch of the parser and are passed over.
 */
const xmlForm = `<?xml version="1.0"?>
<font>
  <info face="Sans Test" size="24"/>
  <common lineHeight="27" base="21" scaleW="64" scaleH="64" pages="1" packed="0"/>
  <pages><page id="0" file="font_0.png" /></pages>
  <chars count="2">
    <char id="49" x="0" y="0" width="10" height="17" xoffset="1" yoffset="4" xadvance="13" page="0" chnl="15" />
    <char id="50" x="11" y="0" width="11" height="17" xoffset="0" yoffset="4" xadvance="12" page="0" chnl="15" />
  </chars>
</font>`;

describe('parseBmFontDescriptor', () => {
  it.each([
    ['text', textForm],
    ['XML', xmlForm],
  ])('reads the %s form', (_form, text) => {
    const d = parseBmFontDescriptor(text);
    expect([d.lineHeight, d.base]).toEqual([27, 21]);
    expect(d.pages.get(0)).toBe('font_0.png');
    expect([...d.glyphs.keys()]).toEqual([49, 50]);
    // `toEqual` compares the whole glyph, so this also shows that `chnl` and `id` are not kept in
    // it.
    expect(d.glyphs.get(49)).toEqual({
      x: 0,
      y: 0,
      width: 10,
      height: 17,
      xoffset: 1,
      yoffset: 4,
      xadvance: 13,
      page: 0,
    });
  });

  // Each text fails at a different check: the missing common line is noticed after all tags are
  // read, `abc` fails the whole-number test, and page 3 is looked up among pages that were never
  // declared. The pattern ties each failure to the reader's own messages, which start with
  // `BMFont`.
  it.each([
    [
      'no common line',
      'page id=0 file="a.png"\nchar id=49 x=0 y=0 width=1 height=1 xoffset=0 yoffset=0 xadvance=1',
    ],
    ['a base that is not a number', 'common lineHeight=27 base=abc'],
    [
      'a glyph on a missing page',
      'common lineHeight=2 base=1\nchar id=49 x=0 y=0 width=1 height=1 xoffset=0 yoffset=0 xadvance=1 page=3',
    ],
  ])('refuses %s', (_case, text) => {
    expect(() => parseBmFontDescriptor(text)).toThrow(/BMFont/);
  });
});

describe('readBmFontZip', () => {
  // The reader passes page images on without decoding them, so a few bytes are enough.
  const page = new Uint8Array([137, 80, 78, 71]);

  it('finds the descriptor and its pages, also in a folder', () => {
    // The descriptor names `font_0.png` without a folder; the reader puts the descriptor's own
    // folder, `arial24/`, in front before looking the page up.
    const zip = zipSync({ 'arial24/font.fnt': strToU8(textForm), 'arial24/font_0.png': page });
    const { descriptor, pageBytes } = readBmFontZip(zip);
    expect(descriptor.base).toBe(21);
    expect(pageBytes.get(0)).toEqual(page);
  });

  it.each([
    ['no descriptor', { 'font_0.png': page }],
    ['a missing page', { 'font.fnt': strToU8(textForm) }],
    ['the binary form', { 'font.fnt': new Uint8Array([0x42, 0x4d, 0x46, 3]) }],
  ])('refuses a zip with %s', (_case, files) => {
    expect(() => readBmFontZip(zipSync(files))).toThrow(/BMFont/);
  });

  it('refuses bytes that are no zip', () => {
    // No message pattern here, as the error comes from fflate's `unzipSync` before the reader
    // makes any check of its own.
    expect(() => readBmFontZip(strToU8('not a zip'))).toThrow();
  });
});
