/*
 * Drives the bot client's requests and address helpers against a fake platform, so the tests
 * exchange no real traffic. A new fake is installed before each test, and `provider` puts either a
 * fixed answer or a throwing function behind its HTTP handler before building the client. The
 * tests then check both ends: the requests recorded in `p.http.requests`, and the value or
 * rejection the caller gets. Some swap the handler midway, so one client meets different answers
 * in turn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, installPlatform } from '../../platform';
import { createFakePlatform, type FakeHttpAnswer, type FakePlatform } from '../../platform/fakes';
import { TechData } from '../identity/tech_data/tech_data';
import {
  BotException,
  BotSyncMode,
  OrvaneBotProvider,
  encodeQueryComponent,
  appServedFromLoopback,
  usableBotUrl,
} from './bot_provider';

/**
 * `provider` passes no base address, so this must equal the client's default:
 * `Settings.botBaseUrl` followed by "/orvane".
 */
const base = 'http://localhost/bot/orvane';
/**
 * The guild's `url` is a decoy: `linkWithBase` sets the link's bot address to the base the request
 * used, whatever the answer says.
 */
const linkAnswer = {
  user: { id: '1', username: 'ann' },
  guild: { id: '2', name: 'Corp', url: 'ignored' },
  token: 'T',
};

/**
 * Renewed for every test, so `requests[0]` is the current test's first request.
 */
let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function provider(answer: FakeHttpAnswer | (() => never)): OrvaneBotProvider {
  p.http.handler = typeof answer === 'function' ? answer : () => answer;
  return new OrvaneBotProvider(
    p.http.create({ connectTimeoutMs: 6000, receiveTimeoutMs: 10000, sendTimeoutMs: 10000 }),
  );
}

const noAnswer = (): never => {
  throw new HttpError('noAnswer', 'offline');
};

