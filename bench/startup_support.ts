// What the start-up and first-open benchmarks share: the builds to time, a stand-in server per
// build, Chromium with the phone profile, the first online start that fills the caches, and medians.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { devFeedbackKey } from '../dev/server/dev_key';
import { createDevServer } from '../dev/server/server';
import { findChromium } from '../e2e/support/chromium';

export const root = fileURLToPath(new URL('..', import.meta.url));

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export const cpuSlowdown = 4;
export const homeItem = '[data-testid="home-items"] [role="listitem"]';

/** A build to time: its folder and the name it is printed under. */
export interface Build {
  name: string;
  distDir: string;
}

/**
 * The builds named by the environment: ORVANE_DIST_DIR (or dist/) and, when ORVANE_BASELINE_DIST_DIR
 * is set, a second build to compare with (for example the commit before a change, built into a
 * folder of its own), timed in the same run, interleaved.
 */
export function buildsToTime(): Build[] {
  const builds: Build[] = [
    { name: 'this build', distDir: resolve(process.env.ORVANE_DIST_DIR || resolve(root, 'dist')) },
  ];
  const baseline = process.env.ORVANE_BASELINE_DIST_DIR;
  if (baseline) builds.push({ name: 'baseline', distDir: resolve(baseline) });
  return builds;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** The build with every stand-in, on a free port of its own (so each build has its own origin and caches). */
export async function serve(build: Build): Promise<Served> {
  return createDevServer({
    port: 0,
    distDir: build.distDir,
    contentDir: resolve(root, 'dev/content'),
    feedbackKey: devFeedbackKey(),
  });
}

const chromiumArgs = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * A phone's browser as a player has it: a profile kept on disk, in a Chromium of its own, so that
 * what the browser keeps between starts (the HTTP and offline caches, storage, and the compiled
 * code of the scripts it has run) is there at the next start. A private window keeps no compiled
 * code. Closing the context closes its browser and deletes the profile.
 */
export async function playerContext(): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  const close = context.close.bind(context);
  // The profile goes once the browser has let go of it.
  context.close = async (options) => {
    await close(options);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  return context;
}

/**
 * One online start that fills the offline cache and the content cache, so that every timed start
 * after it is a cached one: it closes the content-updates dialog of the first download.
 */
export async function firstOnlineStart(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('dialog').getByRole('button').last().click();
  await page.waitForSelector(homeItem);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`;
