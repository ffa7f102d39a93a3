/**
 * The installed app without a network: after one online start the shell comes from the service
 * worker's cache, in the chosen language and on a reference link, React's script from a cache of
 * its own; a new build takes over at the next start and leaves the player's files alone. Each journey stops a server of its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type { DevServer } from '../dev/server/server';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { HomePage } from './support/pages/home_page';
import { readPlayerFile, writePlayerFile } from './support/player_files';
import { secondBuild, startServer } from './support/own_server';

const techLevelsPath = '/user_tech_levels.json';

let server: DevServer | undefined;

test.afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Opens the app online, closes what a first start shows over home, and waits for the offline cache. */
async function startOnline(page: Page, url: string): Promise<HomePage> {
  const home = new HomePage(page);
  await page.goto(url);
  await page.getByRole('dialog').getByRole('button').last().tap();
  await expect(home.items.first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return home;
}

function homeTitles(home: HomePage): Promise<string[]> {
  return home.items.allTextContents();
}

test.describe('offline start', () => {
  test('a reload with the server stopped shows home from the cache', async ({ page, pageErrors }) => {
    server = await startServer();
    const home = await startOnline(page, server.url);
    const titles = await homeTitles(home);

    await server.close();
    server = undefined;
    await page.reload();
    await expect(home.items).toHaveText(titles);
    await expectAccessible(page);
    expect(pageErrors).toEqual([]);
  });

  test("from the second start on, React's script comes from the worker's own cache, offline too", async ({
    page,
    pageErrors,
  }) => {
    server = await startServer();
    const home = await startOnline(page, server.url);
    const keptScripts = () =>
      page.evaluate(async () => {
        const cache = await caches.open('orvane-classic-scripts');
        return (await cache.keys()).map((request) => new URL(request.url).pathname);
      });
    // The first start ran before the worker was installed: nothing of it went through the worker.
    expect(await keptScripts()).toEqual([]);
    await page.reload();
    await expect(home.items.first()).toBeVisible();
    expect(await keptScripts()).toEqual([expect.stringMatching(/^\/assets\/react-[\w-]{8}\.js$/)]);

    await server.close();
    server = undefined;
    await page.reload();
    await expect(home.items.first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a reference link opens with the server stopped', async ({ page, pageErrors }) => {
    server = await startServer();
    const url = server.url;
    await startOnline(page, url);

    await server.close();
    server = undefined;
    // The cached page must name the app's folder as its base before the browser looks ahead for
    // its files, or it asks for them under "reference/".
    const deepFiles: string[] = [];
    page.on('request', (request) => {
      const inReference = new URL(request.url()).pathname.startsWith('/reference/');
      if (inReference && request.resourceType() !== 'document') deepFiles.push(request.url());
    });
    await page.goto(new URL('reference/start', url).href);
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(new HomePage(page).items.first()).toBeVisible();
    expect(pageErrors).toEqual([]);
    expect(deepFiles).toEqual([]);
  });

  test('Chromium reports no installability or manifest errors', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium');
    server = await startServer();
    // A test's own context counts as incognito, where nothing installs: a profile of its own.
    const profile = await mkdtemp(join(tmpdir(), 'orvane-profile-'));
    const { launchOptions, viewport } = testInfo.project.use;
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await startOnline(page, server.url);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

test.describe('offline start in German', () => {
  test.use({ locale: 'de-DE' });

  test('the offline reload is in German', async ({ page, pageErrors }) => {
    server = await startServer();
    const home = await startOnline(page, server.url);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    const titles = await homeTitles(home);

    await server.close();
    server = undefined;
    await page.reload();
    await expect(home.items).toHaveText(titles);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expectAccessible(page);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('app update', () => {
  test('a new build at the same address is used at the next start and keeps the player files', async ({
    page,
    context,
  }) => {
    const next = await secondBuild('2');
    try {
      server = await startServer();
      const { port, url } = server;
      await startOnline(page, url);
      const techLevels = '{"levels":{"rs":3}}';
      await writePlayerFile(page, techLevelsPath, techLevels);

      await server.close();
      server = await startServer(next.dir, port);
      // The running page keeps its build; the new worker installs and waits for it to go.
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveCount(0);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting !== null && registration?.waiting !== undefined;
          }),
        )
        .toBe(true);
      await page.close();

      // The next start, offline even: the new build's page from the new worker's cache.
      const later = await context.newPage();
      await server.close();
      server = undefined;
      await later.goto(url);
      await expect(later.locator('meta[name="build"]')).toHaveAttribute('content', '2');
      await expect(new HomePage(later).items.first()).toBeVisible();
      expect(await readPlayerFile(later, techLevelsPath)).toBe(techLevels);
    } finally {
      await next.dispose();
    }
  });
});
