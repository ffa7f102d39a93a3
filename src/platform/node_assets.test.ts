/*
 * Exercises the disk-backed asset bundle on freshly made temporary folders, and once on the
 * repository's own public folder. One helper lays out the files, and the cases then read them as
 * text, bytes and address.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeAssets } from './node_assets';

async function bundle(): Promise<NodeAssets> {
  const root = await mkdtemp(join(tmpdir(), 'assets-'));
  await mkdir(join(root, 'locale'));
  await writeFile(join(root, 'locale', 'en.json'), '{"appTitle":"Orvane"}');
  await writeFile(join(root, 'secret.txt'), 'outside');
  return new NodeAssets(root);
}

describe('NodeAssets', () => {
  it('reads files under its folder as text and bytes', async () => {
    const assets = await bundle();
    expect(await assets.loadText('locale/en.json')).toBe('{"appTitle":"Orvane"}');
    expect((await assets.loadBytes('/locale/en.json')).length).toBe(21);
    expect(assets.url('locale/en.json')).toMatch(/^file:\/\/.*\/locale\/en\.json$/);
  });

  it.each(['locale/xx.json', '../secret.txt', 'locale/../../secret.txt'])('rejects %s', async (path) => {
    // The root is the inner locale folder, so secret.txt really exists one level above it and only
    // the path check can refuse it. The first path stays inside, as locale/locale/xx.json, and
    // fails because that file is missing.
    const assets = new NodeAssets(join((await bundle()).root, 'locale'));
    await expect(assets.loadText(path)).rejects.toThrow();
  });

  it('reads the repository’s own translations by default', async () => {
    expect(JSON.parse(await new NodeAssets().loadText('locale/en.json'))).toBeTypeOf('object');
  });
});
