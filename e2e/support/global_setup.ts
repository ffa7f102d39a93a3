// Starts one dev server for the whole run, on a free port, with every stand-in, and the bot
// stand-in also on an origin of its own, as players meet a real bot. Its answers allow caching, as
// some bots' do. The app is built for the run, since its bot address (VITE_BOT_BASE_URL) is that
// origin, whose port is known only now; into ORVANE_DIST_DIR when given, else a folder removed
// afterwards. The tests find the app through baseURL, the build through ORVANE_DIST_DIR and the bot
// through ORVANE_E2E_BOT_URL.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devFeedbackKey } from '../../dev/server/dev_key.ts';
import { createDevServer } from '../../dev/server/server.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const feedbackKey = process.env.VITE_FEEDBACK_SIGNING_KEY || devFeedbackKey();
  const given = process.env.ORVANE_DIST_DIR;
  const distDir = given ? resolve(given) : await mkdtemp(join(tmpdir(), 'orvane-e2e-build-'));
  const server = await createDevServer({
    port: 0,
    botPort: 0,
    botCacheHeaders: true,
    distDir,
    contentDir: resolve(process.env.CONTENT_DIR || resolve(root, 'dev/content')),
    feedbackKey,
  });
  const dispose = async () => {
    await server.close();
    if (!given) await rm(distDir, { recursive: true, force: true });
  };
  try {
    execFileSync(
      resolve(root, 'node_modules/.bin/vite'),
      ['build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, VITE_FEEDBACK_SIGNING_KEY: feedbackKey, VITE_BOT_BASE_URL: server.botUrl },
      },
    );
  } catch (error) {
    await dispose();
    throw error;
  }
  process.env.ORVANE_E2E_BASE_URL = server.url;
  process.env.ORVANE_E2E_BOT_URL = server.botUrl;
  process.env.ORVANE_DIST_DIR = distDir;
  return dispose;
}
