/*
 * Checks feedback signing, the request body and the mapping of endpoint answers to results, all
 * against a fake platform that is installed anew for each test. The signature tests call the hash
 * directly and compare it with a fixed digest or with Node's own HMAC. The body tests go through
 * `toJson`, which takes its key from the stubbed environment. The provider tests set
 * `p.http.handler` first, then submit and look at the returned result or at the requests the fake
 * recorded.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, HttpError } from '../../platform';
import { createFakePlatform, type FakeHttpHandler, type FakePlatform } from '../../platform/fakes';
import { createApiClient } from '../api_client';
import { FeedbackData, feedbackSignature } from './feedback_data';
import { FeedbackProvider } from './feedback_provider';

const testKey = 'k3y-for-tests-0123456789abcdefgh';

/**
 * Leaves out all four link fields, so `toJson` has to fill them with empty texts. Each call with
 * the same message builds an equal record, which lets a test compute the expected body separately.
 */
const unlinked = (message = 'The laser table is off by one') =>
  new FeedbackData({
    message,
    version: '1.4.2 (57)',
    contentVersion: 'unknown',
    context: 'calcs/Ship Builder',
    email: '',
  });

let p: FakePlatform;

beforeEach(() => {
  // A new fake per test starts with empty request and client records, which the exact list
  // comparisons below depend on.
  p = createFakePlatform();
  installPlatform(p);
  vi.stubEnv('VITE_FEEDBACK_SIGNING_KEY', testKey);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so a key stubbed
  // inside one test does not reach the next.
  return () => vi.unstubAllEnvs();
});

