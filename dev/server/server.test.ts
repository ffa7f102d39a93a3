/*
 * Exercises the development server end to end over real HTTP, against a throwaway folder tree that
 * stands in for a build and its content. One server and one folder are set up before the first
 * test and shared by every test, so the tests only read from them. Most requests go through fetch;
 * those that depend on the exact path or on the undecoded body bytes go through node:http instead.
 * The encoding choice is also tested directly as a plain function.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './files.ts';
import { createDevServer, type DevServer } from './server.ts';
import type { StandIn } from './stand_in.ts';
import { standIns } from './stand_ins/index.ts';

/**
 * The throw is synchronous, but the server calls handle inside an async function, so it still
 * becomes a rejected promise and reaches the handler that answers 500.
 */
const throwing: StandIn = {
  prefix: '/boom',
  handle() {
    throw new Error('broken stand-in');
  },
};

/**
 * Written into the page and hashed again in the security header test. The two must match byte for
 * byte, because the policy's hash covers the exact script text.
 */
const inline = 'var a = 1;';
const appScript = `console.log(${JSON.stringify('x'.repeat(2000))});`;

/**
 * Assigned in beforeAll. The request helpers read server.port when they are called, so they work
 * only inside tests.
 */
let dir: string;
let server: DevServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'orvane-dev-server-'));
  await mkdir(join(dir, 'dist/assets'), { recursive: true });
  await mkdir(join(dir, 'content'));
  await writeFile(
    join(dir, 'dist/index.html'),
    `<!doctype html><html><head><script>${inline}</script><script src="./assets/app.js"></script></head><body><div id="root"></div></body></html>`,
  );
  await writeFile(join(dir, 'dist/assets/app.js'), 'console.log(1);');
  // The eight characters after the first dash, "AbCd12_-", include an underscore and a dash, so
  // this name meets hashedFileName at the edge of its character set. "app.js" has no such part and
  // counts as unhashed.
  await writeFile(join(dir, 'dist/assets/index-AbCd12_-.js'), appScript);
  await writeFile(join(dir, 'dist/assets/index-AbCd12_-.js.map'), '{}');
  await writeFile(join(dir, 'dist/sw.js'), '// worker');
  // Lies beside dist and content, one level above each served root, so a single step too far up
  // would reach it. Its text "outside" is what the refusal tests look for in a body.
  await writeFile(join(dir, 'secret.txt'), 'outside');
  // The link's own path is inside dist, so a check of the path text alone would accept it; only
  // comparing real paths shows that it leads out.
  await symlink(join(dir, 'secret.txt'), join(dir, 'dist/assets/link.txt'));
  await symlink(join(dir, 'secret.txt'), join(dir, 'content/link.json'));
  await writeFile(join(dir, 'content/version.json'), '{"version":7}');
  server = await createDevServer({
    port: 0,
    distDir: join(dir, 'dist'),
    contentDir: join(dir, 'content'),
    feedbackKey: 'test-key',
    standIns: [...standIns, throwing],
  });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

// fetch() normalises "..", so traversal attempts go out byte for byte through node:http.
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Unlike fetch, node:http does not decompress the answer, so the bytes and their Content-Length
 * can be checked as sent.
 */
