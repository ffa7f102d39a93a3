/**
 * Reader of BMFont bitmap fonts: the text and the XML forms of the descriptor, and the zip that
 * carries a descriptor with its page images. Only what our drawing uses is kept: the line
 * height, the base, and per glyph its rectangle on a page, its offsets and its advance.
 * Kerning pairs are read past; measuring and drawing use none.
 */
import { unzipSync } from 'fflate';

export interface BmGlyph {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly xoffset: number;
  readonly yoffset: number;
  readonly xadvance: number;
  readonly page: number;
}

export interface BmFontDescriptor {
  readonly lineHeight: number;
  readonly base: number;
  /** Page file names by page id, as the descriptor writes them. */
  readonly pages: ReadonlyMap<number, string>;
  /** Glyphs by UTF-16 code unit. */
  readonly glyphs: ReadonlyMap<number, BmGlyph>;
}

type Attributes = ReadonlyMap<string, string>;

const textPair = /(\w+)=(?:"([^"]*)"|(\S*))/g;
const xmlTag = /<(\w+)((?:\s+\w+\s*=\s*"[^"]*")*)\s*\/?>/g;
const xmlPair = /(\w+)\s*=\s*"([^"]*)"/g;

function pairs(source: string, pattern: RegExp): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of source.matchAll(pattern)) out.set(m[1]!, m[2] ?? m[3] ?? '');
  return out;
}

function whole(attrs: Attributes, key: string, tag: string): number {
  const text = attrs.get(key);
  if (text === undefined || !/^-?\d+$/.test(text.trim())) {
    throw new Error(`BMFont: "${tag}" has no whole number "${key}"`);
  }
  return Number(text);
}

/** The tags of a descriptor in order, each with its attributes, in either form. */
function tags(text: string): { tag: string; attrs: Attributes }[] {
  const trimmed = text.replace(/^\uFEFF/, '').trimStart();
  if (trimmed.startsWith('<')) {
    return [...trimmed.matchAll(xmlTag)].map((m) => ({ tag: m[1]!, attrs: pairs(m[2] ?? '', xmlPair) }));
  }
  return trimmed
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const space = line.search(/\s/);
      const tag = space < 0 ? line : line.slice(0, space);
      return { tag, attrs: pairs(space < 0 ? '' : line.slice(space), textPair) };
    });
}

/** Reads a descriptor in the text or the XML form; throws on anything it cannot use. */
export function parseBmFontDescriptor(text: string): BmFontDescriptor {
  let common: { lineHeight: number; base: number } | undefined;
  const pages = new Map<number, string>();
  const glyphs = new Map<number, BmGlyph>();
  for (const { tag, attrs } of tags(text)) {
    if (tag === 'common') {
      common = { lineHeight: whole(attrs, 'lineHeight', tag), base: whole(attrs, 'base', tag) };
    } else if (tag === 'page') {
      const file = attrs.get('file');
      if (!file) throw new Error('BMFont: a page has no file');
      pages.set(whole(attrs, 'id', tag), file);
    } else if (tag === 'char') {
      const id = whole(attrs, 'id', tag);
      // Code points past the 16-bit range cannot be looked up by one code unit.
      if (id < 0 || id > 0xffff) continue;
      glyphs.set(id, {
        x: whole(attrs, 'x', tag),
        y: whole(attrs, 'y', tag),
        width: whole(attrs, 'width', tag),
        height: whole(attrs, 'height', tag),
        xoffset: whole(attrs, 'xoffset', tag),
        yoffset: whole(attrs, 'yoffset', tag),
        xadvance: whole(attrs, 'xadvance', tag),
        page: attrs.has('page') ? whole(attrs, 'page', tag) : 0,
      });
    }
  }
  if (!common) throw new Error('BMFont: the descriptor has no "common" line');
  for (const g of glyphs.values()) {
    if (!pages.has(g.page)) throw new Error(`BMFont: a glyph names the missing page ${g.page}`);
  }
  return { lineHeight: common.lineHeight, base: common.base, pages, glyphs };
}

export interface BmFontArchive {
  readonly descriptor: BmFontDescriptor;
  /** The encoded page images by page id. */
  readonly pageBytes: ReadonlyMap<number, Uint8Array>;
}

const descriptorOrder = ['.fnt', '.xml', '.txt'];

/** Unpacks a zipped font: finds the descriptor, reads it, and collects the page files it names. */
export function readBmFontZip(zip: Uint8Array): BmFontArchive {
  const files = unzipSync(zip);
  const names = Object.keys(files).filter((n) => !n.endsWith('/'));
  const descriptorName = descriptorOrder
    .map((ext) => names.find((n) => n.toLowerCase().endsWith(ext)))
    .find((n) => n !== undefined);
  if (descriptorName === undefined) throw new Error('BMFont: the zip holds no descriptor');
  const bytes = files[descriptorName]!;
  if (bytes[0] === 0x42 && bytes[1] === 0x4d && bytes[2] === 0x46) {
    throw new Error('BMFont: the binary descriptor form is not read');
  }
  const descriptor = parseBmFontDescriptor(new TextDecoder().decode(bytes));
  const folder = descriptorName.includes('/')
    ? descriptorName.slice(0, descriptorName.lastIndexOf('/') + 1)
    : '';
  const pageBytes = new Map<number, Uint8Array>();
  for (const [id, file] of descriptor.pages) {
    const page = files[folder + file] ?? files[file];
    if (!page) throw new Error(`BMFont: the page "${file}" is missing from the zip`);
    pageBytes.set(id, page);
  }
  return { descriptor, pageBytes };
}
