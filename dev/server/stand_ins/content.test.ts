import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { standIn } from './content.ts';

let dir: string;
let server: DevServer;

/**
 * Replaces the whole record, so a package named by an earlier call is no longer named unless it is
 * passed again.
 */
const record = (named: object) =>
  writeFile(join(dir, 'version.json'), JSON.stringify({ version: 3, ...named }));

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'orvane-content-stand-in-'));
  await mkdir(join(dir, 'images/icons'), { recursive: true });
  // The files asked for below all exist, so a 404 comes from the publishing rule and not from an
  // absent file.
  for (const name of ['content_en.json', 'content_de.json', 'content_old.json', 'generate.mjs', 'README.md'])
    await writeFile(join(dir, name), '{}');
  await writeFile(join(dir, 'images/icons/a.png'), 'png');
  // Port 0 lets the system pick a free port, which `status` reads back from `server.port`.
  server = await createDevServer({
    port: 0,
    distDir: '/nonexistent',
    contentDir: dir,
    feedbackKey: 'unused',
    standIns: [standIn],
  });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

// Through node:http, which sends the path byte for byte (fetch() would resolve "..").
function status(path: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      // The body has to be drained: "end" does not fire on an unread response, and the promise
      // would never settle.
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the content stand-in', () => {
  it.each([
    ['the record', '/content/version.json', 200],
    ['the default package', '/content/content_en.json', 200],
    ['a translation', '/content/content_de.json', 200],
    ['a picture', '/content/images/icons/a.png', 200],
    ['a package the record does not name', '/content/content_old.json', 404],
    ['the generator', '/content/generate.mjs', 404],
    ['the README', '/content/README.md', 404],
    ['a file reached through the pictures folder', '/content/images/../generate.mjs', 404],
    ['an encoded way through the pictures folder', '/content/images/%2e%2e%2fREADME.md', 404],
  ])('serves %s as %i', async (_, path, expected) => {
    await record({ content: 'content_en.json', translations: { de: 'content_de.json' } });
    expect(await status(path)).toBe(expected);
  });

  it('follows the record as it is now, and names nothing while it cannot be read', async () => {
    await record({ content: 'content_old.json' });
    expect([await status('/content/content_old.json'), await status('/content/content_en.json')]).toEqual([
      200, 404,
    ]);
    // The JSON is cut off, so parsing fails and no package is named: content_old.json turns from
    // 200 to 404, while version.json is published by its own name without being parsed.
    await writeFile(join(dir, 'version.json'), '{"content": ');
    expect([await status('/content/version.json'), await status('/content/content_old.json')]).toEqual([
      200, 404,
    ]);
  });
});
