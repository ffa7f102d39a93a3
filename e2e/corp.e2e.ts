/**
 * Journeys of a linked player through the corporation screen, against the bot stand-in's Helios
 * Corporation: the members in WS order, a module column, a role, the 60-second refresh that a
 * hidden page holds back, and a member's level highlighted on a module's reference page. The bot
 * stands on an origin of its own and allows the browser to cache its answers, as real bots may;
 * every answer shown must still be the current one.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectTouchTarget } from './support/a11y';
import { isBotRequest, setBotTechLevel } from './support/bot_origin';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import { CorpPage, LinkFlow, heliosLinkCode, novaGuildId, novaLinkCode } from './support/pages/corp_page';
import { LinkPage } from './support/pages/link_pages';

const byWsScore = [
  'Tamsin Roe',
  'Kestrel Vane',
  'Pell Anders',
  'Orrin Hale',
  '** Name not recorded **',
  'Juno Park',
  'Mira Sol',
  'Vela Quill',
];

/** Makes the page hidden or visible again, as a phone does when the app goes to the background. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Opens the app, links it with the Helios Corporation and opens the corporation screen. */
async function openCorporation(page: Page, open: () => Promise<unknown>): Promise<CorpPage> {
  await open();
  const linkTile = page.getByRole('button', { name: 'Link with Discord' });
  await expect(linkTile).toBeVisible();
  await new LinkFlow(page).linkHelios();
  const tools = page.getByTestId('home-tools').getByRole('button');
  await expect(tools.first()).toHaveAccessibleName('Helios Corporation');
  await tools.first().click();
  const corp = new CorpPage(page);
  await corp.expectLoaded();
  return corp;
}

test('linked, the corporation lists its members by WS score, filters by module and role, and refreshes each minute in the foreground', async ({
  page,
  network,
  pageErrors,
}) => {
  await page.clock.install();
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/cmd/corpdata')) requests.push(request.url());
  });
  const corp = await openCorporation(page, () => firstStart(page, network));

  await expect(corp.title).toHaveText('Helios Corporation');
  expect(await corp.names()).toEqual(byWsScore);
  await expect(corp.footer).toHaveText('8 membersTotal: 1,248');
  await expectAccessible(page);

  await corp.columnBox.click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Battery', exact: true })).toBeVisible();
  await expectAccessible(page);
  await expectTouchTarget(page.getByRole('dialog').getByRole('button', { name: 'Clear', exact: true }));
  await page.getByRole('dialog').getByRole('button', { name: 'Battery', exact: true }).click();
  await expect(corp.footer).toHaveText('4 members have Battery');
  await expectTouchTarget(page.getByRole('button', { name: 'Cancel', exact: true }));
  expect(await corp.names()).toEqual(['Tamsin Roe', 'Orrin Hale', 'Pell Anders', 'Juno Park']);
  expect(await corp.values()).toEqual(['9', '7', '4', '3']);

  await corp.pickColumn('Cargo');
  await expect(corp.footer).toHaveText('5 members have Cargo');
  expect(await corp.values()).toEqual(['3100 / 775', '1900 / 475', '1800 / 450', '1600 / 400', '600 / 150']);
  await corp.pickColumn('Clear');
  await expect(corp.footer).toHaveText('8 membersTotal: 1,248');

  await corp.pickRole('@Officer');
  await expect(corp.roleBox).toHaveAccessibleName('Select role: @Officer');
  expect(await corp.names()).toEqual(['Tamsin Roe', 'Kestrel Vane', 'Orrin Hale', 'Vela Quill']);
  await corp.roleBox.click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Everyone',
    '@Officer',
    '@White Star Team',
    '@Miners Guild',
    '@Raid Leads',
  ]);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Back with the role menu open closes only the menu; the screen keeps its role.
  await corp.roleBox.click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(corp.roleBox).toHaveAccessibleName('Select role: @Officer');

  const before = requests.length;
  await page.clock.fastForward(60_000);
  await expect.poll(() => requests.length).toBe(before + 1);
  expect(requests.at(-1)).toContain('roleId=953000000000000001');

  // In the background the minute passes without a request; back in front one comes at once.
  await setHidden(page, true);
  await page.clock.fastForward(180_000);
  await setHidden(page, false);
  await expect.poll(() => requests.length).toBe(before + 2);
  await expect(corp.rows).toHaveCount(4);
  expect(pageErrors).toEqual([]);
});

