/**
 * Runs the smoke journey in each engine besides Chromium whose browser and driver are installed:
 * WebKitGTK and Firefox ESR, side by side, each against a server of its own (the journey stops it).
 * Writes reports/engines.json, one result per engine, for `npm test` to count; an engine that is
 * not installed is skipped and says what to install. Exits non-zero when a journey failed.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devFeedbackKey } from '../../dev/server/dev_key';
import type { DevServer } from '../../dev/server/server';
import { builtDir, startServer } from '../support/own_server';
import { FirefoxPhone } from './firefox_phone';
import type { Phone } from './phone';
import { servedPackage, smoke } from './smoke.engines';
import { WebKitPhone } from './webkit_phone';

const root = fileURLToPath(new URL('../..', import.meta.url));
const reports = join(root, 'reports');

/** One engine's outcome, as reports/engines.json lists it. */
interface EngineResult {
  readonly engine: string;
  readonly status: 'passed' | 'failed' | 'skipped';
  readonly detail: string;
}

interface Engine {
  readonly name: string;
  /** Why it cannot run here, or null when it can. */
  missing(): string | null;
  launch(): Promise<Phone>;
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

const firefox = () => onPath('firefox-esr') ?? onPath('firefox');

const engines: readonly Engine[] = [
  {
    name: 'webkit',
    missing: () =>
      onPath('WebKitWebDriver') === null
        ? 'no WebKitWebDriver (Debian package webkit2gtk-driver)'
        : onPath('Xvfb') === null
          ? 'no Xvfb (Debian package xvfb)'
          : null,
    launch: () => WebKitPhone.launch(),
  },
  {
    name: 'firefox',
    missing: () => (firefox() === null ? 'no firefox-esr (Debian package firefox-esr)' : null),
    launch: () => FirefoxPhone.launch(firefox()!),
  },
];

/**
 * The uncaught errors of each document, kept where the page can hand them over: WebKitGTK's driver
 * has no BiDi to report them. An inline script, so the server lists its hash in the page's CSP and
 * the service worker caches it with the page.
 */
const errorRecorder = `<script>
      (function () {
        var errors = (window.orvanePageErrors = []);
        window.addEventListener('error', function (event) {
          errors.push(String(event.message || event.error || 'error'));
        });
        window.addEventListener('unhandledrejection', function (event) {
          errors.push('unhandled rejection: ' + String(event.reason));
        });
      })();
    </script>`;

/** A copy of the build whose page records its uncaught errors first thing. Removed with `dispose`. */
async function watchedBuild(): Promise<{ dir: string; dispose(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'orvane-engines-'));
  await cp(builtDir, dir, { recursive: true });
  const indexFile = join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const watched = html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${errorRecorder}`);
  if (watched === html) throw new Error('index.html has no <head>');
  await writeFile(indexFile, watched);
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}

function ensureBuilt(): void {
  if (existsSync(resolve(builtDir, 'index.html'))) return;
  console.log('dist/ is missing: building the app first');
  execFileSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--logLevel', 'warn', '--outDir', builtDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_FEEDBACK_SIGNING_KEY: process.env.VITE_FEEDBACK_SIGNING_KEY || devFeedbackKey(),
      },
    },
  );
}

function message(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

async function runEngine(engine: Engine, distDir: string): Promise<EngineResult> {
  const missing = engine.missing();
  if (missing !== null) return { engine: engine.name, status: 'skipped', detail: missing };
  let server: DevServer | undefined = await startServer(distDir);
  const app = {
    url: server.url,
    async stop() {
      await server?.close();
      server = undefined;
    },
  };
  let phone: Phone | undefined;
  try {
    const pkg = await servedPackage(app.url);
    phone = await engine.launch();
    await smoke(phone, app, pkg);
    return { engine: engine.name, status: 'passed', detail: phone.engine };
  } catch (error) {
    const shot = join(reports, `engines-${engine.name}.png`);
    const saved = await phone
      ?.screenshot()
      .then((png) => writeFile(shot, png))
      .then(() => `\nscreenshot: ${shot}`)
      .catch(() => '');
    return {
      engine: engine.name,
      status: 'failed',
      detail: `${phone?.engine ?? ''} ${message(error)}${saved ?? ''}`,
    };
  } finally {
    await phone
      ?.close()
      .catch((error: unknown) => console.error(`${engine.name}: closing: ${message(error)}`));
    await app.stop();
  }
}

ensureBuilt();
await mkdir(reports, { recursive: true });
await Promise.all(engines.map((engine) => rm(join(reports, `engines-${engine.name}.png`), { force: true })));
const build = await watchedBuild();
let results: EngineResult[];
try {
  results = await Promise.all(engines.map((engine) => runEngine(engine, build.dir)));
} finally {
  await build.dispose();
}
await writeFile(join(reports, 'engines.json'), `${JSON.stringify({ results }, null, 2)}\n`);
for (const result of results) console.log(`${result.engine}: ${result.status} (${result.detail})`);
process.exitCode = results.some((result) => result.status === 'failed') ? 1 : 0;
