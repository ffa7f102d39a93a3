/**
 * Stand-in of the chat service's image host: "/avatars/<user id>/<avatar>.png" and
 * "/icons/<server id>/<icon>.png". Every well-formed address gets a small picture drawn here, a
 * mirrored 5 × 5 block pattern whose colours and blocks follow from the address, so each user and
 * server keeps its own look from run to run.
 */
import type { ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';
import { sendText } from '../files.ts';
import type { StandIn } from '../stand_in.ts';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last shift by 0 makes the result unsigned, which chunk needs: writeUInt32BE throws on a
 * negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data, checksum. The length counts the data alone while the checksum
 * covers type and data; the empty IEND is thus 12 bytes with length 0.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An RGB PNG of `width` × `height` whose pixel colours `pixel` gives. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  // Each row takes one filter byte, 0 for unfiltered, before its pixels: 64 × 64 gives 193 × 64 =
  // 12352 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * Takes h in degrees and s and l from 0 to 1. For (0, 0.65, 0.55), a is 0.2925, so red is 0.8425 ×
 * 255, rounded 215, and green and blue are 66.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The 64 × 64 picture of one image address. */
export function drawPicture(seed: string, round: boolean): Buffer {
  const h = fnv1a(seed);
  const fg = hsl(h % 360, 0.65, 0.55);
  const bg = hsl((h >>> 9) % 360, 0.35, 0.16);
  // Twenty bits remain and the pattern uses the low 15, three for each of five rows; columns 3 and
  // 4 fold onto 1 and 0, which mirrors it.
  const blocks = h >>> 12;
  const on = (col: number, row: number) => ((blocks >>> (row * 3 + Math.min(col, 4 - col))) & 1) === 1;
  return encodePng(64, 64, (x, y) => {
    // RGB has no transparency, so the corners outside the circle are white.
    if (round && (x - 31.5) ** 2 + (y - 31.5) ** 2 > 32 ** 2) return [255, 255, 255];
    const col = Math.floor((x - 2) / 12);
    const row = Math.floor((y - 2) / 12);
    // Five blocks of 12 pixels leave a margin of 2 on each side: x = 61 is column 4, x = 62 would
    // be column 5 and so is background.
    const inside = x >= 2 && y >= 2 && col < 5 && row < 5;
    return inside && on(col, row) ? fg : bg;
  });
}

const picturePath = /^\/(avatars|icons)\/([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_-]{1,64})\.png$/;

/**
 * HEAD gets the headers of GET, the length included, but no body. Caching for a day fits because
 * an address draws the same picture each time.
 */
function sendPng(res: ServerResponse, png: Buffer, head: boolean): void {
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(head ? undefined : png);
}

export const standIn: StandIn = {
  prefix: '/chat-images',
  handle(req, res, subPath) {
    const match = picturePath.exec(subPath);
    // A malformed address falls through to the 404 whatever its method; 405 is for well-formed
    // ones.
    if (!match) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return true;
    }
    const [, folder, owner, key] = match;
    sendPng(res, drawPicture(`${folder}/${owner}/${key}`, folder === 'avatars'), req.method === 'HEAD');
    return true;
  },
};
