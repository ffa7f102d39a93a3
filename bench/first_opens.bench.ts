// The first open of the screens home leads to, beside a second open of the same screen, in
// Chromium with a phone profile and 4x CPU throttling: from the finger touching a tile (or the
// menu button) to the first frame drawn with the new screen's title (or the drawer's entries).
// Each run is a fresh cached start that waits until home has been left idle for a while, opens
// each screen, goes back, and opens it again. Medians over the runs, and the ratio of the two.
//
// Uses the build in ORVANE_DIST_DIR or dist/ (build it first); with ORVANE_BASELINE_DIST_DIR also a
// second build, interleaved. Run alone: npx tsx bench/first_opens.bench.ts
import type { BrowserContext, Page } from '@playwright/test';
import {
  buildsToTime,
  cpuSlowdown,
  firstOnlineStart,
  homeItem,
  median,
  ms,
  playerContext,
  serve,
  type Served,
} from './startup_support';

const runs = 5;
const openedMarker = 'bench: opened';
const drawer = '[role="dialog"][aria-label="Menu"]';

interface Screen {
  name: string;
  group: 'tools' | 'detail page' | 'other';
  /** What is tapped, on the screen shown before. */
  tile: string;
  /** Whether the drawer opens, rather than a page. */
  isDrawer?: boolean;
}

const tool = (name: string, nth: number): Screen => ({
  name,
  group: 'tools',
  tile: `[data-testid="home-tools"] [data-testid="index-grid-item"] >> nth=${nth}`,
});
const homeTile = (title: string) => `${homeItem} [data-testid="index-grid-item"]:has-text("${title}")`;

// In the order they are opened in a run; the detail page is opened from the sub-index page.
const homeScreens: readonly Screen[] = [
  tool('tech levels', 1),
  tool('ship builder', 2),
  tool('income calculator', 3),
  tool('White Star calculator', 4),
  tool('crystal calculator', 5),
  { name: 'drawer', group: 'other', tile: 'role=button[name="Menu"]', isDrawer: true },
  { name: 'sub-index page', group: 'other', tile: homeTile('Ships') },
];
const detailScreen: Screen = {
  name: 'detail page',
  group: 'detail page',
  tile: '[data-testid="index-items"] [data-testid="index-grid-item"]:has-text("Battleship")',
};

// Armed before each tap: notes the touch's time and the first frame drawn with the new screen.
// A string, as tsx would wrap a function in helpers that the page does not have.
const arm = (isDrawer: boolean) => `(() => {
  const frame = document.querySelector('[data-route="HOME"]').parentElement;
  const pagesBefore = frame.childElementCount;
  let touchedAt;
  let waiting = false;
  addEventListener('touchstart', (event) => { touchedAt = event.timeStamp; }, { capture: true, once: true });
  const opened = () => {
    if (${isDrawer}) return document.querySelector('${drawer} [role="button"]') !== null;
    const top = frame.lastElementChild;
    return frame.childElementCount > pagesBefore && top !== null && top.querySelector('h1') !== null;
  };
  const observer = new MutationObserver(() => {
    if (waiting || touchedAt === undefined || !opened()) return;
    waiting = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.openTook = performance.now() - touchedAt;
      console.debug('${openedMarker}');
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

async function timedOpen(page: Page, screen: Screen): Promise<number> {
  const box = await page.locator(screen.tile).boundingBox();
  if (!box) throw new Error(`No tile for the ${screen.name}`);
  await page.evaluate(arm(screen.isDrawer === true));
  const opened = page.waitForEvent('console', {
    predicate: (m) => m.text() === openedMarker,
    timeout: 30_000,
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await opened;
  return page.evaluate(() => (window as unknown as { openTook: number }).openTook);
}

/** Goes back and waits until the screen below is the top one again (and the drawer has gone). */
async function back(page: Page, screen: Screen): Promise<void> {
  const frame = page.locator('[data-route="HOME"] >> xpath=..');
  const before = await frame.evaluate((element) => element.childElementCount);
  await page.goBack();
  if (screen.isDrawer) await page.waitForSelector(drawer, { state: 'detached' });
  else
    await page.waitForFunction(
      `document.querySelector('[data-route="HOME"]').parentElement.childElementCount < ${before}`,
    );
  await page.waitForTimeout(300);
}

/** Waits until the page has fetched nothing new for a while: what home loads while idle is in. */
async function settle(page: Page): Promise<void> {
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(2000);
  }
}

type Times = Map<string, { first: number[]; second: number[] }>;

async function run(context: BrowserContext, url: string, times: Times): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  await page.waitForSelector(homeItem);
  await settle(page);
  const note = (screen: Screen, which: 'first' | 'second', took: number) => {
    const entry = times.get(screen.name) ?? { first: [], second: [] };
    entry[which].push(took);
    times.set(screen.name, entry);
  };
  for (const screen of [...homeScreens, detailScreen]) {
    note(screen, 'first', await timedOpen(page, screen));
    await back(page, screen);
    note(screen, 'second', await timedOpen(page, screen));
    // The sub-index page stays open: the detail page is opened from it.
    if (screen.name !== 'sub-index page') await back(page, screen);
  }
  await page.close();
}

interface Timed {
  name: string;
  served: Served;
  context: BrowserContext;
  times: Times;
}

async function main(): Promise<void> {
  const timed: Timed[] = [];
  try {
    for (const build of buildsToTime()) {
      const served = await serve(build);
      const context = await playerContext();
      await firstOnlineStart(context, served.url);
      timed.push({ name: build.name, served, context, times: new Map() });
    }
    for (let i = 0; i < runs; i++)
      for (const build of timed) await run(build.context, build.served.url, build.times);

    console.log(
      `first open beside a second open, median of ${runs} starts, ${cpuSlowdown}x CPU, phone profile`,
    );
    for (const build of timed) {
      console.log(`${build.name}:`);
      const groups = new Map<string, { first: number[]; second: number[] }>();
      for (const screen of [...homeScreens, detailScreen]) {
        const entry = build.times.get(screen.name)!;
        const first = median(entry.first);
        const second = median(entry.second);
        console.log(
          `  ${screen.name.padEnd(22)} first ${ms(first).padStart(7)}, second ${ms(second).padStart(7)}, ratio ${(first / second).toFixed(2)}`,
        );
        const group = groups.get(screen.group) ?? { first: [], second: [] };
        group.first.push(...entry.first);
        group.second.push(...entry.second);
        groups.set(screen.group, group);
      }
      for (const name of ['tools', 'detail page']) {
        const group = groups.get(name)!;
        const first = median(group.first);
        const second = median(group.second);
        console.log(
          `  ${name}, all opens: first ${ms(first)}, second ${ms(second)}, ratio ${(first / second).toFixed(2)} (goal at most 1.2)`,
        );
      }
    }
  } finally {
    for (const build of timed) {
      await build.context.close();
      await build.served.close();
    }
  }
}

await main();