function rawBody(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

function get(path: string, init?: RequestInit): Promise<Response> {
  return fetch(new URL(path, `http://127.0.0.1:${server.port}/`), init);
}

describe('dev server', () => {
  // Without the base element, "./assets/app.js" on /reference/a/b would resolve to
  // /reference/a/assets/app.js. At "/" it already resolves correctly, so the page is left as
  // built.
  it('serves index.html for app routes, with a root base for deep links', async () => {
    const deep = await get('/reference/a/b');
    expect(deep.status).toBe(200);
    expect(deep.headers.get('content-type')).toMatch(/^text\/html/);
    expect(deep.headers.get('cache-control')).toBe('no-cache');
    const html = await deep.text();
    expect(html).toContain('<div id="root">');
    expect(html).toContain('<base href="/" />');

    const home = await get('/');
    expect(await home.text()).not.toContain('<base');
  });

  it('serves built files with their MIME type and 404s missing ones', async () => {
    const js = await get('/assets/app.js');
    expect(js.status).toBe(200);
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect((await get('/assets/missing.js')).status).toBe(404);
    expect((await get('/some/other/page')).status).toBe(404);
  });

  it('serves content files with Content-Length and no-store', async () => {
    const res = await get('/content/version.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // The 13 is the byte length of {"version":7} as written in beforeAll; change both together.
    expect(res.headers.get('content-length')).toBe('13');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({ version: 7 });
    expect((await get('/content/missing.json')).status).toBe(404);
  });

  it.each([
    '/content/../secret.txt',
    '/content/%2e%2e/secret.txt',
    '/content/..%2fsecret.txt',
    '/content/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/content/bad%zz',
    '/assets/..%2f..%2fsecret.txt',
  ])('never serves files outside its folder: %s', async (path) => {
    const res = await rawGet(path);
    expect(res.status).not.toBe(200);
    expect(res.body).not.toContain('outside');
  });

  // In the first case br and gzip both weigh 1, and the tie goes to brotli. With "br;q=0" brotli
  // weighs 0 and gzip is left; "identity" names neither, so the file goes out as it is.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['gzip, refusing brotli', 'br;q=0, gzip', 'gzip'],
    ['nothing', 'identity', null],
  ])('compresses built text files as %s when the client asks', async (_name, accept, expected) => {
    const body = await rawBody('/assets/index-AbCd12_-.js', { 'accept-encoding': accept });
    expect(body.headers['content-encoding']).toBe(expected ?? undefined);
    // Expected even for the uncompressed answer, since a cache must know that the body depends on
    // the request header.
    expect(body.headers.vary).toBe('Accept-Encoding');
    const plain =
      expected === 'br'
        ? brotliDecompressSync(body.bytes)
        : expected === 'gzip'
          ? gunzipSync(body.bytes)
          : body.bytes;
    expect(plain.toString('utf8')).toBe(appScript);
    expect(Number(body.headers['content-length'])).toBe(body.bytes.length);
  });

  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
  ])('caches %s with %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it('sends the security headers, with the page hashing its inline script', async () => {
    const page = await get('/');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = page.headers.get('content-security-policy') ?? '';
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The [^;]* keeps the match within the script-src directive; style-src and img-src
    // legitimately contain 'unsafe-inline' and https:.
    expect(csp).not.toMatch(/script-src[^;]*(unsafe|https:|\*)/);
    const json = await get('/content/version.json');
    expect(json.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    '/assets/index-AbCd12_-.js.map',
    '/assets/link.txt',
    '/content/link.json',
    '/.vite/manifest.json',
  ])('does not serve %s (a source map, a link out of its folder, a dot file)', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('outside');
  });

  // "*" gives both encodings weight 1, so brotli wins the tie, while 1 against 0.5 puts gzip
  // first. An empty header leaves both at 0 and yields null.
  it.each([
    ['gzip, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['', null],
    ['gzip;q=0', null],
  ])('chooses the encoding for "%s"', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });

  it('answers 500 for a throwing stand-in and keeps serving', async () => {
    expect((await get('/boom/x')).status).toBe(500);
    // The second request shows that the failure ended only its own answer, not the server.
    expect((await get('/content/version.json')).status).toBe(200);
  });

  it('mounts the feedback endpoint and serves the site pages', async () => {
    // An unsigned delivery is refused; the feedback stand-in's own tests cover the rest.
    const sent = await get('/feedback/dev/notify', { method: 'POST', body: '{"message":"hi"}' });
    // fetch labels a string body as text/plain when no Content-Type is given, and 415 is the
    // status for an unsupported media type.
    expect(sent.status).toBe(415);
    expect((await get('/feedback/dev/notify')).status).toBe(405);
    expect((await get('/site/eula.html')).status).toBe(200);
    expect((await get('/site/privacy.html')).headers.get('content-type')).toMatch(/^text\/html/);
    expect((await get('/site/other.html')).status).toBe(404);
  });
});
