/**
 * Linking the app with the chat service: the link code from the clipboard, the confirmation, the
 * sync-mode question, the stored link and the app bar's sync state after the next start; then the
 * link-status page refreshing the link and unlinking; all against a bot on an origin of its own.
 */
import { expectAccessible } from './support/a11y';
import { botOrigin, recordBotRequests } from './support/bot_origin';
import { expect, test } from './support/content_fixtures';
import { reachHome } from './support/first_start';
import { DrawerPage, expectHome } from './support/pages/drawer_page';
import { LinkPage, LinkStatusPage } from './support/pages/link_pages';

// The bot stand-in's code that belongs to exactly one server (dev/server/stand_ins/bot.ts).
const linkCode = 'Hq7c-Xm4d-Z9pa';
const syncedCaption = 'Tech levels synced with your corporation: tap to sync now';

test('linking with the bot stand-in, then refreshing and unlinking', async ({
  page,
  context,
  app,
  network,
  pageErrors,
}) => {
  const en = await network.package('en');
  const drawers = new DrawerPage(page);
  const login = new LinkPage(page);
  const status = new LinkStatusPage(page);
  const botRequests = recordBotRequests(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open('/');
  await reachHome(page, en);
  await expect(page.getByRole('button', { name: syncedCaption })).toHaveCount(0);

  // A code on the clipboard, with the line break a chat copy brings, fills the field at once.
  await page.evaluate((code) => navigator.clipboard.writeText(`  ${code}\n`), linkCode);
  let drawer = await drawers.open();
  const tile = drawer.getByTestId('discord-identity-tile');
  await expect(tile).toContainText('Get Discord Identity');
  await tile.tap();
  await login.expectOpen();
  await expect(login.codeField).toHaveValue(linkCode);
  await expect(login.connectButton).toBeEnabled();
  await expectAccessible(page);

  await login.connectButton.tap();
  const confirm = login.dialog('Link with Discord');
  await expect(confirm).toContainText('Vela Quill');
  await expect(confirm).toContainText('Helios Corporation');
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'OK' }).tap();

  const linked = login.dialog('Linked');
  await expect(linked).toContainText('Your Discord identity is now saved in the app.');
  await expect(linked.getByTestId('discord-identity-tile')).toContainText('Vela Quill');
  await expectAccessible(page);
  await linked.getByRole('button', { name: 'Sync' }).tap();
  await expect(login.heading).toHaveCount(0);
  await expectHome(page, en);

  // The link is stored: the next start shows it, and the app bar shows the sync state.
  await page.reload();
  await expectHome(page, en);
  await expect(page.getByRole('button', { name: syncedCaption })).toBeVisible();
  await expectAccessible(page);
  drawer = await drawers.open();
  await expect(drawer.getByTestId('discord-identity-tile')).toContainText('Vela Quill');
  await expect(drawer.getByTestId('discord-identity-tile')).toContainText('Helios Corporation');
  await drawer.getByTestId('discord-identity-tile').tap();

  await expect(status.heading).toBeVisible();
  await expect(status.tile).toContainText('Vela Quill');
  await expectAccessible(page);
  await status.refreshButton.tap();
  await status.acknowledge('Success', 'The link has been refreshed.');
  await expect(status.heading).toBeVisible();

  await status.unlinkButton.tap();
  await status.acknowledge('Success', 'The app is no longer linked with Discord.');
  await expect(status.heading).toHaveCount(0);
  drawer = await drawers.open();
  await expect(drawer.getByTestId('discord-identity-tile')).toContainText('Get Discord Identity');
  expect(pageErrors).toEqual([]);

  // Every exchange (the identities, the connect, the syncs and the refresh) went to the bot's own
  // origin, which the browser reached only through its answers to the preflights.
  expect(botOrigin()).not.toBe(new URL(page.url()).origin);
  const paths = botRequests.map((url) => {
    expect(new URL(url).origin).toBe(botOrigin());
    return new URL(url).pathname.replace(/^.*\/(applink|cmd)\//, '$1/');
  });
  expect(paths).toEqual(
    expect.arrayContaining(['applink/identities', 'applink/connect', 'cmd/syncTech/sync', 'applink/refresh']),
  );
});

test('a code the bot does not know keeps the page and the typed code', async ({ page, app, network }) => {
  const en = await network.package('en');
  const drawers = new DrawerPage(page);
  const login = new LinkPage(page);
  await app.open('/');
  await reachHome(page, en);
  const drawer = await drawers.open();
  await drawer.getByTestId('discord-identity-tile').tap();
  await login.expectOpen();

  await login.codeField.fill('Hq7c-Xm4d-Z9p');
  await expect(page.getByText('Invalid Code')).toBeVisible();
  await expect(login.connectButton).toBeDisabled();
  await expectAccessible(page);
  await login.codeField.fill('Abcd-Efgh-Jkmn');
  await expect(page.getByText('Invalid Code')).toHaveCount(0);
  await login.connectButton.tap();
  const error = login.dialog('Error');
  await expect(error).toContainText('This link code was not accepted.');
  await error.getByRole('button', { name: 'OK' }).tap();
  await expect(login.codeField).toHaveValue('Abcd-Efgh-Jkmn');
  await expect(login.heading).toBeVisible();
});
