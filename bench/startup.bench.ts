// A cached start in Chromium with a phone profile and 4x CPU throttling: the time until home is
// drawn, beside the floor (a static HTML page with the same first screen: the same markup and
// styles, no script), and the time until home answers a tap (a tap sent the moment home is drawn
// has run a tile's handler and pushed its screen). Medians over several runs, the ratio to the
// floor, and the first screen's JavaScript in kB gzip.
//
// Uses the build in ORVANE_DIST_DIR or dist/ (build it first). With ORVANE_BASELINE_DIST_DIR it times
// a second build in the same run, interleaved, and prints how much less time this build takes.
// Run alone: npx tsx bench/startup.bench.ts
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import {
  buildsToTime,
  cpuSlowdown,
  firstOnlineStart,
  homeItem,
  median,
  ms,
  playerContext,
  root,
  serve,
  type Served,
} from './startup_support';

const runs = 9;
const drawnMarker = 'bench: home drawn';
const answeredMarker = 'bench: tap answered';
// The tech levels tile: a tool tile, whose tap pushes its screen in every build.
const tappedTile = '[data-testid="home-tools"] [data-testid="index-grid-item"] >> nth=1';

// Records the first frame drawn with a home item in it, for the app and the floor alike, and then
// the moment a route is added above home. A string, as tsx would wrap a function in helpers that
// the page does not have.
const watchHome = `(() => {
  let waiting = false;
  let routesAtHome = -1;
  // Unnamed routes carry no name: count the children of the frame that holds home's route.
  const routes = () => document.querySelector('[data-route="HOME"]')?.parentElement?.childElementCount ?? 0;
  const check = () => {
    if (window.homeDrawnAt === undefined) {
      if (waiting || document.querySelector('${homeItem}') === null) return;
      waiting = true;
      requestAnimationFrame(() => {
        window.homeDrawnAt = performance.now();
        routesAtHome = routes();
        console.debug('${drawnMarker}');
      });
      return;
    }
    if (window.tapAnsweredAt === undefined && routesAtHome >= 0 && routes() > routesAtHome) {
      window.tapAnsweredAt = performance.now();
      console.debug('${answeredMarker}');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Start {
  drawnAt: number;
  answeredAt: number | undefined;
}

interface Point {
  x: number;
  y: number;
}

async function timedStart(context: BrowserContext, url: string, tap: Point | undefined): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Console lines tell when home is drawn and answered: polling with waitForFunction would put
  // Playwright's own helper script on the page's main thread in the middle of the start being timed.
  const marker = (text: string) =>
    page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: 60_000 });
  const drawn = marker(drawnMarker);
  const answered = tap ? marker(answeredMarker) : undefined;
  await page.goto(url);
  await drawn;
  if (tap && answered) {
    await page.touchscreen.tap(tap.x, tap.y);
    await answered;
  }
  const times = await page.evaluate(() => {
    const w = window as unknown as { homeDrawnAt: number; tapAnsweredAt?: number };
    return { drawnAt: w.homeDrawnAt, answeredAt: w.tapAnsweredAt };
  });
  await page.close();
  return times;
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

interface Timed {
  name: string;
  distDir: string;
  served: Served;
  context: BrowserContext;
  tap: Point;
  starts: Start[];
}

async function main(): Promise<void> {
  const timed: Timed[] = [];
  let floor: BrowserContext | undefined;
  try {
    for (const build of buildsToTime()) {
      const served = await serve(build);
      const context = await playerContext();
      await context.addInitScript(watchHome);
      await firstOnlineStart(context, served.url);
      const page = await context.newPage();
      await page.goto(served.url);
      await page.waitForSelector(homeItem);
      const box = await page.locator(tappedTile).boundingBox();
      if (!box) throw new Error(`${build.name}: home has no tool tile to tap`);
      await page.close();
      timed.push({
        ...build,
        served,
        context,
        tap: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        starts: [],
      });
    }

    // The floor is the first build's home as drawn.
    const first = timed[0]!;
    const page = await first.context.newPage();
    await page.goto(first.served.url);
    await page.waitForSelector(homeItem);
    const floorHtml = await staticCopy(page);
    await page.close();
    floor = await playerContext();
    await floor.addInitScript(watchHome);
    const floorUrl = new URL('floor.html', first.served.url).href;
    await floor.route(floorUrl, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorHtml }),
    );

    const floorTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const build of timed)
        build.starts.push(await timedStart(build.context, build.served.url, build.tap));
      floorTimes.push((await timedStart(floor, floorUrl, undefined)).drawnAt);
    }

    const floorMs = median(floorTimes);
    console.log(`cached start, median of ${runs}, ${cpuSlowdown}x CPU, phone profile`);
    console.log(`static page with the same first screen (floor): ${ms(floorMs)}`);
    const drawn = new Map<string, number>();
    for (const build of timed) {
      const drawnMs = median(build.starts.map((s) => s.drawnAt));
      const answeredMs = median(build.starts.map((s) => s.answeredAt ?? NaN));
      drawn.set(build.name, drawnMs);
      console.log(`${build.name} (${build.distDir}):`);
      console.log(
        `  home drawn:          ${ms(drawnMs)}, ratio ${(drawnMs / floorMs).toFixed(2)} (goal at most 3.5)`,
      );
      console.log(`  home answers a tap:  ${ms(answeredMs)}`);
    }
    const ours = drawn.get('this build');
    const baseline = drawn.get('baseline');
    if (ours !== undefined && baseline !== undefined) {
      const less = (1 - ours / baseline) * 100;
      console.log(
        `this build takes ${less.toFixed(0)} % less time to home drawn than the baseline (goal at least 40 %)`,
      );
    }
  } finally {
    await floor?.close();
    for (const build of timed) {
      await build.context.close();
      await build.served.close();
    }
  }
  for (const build of timed) {
    console.log(
      `${build.name}: ${execFileSync(
        process.execPath,
        [resolve(root, 'scripts/first_screen.mjs'), build.distDir],
        {
          encoding: 'utf8',
        },
      )
        .trim()
        .split('\n')
        .pop()}`,
    );
  }
}

await main();
