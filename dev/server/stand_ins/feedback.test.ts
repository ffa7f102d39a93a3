import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { feedbackKeys, receivedFeedback, resetFeedbackStandIn, standIn } from './feedback.ts';

/**
 * The server verifies with this key and `delivery` signs with it, so both must use the same value.
 */
const key = 'stand-in-test-key-0123456789abcd';
let server: DevServer;

beforeAll(async () => {
  server = await createDevServer({
    port: 0,
    distDir: '/nonexistent',
    contentDir: '/nonexistent',
    feedbackKey: key,
    standIns: [standIn],
  });
});
afterAll(() => server.close());
// Deliveries and scripts live in module-level maps that outlast a test; without the reset, "hi" or
// "lost" could carry over into the next one.
beforeEach(() => resetFeedbackStandIn());

function delivery(message: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    message,
    version: '1.0.0 (1)',
    context: 'calcs/Crystal Calculator',
    contentVersion: '3',
    email: '',
    userName: '',
    userId: '',
    serverName: '',
    serverId: '',
    signature: createHmac('sha256', key).update(message, 'utf8').digest('hex'),
    ...overrides,
  };
}

async function call(path: string, init: { method?: string; json?: unknown; raw?: string } = {}) {
  // `raw` goes out unserialized, which is how malformed JSON can be sent; a body of either kind
  // makes POST the default method.
  const body = init.raw ?? (init.json === undefined ? undefined : JSON.stringify(init.json));
  const answer = await fetch(new URL(path, server.url), {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body,
  });
  return { status: answer.status, type: answer.headers.get('content-type'), text: await answer.text() };
}

describe('feedback stand-in', () => {
  it('thanks a signed delivery in plain text and keeps it for the test to read', async () => {
    const sent = await call('/feedback/dev/notify', { json: delivery('Grüße 🚀') });
    expect(sent).toMatchObject({ status: 200, type: expect.stringMatching(/^text\/plain/) });
    expect(sent.text).not.toBe('');
    expect(receivedFeedback('Grüße 🚀')?.context).toBe('calcs/Crystal Calculator');
    const read = await call(`/feedback/dev/received?message=${encodeURIComponent('Grüße 🚀')}`);
    expect(JSON.parse(read.text)).toEqual(delivery('Grüße 🚀'));
  });

  // The 403 cases fail at different steps: "ab" repeated 32 times has the required 64 lower-case
  // hex digits and fails only the comparison, while the upper-case signature is right in value but
  // fails the format check. The 400 cases never get as far as the signature.
  it.each<[string, { json?: unknown; raw?: string }, number]>([
    ['a wrong signature', { json: delivery('hi', { signature: 'ab'.repeat(32) }) }, 403],
    [
      'a signature under another key',
      { json: delivery('hi', { signature: createHmac('sha256', 'other').update('hi').digest('hex') }) },
      403,
    ],
    [
      'an upper-case signature',
      {
        json: delivery('hi', {
          signature: createHmac('sha256', key).update('hi').digest('hex').toUpperCase(),
        }),
      },
      403,
    ],
    ['a missing field', { json: { message: 'hi' } }, 400],
    [
      'the keys in another order',
      { json: Object.fromEntries(Object.entries(delivery('hi')).reverse()) },
      400,
    ],
    ['a field that is not text', { json: delivery('hi', { userId: 731 }) }, 400],
    ['an array', { json: [delivery('hi')] }, 400],
    ['malformed JSON', { raw: '{"message":' }, 400],
  ])('refuses %s', async (_name, init, status) => {
    const answer = await call('/feedback/dev/notify', init);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toBe('');
    // A refused delivery must not be stored, whichever check stopped it.
    expect(receivedFeedback('hi')).toBeUndefined();
  });

  it('answers as scripted for that message only, after its checks', async () => {
    await call('/feedback/dev/answer', { json: { message: 'lost', status: 404, text: 'No such channel' } });
    // Without "text" the scripted answer has an empty body.
    await call('/feedback/dev/answer', { json: { message: 'broken', status: 503 } });
    expect(await call('/feedback/dev/notify', { json: delivery('lost') })).toMatchObject({
      status: 404,
      text: 'No such channel',
    });
    expect((await call('/feedback/dev/notify', { json: delivery('broken') })).status).toBe(503);
    expect((await call('/feedback/dev/notify', { json: delivery('fine') })).status).toBe(200);
    // "lost" is still scripted to answer 404, but the signature is checked before the script is
    // looked up, so a wrong one gives 403.
    expect(
      (await call('/feedback/dev/notify', { json: delivery('lost', { signature: '0'.repeat(64) }) })).status,
    ).toBe(403);
  });

  it.each([
    ['GET', '/feedback/dev/notify', 405],
    ['POST', '/feedback/dev/received', 405],
    ['GET', '/feedback/dev/received?message=never', 404],
    ['GET', '/feedback/other', 404],
  ])('%s %s answers %d', async (method, path, status) => {
    expect((await call(path, { method })).status).toBe(status);
  });

  it('refuses a script that is not a status', async () => {
    // "bad" is not a number; an integer outside 200 to 599 would be refused in the same way.
    expect((await call('/feedback/dev/answer', { json: { message: 'x', status: 'bad' } })).status).toBe(400);
  });

  it('expects the keys the app sends', () => {
    expect(Object.keys(delivery('x'))).toEqual([...feedbackKeys]);
  });
});
