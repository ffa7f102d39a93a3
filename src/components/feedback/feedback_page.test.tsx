// @vitest-environment jsdom
import { createHmac } from 'node:crypto';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { HttpError } from '../../platform';
import { createFakePlatform, type FakeHttpAnswer, type FakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform';
import { loadedContentBloc, renderScreen, testPackage } from '../../test_support';
import { linkedIdentity } from '../../test_support/chat_link';
import { clearSnackbars } from '../../toolkit';
import { FeedbackButton } from '../common/feedback_button';

/**
 * Used twice: the form reads it from the stubbed environment, and the test computes the expected
 * signature with it.
 */
const key = 'page-test-signing-key-0123456789';
let p: FakePlatform;
/**
 * Looked up by the handler for each request, so a test can switch from a failing to a successful
 * answer while the form is open.
 */
let answer: () => FakeHttpAnswer;

beforeEach(() => {
  vi.stubEnv('VITE_FEEDBACK_SIGNING_KEY', key);
  p = createFakePlatform();
  installPlatform(p);
  answer = () => ({ status: 200, body: 'Thanks' });
  p.http.handler = (request) => {
    if (request.url.endsWith('/feedback/dev/notify')) return answer();
    // Requests other than the feedback one fail as if there were no network.
    throw new HttpError('noAnswer', 'No network');
  };
  // Snackbars are not tied to one rendered screen, so a message left by one test could otherwise
  // be found by the next.
  clearSnackbars();
  // Vitest runs a function returned from `beforeEach` after the test, which removes the stubbed
  // key again.
  return () => vi.unstubAllEnvs();
});

async function openForm(
  options: { path?: string; title?: string; identity?: IdentityBloc; content?: boolean } = {},
) {
  // Opens the form through its button, as a player would, so the stack holds the start page and
  // the form. Without the `content` option no content is loaded, and the form reports its version
  // as unknown.
  const s = await renderScreen(
    () => (
      <FeedbackButton
        path={options.path ?? 'calcs/Crystal Calculator'}
        title={options.title ?? 'Crystals'}
        padded
      />
    ),
    {
      platform: p,
      identity: options.identity,
      content: options.content ? await loadedContentBloc(testPackage({ version: 42 })) : undefined,
      packageInfo: { version: '1.4.2', buildNumber: '57' },
    },
  );
  fireEvent.click(screen.getByRole('button', { name: 'Send feedback' }));
  await screen.findByRole('heading', { name: 'Feedback' });
  return s;
}

/**
 * Returns null for a missing field instead of throwing, so tests can also check that a field is
 * absent.
 */
const field = (label: string) => screen.queryByLabelText<HTMLInputElement>(label);

/**
 * Replaces the whole value in one change event; it expects the field to be on the page.
 */
function type(label: string, text: string): void {
  fireEvent.change(field(label)!, { target: { value: text } });
}

function sent(): Record<string, unknown> {
  // Finds the first feedback request, so after a retry this would still be the failed attempt.
  const json = p.http.requests.find((r) => r.url.endsWith('/dev/notify'))?.json;
  if (typeof json !== 'object' || json === null) throw new Error('Nothing was sent');
  return { ...json };
}

describe('FeedbackPage', () => {
  it('opens as a full-screen dialog page', async () => {
    const s = await openForm();
    expect(s.pushed.at(-1)).toMatchObject({ kind: 'page', fullscreenDialog: true });
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  // In the last column null means that the form has no page field, as happens for the default path
  // and for an empty title.
  it.each([
    ['a screen with a title', 'calcs/Crystal Calculator', 'Crystals', 'Crystals'],
    ['the default path', 'default', 'Crystals', null],
    ['an empty title', 'detail/Laser', '', null],
  ])('shows the page field for %s', async (_name, path, title, shown) => {
    await openForm({ path, title });
    // A missing field gives undefined, which becomes null here. A field that is present but empty
    // would give an empty string and so fail the check.
    expect(field('Page')?.value ?? null).toBe(shown);
  });

  it('sends the typed comment with the context, the versions and no link, then thanks and closes', async () => {
    const s = await openForm({ path: 'default', title: '' });
    expect(field('Discord user')).toBeNull();
    type('Your comments', 'The shield table is missing level 12');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    // Compares the whole body, so an extra or missing entry fails too. The version joins the
    // package's version and build number, 1.4.2 and 57, and the signature is an HMAC-SHA256 over
    // the message alone, written in hex.
    expect(sent()).toEqual({
      message: 'The shield table is missing level 12',
      version: '1.4.2 (57)',
      context: 'default',
      contentVersion: 'unknown',
      email: '',
      userName: '',
      userId: '',
      serverName: '',
      serverId: '',
      signature: createHmac('sha256', key).update('The shield table is missing level 12').digest('hex'),
    });
    expect(screen.queryByText('Sending…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // One route left means that the form closed along with the thank-you dialog.
    await waitFor(() => expect(s.navigator.routes).toHaveLength(1));
  });

  it('closes the form also when the thank-you dialog is closed without its button', async () => {
    const s = await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Thank you for your feedback!');
    // Closes the dialog the way a back action does, without pressing OK; the form has to follow
    // all the same.
    act(() => void s.navigator.maybePop());
    await waitFor(() => expect(s.navigator.routes).toHaveLength(1));
  });

  it('shows and sends the linked user, the server and the content version', async () => {
    await openForm({ identity: await linkedIdentity(p), content: true });
    expect(field('Discord user')?.value).toBe('Vela Quill');
    // The linked name is shown for information and cannot be edited.
    expect(field('Discord user')?.disabled).toBe(true);
    type('E-mail', 'vela@example.org');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Thank you for your feedback!');
    // No comment was typed, so this also shows that a message may be empty. Entries not listed
    // here are not compared.
    expect(sent()).toMatchObject({
      message: '',
      contentVersion: '42',
      email: 'vela@example.org',
      userName: 'Vela Quill',
      userId: '731',
      serverName: 'Helios Corporation',
      serverId: '842',
    });
  });

  // The bot's text is shown for the 404, whereas the body of the 503 is replaced by a general
  // message.
  it.each<[string, () => FakeHttpAnswer, string]>([
    ['a 404 with a text', () => ({ status: 404, body: 'No such channel' }), 'No such channel'],
    ['a 503', () => ({ status: 503, body: 'Down' }), 'An error occurred.'],
  ])('keeps everything typed after %s and shows why', async (_name, failing, message) => {
    const s = await openForm();
    answer = failing;
    type('Your comments', 'first try');
    type('E-mail', 'me@example.org');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The start page and the form: the wait dialog has closed and the form is still open.
    expect(s.navigator.routes).toHaveLength(2);
    expect([field('Your comments')?.value, field('E-mail')?.value]).toEqual(['first try', 'me@example.org']);
    // The same form is sent again without retyping, which shows that a failure leaves it usable.
    answer = () => ({ status: 200, body: 'Thanks' });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
  });

  it('keeps the wait dialog up against the back button until the answer is in', async () => {
    // A placeholder until the request reaches the handler, which then stores the promise's
    // `resolve` here.
    let release: (a: FakeHttpAnswer) => void = () => undefined;
    const s = await openForm();
    p.http.handler = () => new Promise<FakeHttpAnswer>((resolve) => (release = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Sending…')).toBeTruthy();
    // The back action is tried while the answer is pending; the wait dialog must refuse it, or the
    // player could leave in the middle of sending.
    await act(async () => void (await s.navigator.maybePop()));
    expect(screen.getByText('Sending…')).toBeTruthy();
    // The request must have reached the handler before `release` can do anything.
    await waitFor(() => expect(p.http.requests).toHaveLength(1));
    act(() => release({ status: 404, body: 'Gone' }));
    expect(await screen.findByText('Gone')).toBeTruthy();
    // The wait dialog may go slightly after the error appears, so its absence is waited for rather
    // than checked at once.
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    expect(s.navigator.routes).toHaveLength(2);
  });

  it('closes without sending on cancel', async () => {
    const s = await openForm();
    type('Your comments', 'never mind');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(s.navigator.routes).toHaveLength(1));
    // Looks for feedback requests in particular, so unrelated requests from the screen would not
    // fail the test.
    expect(p.http.requests.filter((r) => r.url.endsWith('/dev/notify'))).toEqual([]);
  });
});
