// Shared drawing helpers of the asset generators: SVG fragments rendered through sharp (librsvg),
// a seeded random source so every run draws the same pictures, and glyph outlines of our bundled font.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import sharp, { type Sharp } from 'sharp';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PUBLIC = join(ROOT, 'public');

/** The theme's colours and the family hues of the module pictures. */
export const C = {
  primary: '#3B2613',
  accent: '#BFA095',
  canvas: '#4A341D',
  ink: '#1E140A',
  sand: '#E9D3B4',
  gold: '#FAB661',
  hull: '#B39178',
  hullDark: '#6E5139',
  hullLight: '#E2CBB0',
};

export interface Hue {
  base: string;
  light: string;
  dark: string;
}

export const HUES = {
  weapon: { base: '#E0523A', light: '#FFB199', dark: '#6E1A0E' },
  shield: { base: '#3E9BE0', light: '#B6E0FF', dark: '#0E3A63' },
  trade: { base: '#E8B23A', light: '#FFE7A3', dark: '#6B4708' },
  mining: { base: '#5DBB46', light: '#C6F2B0', dark: '#1E5312' },
  support: { base: '#A374E0', light: '#E2CCFF', dark: '#3E1C6E' },
  station: { base: '#2FB5A5', light: '#A8F0E6', dark: '#0B4A43' },
} satisfies Record<string, Hue>;

/** Wraps an SVG body in a document of the given pixel size and view box. */
export function svgDoc(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * Renders SVG to PNG. Flat art keeps its look in a 256-colour palette at a third of the bytes;
 * `exact` keeps full colour and alpha (the font pages, whose edges are all alpha).
 */
export async function svgToPng(svg: string, exact = false): Promise<Buffer> {
  return toPng(sharp(Buffer.from(svg)), exact);
}

export async function toPng(image: Sharp, exact = false): Promise<Buffer> {
  return image
    .png(exact ? { compressionLevel: 9 } : { compressionLevel: 9, palette: true, quality: 95, effort: 10 })
    .toBuffer();
}

/** Writes a file under public/ and returns its byte count. */
export function writePublic(path: string, bytes: Uint8Array): number {
  const full = join(PUBLIC, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  return bytes.length;
}

/** Mulberry32: small, fast and the same on every machine. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fontCache = new Map<string, opentype.Font>();

/** A Roboto face shipped by @fontsource/roboto (subset name such as "latin" or "greek"). */
export function roboto(subset: string, weight: 400 | 700 = 400): opentype.Font {
  const file = join(
    ROOT,
    'node_modules',
    '@fontsource',
    'roboto',
    'files',
    `roboto-${subset}-${weight}-normal.woff`,
  );
  let font = fontCache.get(file);
  if (!font) {
    const bytes = readFileSync(file);
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    fontCache.set(file, font);
  }
  return font;
}

/** SVG path data of a text, centred on (cx, cy) by its ink box. */
export function textPath(font: opentype.Font, text: string, cx: number, cy: number, size: number): string {
  const probe = font.getPath(text, 0, 0, size);
  const b = probe.getBoundingBox();
  const path = font.getPath(text, cx - (b.x1 + b.x2) / 2, cy - (b.y1 + b.y2) / 2, size);
  return path.toPathData(2);
}

export const f = (n: number): string => (Math.round(n * 100) / 100).toString();
