import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const mimeTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.fnt': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
  '.wasm': 'application/wasm',
};

/** The Content-Type for a file name, by its extension. */
export function mimeType(fileName: string): string {
  return mimeTypes[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that a URL path names inside `root`, or null when the path is malformed or would leave
 * `root` (encoded dots and slashes included). `urlPath` is still percent-encoded.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return isInside(base, file) ? file : null;
}

function isInside(base: string, file: string): boolean {
  return file === base || file.startsWith(base + sep);
}

/**
 * The regular file that a URL path names inside `root`, with its size, or null. Unlike
 * `resolveInside` it also refuses a path that reaches outside `root` through a symbolic link.
 */
export async function servedFile(
  root: string,
  urlPath: string,
): Promise<{ file: string; size: number } | null> {
  const file = resolveInside(root, urlPath);
  if (file === null) return null;
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!isInside(realRoot, realFile)) return null;
  } catch {
    return null;
  }
  const size = await fileSize(file);
  return size === null ? null : { file, size };
}

/** The size of `file` when it is a regular file, else null. */
export async function fileSize(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.md',
  '.fnt',
]);
export type Encoding = 'br' | 'gzip';
const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);
// Built files never change while the server runs, except when a new build replaces them: the key
// holds the modification time and the size, so a replaced file is compressed afresh.
const compressed = new Map<string, Promise<Buffer>>();

/** The encoding to answer with: brotli over gzip, and neither when the client refuses both. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (name !== '') accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

/** `bytes` compressed for the answer. */
export function compressBytes(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipAsync(bytes, { level: 9 });
}

async function compress(file: string, encoding: Encoding): Promise<Buffer> {
  const info = await stat(file);
  const key = `${encoding}:${file}:${info.mtimeMs}:${info.size}`;
  let body = compressed.get(key);
  if (body === undefined) {
    body = readFile(file).then((bytes) => compressBytes(bytes, encoding));
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

export interface SendFileOptions {
  /** Compress text files when the client accepts it (not for downloads whose progress counts bytes). */
  readonly compress?: boolean;
}

/** Answers with the whole file (headers only for HEAD). The caller has checked that it exists. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  size: number,
  headers: OutgoingHttpHeaders = {},
  options: SendFileOptions = {},
): Promise<void> {
  const type = mimeType(file);
  const encoding =
    options.compress === true && compressible.has(extname(file).toLowerCase())
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
  if (options.compress === true) res.setHeader('Vary', 'Accept-Encoding');
  if (encoding !== null) {
    const body = await compress(file, encoding);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Content-Encoding': encoding,
      ...headers,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, ...headers });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done, fail) => {
    const stream = createReadStream(file);
    stream.on('error', fail);
    res.on('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
}

/** A short plain-text answer. */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders = {},
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    ...headers,
  });
  res.end(body);
}

/** Reads a request body up to `limit` bytes; a longer body rejects with a `BodyTooLarge`. */
export function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const collect = (chunk: Buffer): void => {
      length += chunk.length;
      if (length > limit) {
        // Drain the rest unread so that the caller can still answer on this connection.
        req.off('data', collect);
        req.resume();
        fail(new BodyTooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', collect);
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

export class BodyTooLarge extends Error {
  constructor(limit: number) {
    super(`request body over ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}