test('a member row opens the module page with the member above its tables and their level highlighted', async ({
  page,
  network,
  pageErrors,
}) => {
  const corp = await openCorporation(page, () => firstStart(page, network));
  await corp.pickColumn('Battery');
  await corp.rows.first().click();

  const memberTile = page.getByRole('button', { name: 'Tamsin Roe' }).first();
  await expect(memberTile).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Battery', level: 1 })).toBeVisible();
  // The level columns narrow around the member's level, which stands out in the highlight colour.
  await expect(page.getByRole('columnheader', { name: /^Level \d+$/ })).toHaveText(['8', '9', '10']);
  const heading = (level: string) =>
    page.getByRole('columnheader', { name: `Level ${level}` }).getByText(level, { exact: true });
  const highlight = 'rgb(255, 235, 59)';
  await expect(heading('9')).toHaveCSS('color', highlight);
  await expect(heading('8')).not.toHaveCSS('color', highlight);
  await expectAccessible(page);

  await memberTile.click();
  await expect(page.getByTestId('member-tech-table')).toBeVisible();
  await expect(page.getByTestId('member-tech-total')).toHaveText('312');
  // The name column takes the width that the level and score leave: the table spans the screen.
  const tableBox = await page.getByTestId('member-tech-table').boundingBox();
  expect(tableBox?.width).toBe(page.viewportSize()?.width);
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});

test('answers the bot allows to cache are still asked afresh: a second code names its own server, and the minute refresh shows a level set meanwhile', async ({
  page,
  network,
  pageErrors,
}) => {
  await page.clock.install();
  const cacheControl = new Set<string>();
  page.on('response', (response) => {
    if (isBotRequest(response.request())) cacheControl.add(response.headers()['cache-control'] ?? '');
  });
  await firstStart(page, network);
  const login = new LinkPage(page);
  await page.getByRole('button', { name: 'Link with Discord' }).click();
  await login.expectOpen();

  // The identities are asked at one address for every code; only the credential differs.
  await login.codeField.fill(heliosLinkCode);
  await login.connectButton.click();
  const confirm = login.dialog('Link with Discord');
  await expect(confirm).toContainText('Helios Corporation');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await login.codeField.fill(novaLinkCode);
  await login.connectButton.click();
  await expect(confirm).toContainText('Nova Drift Traders');
  await expect(confirm).not.toContainText('Helios Corporation');
  await confirm.getByRole('button', { name: 'OK' }).click();
  await login.dialog('Linked').getByRole('button', { name: 'Sync' }).click();

  const tools = page.getByTestId('home-tools').getByRole('button');
  await expect(tools.first()).toHaveAccessibleName('Nova Drift Traders');
  await tools.first().click();
  const corp = new CorpPage(page);
  await corp.expectLoaded();
  await expect(corp.title).toHaveText('Nova Drift Traders');
  expect(await corp.names()).toEqual(['Vela Quill']);
  expect(await corp.values()).toEqual(['0']);
  await expectAccessible(page);

  // A battery set on another device: the next refresh, at the same address, must show it.
  await setBotTechLevel(page, { guildId: novaGuildId, moduleId: 202, level: 5 });
  await page.clock.fastForward(60_000);
  await expect.poll(() => corp.values()).toEqual(['60']);
  await expect(corp.footer).toHaveText('1 memberTotal: 60');
  // Every answer allowed caching, so the journey did meet a caching bot.
  expect([...cacheControl]).toEqual(['private, max-age=300']);
  expect(pageErrors).toEqual([]);
});
