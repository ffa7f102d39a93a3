// The starfield and header photographs-alike, painted pixel by pixel from seeded noise so every run
// gives the same JPEG, and the installable app's icons.
import sharp from 'sharp';
import { HEADER, STARFIELD } from './catalogue';
import { C, rng, svgDoc, svgToPng, toPng } from './lib';
import type { Outputs } from './mods';
import { shipSvg } from './ships';

/**
 * Gives a repeatable fraction from 0 up to, but not including, 1 for a whole-number lattice point.
 * Math.imul keeps the products in 32 bits, and the final unsigned shift stops negative results
 * before the division by 2^32.
 */
function hash(ix: number, iy: number, seed: number): number {
  let h = (Math.imul(ix, 374761393) + Math.imul(iy, 668265263) + Math.imul(seed, 1442695041)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Blends the hashes of the four lattice corners around the point. The eased weights have zero
 * slope at cell borders, so neighbouring cells meet without a crease.
 */
function valueNoise(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  // Bilinear blend multiplied out: with both weights at 1 the terms cancel down to d, the far
  // corner.
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

/**
 * Layers finer and weaker noise. Five octaves have amplitudes adding up to 0.96875, and the
 * closing division brings the result back to the range 0 to 1.
 */
function fbm(x: number, y: number, seed: number, octaves = 5): number {
  let sum = 0;
  let amp = 0.5;
  let freq = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amp * valueNoise(x * freq, y * freq, seed + o * 17);
    // At exactly 2, every lattice line of one octave would coincide with a line of the next.
    freq *= 2.03;
    amp *= 0.5;
  }
  return sum / (1 - Math.pow(0.5, octaves));
}

/**
 * Eased step from 0 at e0 to 1 at e1. The edges may be given in falling order, as header() does,
 * but must differ, or v equal to e0 yields NaN.
 */
const smooth = (e0: number, e1: number, v: number): number => {
  const t = Math.min(1, Math.max(0, (v - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

type Rgb = [number, number, number];
const hex = (h: string): Rgb => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

/**
 * Light accumulates here as unclamped floats, three per pixel, row by row; only bytes() squeezes
 * it into 0 to 255.
 */
class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 3);
  }
  add(x: number, y: number, c: Rgb, a: number): void {
    // Stars near the border reach outside the canvas, and without this test x = -1 would colour
    // the end of the row above.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.px[i] = this.px[i]! + c[0] * a;
    this.px[i + 1] = this.px[i + 1]! + c[1] * a;
    this.px[i + 2] = this.px[i + 2]! + c[2] * a;
  }
  /** A star: a gaussian point with an optional four-way glint. */
  star(cx: number, cy: number, radius: number, c: Rgb, bright: number, spikes: boolean): void {
    // Four radii cover the gaussian; glints need 14 more. A spiked star of radius 1 therefore
    // scans 18 pixels each way.
    const reach = Math.ceil(radius * 4 + (spikes ? radius * 14 : 0));
    for (let y = Math.floor(cy - reach); y <= cy + reach; y++) {
      for (let x = Math.floor(cx - reach); x <= cx + reach; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d2 = dx * dx + dy * dy;
        let a = Math.exp(-d2 / (2 * radius * radius)) * bright;
        if (spikes) {
          const len = radius * 14;
          // Horizontal ray: thin across dy and fading to nothing at len along dx. The next term is
          // its vertical twin.
          a +=
            bright *
            0.5 *
            Math.exp(-Math.abs(dy) / (radius * 0.35)) *
            Math.max(0, 1 - Math.abs(dx) / len) ** 2;
          a +=
            bright *
            0.5 *
            Math.exp(-Math.abs(dx) / (radius * 0.35)) *
            Math.max(0, 1 - Math.abs(dy) / len) ** 2;
          a += bright * 0.25 * Math.exp(-Math.sqrt(d2) / (radius * 3));
        }
        if (a > 0.002) this.add(x, y, c, a);
      }
    }
  }
  /**
   * Applies the tone curve channel by channel: a stored 255 comes out as 192, and the cap of 255
   * is reached near a stored 513.
   */
  bytes(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 3);
    for (let i = 0; i < out.length; i++) {
      const v = this.px[i]!;
      // A soft shoulder keeps bright star cores from clipping hard.
      out[i] = Math.round(
        255 * (1 - Math.exp(-v / 255 / 0.9)) * 1.12 > 255 ? 255 : 255 * (1 - Math.exp(-v / 255 / 0.9)) * 1.12,
      );
    }
    return out;
  }
}

const DUST: Rgb = hex('#6B4424');
const SANDY: Rgb = hex(C.accent);
const EMBER: Rgb = hex('#7A2E1A');
const STAR_TINTS: Rgb[] = [hex('#FFFFFF'), hex('#FFF1DC'), hex('#FFE0B8'), hex('#DDE8FF'), hex('#FFD2A6')];

/** Space in the theme's browns: a dark gradient, dusty nebulae where `band` says, and seeded stars. */
function paintSpace(
  w: number,
  h: number,
  seed: number,
  band: (x: number, y: number) => number,
  stars: number,
): Canvas {
  const cv = new Canvas(w, h);
  const top = hex('#0B0704');
  const bottom = hex('#170F08');
  const scale = 1 / 520;
  for (let y = 0; y < h; y++) {
    const t = y / h;
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      const n = fbm(x * scale, y * scale, seed);
      // A finer field with its own seed and offset, so glow and embers do not simply trace the
      // dust.
      const m = fbm(x * scale * 2.3 + 11, y * scale * 2.3 + 7, seed + 101, 4);
      const b = band(x, y);
      // The band both lowers the threshold and raises the strength: from 0.4 and 0.3 where b is 0
      // to 0.26 and 1.2 where b is 1. Glow and ember vanish entirely at b = 0.
      const dust = smooth(0.4 - 0.14 * b, 0.85, n) * (0.3 + 0.9 * b);
      const glow = smooth(0.45, 0.95, m * n * 1.7) * b;
      const ember = smooth(0.6, 0.9, m) * 0.5 * b;
      for (let k = 0; k < 3; k++) {
        const base = top[k]! + (bottom[k]! - top[k]!) * t;
        // This assigns instead of adding, so the stars have to come after this pass or they would
        // be wiped out.
        cv.px[i + k] = base + DUST[k]! * dust * 0.55 + SANDY[k]! * glow * 0.32 + EMBER[k]! * ember * 0.35;
      }
    }
  }
  // All stars share one random sequence, so adding, removing or reordering a draw changes every
  // later star.
  const r = rng(seed);
  for (let s = 0; s < stars; s++) {
    const x = r() * w;
    const y = r() * h;
    const tint = STAR_TINTS[Math.floor(r() * STAR_TINTS.length)]!;
    const big = r() < 0.012;
    // Multiplying two draws favours small values, which leaves most ordinary stars tiny and dim.
    const radius = big ? 1.1 + r() * 1.1 : 0.45 + r() * r() * 0.9;
    const bright = big ? 0.9 + r() * 0.4 : 0.25 + r() * r() * 0.9;
    cv.star(x, y, radius, tint, bright, big);
  }
  return cv;
}

async function jpeg(cv: Canvas, quality: number): Promise<Buffer> {
  return sharp(cv.bytes(), { raw: { width: cv.w, height: cv.h, channels: 3 } })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

/** The background of every screen; its top-left 1080 by 234 is also the share picture's backdrop. */
export async function starfield(): Promise<Buffer> {
  const { width: w, height: h } = STARFIELD;
  // A dust lane runs from the top left down across the screen, so the share strip is never bare.
  const band = (x: number, y: number): number => {
    // Zero along the line y = 120 + 0.9x, the middle of the lane; d2 does the same for a second
    // lane that climbs to the right.
    const d = (y - 120 - x * 0.9) / 520;
    const d2 = (y - 1900 + x * 0.5) / 420;
    const top = Math.exp(-(((y - 150) / 240) ** 2)) * (0.55 + 0.45 * Math.sin(x / 260));
    // The three weights can overlap, so their sum is capped at 1, the most paintSpace's thresholds
    // are tuned around.
    return Math.min(1, Math.exp(-d * d) + 0.8 * Math.exp(-d2 * d2) + top);
  };
  return jpeg(paintSpace(w, h, 7, band, 5200), 82);
}

/** The app bar and drawer header: a wide strip whose middle band stays interesting when cropped. */
export async function header(): Promise<Buffer> {
  const { width: w, height: h } = HEADER;
  const band = (_x: number, y: number): number => Math.exp(-(((y - h / 2) / 140) ** 2));
  const cv = paintSpace(w, h, 23, band, 900);
  // A planet rises at the right: lit rim in sand, the disc in deep brown.
  const pcx = 1180;
  // The centre lies below the 360-pixel strip; with a radius of 520 only a cap shows, its top at y
  // = 170.
  const pcy = 690;
  const pr = 520;
  const disc = hex('#24160B');
  const lit = hex('#D8B48A');
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const d = Math.hypot(x - pcx, y - pcy);
      const i = (y * w + x) * 3;
      // A narrow bright line on the edge plus a haze that fades outwards and exists only outside
      // the disc.
      const rim =
        Math.exp(-(((d - pr) / 14) ** 2)) * 0.9 +
        Math.exp(-Math.max(0, d - pr) / 70) * 0.25 * (d > pr ? 1 : 0);
      // Falling edges: 1 inside, 0 outside, with a four-pixel transition that smooths the outline.
      const inside = smooth(pr + 2, pr - 2, d);
      const shade = inside * smooth(pr, pr - 160, d);
      const light = Math.max(0, (pcx - x) / pr + (pcy - y) / pr) * 0.5;
      for (let k = 0; k < 3; k++) {
        // The disc replaces the sky in proportion to inside, hiding stars behind it; the rim is
        // added afterwards so it lies over both.
        const v =
          cv.px[i + k]! * (1 - inside) + inside * (disc[k]! * (0.6 + light) + lit[k]! * 0.12 * (1 - shade));
        cv.px[i + k] = v + lit[k]! * rim * (0.35 + light);
      }
    }
  }
  return jpeg(cv, 84);
}

