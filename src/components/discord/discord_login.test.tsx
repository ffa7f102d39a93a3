// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearChatLink, currentChatLink } from '../../blocs/identity/hooks';
import { HttpError } from '../../platform';
import {
  createFakePlatform,
  type FakeHttpAnswer,
  type FakeHttpRequest,
  type FakePlatform,
} from '../../platform/fakes';
import { renderScreen } from '../../test_support';
import { PageRoute } from '../../toolkit';
import { cleanClipboardText, DiscordLogin, validateCodeFormat } from './discord_login';

/**
 * Fits the link code pattern: three groups of four allowed characters joined by hyphens, 14
 * characters in all. The malformed samples below are mostly this code with one detail changed.
 */
const code = 'Hq7c-Xm4d-Z9pa';
const user = { id: '731', username: 'Vela Quill', avatar: 'a7f3' };
/**
 * The `url` matters to the connect test: the sync request is expected at this address followed by
 * `/cmd/syncTech/get`.
 */
const helios = {
  id: '842',
  name: 'Helios Corporation',
  icon: 'b41c',
  url: 'https://bot.example/g/842',
  token: 'reg',
};
/**
 * A second server, needed for the answer that names two servers and is therefore refused.
 */
const nova = {
  id: '843',
  name: 'Nova Drift Traders',
  icon: 'd3ad',
  url: 'https://bot.example/g/843',
  token: 'reg2',
};

let p: FakePlatform;
/**
 * The handler looks up `identities` and `connect` when a request arrives, so a test can replace
 * them after `beforeEach` has installed the handler.
 */
let identities: () => FakeHttpAnswer | Promise<FakeHttpAnswer>;
let connect: () => FakeHttpAnswer | Promise<FakeHttpAnswer>;
const requests: FakeHttpRequest[] = [];

beforeEach(() => {
  p = createFakePlatform();
  // The array is shared by all tests and captured by the handler, so it is emptied in place;
  // leftovers would spoil the request counts.
  requests.length = 0;
  // By default the bot names one user and exactly one server, which is what the page needs to
  // reach the confirmation.
  identities = () => ({ status: 200, body: { user, guilds: [helios], token: 'general' } });
  connect = () => ({ status: 200, body: { user, guild: helios, token: 'lnk-1' } });
  p.http.handler = (request) => {
    // Recorded before any answer is chosen, so requests that fail or stay pending are counted too.
    requests.push(request);
    if (request.url.includes('/applink/identities')) return identities();
    if (request.url.endsWith('/applink/connect')) return connect();
    // A promise that never settles keeps the sync pending. The tests can see that it was requested
    // without having to supply a sync result.
    if (request.url.includes('/cmd/syncTech/')) return new Promise<never>(() => {});
    throw new HttpError('noAnswer', 'No network');
  };
});

/**
 * A function rather than a stored list, so the filter runs over the requests made up to the moment
 * of the call.
 */
const identityRequests = () => requests.filter((r) => r.url.includes('/applink/identities'));

/** Opens the link page above a first page, with `clipboard` on the clipboard. */
async function openLoginPage(clipboard?: string) {
  // Must be set before the push, because the page reads the clipboard when it mounts.
  p.clipboard.text = clipboard;
  // The empty first page gives the link page something to close onto. Below, one route means the
  // link page has closed, and two mean it is still open with no dialog above it.
  const s = await renderScreen(() => null, { platform: p });
  act(() => void s.navigator.push(new PageRoute(() => <DiscordLogin />)));
  // Lets the clipboard read finish, so tests can check the prefilled field straight away.
  await s.settle();
  return s;
}

const field = () => screen.getByLabelText<HTMLInputElement>('Link code');
const connectButton = () => screen.getByRole('button', { name: 'Connect' });
/**
 * Waits for the dialog to appear, since each one opens after an asynchronous step.
 */
const dialog = (name: string) => screen.findByRole('dialog', { name });

