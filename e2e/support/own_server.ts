/**
 * A dev server of the journey's own, for journeys that stop the server: the shared one must keep
 * running for the others. A second build is simulated from the first: a copy whose index.html and
 * worker differ, served at the same address after the first server is stopped.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devFeedbackKey } from '../../dev/server/dev_key';
import { createDevServer, type DevServer } from '../../dev/server/server';

const root = fileURLToPath(new URL('../..', import.meta.url));

export const builtDir = resolve(process.env.ORVANE_DIST_DIR || resolve(root, 'dist'));
const contentDir = resolve(process.env.CONTENT_DIR || resolve(root, 'dev/content'));

/** Starts a server for `distDir`; port 0 picks a free one, a given port reuses an address. */
export function startServer(distDir = builtDir, port = 0): Promise<DevServer> {
  return createDevServer({ port, distDir, contentDir, feedbackKey: devFeedbackKey() });
}

/**
 * A copy of the build that a browser must see as a new one: its index.html carries
 * `<meta name="build" content="…">` and its worker a new revision for that page. Removed with `dispose`.
 */
export async function secondBuild(mark: string): Promise<{ dir: string; dispose(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'orvane-second-build-'));
  await cp(builtDir, dir, { recursive: true });
  const indexFile = join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  await writeFile(indexFile, html.replace('<head>', `<head>\n    <meta name="build" content="${mark}" />`));
  const workerFile = join(dir, 'sw.js');
  const worker = await readFile(workerFile, 'utf8');
  const revised = worker.replace(/(url:\s*"index\.html",\s*revision:\s*")[^"]+"/, `$1${mark}"`);
  if (revised === worker) throw new Error('sw.js lists no revision for index.html');
  await writeFile(workerFile, revised);
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}
