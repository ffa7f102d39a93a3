// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentChatLink } from '../../blocs/identity/hooks';
import { HttpError } from '../../platform';
import { createFakePlatform, type FakeHttpAnswer, type FakePlatform } from '../../platform/fakes';
import { renderScreen } from '../../test_support';
import { linkedIdentity } from '../../test_support/chat_link';
import { PageRoute } from '../../toolkit';
import { DiscordLogout } from './discord_logout';

const user = { id: '731', username: 'Vela Quill', avatar: null };
const guild = { id: '842', name: 'Helios Corporation', icon: null, url: 'https://bot.example/g/842' };

let p: FakePlatform;
/**
 * Called by the handler when a refresh request arrives, so a test can replace the answer after the
 * setup.
 */
let refresh: () => FakeHttpAnswer | Promise<FakeHttpAnswer>;

beforeEach(() => {
  p = createFakePlatform();
  // The user name differs from the one the link starts with, so seeing it in the tile proves that
  // the refreshed data arrived.
  refresh = () => ({ status: 200, body: { user: { ...user, username: 'Vela Q.' }, guild, token: 'lnk-1' } });
  p.http.handler = (request) => {
    if (request.url.endsWith('/applink/refresh')) return refresh();
    // The start's tech sync stays on its way.
    return new Promise<never>(() => {});
  };
});

async function openLinked() {
  // The link is made on the same fake platform that the screen then uses, so the page, its
  // requests and the stored document belong together.
  const identity = await linkedIdentity(p, 'https://bot.example/g/842');
  const s = await renderScreen(() => null, { platform: p, identity });
  act(() => void s.navigator.push(new PageRoute(() => <DiscordLogout />)));
  await s.settle();
  return s;
}

/**
 * Checks a result dialog by title and text, then closes it. What the page does afterwards is still
 * pending, so the tests settle before looking at the routes.
 */
async function acknowledge(title: string, message: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  expect(dialog.textContent).toContain(message);
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}

const tile = () => screen.getByTestId('discord-identity-tile');

describe('DiscordLogout', () => {
  it('refreshes the link and stays', async () => {
    const s = await openLinked();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh link' }));
    await acknowledge('Success', 'The link has been refreshed.');
    await s.settle();
    expect(tile().textContent).toContain('Vela Q.');
    // The empty first page plus this page: the dialog is gone and a successful refresh has not
    // closed the page.
    expect(s.navigator.routes).toHaveLength(2);
  });

  // The last column says whether the link survives: a refusal by the bot removes it, while a
  // network failure leaves it in place. Message and closing are the same for both.
  it.each<[string, () => FakeHttpAnswer | Promise<FakeHttpAnswer>, boolean]>([
    ['a revoked link', () => ({ status: 403, body: { error: 'This link is no longer valid.' } }), false],
    ['no network', () => Promise.reject(new HttpError('noAnswer', 'No network')), true],
  ])('after a failed refresh (%s) shows the error and closes', async (_, answer, kept) => {
    refresh = answer;
    const s = await openLinked();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh link' }));
    await acknowledge('Error', 'The link could not be refreshed.');
    await s.settle();
    expect(s.navigator.routes).toHaveLength(1);
    expect(currentChatLink() !== undefined).toBe(kept);
  });

  it('unlinks and closes', async () => {
    const s = await openLinked();
    fireEvent.click(screen.getByRole('button', { name: 'Unlink' }));
    await acknowledge('Success', 'The app is no longer linked with Discord.');
    await s.settle();
    expect(s.navigator.routes).toHaveLength(1);
    expect(currentChatLink()).toBeUndefined();
    // The stored document must be gone as well, not just the link in memory.
    expect(p.documents.text('/discord.json')).toBeUndefined();
  });
});
