// Bitmap fonts in the BMFont text format, rendered from Roboto (SIL Open Font License, shipped by
// @fontsource/roboto). Each zip holds "arial<size>.fnt" and its page "arial<size>_0.png": white
// glyphs on transparent. The file names keep the names the app asks for; the face is Roboto.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import type opentype from 'opentype.js';
import { ROOT, roboto, svgDoc, svgToPng } from './lib';
import type { Outputs } from './mods';

/** Printable ASCII and the printable Latin-1 range, so names with accents still draw. */
export const FONT_CHARS: number[] = [
  ...Array.from({ length: 95 }, (_, i) => 32 + i),
  ...Array.from({ length: 96 }, (_, i) => 160 + i),
];

interface Cell {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
  path: string;
}

/** Lays out and describes one font size; `size` is the em size in pixels. */
export async function renderFont(
  size: number,
  font: opentype.Font,
): Promise<{ fnt: string; png: Buffer; page: string }> {
  const hhea = font.tables.hhea;
  if (!hhea) throw new Error('the font has no horizontal metrics');
  const scale = size / font.unitsPerEm;
  const ascent = hhea.ascender * scale;
  const descent = -hhea.descender * scale;
  const base = Math.round(ascent);
  const lineHeight = Math.round(ascent + descent + hhea.lineGap * scale);
  const cells: Cell[] = [];
  for (const id of FONT_CHARS) {
    const glyph = font.charToGlyph(String.fromCharCode(id));
    if (glyph.index === 0) continue;
    const xadvance = Math.round((glyph.advanceWidth ?? 0) * scale);
    const box = glyph.getBoundingBox();
    const empty = box.x1 === box.x2 || id === 32 || id === 160;
    if (empty) {
      cells.push({ id, x: 0, y: 0, width: 0, height: 0, xoffset: 0, yoffset: 0, xadvance, path: '' });
      continue;
    }
    // One pixel of clear border on every side, so neighbours in the page never bleed into a glyph.
    const x0 = Math.floor(box.x1 * scale) - 1;
    const x1 = Math.ceil(box.x2 * scale) + 1;
    const top = Math.floor(base - box.y2 * scale) - 1;
    const bottom = Math.ceil(base - box.y1 * scale) + 1;
    cells.push({
      id,
      x: 0,
      y: 0,
      width: x1 - x0,
      height: bottom - top,
      xoffset: x0,
      yoffset: top,
      xadvance,
      path: '',
    });
  }
  // Shelf packing into the narrowest power-of-two page that holds every glyph.
  let pageW = 128;
  let pageH: number;
  for (;;) {
    let x = 1;
    let y = 1;
    let row = 0;
    for (const c of cells) {
      if (c.width === 0) continue;
      if (x + c.width + 1 > pageW) {
        x = 1;
        y += row + 1;
        row = 0;
      }
      c.x = x;
      c.y = y;
      x += c.width + 1;
      row = Math.max(row, c.height);
    }
    pageH = y + row + 1;
    if (pageH <= pageW) break;
    pageW *= 2;
  }
  // Height: the next power of two that holds the shelves.
  pageH = 2 ** Math.ceil(Math.log2(pageH));
  for (const c of cells) {
    if (c.width === 0) continue;
    const glyph = font.charToGlyph(String.fromCharCode(c.id));
    c.path = glyph.getPath(c.x - c.xoffset, c.y - c.yoffset + base, size).toPathData(3);
  }
  const name = `arial${size}`;
  const page = `${name}_0.png`;
  const png = await svgToPng(
    svgDoc(pageW, pageH, `<path fill="#FFFFFF" d="${cells.map((c) => c.path).join(' ')}"/>`).replace(
      '<svg ',
      '<svg shape-rendering="geometricPrecision" ',
    ),
    true,
  );
  const lines = [
    `info face="Roboto" size=${size} bold=0 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=1,1 outline=0`,
    `common lineHeight=${lineHeight} base=${base} scaleW=${pageW} scaleH=${pageH} pages=1 packed=0 alphaChnl=0 redChnl=4 greenChnl=4 blueChnl=4`,
    `page id=0 file="${page}"`,
    `chars count=${cells.length}`,
    ...cells.map(
      (c) =>
        `char id=${c.id} x=${c.x} y=${c.y} width=${c.width} height=${c.height} xoffset=${c.xoffset} yoffset=${c.yoffset} xadvance=${c.xadvance} page=0 chnl=15`,
    ),
  ];
  return { fnt: lines.join('\n') + '\n', png, page };
}

export async function drawFonts(out: Outputs, sizes: readonly number[]): Promise<void> {
  const font = roboto('latin');
  for (const size of sizes) {
    const { fnt, png, page } = await renderFont(size, font);
    // A fixed time stamp keeps the archive byte for byte the same on every run.
    const mtime = new Date(Date.UTC(2020, 0, 1));
    const zip = zipSync(
      {
        [`arial${size}.fnt`]: [new TextEncoder().encode(fnt), { mtime }],
        [page]: [new Uint8Array(png), { mtime, level: 0 }],
      },
      { level: 9 },
    );
    out.set(`assets/bmfont/arial${size}.zip`, Buffer.from(zip));
  }
  out.set(
    'assets/bmfont/LICENSE-Roboto.txt',
    readFileSync(join(ROOT, 'node_modules', '@fontsource', 'roboto', 'LICENSE')),
  );
}
