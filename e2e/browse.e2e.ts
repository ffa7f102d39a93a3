/**
 * Browsing the reference: home, a sub-index, a module's page whose level table follows the level
 * set with a long press on its tile, links between pages, sharing a page and opening one from a
 * "/reference/..." link.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import type { StandInPackage } from './support/content_network';
import type { AppPage } from './support/pages/app_page';
import { contentUpdatesDialog } from './support/pages/dialog_page';
import { ReferencePages } from './support/pages/reference_pages';

/**
 * The tests drive the app through page objects over the demo content, and change that content in
 * flight where a case needs something it lacks. Routes and init scripts are set up before the app
 * opens, since they act only on what loads afterwards. The level set on a tile in the first test
 * is the one expected on the module's own page.
 */
const invalidLink = 'This link does not lead to a page of the reference.';

/** A first start on the laser's "/reference/..." link: its content-updates dialog, then the page under `title`. */
async function startOnLaserLink(
  page: Page,
  app: AppPage,
  pkg: StandInPackage,
  title = 'Laser',
): Promise<ReferencePages> {
  const reference = new ReferencePages(page);
  await app.open('/reference/weapons/laser');
  await contentUpdatesDialog(page, pkg).close();
  await expect(reference.heading(title)).toBeVisible();
  return reference;
}

test('from home through a sub-index to a module page that highlights the level set on its tile', async ({
  page,
  network,
  pageErrors,
}) => {
  // The demo pages link only to each other; one absolute address is added to the laser's page.
  await page.route('**/content/content_en.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { pages: Record<string, { content: unknown[] }> };
    json.pages['weapons/laser']!.content.push({
      type: 'markdown',
      text: '[Elsewhere](https://example.org/x)',
    });
    await route.fulfill({ response, json });
  });
  const reference = new ReferencePages(page);
  await firstStart(page, network);
  await expectAccessible(page);

  await reference.open('Modules');
  await reference.open('Weapons');
  await expectAccessible(page);
  await reference.setLevel('Laser', 3);
  await expect(reference.tileLevel('Laser')).toHaveText('3');

  await reference.open('Laser');
  await expectAccessible(page);
  // Polled because the method returns a plain list, which does not retry like a locator assertion.
  // The exact list also rules out a second highlighted level.
  await expect.poll(() => reference.highlightedHeadings()).toEqual(['3']);

  await reference.link('Battery').tap();
  await expect(reference.heading('Battery')).toBeVisible();
  await reference.back();
  await expect(reference.heading('Laser')).toBeVisible();

  // The address is no page of the reference, so the tap must end in the error dialog. The Laser
  // heading checked after "OK" shows that the app did not leave the page.
  await reference.link('Elsewhere').tap();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText(invalidLink);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(reference.heading('Laser')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a "/reference/..." link opens its page above home, and sharing hands over that link', async ({
  page,
  app,
  home,
  network,
  baseURL,
  pageErrors,
}) => {
  const en = await network.package('en');
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: (data: ShareData) => {
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  const reference = await startOnLaserLink(page, app, en);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Share' }).tap();
  const origin = new URL(baseURL ?? page.url()).origin;
  await expect
    .poll(() => page.evaluate(() => (Reflect.get(window, 'sharedTexts') as string[]).slice()))
    .toEqual([`Laser: ${origin}/reference/weapons/laser`]);

  await reference.back();
  await expect(home.items.first()).toBeVisible();
  await expect(home.items).toHaveText([...en.itemTitles]);
  expect(pageErrors).toEqual([]);
});

test('after a start on a "/reference/..." link the address is the app\'s own, so a reload shows home', async ({
  page,
  app,
  home,
  network,
  baseURL,
  pageErrors,
}) => {
  const en = await network.package('en');
  const reference = await startOnLaserLink(page, app, en);
  const root = new URL('./', baseURL ?? page.url()).href;
  await expect(page).toHaveURL(root);

  await page.reload();
  await home.expectItems(en.itemTitles);
  await expectAccessible(page);
  await expect(reference.heading('Laser')).toHaveCount(0);
  await expect(page).toHaveURL(root);
  expect(pageErrors).toEqual([]);
});

test('a long title stays clear of the app bar buttons, shrunk to the smallest size and cut with an ellipsis', async ({
  page,
  app,
  network,
}) => {
  const en = await network.package('en');
  const long = 'Laser of the inner systems: figures, tactics and the long history of its many makers';
  await page.route('**/content/content_en.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { pages: Record<string, { title: string }> };
    json.pages['weapons/laser']!.title = long;
    await route.fulfill({ response, json });
  });
  const heading = (await startOnLaserLink(page, app, en, long)).heading(long);
  const title = (await heading.boundingBox())!;
  for (const name of ['Back', 'Share', 'Home', 'Menu']) {
    const button = (await page.getByRole('button', { name, exact: true }).first().boundingBox())!;
    const overlaps = title.x < button.x + button.width && button.x < title.x + title.width;
    expect(overlaps, `the title runs under ${name}`).toBe(false);
  }
  const text = await heading.locator('div').evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      fontSize: style.fontSize,
      cut: element.scrollWidth > element.clientWidth,
      textOverflow: style.textOverflow,
      // The shadow's offsets: at the smallest size a full 2 px would read as a second title.
      shadow: (style.textShadow.match(/-?[\d.]+px/g) ?? []).slice(0, 2).map(parseFloat),
    };
  });
  expect(text).toMatchObject({ fontSize: '8px', cut: true, textOverflow: 'ellipsis' });
  expect(text.shadow).toHaveLength(2);
  for (const offset of text.shadow) expect(offset).toBeLessThanOrEqual(1);
});

// The phone and a narrow window, where the tiles are narrower and take the smaller title size.
for (const width of [390, 300]) {
  test(`at ${width} px wide, every title on home takes the largest size that fits, as the page itself finds it`, async ({
    page,
    network,
    pageErrors,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await firstStart(page, network);
    await expectAccessible(page);
    // Sizes fitted before the web fonts arrived are fitted again after them.
    await page.evaluate(async () => {
      await document.fonts.ready;
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
    });
    // For each title, the size the page chose and the one found by stepping the size on the page
    // and reading its widths: 1 px steps from the largest size to the smallest.
    const titles = await page.evaluate(() => {
      const fitted = [...document.querySelectorAll('[data-testid="index-grid-item"]')].map((tile) => ({
        el: tile.lastElementChild!.firstElementChild as HTMLElement,
        max: tile.getBoundingClientRect().width >= 121 ? 16 : 14,
        min: 9,
      }));
      fitted.push({ el: document.querySelector('h1 > div')!, max: 20, min: 8 });
      return fitted.map(({ el, max, min }) => {
        const chosen = el.style.fontSize;
        const overflows = el.scrollWidth > el.clientWidth;
        let size = max;
        for (; size > min; size = Math.max(min, size - 1)) {
          el.style.fontSize = `${size}px`;
          if (el.scrollWidth <= el.clientWidth) break;
        }
        el.style.fontSize = chosen;
        return {
          text: el.textContent,
          chosen,
          stepped: `${size}px`,
          smallest: `${min}px`,
          overflows,
          shrunk: size < max,
        };
      });
    });
    // Some titles must shrink, or the check would only see texts that fit at the largest size.
    expect(titles.filter((t) => t.shrunk).length).toBeGreaterThan(0);
    for (const { text, chosen, stepped, smallest, overflows } of titles) {
      expect(chosen, text ?? '').toBe(stepped);
      if (chosen !== smallest) expect(overflows, `${text} is cut at ${chosen}`).toBe(false);
    }
    expect(pageErrors).toEqual([]);
  });
}
