// Starts one dev server for the whole run, on a free port, serving dist/ with every stand-in. The
// tests find it through baseURL; dist/ is built first when it is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devFeedbackKey } from '../../dev/server/dev_key';
import { createDevServer } from '../../dev/server/server';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const feedbackKey = process.env.VITE_FEEDBACK_SIGNING_KEY || devFeedbackKey();
  // ORVANE_DIST_DIR lets several checkouts' builds sit side by side.
  const distDir = resolve(process.env.ORVANE_DIST_DIR || resolve(root, 'dist'));
  if (!existsSync(resolve(distDir, 'index.html'))) {
    console.log('dist/ is missing: building the app first');
    execFileSync(
      resolve(root, 'node_modules/.bin/vite'),
      ['build', '--logLevel', 'warn', '--outDir', distDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, VITE_FEEDBACK_SIGNING_KEY: feedbackKey },
      },
    );
  }
  const server = await createDevServer({
    port: 0,
    distDir,
    contentDir: resolve(process.env.CONTENT_DIR || resolve(root, 'dev/content')),
    feedbackKey,
  });
  process.env.ORVANE_E2E_BASE_URL = server.url;
  return () => server.close();
}
