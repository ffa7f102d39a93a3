// A first download of a large content package (about 50 MB) in Chromium at 4x CPU: request to
// content built, through the real provider and IndexedDB, beside the floor of a plain fetch and
// JSON.parse of the same bytes; medians of the time and of the sampled JS heap peak, as ratios.
// Run alone: npx tsx bench/content_download.bench.ts
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer, type Plugin } from 'vite';
import { findChromium } from '../e2e/support/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = 3;
const targetBytes = 50 * 1024 * 1024;

/** The demo package grown to about `targetBytes` with copies of its pages under new names. */
async function largePackage(): Promise<string> {
  const demo: unknown = JSON.parse(await readFile(resolve(root, 'dev/content/content_en.json'), 'utf8'));
  if (typeof demo !== 'object' || demo === null || !('pages' in demo)) throw new Error('no demo package');
  const pages = demo.pages;
  if (typeof pages !== 'object' || pages === null) throw new Error('the demo package has no pages');
  const originals = Object.entries(pages);
  const grown: Record<string, unknown> = { ...pages };
  let size = JSON.stringify(demo).length;
  for (let copy = 0; size < targetBytes; copy++) {
    for (const [key, page] of originals) {
      grown[`copy${copy}/${key}`] = page;
      size += JSON.stringify(page).length + key.length + 12;
    }
  }
  return JSON.stringify({ ...demo, pages: grown, version: 1 });
}

function contentFolder(dir: string): Plugin {
  return {
    name: 'bench-content',
    configureServer(server) {
      // The provider asks "content/" beside the page, as the app does beside index.html.
      server.middlewares.use((req, res, next) => {
        const name = /\/content\/(version\.json|content_en\.json)(\?|$)/.exec(req.url ?? '')?.[1];
        if (name === undefined) return next();
        readFile(join(dir, name))
          .then((body) => {
            res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
            res.end(body);
          })
          .catch(next);
      });
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'orvane-content-bench-'));
  await writeFile(join(dir, 'content_en.json'), await largePackage());
  await writeFile(
    join(dir, 'version.json'),
    JSON.stringify({ version: 1, content: 'content_en.json', minAppVersion: '1.0', minBuildNumber: 1 }),
  );
  const bytes = (await stat(join(dir, 'content_en.json'))).size;
  const vite = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    // No live reload: a dependency found late would reload the page in the middle of a run.
    server: { port: 0, host: '127.0.0.1', hmr: false },
    define: { __APP_VERSION__: JSON.stringify('bench') },
    plugins: [contentFolder(dir)],
  });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--headless', '--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    if (address === undefined) throw new Error('vite did not listen');
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    // The second load finds every dependency prepared by the first.
    for (let load = 0; load < 2; load++) {
      await page.goto(new URL('bench/content_download/index.html', address).href);
      await page.waitForSelector('body[data-ready="yes"]', { state: 'attached', timeout: 60_000 });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const packageUrl = new URL('content/content_en.json', page.url()).href;
    const floor = { ms: [] as number[], peak: [] as number[] };
    const provider = { ms: [] as number[], peak: [] as number[] };
    for (let i = 0; i < runs; i++) {
      const f = await page.evaluate((url) => Reflect.get(window, 'contentBench').floor(url), packageUrl);
      floor.ms.push(f.ms);
      floor.peak.push(f.peakBytes);
      const p = await page.evaluate(() => Reflect.get(window, 'contentBench').provider());
      provider.ms.push(p.ms);
      provider.peak.push(p.peakBytes);
      console.log(`run ${i + 1}: floor ${f.ms.toFixed(0)} ms, provider ${p.ms.toFixed(0)} ms`);
    }
    const mb = (n: number) => (n / 1024 / 1024).toFixed(0);
    console.log(`package: ${mb(bytes)} MB, ${runs} runs each, 4x CPU`);
    console.log(
      `fetch + JSON.parse (floor): ${median(floor.ms).toFixed(0)} ms, heap peak ${mb(median(floor.peak))} MB`,
    );
    console.log(
      `provider to content built:  ${median(provider.ms).toFixed(0)} ms, heap peak ${mb(median(provider.peak))} MB`,
    );
    console.log(
      `ratio: time ${(median(provider.ms) / median(floor.ms)).toFixed(2)} (goal at most 1.2), memory ${(median(provider.peak) / median(floor.peak)).toFixed(2)} (goal at most 1.3)`,
    );
  } finally {
    await browser.close();
    await vite.close();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