describe('feedbackSignature', () => {
  it('is the HMAC-SHA-256 of the message in lower-case hex (RFC 4231, case 2)', async () => {
    expect(await feedbackSignature('what do ya want for nothing?', 'Jefe')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('signs the UTF-8 bytes of message and key', async () => {
    // Characters outside ASCII make the encoding matter: the four letters of the key become eight
    // UTF-8 bytes, and the rocket is two UTF-16 units but four bytes.
    const message = 'Schöne Grüße, 你好 🚀';
    expect(await feedbackSignature(message, 'ключ')).toBe(
      createHmac('sha256', Buffer.from('ключ', 'utf8')).update(message, 'utf8').digest('hex'),
    );
  });
});

describe('FeedbackData.toJson', () => {
  it('keeps the endpoint key order and sends empty link fields without a link', async () => {
    const body = await unlinked().toJson();
    // Comparing the key list as an array checks the order too, which `toMatchObject` below would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'message',
      'version',
      'context',
      'contentVersion',
      'email',
      'userName',
      'userId',
      'serverName',
      'serverId',
      'signature',
    ]);
    expect(body).toMatchObject({
      contentVersion: 'unknown',
      email: '',
      userName: '',
      userId: '',
      serverName: '',
      serverId: '',
    });
  });

  it('signs only the message, with the build key', async () => {
    const plain = await unlinked('same words').toJson();
    // Every field except the message differs from the plain record, so equal signatures show that
    // no other field is signed.
    const linked = await new FeedbackData({
      message: 'same words',
      version: '2.0.0 (99)',
      contentVersion: '17',
      context: 'detail/Laser',
      email: 'pilot@example.org',
      userId: '731',
      userName: 'Vela Quill',
      serverId: '842',
      serverName: 'Helios Corporation',
    }).toJson();
    expect(linked.signature).toBe(plain.signature);
    // Equality alone would also hold if both signatures were wrong in the same way; Node's digest
    // fixes the value.
    expect(plain.signature).toBe(createHmac('sha256', testKey).update('same words').digest('hex'));
    expect(linked).toMatchObject({
      userName: 'Vela Quill',
      userId: '731',
      serverName: 'Helios Corporation',
      serverId: '842',
    });
  });
});

describe('FeedbackProvider.submitFeedback', () => {
  it('posts the signed body to the endpoint with the default time-outs', async () => {
    p.http.handler = () => ({ status: 200, body: 'Thanks' });
    await new FeedbackProvider(createApiClient()).submitFeedback(unlinked());
    const request = p.http.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('http://localhost/feedback/dev/notify');
    // HMAC gives the same result for the same key and message, so a second `toJson` call yields
    // the body that was posted.
    expect(request?.json).toEqual(await unlinked().toJson());
    expect(p.http.clients).toEqual([
      { connectTimeoutMs: 6000, receiveTimeoutMs: 10000, sendTimeoutMs: 10000 },
    ]);
  });

  // Neither this error nor the time-out has the kind "status", so `submitFeedback` skips the body
  // check and returns the fixed failure.
  const noAnswer = () => {
    throw new HttpError('noAnswer', 'No network');
  };
  const timeout = () => {
    throw new HttpError('timeout', 'Timed out');
  };
  // The rows sit on both sides of each decision: 499 may show its text while 500 may not, and 200
  // succeeds with any body while 201 fails even with readable text. The body `"missing"` with its
  // quotes parses as JSON, so it counts as data and not as a message.
  it.each<[string, FakeHttpHandler, { message: string; success: boolean }]>([
    ['200 with text', () => ({ status: 200, body: 'Received' }), { message: 'Received', success: true }],
    [
      '201 with text',
      () => ({ status: 201, body: 'Created, not delivered' }),
      { message: 'Created, not delivered', success: false },
    ],
    [
      '404 with text',
      () => ({ status: 404, body: 'No such endpoint' }),
      { message: 'No such endpoint', success: false },
    ],
    [
      '400 with empty body',
      () => ({ status: 400, body: '' }),
      { message: 'An error occurred.', success: false },
    ],
    ['499 with text', () => ({ status: 499, body: 'Closed' }), { message: 'Closed', success: false }],
    [
      '400 with a JSON error object',
      () => ({ status: 400, body: { error: 'bad signature' } }),
      { message: 'An error occurred.', success: false },
    ],
    [
      '422 with an HTML page',
      () => ({ status: 422, body: '\n<!DOCTYPE html><html><body>Unprocessable</body></html>' }),
      { message: 'An error occurred.', success: false },
    ],
    [
      '404 with a bare JSON text',
      () => ({ status: 404, body: '"missing"' }),
      { message: 'An error occurred.', success: false },
    ],
    [
      '202 with a JSON body',
      () => ({ status: 202, body: { queued: true } }),
      { message: 'An error occurred.', success: false },
    ],
    [
      '200 with a JSON body, still a success',
      () => ({ status: 200, body: { ok: true } }),
      { message: '{"ok":true}', success: true },
    ],
    ['200 with no body, still a success', () => ({ status: 200, body: '' }), { message: '', success: true }],
    [
      '500 with text',
      () => ({ status: 500, body: 'stack trace' }),
      { message: 'An error occurred.', success: false },
    ],
    ['503', () => ({ status: 503, body: 'Unavailable' }), { message: 'An error occurred.', success: false }],
    ['no answer', noAnswer, { message: 'An error occurred.', success: false }],
    ['a time-out', timeout, { message: 'An error occurred.', success: false }],
    [
      'an unexpected failure',
      () => Promise.reject(new TypeError('boom')),
      { message: 'An error occurred.', success: false },
    ],
  ])('%s', async (_name, answer, expected) => {
    p.http.handler = answer;
    // Awaiting the result directly also checks that failures never escape: a rejection from
    // `submitFeedback` would fail the row.
    expect(await new FeedbackProvider(createApiClient()).submitFeedback(unlinked())).toEqual(expected);
  });

  it('fails without posting when the build has no signing key', async () => {
    vi.stubEnv('VITE_FEEDBACK_SIGNING_KEY', '');
    // The handler would answer with a success, so the failed result can only come from the signing
    // step before the post.
    p.http.handler = () => ({ status: 200, body: 'Received' });
    expect(await new FeedbackProvider(createApiClient()).submitFeedback(unlinked())).toEqual({
      message: 'An error occurred.',
      success: false,
    });
    expect(p.http.requests).toEqual([]);
  });
});