describe('requests', () => {
  it('asks for identities with the code as credential', async () => {
    const result = await provider({ status: 200, body: { user: { id: '1' }, token: 'C' } }).getIdentities(
      'abc 123',
      {
        isCode: true,
      },
    );
    expect(p.http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${base}/applink/identities?ver=2&code=1`,
      headers: { Authorization: 'abc 123' },
    });
    // The answer has no "guilds", which a successful result turns into an empty list; a failed
    // result leaves it undefined instead.
    expect([result.success, result.message, result.user?.id, result.guilds, result.token]).toEqual([
      true,
      'OK',
      '1',
      [],
      'C',
    ]);
  });

  // The rows fail at different stages: sending, the status, reading a guild, and parsing the body.
  // `getIdentities` catches them all in one place, so it resolves with the same failed result and
  // never rejects.
  it.each([
    ['no answer', noAnswer],
    ['an error status', { status: 401, body: '{"error": "no"}' }],
    ['a malformed answer', { status: 200, body: { guilds: [{ id: 5 }] } }],
    ['a non-object answer', { status: 200, body: '[1]' }],
  ] as const)('gives a failed identities result for %s', async (_, answer) => {
    const result = await provider(answer).getIdentities('c');
    expect([result.success, result.message, result.user, result.guilds, result.token]).toEqual([
      false,
      'Unable to Authenticate with the Discord Bot',
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The first five addresses are refused and fall back to the built-in base: missing, empty, not
  // absolute, plain http on a non-loopback host, and a foreign scheme. The last one also shares
  // the built-in address's origin, which `trusted` accepts even when loopback hosts are not
  // allowed.
  it.each([
    [undefined, base],
    ['', base],
    ['relative/path', base],
    ['http://evil.example/bot', base],
    ['javascript:alert(1)', base],
    ['https://bot.example/g/2', 'https://bot.example/g/2'],
    ['http://127.0.0.1:8080/bot/g/2', 'http://127.0.0.1:8080/bot/g/2'],
    ['http://localhost/other', 'http://localhost/other'],
  ])('connects through bot address %s at %s and stores that base', async (url, used) => {
    const link = await provider({ status: 200, body: linkAnswer }).connect(url, 'R', '2');
    expect(p.http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${used}/applink/connect`,
      headers: { Authorization: 'R' },
      json: { guild_id: '2' },
    });
    expect(link.guild.botUrl).toBe(used);
    expect(link.token).toBe('T');
  });

  it('refreshes and syncs at the base, with the link token', async () => {
    const bot = provider({ status: 200, body: linkAnswer });
    const fresh = await bot.refresh('https://b.example', 'T');
    expect(fresh.guild.botUrl).toBe('https://b.example');
    const data = new TechData();
    data.setTechLevel(401, 2, 5);
    // This is the older answer form, levels keyed directly by module id without "ver"; it is
    // accepted because at least one key is a module id.
    p.http.handler = () => ({ status: 200, body: '{"101": 4}' });
    const answer = await bot.syncTech('https://b.example', data, BotSyncMode.set, 'T');
    expect(p.http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', 'https://b.example/applink/refresh', 'T'],
      ['POST', 'https://b.example/cmd/syncTech/set', 'T'],
    ]);
    // The level set above, module 401 at level 2 with time 5, travels as an entry keyed by the id
    // as text.
    expect(p.http.requests[1]!.json).toEqual({
      ver: 1,
      inSync: 0,
      techLevels: { '401': { level: 2, ts: 5 } },
    });
    expect(answer.getTechLevel(101)).toBe(4);
  });

  // An undefined role drops the query altogether. In the other row the blank becomes "+", "&"
  // becomes %26 so it cannot end the parameter, "~" stays, and "*" becomes %2A.
  it.each([
    [undefined, 'https://b.example/cmd/corpdata'],
    ['a b&c~*', 'https://b.example/cmd/corpdata?roleId=a+b%26c~%2A'],
  ])('asks for corporation data of role %s', async (roleId, url) => {
    const data = await provider({ status: 200, body: { members: [], roles: [] } }).corpData(
      'https://b.example',
      roleId,
      'T',
    );
    expect(p.http.requests[0]).toMatchObject({ method: 'GET', url, headers: { Authorization: 'T' } });
    expect(data.members).toEqual([]);
  });

  it('asks past the HTTP cache with every request', async () => {
    // The cache keys answers by address only: a cached answer could be another credential's.
    p.http.handler = (r) => ({
      status: 200,
      body: r.url.includes('syncTech')
        ? '{"101": 4}'
        : r.url.includes('corpdata')
          ? { members: [], roles: [] }
          : linkAnswer,
    });
    // Built directly because `provider` would replace the handler just set, which picks an answer
    // each request can read.
    const bot = new OrvaneBotProvider(
      p.http.create({ connectTimeoutMs: 6000, receiveTimeoutMs: 10000, sendTimeoutMs: 10000 }),
    );
    await bot.getIdentities('C', { isCode: true });
    await bot.connect('https://b.example', 'R', '2');
    await bot.refresh('https://b.example', 'T');
    await bot.syncTech('https://b.example', new TechData(), BotSyncMode.sync, 'T');
    await bot.corpData('https://b.example', undefined, 'T');
    expect(p.http.requests.map((r) => [r.url, r.noCache])).toEqual([
      [`${base}/applink/identities?ver=2&code=1`, true],
      ['https://b.example/applink/connect', true],
      ['https://b.example/applink/refresh', true],
      ['https://b.example/cmd/syncTech/sync', true],
      ['https://b.example/cmd/corpdata', true],
    ]);
  });

  it.each([
    [undefined, 'An error occurred.'],
    ['ftp://b.example', 'An error occurred.'],
    ['', 'A network error occurred.'],
  ])('sends no corporation data request for the stored address %s', async (url, message) => {
    await expect(provider({ status: 200, body: {} }).corpData(url, undefined, 'T')).rejects.toEqual(
      new BotException(message),
    );
    // The message alone proves little: the `{}` answer would also fail with "An error occurred."
    // if it were fetched. The empty request list shows the address was rejected first.
    expect(p.http.requests).toEqual([]);
  });
});