describe('link code', () => {
  // The last six samples swap the final character for l, o, I, O, 0 or 1, which are not in the
  // code alphabet. The sample with a leading blank shows that the check does not trim.
  it.each([
    [code, true],
    ['abcd-efgh-jkmn', true],
    ['2345-6789-ABCD', true],
    ['Hq7c-Xm4d-Z9p', false],
    ['Hq7c-Xm4d-Z9paa', false],
    ['Hq7c Xm4d Z9pa', false],
    ['Hq7cXm4dZ9pa', false],
    [` ${code}`, false],
    ['Hq7c-Xm4d-Z9pl', false],
    ['Hq7c-Xm4d-Z9po', false],
    ['Hq7c-Xm4d-Z9pI', false],
    ['Hq7c-Xm4d-Z9pO', false],
    ['Hq7c-Xm4d-Z9p0', false],
    ['Hq7c-Xm4d-Z9p1', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validateCodeFormat(text)).toBe(valid);
  });

  // Line breaks are removed even in the middle, so a code wrapped over three lines is joined
  // again. Missing text becomes an empty string, and 30 characters are cut to 24.
  it.each([
    [`${code}\n`, code],
    [`  ${code}\r\n  `, code],
    [`Hq7c-\nXm4d-\r\nZ9pa`, code],
    ['', ''],
    [undefined, ''],
    ['x'.repeat(30), 'x'.repeat(24)],
  ])('clipboard text %j is cleaned to %j', (text, cleaned) => {
    expect(cleanClipboardText(text)).toBe(cleaned);
  });
});

