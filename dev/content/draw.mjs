// A tiny raster painter for the demo content's pictures: anti-aliased circles, shaded spheres,
// polygons and star glows on an RGBA canvas, written out as PNG with node's zlib.
import { deflateSync } from 'node:zlib';

/**
 * An RGBA canvas in floating point. The shape methods work out a coverage for each pixel and pass
 * it to `blend`, which alone writes the pixels; later shapes therefore lie over earlier ones, and
 * `png` rounds to bytes only at the end.
 */
export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Four numbers per pixel, row by row: colour from 0 to 255, not multiplied by alpha, then
    // alpha from 0 to 1. The array starts at zero, so a new canvas is transparent.
    this.px = new Float64Array(width * height * 4);
  }

  /** Blends a colour [r, g, b] (0-255) with coverage `a` (0-1) over pixel (x, y). */
  blend(x, y, [r, g, b], a) {
    // Pixels off the canvas are dropped, so shapes may hang over an edge; without the test an x
    // past the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.px;
    const alpha = Math.min(1, a);
    // Source-over blending. The old colour is weighted by its own alpha and the sum divided by the
    // new alpha: white at 0.5 over opaque black gives alpha 1 and grey 127.5.
    const outA = alpha + p[i + 3] * (1 - alpha);
    if (outA === 0) return;
    p[i] = (r * alpha + p[i] * p[i + 3] * (1 - alpha)) / outA;
    p[i + 1] = (g * alpha + p[i + 1] * p[i + 3] * (1 - alpha)) / outA;
    p[i + 2] = (b * alpha + p[i + 2] * p[i + 3] * (1 - alpha)) / outA;
    p[i + 3] = outA;
  }

  fill(colour) {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.blend(x, y, colour, 1);
  }

  /** A vertical gradient from `top` to `bottom`. */
  gradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      // The divisor is at least 1, so a canvas one pixel high gets `top` and not NaN. With 5 rows,
      // row 2 lies at t = 0.5.
      const t = y / Math.max(1, this.height - 1);
      const c = top.map((v, k) => v + (bottom[k] - v) * t);
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  /** Calls `shade(dx, dy, d)` for pixels near a disc and blends what it returns. */
  disc(cx, cy, radius, shade) {
    // The box is a pixel wider than the disc on each side to take in the soft rim.
    const x0 = Math.floor(cx - radius - 1);
    const x1 = Math.ceil(cx + radius + 1);
    const y0 = Math.floor(cy - radius - 1);
    const y1 = Math.ceil(cy + radius + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d = Math.hypot(dx, dy);
        // Distance is measured from the pixel's centre, and the rim fades over one pixel: for
        // radius 10, coverage is 1 at 9.5, 0.5 at 10 and 0 at 10.5.
        const coverage = Math.max(0, Math.min(1, radius - d + 0.5));
        if (coverage > 0) {
          // `shade` gets offsets in units of the radius and returns [colour, alpha]. On the soft
          // rim `d` can go slightly above 1.
          const [colour, a] = shade(dx / radius, dy / radius, d / radius);
          this.blend(x, y, colour, a * coverage);
        }
      }
    }
  }

  circle(cx, cy, radius, colour, alpha = 1) {
    this.disc(cx, cy, radius, () => [colour, alpha]);
  }

  ring(cx, cy, radius, width, colour) {
    // `d * radius` turns the distance back into pixels to soften the inner edge; `disc` softens
    // the outer one. Radius 10 and width 2 give 0 at 7.5, 0.5 at 8 and 1 at 8.5.
    this.disc(cx, cy, radius, (_dx, _dy, d) => [colour, Math.max(0, Math.min(1, (d * radius - (radius - width)) + 0.5))]);
  }

  /** A lit sphere with optional bands (for gas and storm planets). */
  sphere(cx, cy, radius, colour, { bands = 0, bandColour = colour, spots = [] } = {}) {
    this.disc(cx, cy, radius, (dx, dy) => {
      // Height of the unit sphere towards the viewer. Rim pixels can lie just outside the unit
      // circle, where the root would be NaN without the clamp.
      const z = Math.sqrt(Math.max(0, 1 - dx * dx - dy * dy));
      // Light comes from the upper left, as y grows downwards; the lower bound keeps the far side
      // from going black.
      const light = Math.max(0.12, -0.45 * dx - 0.55 * dy + 0.7 * z);
      let base = colour;
      if (bands > 0 && Math.sin((dy + 0.15 * dx) * Math.PI * bands) > 0.35) base = bandColour;
      // Spots are [x, y, radius, colour] in units of the sphere's radius. They cover the bands,
      // and where spots overlap the last one wins.
      for (const [sx, sy, sr, sc] of spots) if (Math.hypot(dx - sx, dy - sy) < sr) base = sc;
      return [base.map((v) => Math.min(255, v * (0.35 + light))), 1];
    });
  }

  /** A soft glow that fades out to `radius`. */
  glow(cx, cy, radius, colour, strength = 1) {
    // The square makes the fall-off steep: halfway out, a quarter of the strength is left.
    this.disc(cx, cy, radius, (_dx, _dy, d) => [colour, strength * (1 - d) ** 2]);
  }

  /** Fills a polygon (points [[x, y], ...]) with 4x4 supersampling, even-odd rule. */
  polygon(points, colour, alpha = 1) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const x0 = Math.max(0, Math.floor(Math.min(...xs)));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(...xs)));
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    // Even-odd test: counts the edges crossed by a ray to the right of the point. Only edges with
    // ends on different sides of `py` reach the division, so a horizontal edge never divides by
    // zero.
    const inside = (px, py) => {
      let c = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) c = !c;
      }
      return c;
    };
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        // Sixteen sample points per pixel, at 1/8, 3/8, 5/8 and 7/8 each way; 4 hits give a
        // quarter of `alpha`.
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.blend(x, y, colour, (alpha * hits) / 16);
      }
    }
  }

  /** Scatters small stars from a seeded sequence. */
  stars(count, seed = 1) {
    // A linear congruential generator in place of Math.random, so the same seed draws the same
    // stars. Each star takes four numbers in a fixed order; another draw in between would move
    // every later star.
    let s = seed;
    const next = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let k = 0; k < count; k++) {
      const x = next() * this.width;
      const y = next() * this.height;
      const r = 0.4 + next() * 0.9;
      this.circle(x, y, r, [255, 255, 240], 0.5 + next() * 0.5);
    }
  }

  png() {
    const { width, height } = this;
    // Each PNG row starts with a filter byte, hence the extra 1 per row; 0 means unfiltered.
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const o = y * (width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.px[i]);
        raw[o + 1] = Math.round(this.px[i + 1]);
        raw[o + 2] = Math.round(this.px[i + 2]);
        raw[o + 3] = Math.round(this.px[i + 3] * 255);
      }
    }
    // The last three header bytes stay 0: standard compression and filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that `crc32` needs one lookup per
 * byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` yields a signed number; `>>> 0` makes it unsigned, as writeUInt32BE rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type, data, checksum. The length counts the data alone, while the checksum covers type
 * and data, so the empty IEND has length 0 but still a CRC over its four letters.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
