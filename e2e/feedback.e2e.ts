/**
 * Feedback from a screen: the form opened from the drawer is sent, signed, to the feedback
 * stand-in and thanked; a refusal with a text shows that text and keeps what was typed.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { closeUpdatesDialog, DrawerPage } from './support/pages/drawer_page';

/**
 * The path is resolved against this module's own URL, so the working directory of the test run
 * does not matter. A missing or non-string field throws here by name, before an unusable key could
 * reach `createHmac`.
 */
function devSigningKey(): string {
  const json: unknown = JSON.parse(
    readFileSync(new URL('../dev/server/dev_key.json', import.meta.url), 'utf8'),
  );
  // `Reflect.get` throws on anything but an object, and `typeof null` is 'object' as well, so both
  // checks come first.
  const key = typeof json === 'object' && json !== null ? Reflect.get(json, 'feedbackSigningKey') : undefined;
  if (typeof key !== 'string') throw new Error('dev_key.json has no feedbackSigningKey');
  return key;
}

/** Opens the feedback form from the home page's drawer. */
async function openFeedbackFromHome(page: Page): Promise<void> {
  const drawers = new DrawerPage(page);
  await page.goto('./');
  await closeUpdatesDialog(page);
  const drawer = await drawers.open();
  await drawers.entry(drawer, 'Send feedback').tap();
  await expect(page.getByRole('heading', { name: 'Feedback', level: 1 })).toBeVisible();
}

// Each journey sends its own message, since the stand-in is shared by journeys running side by side.
function uniqueMessage(what: string): string {
  // Base 36 turns 0.5 into "0.i", and `slice(2)` drops the "0.", leaving "i". The random part
  // separates messages built in the same millisecond by parallel workers.
  return `${what} ${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

test('feedback from a screen is thanked, and arrives with its context and signature', async ({
  page,
  network,
  pageErrors,
}) => {
  await network.package('en');
  await openFeedbackFromHome(page);
  // The home page's feedback path is its title.
  const context = await page.getByLabel('Page').inputValue();
  expect(context).not.toBe('');
  await expectAccessible(page);

  const message = uniqueMessage('The cargo table of the transport looks off by one level.');
  await page.getByLabel('Your comments').fill(message);
  await page.getByLabel('E-mail').fill('pilot@example.com');
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
  const thanks = page.getByRole('dialog').filter({ hasText: 'Thank you for your feedback!' });
  await expect(thanks).toBeVisible();
  // The thanks keep the dialog's padding from its edges.
  const paper = (await thanks.boundingBox())!;
  const text = (await thanks.getByText('Thank you for your feedback!').boundingBox())!;
  expect(text.x - paper.x).toBeGreaterThanOrEqual(16);
  expect(paper.x + paper.width - (text.x + text.width)).toBeGreaterThanOrEqual(16);
  await expectAccessible(page);
  await thanks.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('heading', { name: 'Feedback', level: 1 })).toHaveCount(0);

  const received = await page.request.get(
    new URL(`feedback/dev/received?message=${encodeURIComponent(message)}`, page.url()).href,
  );
  expect(received.status()).toBe(200);
  const delivery: unknown = await received.json();
  expect(delivery).toMatchObject({
    message,
    context,
    email: 'pilot@example.com',
    userName: '',
    serverId: '',
    signature: createHmac('sha256', devSigningKey()).update(message).digest('hex'),
  });
  expect(pageErrors).toEqual([]);
});

test('a refusal with a text shows that text and keeps what was typed', async ({ page, network, baseURL }) => {
  await network.package('en');
  const message = uniqueMessage('Please add the new relic modules.');
  // Scripted before the app is first opened: a start before the form's own would store the package,
  // and the form's start would then have no content-updates dialog to close.
  const scripted = await page.request.post(new URL('feedback/dev/answer', baseURL).href, {
    data: { message, status: 404, text: 'No feedback is taken for this page.' },
  });
  expect(scripted.ok()).toBe(true);
  await openFeedbackFromHome(page);

  await page.getByLabel('Your comments').fill(message);
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
  await expect(page.getByText('No feedback is taken for this page.')).toBeVisible();
  await expect(page.getByLabel('Your comments')).toHaveValue(message);
  await expect(page.getByRole('heading', { name: 'Feedback', level: 1 })).toBeVisible();
  await expectAccessible(page);
});
