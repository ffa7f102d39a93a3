// A first download of a large content package (about 50 MB) in Chromium at 4x CPU: request to
// content built, through the real provider and IndexedDB, beside the floor of a plain fetch and
// JSON.parse of the same bytes; medians of the time and of the memory peak, as ratios.
//
// The memory peak is the page's renderer process's peak resident memory (Linux's VmHWM, reset
// through /proc/<pid>/clear_refs before each run) above its resident memory at the start. A
// sampled JS heap (performance.memory) misses what lives outside it (the downloaded bytes and
// other ArrayBuffers) and every peak inside one long call such as JSON.parse; it is printed too.
// Each run gets a fresh renderer, so no run finds memory that an earlier one left mapped.
// Run alone: npx tsx bench/content_download.bench.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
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

/** Resident kB of a process, now (VmRSS) or at its peak since the last reset (VmHWM). */
function residentKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1];
  if (kb === undefined) throw new Error(`no ${field} for process ${pid}`);
  return Number(kb);
}

/** The renderer processes of the browser (Chromium's children started with --type=renderer). */
async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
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
    args: [
      '--headless',
      '--disable-gpu',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
      '--disable-features=SpareRendererForSitePerProcess',
    ],
  });
  try {
    if (address === undefined) throw new Error('vite did not listen');
    const pageUrl = new URL('bench/content_download/index.html', address).href;
    const packageUrl = new URL('content/content_en.json', pageUrl).href;
    // The first load has vite prepare every dependency, so that no run waits for it.
    const warm = await browser.newPage();
    await warm.goto(pageUrl);
    await warm.waitForSelector('body[data-ready="yes"]', { state: 'attached', timeout: 60_000 });
    await warm.close();

    type Kind = 'floor' | 'provider';
    const figures = {
      floor: { ms: [] as number[], peak: [] as number[], heap: [] as number[] },
      provider: { ms: [] as number[], peak: [] as number[], heap: [] as number[] },
    };
    const run = async (kind: Kind) => {
      const before = new Set(await rendererPids(browser));
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(pageUrl);
      await page.waitForSelector('body[data-ready="yes"]', { state: 'attached', timeout: 60_000 });
      // A renderer may start beside the page's (a spare one); the page's holds the app's modules.
      const pids = (await rendererPids(browser)).filter((pid) => !before.has(pid));
      const pid = pids.sort((a, b) => residentKb(b, 'VmRSS') - residentKb(a, 'VmRSS'))[0];
      if (pid === undefined) throw new Error('the page has no renderer of its own');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => Reflect.get(window, 'contentBench').prepare());
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      const startKb = residentKb(pid, 'VmRSS');
      const result = await page.evaluate(([which, url]) => Reflect.get(window, 'contentBench')[which](url), [
        kind,
        packageUrl,
      ] as const);
      const peakKb = residentKb(pid, 'VmHWM');
      await context.close();
      figures[kind].ms.push(result.ms);
      figures[kind].heap.push(result.peakBytes);
      figures[kind].peak.push((peakKb - startKb) * 1024);
      return result.ms;
    };
    for (let i = 0; i < runs; i++) {
      const f = await run('floor');
      const p = await run('provider');
      console.log(`run ${i + 1}: floor ${f.toFixed(0)} ms, provider ${p.toFixed(0)} ms`);
    }
    const mb = (n: number) => (n / 1024 / 1024).toFixed(0);
    const line = (what: string, kind: Kind) =>
      `${what}${median(figures[kind].ms).toFixed(0)} ms, peak resident ${mb(median(figures[kind].peak))} MB more (sampled JS heap ${mb(median(figures[kind].heap))} MB)`;
    const ratio = (kind: 'ms' | 'peak' | 'heap') =>
      (median(figures.provider[kind]) / median(figures.floor[kind])).toFixed(2);
    console.log(`package: ${mb(bytes)} MB, ${runs} runs each, 4x CPU`);
    console.log(line('fetch + JSON.parse (floor): ', 'floor'));
    console.log(line('provider to content built:  ', 'provider'));
    console.log(
      `ratio: time ${ratio('ms')} (goal at most 1.0), memory ${ratio('peak')} (goal at most 1.3; sampled JS heap ${ratio('heap')})`,
    );
  } finally {
    await browser.close();
    await vite.close();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
