// The bot stand-in on an origin of its own, as a browser meets a real bot: the preflight, the
// cross-origin headers of each answer, the addresses it hands out and the optional cache headers.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { standIns } from './index.ts';
import { botGuilds, botPageLinkCode, resetBotWorld } from './bot.ts';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Uses node:http directly, so a test can set Origin and Host itself. The promise resolves for
 * every HTTP status, a 404 or 403 included, and rejects when the request itself errors.
 */
function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; json?: unknown } = {},
): Promise<Answer> {
  const body = init.json === undefined ? undefined : JSON.stringify(init.json);
  return new Promise((done, fail) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // Without this listener a refused connection would surface as an uncaught error and the
    // promise would never settle.
    req.on('error', fail);
    req.end(body);
  });
}

/** One field of a JSON object answer. */
function field(body: string, key: string): unknown {
  const value: unknown = JSON.parse(body);
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

let server: DevServer;
let appOrigin: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports. Giving botPort puts the bot on a second origin; the
  // cache test below leaves it out and finds the bot under the app's address.
  server = await createDevServer({
    port: 0,
    botPort: 0,
    distDir: '/nonexistent',
    contentDir: '/nonexistent',
    feedbackKey: '',
    standIns,
  });
  // The origin has no trailing slash, which is the form of an Origin header and what the bot
  // compares it with.
  appOrigin = new URL(server.url).origin;
});
afterAll(() => server.close());
// The bot's world is module state, shared by each server made in this process, so links and levels
// from one test would otherwise reach the next.
beforeEach(() => resetBotWorld());

/**
 * A function, because the server and its ports exist only once beforeAll has run.
 */
const identities = () => `${server.botUrl}/orvane/applink/identities?ver=2&code=1`;

describe('the bot stand-in on its own origin', () => {
  it('is on another origin than the app, and serves nothing but the bot there', async () => {
    expect(new URL(server.botUrl).origin).not.toBe(appOrigin);
    expect(server.botUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/bot$/);
    expect((await send(`${new URL(server.botUrl).origin}/content/version.json`)).status).toBe(404);
  });

  // The requested header names are lower case, as browsers send them, while the bot answers in
  // mixed case; the check below lowers the answer before comparing.
  it.each([
    ['a GET with the credential', 'GET', 'authorization'],
    ['a POST with the credential and a JSON body', 'POST', 'authorization, content-type'],
  ])('allows the app origin %s in the preflight', async (_, method, requested) => {
    // No credential is sent, as a browser's preflight carries none: the bot answers OPTIONS before
    // it looks at a route or a code.
    const answer = await send(identities(), {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': requested,
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(String(answer.headers['access-control-allow-methods']).split(/,\s*/)).toContain(method);
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(requested.split(', ')),
    );
    expect(String(answer.headers.vary)).toMatch(/\bOrigin\b/);
  });

  it('allows no other origin', async () => {
    const headers = { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' };
    const preflight = await send(identities(), { method: 'OPTIONS', headers });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
    // The bot still answers this request; withholding the header is what makes a browser keep the
    // answer from the page, so only the header is checked.
    const answer = await send(identities(), { headers: { ...headers, Authorization: botPageLinkCode } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('hands out addresses from its own configured address, whatever Host the request names', async () => {
    const answer = await send(identities(), {
      headers: {
        Origin: appOrigin,
        Authorization: botPageLinkCode,
        Host: 'attacker.example',
        'X-Forwarded-Proto': 'https',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(String(answer.headers.vary)).toMatch(/\bOrigin\b/);
    expect(answer.headers['cache-control']).toBe('no-store');
    const body: unknown = JSON.parse(answer.body);
    // toMatchObject wants arrays of equal length, so this also proves that the code names exactly
    // one server.
    expect(body).toMatchObject({ guilds: [{ url: `${server.botUrl}/g/${botGuilds[0]!.id}` }] });

    // This server has a register token of its own, so the general one would get 403 here. The link
    // token in the answer is random per call and has to be read back.
    const link = await send(`${server.botUrl}/orvane/applink/connect`, {
      method: 'POST',
      headers: { Authorization: botGuilds[0]!.registerToken!, Host: 'attacker.example' },
      json: { guild_id: botGuilds[0]!.id },
    });
    const token = field(link.body, 'token');
    if (typeof token !== 'string') throw new Error(`No link token in ${link.body}`);
    const corp = await send(`${server.botUrl}/g/${botGuilds[0]!.id}/cmd/corpdata`, {
      headers: { Authorization: token, Host: 'attacker.example' },
    });
    const members = field(corp.body, 'members');
    // Object(m) keeps Reflect.get from throwing on a member that isn't an object; its avatar then
    // reads "undefined" and fails the prefix check below.
    const avatars = Array.isArray(members)
      ? members.map((m: unknown) => String(Reflect.get(Object(m), 'avatarUrl')))
      : [];
    // The chat image host stands in on the app's origin.
    expect(avatars.length).toBeGreaterThan(1);
    for (const url of avatars) expect(url.startsWith(`${server.url}chat-images/avatars/`)).toBe(true);
  });

  it("lets the app's page reach the bot's origin", async () => {
    const page = await send(server.url);
    const policy = String(page.headers['content-security-policy']);
    // The [^;]* keeps the match inside the connect-src directive, so the origin listed under
    // another directive doesn't count.
    expect(policy).toMatch(new RegExp(`connect-src [^;]*${new URL(server.botUrl).origin}`));
  });
});

describe('the bot stand-in with cache headers', () => {
  it('allows the browser to keep each answer', async () => {
    const caching = await createDevServer({
      port: 0,
      distDir: '/nonexistent',
      contentDir: '/nonexistent',
      feedbackKey: '',
      standIns,
      botCacheHeaders: true,
    });
    try {
      expect(caching.botUrl).toBe(`${caching.url}bot`);
      const answer = await send(`${caching.botUrl}/orvane/applink/identities?ver=2&code=1`, {
        headers: { Authorization: botPageLinkCode },
      });
      expect(answer.headers['cache-control']).toBe('private, max-age=300');
    } finally {
      await caching.close();
    }
  });
});