describe('DiscordLogin field', () => {
  // The second sample keeps its inner blank after cleaning, fails the format check and so leaves
  // the field empty instead of showing a broken code.
  it.each([
    ['a code with a trailing line break and blanks', `  ${code}\n`, code],
    ['a code with a blank inside', 'Hq7c-Xm4d -Z9pa', ''],
    ['no text', undefined, ''],
  ])('prefills from %s', async (_, clipboard, shown) => {
    await openLoginPage(clipboard);
    expect(field().value).toBe(shown);
    expect((connectButton() as HTMLButtonElement).disabled).toBe(shown === '');
  });

  it('pastes what the clipboard holds, without the code test, cut to 24 characters', async () => {
    await openLoginPage();
    // Changed after the page has opened with no clipboard text, so what appears in the field can
    // only come from the button.
    p.clipboard.text = 'Hq7c-Xm4d -Z9pa';
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await screen.findByText('Invalid Code');
    // This text has 15 characters, one more than `maxLength`. The limit applies to typing, not to
    // a value the page sets itself, so the whole text is shown together with the error.
    expect(field().value).toBe('Hq7c-Xm4d -Z9pa');
    expect((connectButton() as HTMLButtonElement).disabled).toBe(true);

    p.clipboard.text = 'y'.repeat(30);
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await screen.findByDisplayValue('y'.repeat(24));

    // Pasting from a clipboard without text empties the field, and an empty field shows no error.
    p.clipboard.text = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await screen.findByDisplayValue('');
    expect(screen.queryByText('Invalid Code')).toBeNull();
  });

  it('stops typing at 14 characters and shows no error for blanks', async () => {
    await openLoginPage();
    // Checked as an attribute, because `fireEvent.change` sets the value directly and would bypass
    // the limit.
    expect(field().maxLength).toBe(14);
    // Blanks count as no text for the error message, yet they are no code either, so the button
    // stays disabled.
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(screen.queryByText('Invalid Code')).toBeNull();
    expect((connectButton() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('DiscordLogin connect', () => {
  it('links, asks the sync mode, queues that sync and closes', async () => {
    const s = await openLoginPage(code);
    fireEvent.click(connectButton());
    const confirm = await dialog('Link with Discord');
    expect(confirm.textContent).toContain('Vela Quill');
    expect(confirm.textContent).toContain('Helios Corporation');
    fireEvent.click(within(confirm).getByRole('button', { name: 'OK' }));
    const linked = await dialog('Linked');
    // Gives the saved link time to reach the identity tile before it is read.
    await s.settle();
    expect(within(linked).getByTestId('discord-identity-tile').textContent).toContain('Vela Quill');
    // Each answer carries its own token; `lnk-1` is the one from the connect answer, not `general`
    // from the identities answer or `reg` from the server entry.
    expect(currentChatLink()?.token).toBe('lnk-1');
    // Receive stands for `BotSyncMode.get`, which is why the last request ends in `/get`.
    fireEvent.click(within(linked).getByRole('button', { name: 'Receive' }));
    await s.settle();
    expect(requests.at(-1)?.url).toBe('https://bot.example/g/842/cmd/syncTech/get');
    // Both the dialog and the link page are gone, leaving the empty first page.
    expect(s.navigator.routes).toHaveLength(1);
  });

  // The first two requests fail outright. The other three succeed with status 200 but lack exactly
  // one server or a user. All five must end in the same message.
  it.each<[string, () => FakeHttpAnswer | Promise<FakeHttpAnswer>]>([
    ['an unknown code', () => ({ status: 401, body: { error: 'Invalid Code' } })],
    ['no answer', () => Promise.reject(new HttpError('noAnswer', 'No network'))],
    ['no server', () => ({ status: 200, body: { user, guilds: [], token: 't' } })],
    ['two servers', () => ({ status: 200, body: { user, guilds: [helios, nova], token: 't' } })],
    ['no user', () => ({ status: 200, body: { guilds: [helios], token: 't' } })],
  ])('refuses %s, keeping the page and the code', async (_, answer) => {
    identities = answer;
    const s = await openLoginPage(code);
    fireEvent.click(connectButton());
    const error = await dialog('Error');
    expect(error.textContent).toContain('This link code was not accepted.');
    // The progress dialog has to be closed before the error is shown, or it would still block the
    // page.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(within(error).getByRole('button', { name: 'OK' }));
    await s.settle();
    expect(field().value).toBe(code);
    // Two routes and an unchanged field mean the player can correct the code and press Connect
    // again.
    expect(s.navigator.routes).toHaveLength(2);
  });

  it('asks again after a cancelled confirmation', async () => {
    const s = await openLoginPage(code);
    fireEvent.click(connectButton());
    fireEvent.click(within(await dialog('Link with Discord')).getByRole('button', { name: 'Cancel' }));
    await s.settle();
    fireEvent.click(connectButton());
    await dialog('Link with Discord');
    // One request for each press: the cancelled answer is not reused for the second confirmation.
    expect(identityRequests()).toHaveLength(2);
    expect(currentChatLink()).toBeUndefined();
  });

  // Both messages differ from the page's own general text, so both failures must reach the page as
  // a `BotException` whose message is shown as it is.
  it.each<[string, () => FakeHttpAnswer | Promise<FakeHttpAnswer>, string]>([
    [
      'with the bot message',
      () => ({ status: 400, body: { error: 'This server is full.' } }),
      'This server is full.',
    ],
    [
      'without an answer',
      () => Promise.reject(new HttpError('noAnswer', 'No network')),
      'A network error occurred.',
    ],
  ])('shows a failed link %s', async (_, answer, message) => {
    connect = answer;
    const s = await openLoginPage(code);
    fireEvent.click(connectButton());
    fireEvent.click(within(await dialog('Link with Discord')).getByRole('button', { name: 'OK' }));
    const error = await dialog('Error');
    expect(error.textContent).toContain(message);
    // A failed link must neither offer the sync choice nor leave a link behind.
    expect(screen.queryByRole('dialog', { name: 'Linked' })).toBeNull();
    await s.settle();
    expect(currentChatLink()).toBeUndefined();
  });

  it('reports a link that completes with nothing as failed, never as saved', async () => {
    // Does nothing until the connect request arrives; then the promise's `resolve` takes its
    // place.
    let answer: (a: FakeHttpAnswer) => void = () => {};
    connect = () => new Promise((resolve) => (answer = resolve));
    const s = await openLoginPage(code);
    fireEvent.click(connectButton());
    fireEvent.click(within(await dialog('Link with Discord')).getByRole('button', { name: 'OK' }));
    // The connect request must be under way before the test goes on, otherwise `answer` would
    // still be the empty function.
    await s.settle();
    // Unlinking while the answer is on its way makes the bloc drop the new link.
    await act(() => clearChatLink());
    // The same body as in the successful case, so the unlinking alone accounts for the different
    // outcome.
    answer({ status: 200, body: { user, guild: helios, token: 'lnk-1' } });
    const error = await dialog('Error');
    expect(error.textContent).toContain('The link could not be made. Please try again.');
    expect(screen.queryByRole('dialog', { name: 'Linked' })).toBeNull();
  });
});