describe('failures', () => {
  // The outer call fixes the status and body, and the inner function is the handler that throws
  // them. Only the kind "status" has its body read for an error text.
  const status = (code: number, body: string) => (): never => {
    throw new HttpError('status', 'status', code, body);
  };

  it.each([
    ['no answer', noAnswer, 'A network error occurred.'],
    [
      'a time-out',
      (): never => {
        throw new HttpError('timeout', 't');
      },
      'A network error occurred.',
    ],
    ['an error text', status(400, '{"error": "Unknown module"}'), 'Unknown module'],
    ['a null error', status(400, '{"error": null}'), 'An unspecified error occurred.'],
    ['no error key', status(500, '{}'), 'An unspecified error occurred.'],
    ['a number error', status(400, '{"error": 5}'), 'An unspecified error occurred.'],
    ['a body that is not JSON', status(502, '<html>'), 'An unspecified error occurred.'],
  ])('turns %s into its message for every request that reports one', async (_, answer, message) => {
    const bot = provider(answer);
    const expected = new BotException(message);
    await expect(bot.connect('', 'R', '1')).rejects.toEqual(expected);
    await expect(bot.syncTech('', new TechData(), BotSyncMode.sync, 'T')).rejects.toEqual(expected);
    // Needs a real address, since `corpData` rejects an empty one before sending, whereas the two
    // calls above fall back to the built-in base.
    await expect(bot.corpData('https://b.example', undefined, 'T')).rejects.toEqual(expected);
  });

  it.each([
    [
      'a connect answer without user',
      (bot: OrvaneBotProvider) => bot.connect('', 'R', '1'),
      { guild: {} },
      'An error occurred while connecting to the bot.',
    ],
    [
      'a sync answer that does not fit',
      (bot: OrvaneBotProvider) => bot.syncTech('', new TechData(), BotSyncMode.get, 'T'),
      { ver: 1 },
      'An error occurred while connecting to the bot.',
    ],
    [
      'a sync answer without any tech levels ({})',
      (bot: OrvaneBotProvider) => bot.syncTech('', new TechData(), BotSyncMode.get, 'T'),
      {},
      'An error occurred while connecting to the bot.',
    ],
    [
      'a sync answer in neither form, such as an error object',
      (bot: OrvaneBotProvider) => bot.syncTech('', new TechData(), BotSyncMode.get, 'T'),
      { error: 'busy' },
      'An error occurred while connecting to the bot.',
    ],
    [
      'a corporation request for a role id that cannot be encoded',
      (bot: OrvaneBotProvider) => bot.corpData('https://b.example', '\ud800', 'T'),
      { members: [], roles: [] },
      'An error occurred.',
    ],
    [
      'a sync answer whose techLevels is not an object',
      (bot: OrvaneBotProvider) => bot.syncTech('', new TechData(), BotSyncMode.sync, 'T'),
      { ver: 1, techLevels: [] },
      'An error occurred while connecting to the bot.',
    ],
    [
      'a corporation answer that does not fit',
      (bot: OrvaneBotProvider) => bot.corpData('https://b.example', undefined, 'T'),
      { members: [] },
      'An error occurred.',
    ],
  ])('reports %s', async (_, call, body, message) => {
    await expect(call(provider({ status: 200, body }))).rejects.toEqual(new BotException(message));
  });

  it('passes a refresh answered 403 on as the client failure, other failures as "error connecting"', async () => {
    const refused = provider(status(403, '')).refresh('', 'T');
    // Both checks await the same promise, so only one request is made. The `HttpError` must arrive
    // unwrapped, because the caller reads its status code.
    await expect(refused).rejects.toBeInstanceOf(HttpError);
    await expect(refused).rejects.toMatchObject({ statusCode: 403 });
    await expect(provider({ status: 200, body: '{}' }).refresh('', 'T')).rejects.toThrow('error connecting');
  });

  it('never logs a credential', async () => {
    const logs = [vi.spyOn(console, 'log'), vi.mocked(console.info), vi.mocked(console.warn)];
    const bot = provider(status(400, '{"error": "x"}'));
    await bot.connect('', 'SECRET-R', '1').catch(() => undefined);
    await bot.syncTech('', new TechData(), BotSyncMode.sync, 'SECRET-T').catch(() => undefined);
    p.http.handler = () => ({ status: 200, body: { ...linkAnswer, token: 'SECRET-L' } });
    await bot.refresh('', 'SECRET-T');
    await bot.connect('', 'SECRET-R', '1');
    // Not JSON, so parsing fails on a text holding the token. A parser's message may quote its
    // input, which is why `botFailure` logs just the error's name for such errors.
    p.http.handler = () => ({ status: 200, body: 'token=SECRET-L' });
    await bot.connect('', 'SECRET-R', '1').catch(() => undefined);
    expect(JSON.stringify(logs.flatMap((l) => l.mock.calls))).not.toContain('SECRET');
  });
});

describe('helpers', () => {
  // Plain http needs loopback on both sides, the bot's host and the app's, though the two may be
  // different loopback names. A user name or password in the address is refused before the scheme
  // is considered.
  it.each([
    ['https://b.example/x', 'https://app.example/', true],
    ['https://b.example/x', 'http://localhost:8080/', true],
    ['http://[::1]:3000', 'http://localhost:8080/', true],
    ['http://127.0.0.1:3000/bot', 'http://[::1]/', true],
    ['http://localhost:3000/bot', 'https://app.example/', false],
    ['http://[::1]:3000', 'https://app.example/', false],
    ['http://user:pw@localhost', 'http://localhost/', false],
    ['http://192.168.1.2', 'http://localhost/', false],
    ['/bot', 'http://localhost/', false],
  ])('usableBotUrl(%s) with the app at %s accepts: %s', (url, app, ok) => {
    expect(usableBotUrl(url, appServedFromLoopback(app)) !== undefined).toBe(ok);
  });

  it('encodes a query component as a form does', () => {
    // `encodeURIComponent` leaves !'()* alone, so a second step encodes them; "é" is two UTF-8
    // bytes and gives %C3%A9.
    expect(encodeQueryComponent("a b!'()*é")).toBe('a+b%21%27%28%29%2A%C3%A9');
  });
});
