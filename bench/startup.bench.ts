// A cached start to home drawn, in Chromium with a phone profile and 4x CPU throttling, beside the
// floor: a static HTML page with the same first screen (the same markup and styles, no script).
// The median over several runs of each, their ratio, and the first screen's JavaScript in kB gzip.
// Uses the build in ORVANE_DIST_DIR or dist/ (build it first). Run alone: npx tsx bench/startup.bench.ts
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { devFeedbackKey } from '../dev/server/dev_key';
import { createDevServer } from '../dev/server/server';
import { findChromium } from '../e2e/support/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = resolve(process.env.ORVANE_DIST_DIR || resolve(root, 'dist'));
const runs = 7;
const homeItem = '[data-testid="home-items"] [role="listitem"]';
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

const drawnMarker = 'bench: home drawn';

// Records the first frame drawn with a home item in it, for the app and the floor alike. A string,
// as tsx would wrap a function in helpers that the page does not have.
const watchHome = `(() => {
  const check = () => {
    if (window.homeDrawnAt !== undefined || document.querySelector('${homeItem}') === null) return;
    requestAnimationFrame(() => {
      if (window.homeDrawnAt !== undefined) return;
      window.homeDrawnAt = performance.now();
      console.debug('${drawnMarker}');
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

async function timedStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A console line tells when home is drawn: polling with waitForFunction would put Playwright's
  // own helper script on the page's main thread in the middle of the start being timed.
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === drawnMarker, timeout: 60_000 });
  await page.goto(url);
  await drawn;
  const at = await page.evaluate(() => (window as unknown as { homeDrawnAt: number }).homeDrawnAt);
  await page.close();
  return at;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** The home screen as drawn, as a page without scripts: its markup and every style rule in force. */
async function staticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const css = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n');
    const body = document.body.cloneNode(true) as HTMLElement;
    body.querySelectorAll('script').forEach((script) => script.remove());
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head>${body.outerHTML}</html>`;
  });
}

async function main(): Promise<void> {
  const server = await createDevServer({
    port: 0,
    distDir,
    contentDir: resolve(root, 'dev/content'),
    feedbackKey: devFeedbackKey(),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // One online start fills the offline cache and the content cache; every timed start is cached.
    const app = await browser.newContext(phone);
    await app.addInitScript(watchHome);
    const first = await app.newPage();
    await first.goto(server.url);
    await first.getByRole('dialog').getByRole('button').last().click();
    await first.waitForSelector(homeItem);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const floorHtml = await staticCopy(first);
    await first.close();

    const floor = await browser.newContext(phone);
    await floor.addInitScript(watchHome);
    const floorUrl = new URL('floor.html', server.url).href;
    await floor.route(floorUrl, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorHtml }),
    );

    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      appTimes.push(await timedStart(app, server.url));
      floorTimes.push(await timedStart(floor, floorUrl));
    }
    const appMs = median(appTimes);
    const floorMs = median(floorTimes);
    console.log(`cached start to home drawn (median of ${runs}, 4x CPU): ${appMs.toFixed(0)} ms`);
    console.log(`static page with the same first screen (floor):      ${floorMs.toFixed(0)} ms`);
    console.log(`ratio: ${(appMs / floorMs).toFixed(2)} (goal at most 1.5)`);
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    execFileSync(process.execPath, [resolve(root, 'scripts/first_screen.mjs'), distDir], {
      encoding: 'utf8',
    }).trim(),
  );
}

await main();