/** The app's icons: the flagship on the theme's brown, round-cornered, or full bleed for masking. */
async function appIcon(size: number, maskable: boolean): Promise<Buffer> {
  // A maskable icon gets square corners because the platform cuts the shape itself.
  const rx = maskable ? 0 : size * 0.2;
  const bg = svgDoc(
    size,
    size,
    `<defs><radialGradient id="b" cx="0.35" cy="0.3" r="0.9"><stop offset="0" stop-color="${C.canvas}"/>` +
      `<stop offset="0.7" stop-color="${C.primary}"/><stop offset="1" stop-color="#1E1309"/></radialGradient></defs>` +
      `<rect width="${size}" height="${size}" rx="${rx}" fill="url(#b)"/>` +
      (maskable
        ? ''
        : `<rect x="${size * 0.02}" y="${size * 0.02}" width="${size * 0.96}" height="${size * 0.96}" rx="${rx * 0.9}" fill="none" stroke="${C.accent}" stroke-width="${size * 0.025}"/>`) +
      `<circle cx="${size * 0.74}" cy="${size * 0.26}" r="${size * 0.035}" fill="#FFF1DC"/>` +
      `<circle cx="${size * 0.22}" cy="${size * 0.7}" r="${size * 0.018}" fill="#FFE0B8"/>` +
      `<circle cx="${size * 0.8}" cy="${size * 0.72}" r="${size * 0.012}" fill="#FFFFFF"/>`,
  );
  // The masked icon's ship is smaller to leave room for that cut: 317 pixels of 512, placed at
  // offset 98.
  const shipSize = Math.round(size * (maskable ? 0.62 : 0.82));
  const ship = await svgToPng(shipSvg('battleship', 5, shipSize), true);
  const off = Math.round((size - shipSize) / 2);
  return toPng(sharp(await svgToPng(bg, true)).composite([{ input: ship, left: off, top: off }]));
}

/**
 * Only fills the map, keyed by path under public/; main() does the writing once every generator
 * has run.
 */
export async function drawBackdrops(out: Outputs): Promise<void> {
  out.set('assets/starfield.jpg', await starfield());
  out.set('assets/header.jpg', await header());
  out.set('assets/icons/icon-192.png', await appIcon(192, false));
  out.set('assets/icons/icon-512.png', await appIcon(512, false));
  out.set('assets/icons/icon-maskable-512.png', await appIcon(512, true));
}
