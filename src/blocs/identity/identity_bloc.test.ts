/*
 * Runs an identity bloc against a fake platform and checks what it publishes, stores and asks of
 * the bot. A test fills the documents and credentials first, because the bloc starts reading in
 * its constructor, then awaits `loaded` and `settle()` so that start-up requests and the deferred
 * stream deliveries are over. Bot answers come from the `routes` map, which a test may change
 * midway; a path without a route acts as a network failure. Answers held in a `deferred` let a
 * test change the link or start another sync while a request is out. The platform, ticks, routes
 * and bloc list are remade before each test.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttpAnswer, FakePlatform } from '../../platform/fakes';
import { BotException, BotSyncMode, OrvaneBotProvider } from '../../providers/discord/bot_provider';
import { CorpData } from '../../providers/discord/corp_data_type';
import { DiscordData } from '../../providers/discord/discord_data';
import { DiscordIdentityResult } from '../../providers/discord/discord_identity_result';
import { DiscordPartialGuild } from '../../providers/discord/discord_partial_guild';
import { DiscordPartialUser } from '../../providers/discord/discord_partial_user';
import { discordPath, linkTokenEntry } from '../../providers/discord/discord_storage';
import { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';
import { TechData } from '../../providers/identity/tech_data/tech_data';
import { techLevelsPath } from '../../providers/identity/tech_level_storage';
import { planetsPath } from '../../providers/identity/user_planet_storage';
import {
  deferred,
  installRoutedPlatform,
  settle,
  storedLink,
  type BotRoute,
} from '../../test_support/identity_bloc_world';
import { IdentityBloc, techSyncPeriodMs, type IdentityBlocOptions } from './identity_bloc';

const bot = 'https://bot.example/g/7';
/**
 * The user id matches the stored link's but the guild id is 8 instead of 7, so the bloc's
 * comparison by user and guild treats this as a change of link.
 */
const otherLink = new DiscordData(
  new DiscordPartialUser('u1', 'Ann', undefined),
  new DiscordPartialGuild('8', 'Other', undefined, 'https://bot.example/g/8', undefined),
  'T8',
);
/**
 * The answer names no bot address, so a link built from it must take the address that was asked;
 * the start-up test checks that `botUrl` survives a refresh.
 */
const linkAnswer = (token: string) => ({
  user: { id: 'u1', username: 'Ann' },
  guild: { id: '7', name: 'Corp' },
  token,
});

let p: FakePlatform;
let ticks: Subject<boolean>;
let blocs: IdentityBloc[];
let routes: Map<string, BotRoute>;

beforeEach(() => {
  ticks = new Subject();
  blocs = [];
  routes = new Map();
  // The platform gets the map itself, not its contents, so routes set later in a test, even after
  // the bloc was made, still take effect.
  p = installRoutedPlatform(routes);
});

afterEach(() => {
  // Disposal comes before the real clock returns, so a sync timer started under the fake clock is
  // also cancelled under it.
  for (const b of blocs) b.dispose();
  vi.useRealTimers();
});

/**
 * Must run before `makeBloc`, whose constructor starts the read. The link's document and its token
 * are kept in two places, and both are filled here.
 */
function linked(token = 'T'): void {
  p.documents.setText(discordPath, storedLink);
  p.credentials.values.set(linkTokenEntry, token);
}

function makeBloc(options: IdentityBlocOptions = {}): IdentityBloc {
  // The options are spread last, so a test can replace the tick stream as well as the bot
  // provider.
  const b = new IdentityBloc({ contentTicks: ticks, ...options });
  blocs.push(b);
  return b;
}

/**
 * The returned array keeps filling as values arrive. The bloc's streams replay their latest value
 * but deliver it later, so a `settle()` is needed before reading. Entries are references to
 * records the bloc changes in place, so an early entry can show later contents.
 */
function record<T>(stream: { subscribe(f: (v: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

/**
 * Returns a reader instead of a list, because the recorded states have to be turned into text at
 * the moment of the check. An error with a message reads "error: late", a state without one just
 * "ok".
 */
const states = (b: IdentityBloc) => {
  const values = record(b.techSyncState);
  return () => values.map((s) => (s.message === undefined ? s.status : `${s.status}: ${s.message}`));
};

describe('start-up', () => {
  it('publishes the three files in order and asks nothing without a link', async () => {
    const log: string[] = [];
    const b = makeBloc();
    // The sizes are written into the log at delivery; keeping the record itself would show
    // whatever it holds by the end of the test.
    b.techLevels.subscribe((t) => log.push(`tech ${t.techLevels.size}`));
    b.discordUser.subscribe((d) => log.push(`link ${d === undefined ? 'none' : 'some'}`));
    b.userPlanets.subscribe((u) => log.push(`planets ${u.count} ${u.tradeStationCount}`));
    const sync = states(b);
    await b.loaded;
    await settle();
    expect(log).toEqual(['tech 0', 'link none', 'planets 1 0']);
    // Start-up queues a sync even without a link, but `resyncTech` returns before it publishes
    // pending.
    expect(sync()).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });

  it('with a stored link refreshes it and syncs, merging the answer and clearing the suspension', async () => {
    linked();
    p.documents.setText(techLevelsPath, '{"ver":1,"inSync":0,"techLevels":{"401":{"level":2,"ts":10}}}');
    routes.set('/applink/refresh', () => ({ status: 200, body: linkAnswer('T2') }));
    routes.set('/cmd/syncTech/sync', () => ({
      status: 200,
      body: { ver: 1, inSync: 0, techLevels: { '401': { level: 3, ts: 10 }, '202': { level: 1, ts: 5 } } },
    }));
    const b = makeBloc();
    // The end of the start-up load lifts a suspension set this early, before the first sync is
    // queued; the successful sync lifts it again.
    b.suspendSync();
    const sync = states(b);
    await b.loaded;
    await settle();
    // Start-up does not wait for the refresh before it queues the sync, so both requests carry the
    // old token T. The refreshed link has the same user and guild, so the sync's answer still
    // counts.
    expect(p.http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', `${bot}/applink/refresh`, 'T'],
      ['POST', `${bot}/cmd/syncTech/sync`, 'T'],
    ]);
    expect(sync()).toEqual(['pending', 'ok']);
    expect(b.syncSuspended).toBe(false);
    // Module 401 has the timestamp 10 on both sides, and the answer's level 3 replaces the stored
    // 2. Module 202 was unknown here and is added.
    expect(p.documents.text(techLevelsPath)).toBe(
      '{"ver":1,"inSync":0,"techLevels":{"401":{"level":3,"ts":10},"202":{"level":1,"ts":5}}}',
    );
    expect(b.currentDiscordUser?.token).toBe('T2');
    expect(b.currentDiscordUser?.guild.botUrl).toBe(bot);
  });

  it('applies changes made before the files were read on top of them, writing nothing early', async () => {
    // A flat map of levels without timestamps. Its entries are read with the timestamp 0, as the
    // expected text below shows for 101 and 401.
    p.documents.setText(techLevelsPath, '{"101": 3, "401": 2}');
    p.documents.setText(planetsPath, JSON.stringify({ count: 4, planets: [] }));
    const b = makeBloc();
    // These three calls run in the same turn as the constructor, so no file has been read yet and
    // the changes wait in the pending lists.
    b.setTechLevel(202, 5);
    b.setPlanetCount(9);
    b.setPlanet(new UserPlanetData({ planetNumber: 2, name: 'Early', level: 3 }));
    expect(p.documents.log).toEqual([]);
    const planets = record(b.userPlanets);
    await b.loaded;
    await settle();
    // The file's levels keep the timestamp 0, while 202 carries the time of the `setTechLevel`
    // call, hence the digits pattern.
    expect(p.documents.text(techLevelsPath)).toMatch(
      /^\{"ver":1,"inSync":0,"techLevels":\{"101":\{"level":3,"ts":0\},"401":\{"level":2,"ts":0\},"202":\{"level":5,"ts":\d+\}\}\}$/,
    );
    // One publication carries both early changes: the count goes from 4 to 9 and slot 2 exists
    // although the file's list was empty. The record that comes back from storing is equal, so it
    // is not published a second time.
    expect(planets.map((u) => [u.count, u.planets[2]?.name])).toEqual([[9, 'Early']]);
    expect(JSON.parse(p.documents.text(planetsPath)!)).toMatchObject({ count: 9 });
  });
});

describe('tech sync', () => {
  // The stored record holds 401 at level 2 with timestamp 1. In the mode sync the answer's level 1
  // is older and loses, so 2 stays and 101 is added. In the mode get the answer replaces the whole
  // record: 401 disappears and the answer's `inSync` of 1 is taken, where the merging modes keep
  // 0.
  it.each([
    [BotSyncMode.sync, { '401': { level: 1, ts: 0 } }, { '401': 2, '101': 4 }, 0],
    [BotSyncMode.set, { '401': { level: 2, ts: 1 } }, { '401': 2, '101': 4 }, 0],
    [BotSyncMode.get, { '101': { level: 4, ts: 1 } }, { '101': 4 }, 1],
  ])('in the mode %s merges or takes the answer', async (mode, answerLevels, expected, inSync) => {
    linked();
    p.documents.setText(techLevelsPath, '{"ver":1,"inSync":0,"techLevels":{"401":{"level":2,"ts":1}}}');
    const b = makeBloc();
    await b.loaded;
    await settle();
    // Set after start-up on purpose: the first sync then finds no route and fails, leaving the
    // stored levels as the starting point.
    routes.set(`/cmd/syncTech/${mode}`, () => ({
      status: 200,
      body: { ver: 1, inSync: 1, techLevels: { '101': { level: 4, ts: 1 }, ...answerLevels } },
    }));
    await b.resyncTech(mode);
    await settle();
    const tech = TechData.fromJson(p.documents.text(techLevelsPath)!);
    expect(Object.fromEntries([...tech.techLevels].map(([id, e]) => [id, e.level]))).toEqual(expected);
    expect(tech.inSync).toBe(inSync);
  });

  // Both texts come from a `BotException`, whose message is shown as it is; a failed connection
  // therefore reaches the bloc in that form too, not as the fixed fallback text.
  it.each([
    [
      'a bot failure',
      () => ({ status: 400, body: '{"error": "Unknown module 999"}' }),
      'error: Unknown module 999',
    ],
    ['no answer', undefined, 'error: A network error occurred.'],
  ])('reports %s and writes nothing, leaving the suspension', async (_, answer, state) => {
    linked();
    const b = makeBloc();
    await b.loaded;
    await settle();
    if (answer) routes.set('/cmd/syncTech/sync', answer);
    // The suspension has to follow start-up, which would lift an earlier one.
    b.suspendSync();
    const sync = states(b);
    const writes = p.documents.log.length;
    await b.resyncTech();
    await settle();
    expect(sync().at(-1)).toBe(state);
    expect(b.syncSuspended).toBe(true);
    expect(p.documents.log.length).toBe(writes);
  });

  it('reports any other failure as "Unspecified Sync Error"', async () => {
    linked();
    // Fails with something other than a `BotException`, which makes the bloc publish its fixed
    // text instead of the message "boom". The link refresh still runs unchanged and, having no
    // route, leaves the link alone.
    class Broken extends OrvaneBotProvider {
      override syncTech(): Promise<TechData> {
        return Promise.reject(new TypeError('boom'));
      }
    }
    const b = makeBloc({
      createBotProvider: () =>
        new Broken(p.http.create({ connectTimeoutMs: 1, receiveTimeoutMs: 1, sendTimeoutMs: 1 })),
    });
    const sync = states(b);
    await b.loaded;
    await settle();
    expect(sync()).toEqual(['pending', 'error: Unspecified Sync Error']);
  });

  it('runs syncs unserialised, applying answers as they arrive; the last to finish sets the state', async () => {
    linked();
    const b = makeBloc();
    await b.loaded;
    await settle();
    const first = deferred<FakeHttpAnswer>();
    const second = deferred<FakeHttpAnswer>();
    // Answers are handed out in the order of the requests, so the first trigger gets `first`
    // whichever is resolved earlier.
    const answers = [first.promise, second.promise];
    routes.set('/cmd/syncTech/sync', () => answers.shift()!);
    const sync = states(b);
    const levels = record(b.techLevels);
    b.triggerTechRefresh(BotSyncMode.sync);
    b.triggerTechRefresh(BotSyncMode.sync);
    await settle();
    // The first value is the replayed state of the start-up sync.
    expect(sync().slice(1)).toEqual(['pending', 'pending']);
    second.resolve({ status: 200, body: { ver: 1, techLevels: { '101': { level: 2, ts: 5 } } } });
    await settle();
    first.resolve({ status: 400, body: '{"error": "late"}' });
    await settle();
    // The second sync succeeds before the first one fails, so the state ends as an error although
    // levels were merged in between.
    expect(sync().slice(1)).toEqual(['pending', 'pending', 'ok', 'error: late']);
    // A failed sync takes nothing back: 101 stays at the level 2 that the other answer brought.
    expect(levels.at(-1)?.getTechLevel(101)).toBe(2);
  });

  // What follows a dropped answer depends on what is left. With no link the state becomes ok. With
  // another link it returns to the last settled state, here "error: first". If another sync is
  // still out, nothing is published for the dropped one, so the second pending stands until that
  // sync gives ok.
  it.each([
    ['removed: ok, as no link is left', 'unlink', false, ['pending', 'ok']],
    ['replaced: the state from before it', 'replace', false, ['pending', 'error: first']],
    [
      'replaced, with a sync of the new link out: that sync settles it',
      'replace',
      true,
      ['pending', 'pending', 'ok'],
    ],
  ] as const)('a sync answer dropped as the link was %s', async (_, change, newSync, expected) => {
    linked();
    // Makes the start-up sync end in a recognisable error, the settled state that the second case
    // must return to.
    routes.set('/cmd/syncTech/sync', () => ({ status: 400, body: '{"error": "first"}' }));
    const b = makeBloc();
    await b.loaded;
    await settle();
    const late = deferred<FakeHttpAnswer>();
    const next = deferred<FakeHttpAnswer>();
    const answers = [late.promise, next.promise];
    routes.set('/cmd/syncTech/sync', () => answers.shift()!);
    const sync = states(b);
    b.triggerTechRefresh(BotSyncMode.sync);
    await settle();
    // No await is needed: the current link is replaced before either call returns, so a sync
    // triggered on the next line already belongs to the new link.
    if (change === 'unlink') void b.clearCurrentDiscordUser();
    else void b.setCurrentDiscordUser(otherLink);
    if (newSync) b.triggerTechRefresh(BotSyncMode.sync);
    await settle();
    late.resolve({ status: 200, body: { ver: 1, techLevels: { '101': { level: 2, ts: 5 } } } });
    await settle();
    // In the first two cases no second request was made, so resolving this answer changes nothing.
    next.resolve({ status: 200, body: { ver: 1, techLevels: {} } });
    await settle();
    // The first value is the replayed state of the start-up sync.
    expect(sync()).toEqual(['error: first', ...expected]);
  });

  it('setting a level while unlinked publishes and writes it, with no sync state', async () => {
    const b = makeBloc();
    await b.loaded;
    const sync = states(b);
    const levels = record(b.techLevels);
    const result = b.setTechLevel(401, 0);
    await settle();
    expect(result.getTechLevel(401)).toBe(0);
    // Compared by identity: the call returns the bloc's own record, and that same object is
    // published after being changed in place.
    expect(levels.at(-1)).toBe(result);
    expect(TechData.fromJson(p.documents.text(techLevelsPath)!).getTechLevel(401)).toBe(0);
    expect(sync()).toEqual([]);
  });
});

describe('timer and suspension', () => {
  beforeEach(() => {
    // Promises and other ways of scheduling stay real, so awaited work can finish while the clock
    // stands still. The fake clock must be in place before a bloc is made, because the constructor
    // starts the sync timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  // Counts requests of whatever mode, the start-up sync included, so the tests compare with a
  // number taken after loading.
  const syncs = () => p.http.requests.filter((r) => r.url.includes('/cmd/syncTech/')).length;

  it('holds back only the timer while suspended, until a sync succeeds', async () => {
    linked();
    // Read by the route at the time of a request, so flipping it later changes the next answer
    // without a new route.
    let ok = false;
    routes.set('/cmd/syncTech/sync', () =>
      ok ? { status: 200, body: { ver: 1, techLevels: {} } } : { status: 500, body: '' },
    );
    const b = makeBloc();
    await b.loaded;
    await settle();
    b.suspendSync();
    const before = syncs();
    // Two periods pass and the timer fires, but its handler queues nothing while the suspension
    // holds.
    await vi.advanceTimersByTimeAsync(techSyncPeriodMs * 2);
    await settle();
    expect(syncs()).toBe(before);
    b.setTechLevel(101, 2);
    await settle();
    // Setting a level queues its sync directly, past the suspension. It is answered 500, so the
    // suspension stays.
    expect(syncs()).toBe(before + 1);
    ok = true;
    b.triggerTechRefresh(BotSyncMode.sync);
    await settle();
    expect(b.syncSuspended).toBe(false);
    await vi.advanceTimersByTimeAsync(techSyncPeriodMs);
    await settle();
    // Three more than before: the changed level, the manual trigger that succeeded and lifted the
    // suspension, and the first timer sync after it.
    expect(syncs()).toBe(before + 3);
  });

  it('queues no timer sync while paused; after a resume the next comes a full period later', async () => {
    linked();
    routes.set('/cmd/syncTech/sync', () => ({ status: 200, body: { ver: 1, techLevels: {} } }));
    const b = makeBloc();
    await b.loaded;
    await settle();
    const before = syncs();
    // Stops one second short of the timer's due time. Were the remaining time kept over the pause,
    // a sync would come 1,000 ms after the resume.
    await vi.advanceTimersByTimeAsync(techSyncPeriodMs - 1000);
    b.onPause();
    await vi.advanceTimersByTimeAsync(techSyncPeriodMs * 3);
    expect(syncs()).toBe(before);
    b.onResume();
    // At 119,999 ms after the resume nothing has been sent; the one millisecond that follows
    // completes the 120,000 ms period.
    await vi.advanceTimersByTimeAsync(techSyncPeriodMs - 1);
    expect(syncs()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(syncs()).toBe(before + 1);
  });
});

/**
 * The guild's register token and the result's token are separate arguments, so a test can tell
 * which of them was sent as the credential.
 */
const oneServer = (registerToken?: string, token?: string) =>
  new DiscordIdentityResult(
    'OK',
    true,
    undefined,
    [new DiscordPartialGuild('7', 'Corp', undefined, bot, registerToken)],
    token,
  );

/**
 * Gives a new link to the same user and server as the stored one. A comparison by ids would not
 * notice the change, so the late-refresh test needs the bloc to compare the link objects
 * themselves.
 */
async function connectNew(b: IdentityBloc): Promise<void> {
  routes.set('/applink/connect', () => ({ status: 200, body: linkAnswer('NEW') }));
  await b.connectDiscordIdentity(oneServer('R'), 0);
}

describe('chat link', () => {
  async function linkedBloc(): Promise<IdentityBloc> {
    linked();
    const b = makeBloc();
    await b.loaded;
    await settle();
    // Empties the list in place, so requests made during start-up do not mix with those of the
    // test.
    p.http.requests.length = 0;
    return b;
  }

  it('forgets the link when a refresh on a content tick is answered 403', async () => {
    const b = await linkedBloc();
    const links = record(b.discordUser);
    routes.set('/applink/refresh', () => ({ status: 403, body: '{"error": "revoked"}' }));
    // A tick's value plays no part; its arrival alone starts the refresh.
    ticks.next(true);
    await settle();
    expect(b.currentDiscordUser).toBeUndefined();
    expect(links.at(-1)).toBeUndefined();
    expect(p.documents.files.has(discordPath)).toBe(false);
    expect(p.credentials.values.size).toBe(0);
  });

  // Nothing but a 403 makes a refresh drop the link. The other failures are swallowed and give
  // undefined, including a 200 whose body cannot be read as a link.
  it.each([
    ['no answer', undefined],
    ['another error status', () => ({ status: 500, body: '' })],
    ['a malformed answer', () => ({ status: 200, body: '{}' })],
  ])('keeps the link on a refresh with %s', async (_, answer) => {
    const b = await linkedBloc();
    if (answer) routes.set('/applink/refresh', answer);
    expect(await b.refreshDiscordIdentity()).toBeUndefined();
    expect(b.currentDiscordUser?.token).toBe('T');
    expect(p.documents.files.has(discordPath)).toBe(true);
  });

  it.each([
    [
      'a success does not revive a removed link',
      200,
      async (b: IdentityBloc) => b.clearCurrentDiscordUser(),
      undefined,
    ],
    ['a 403 does not remove a newer link', 403, connectNew, 'NEW'],
  ])('drops a late refresh answer: %s', async (_, status, change, token) => {
    const b = await linkedBloc();
    const answer = deferred<FakeHttpAnswer>();
    routes.set('/applink/refresh', () => answer.promise);
    const late = b.refreshDiscordIdentity();
    // Lets the request leave with the old link before the link is changed.
    await settle();
    await change(b);
    answer.resolve({ status, body: linkAnswer('LATE') });
    expect(await late).toBeUndefined();
    await settle();
    expect(b.currentDiscordUser?.token).toBe(token);
    // After the unlink the lookup gives undefined, so one expectation covers both rows: the
    // removed token stays away and the newer one stays in place.
    expect(p.credentials.values.get(linkTokenEntry)).toBe(token);
  });

  // The result token is G in both rows, which shows that the guild's own token wins when present
  // and G is just the fallback.
  it.each([
    ['its own register token', 'R', 'R'],
    ['the result token when it has none', undefined, 'G'],
  ])(
    'connects with %s, stores the link and suspends the timer syncs',
    async (_, registerToken, credential) => {
      const b = makeBloc();
      await b.loaded;
      routes.set('/applink/connect', () => ({ status: 200, body: linkAnswer('L') }));
      const link = await b.connectDiscordIdentity(oneServer(registerToken, 'G'), 0);
      await settle();
      expect(p.http.requests.at(-1)).toMatchObject({
        url: `${bot}/applink/connect`,
        headers: { Authorization: credential },
        json: { guild_id: '7' },
      });
      // Connecting queues no sync, so nothing has lifted the suspension yet.
      expect([link?.token, b.currentDiscordUser, b.syncSuspended]).toEqual(['L', link, true]);
      expect(p.credentials.values.get(linkTokenEntry)).toBe('L');
    },
  );

  it('connects nothing for an index outside the list and passes failures on', async () => {
    const b = makeBloc();
    await b.loaded;
    const result = oneServer('R');
    expect(await b.connectDiscordIdentity(result, 1)).toBeUndefined();
    expect(
      await b.connectDiscordIdentity(new DiscordIdentityResult('OK', true, undefined, [], undefined), 0),
    ).toBeUndefined();
    routes.set('/applink/connect', () => ({ status: 403, body: '{"error": "Not allowed"}' }));
    // A 403 has its special meaning in a refresh only. Here the bot's text reaches the caller, and
    // the failure comes before the bloc suspends syncs or stores a link.
    await expect(b.connectDiscordIdentity(result, 0)).rejects.toEqual(new BotException('Not allowed'));
    expect(b.currentDiscordUser).toBeUndefined();
  });
});

describe('corporation data', () => {
  it('publishes nothing while unlinked', async () => {
    const b = makeBloc();
    await b.loaded;
    const values = record(b.corpData);
    expect(await b.refreshCorpData()).toBeUndefined();
    await settle();
    expect(values).toEqual([]);
  });

  it('carries failures as values, so the stream goes on', async () => {
    linked();
    let answer: FakeHttpAnswer = { status: 400, body: '{"error": "Unknown role"}' };
    // The route reads the variable on each request, so assigning `answer` between the two calls
    // changes what the second one gets.
    routes.set('/cmd/corpdata', () => answer);
    const b = makeBloc();
    await b.loaded;
    const values = record(b.corpData);
    await b.refreshCorpData('r 1');
    answer = { status: 200, body: { members: [], roles: [] } };
    const data = await b.refreshCorpData();
    await settle();
    expect(p.http.requests.filter((r) => r.url.includes('corpdata')).map((r) => r.url)).toEqual([
      `${bot}/cmd/corpdata?roleId=r+1`,
      `${bot}/cmd/corpdata`,
    ]);
    // The data follows the failure on the same subscription, which an error sent through the
    // stream would have ended.
    expect(values).toEqual([new BotException('Unknown role'), data]);
    expect(values[1]).toBeInstanceOf(CorpData);
  });

  it('forgets the data when the link changes to another server, not on a fresh copy of the same link', async () => {
    linked();
    routes.set('/cmd/corpdata', () => ({ status: 200, body: { members: [], roles: [] } }));
    const b = makeBloc();
    await b.loaded;
    const values = record(b.corpData);
    const data = await b.refreshCorpData();
    const same = b.currentDiscordUser!;
    // Same user and guild with a new token, as a refresh produces. It does not count as a change
    // of link, so the data stays and nothing is published.
    await b.setCurrentDiscordUser(new DiscordData(same.user, same.guild, 'T2'));
    await settle();
    expect(values).toEqual([data]);

    await b.setCurrentDiscordUser(otherLink);
    await settle();
    expect(values).toEqual([data, undefined]);
    // A screen opened now starts from nothing, not from the other server's members.
    const later = record(b.corpData);
    await settle();
    expect(later).toEqual([undefined]);
  });

  // The link is read before the unlink, after which the getter gives undefined. The ids end up as
  // they began, so the bloc can notice this detour only by counting link changes: one for the
  // unlink and one for the new link.
  const relink = (b: IdentityBloc) => {
    const before = b.currentDiscordUser!;
    return b.clearCurrentDiscordUser().then(() => b.setCurrentDiscordUser(before));
  };
  // A corp data request held until the link has changed, then answered with `answer`.
  const answerAfter = async (change: (b: IdentityBloc) => Promise<void>, answer: FakeHttpAnswer) => {
    linked();
    const held = deferred<FakeHttpAnswer>();
    routes.set('/cmd/corpdata', () => held.promise);
    const b = makeBloc();
    await b.loaded;
    const values = record(b.corpData);
    const asked = b.refreshCorpData();
    await settle();
    await change(b);
    held.resolve(answer);
    // The pending request is returned inside an object; returned bare from an async function, it
    // would be awaited and the caller would get its result instead of the promise.
    return { asked, values };
  };
  it.each<[string, (b: IdentityBloc) => Promise<void>]>([
    ['the player unlinked', (b) => b.clearCurrentDiscordUser()],
    ['the player linked another server', (b) => b.setCurrentDiscordUser(otherLink)],
    ['the player unlinked and linked the same server again', relink],
  ])('drops an answer that arrives after %s', async (_, change) => {
    const { asked, values } = await answerAfter(change, { status: 200, body: { members: [], roles: [] } });
    expect(await asked).toBeUndefined();
    await settle();
    // Not even undefined is published by the change of link, because no corporation data had been
    // published that would need clearing.
    expect(values).toEqual([]);
  });

  it('drops a failure that arrives after the link changed', async () => {
    const { asked, values } = await answerAfter((b) => b.setCurrentDiscordUser(otherLink), {
      status: 400,
      body: '{"error": "Unknown role"}',
    });
    // The failure is first turned into a value and then meets the same link check as data does, so
    // the call resolves instead of rejecting.
    await asked;
    await settle();
    expect(values).toEqual([]);
  });

  it('publishes "Error loading data" for a failure that is not the bot\'s', async () => {
    linked();
    class Broken extends OrvaneBotProvider {
      override corpData(): Promise<CorpData> {
        return Promise.reject(new Error('x'));
      }
    }
    const b = makeBloc({
      createBotProvider: () =>
        new Broken(p.http.create({ connectTimeoutMs: 1, receiveTimeoutMs: 1, sendTimeoutMs: 1 })),
    });
    await b.loaded;
    const values = record(b.corpData);
    await b.refreshCorpData();
    await settle();
    expect(values).toEqual(['Error loading data']);
  });
});

describe('planets', () => {
  // Recording starts after the load, so the first entry is the replayed start-up record and a
  // test's own changes come after it.
  async function planetsBloc() {
    const b = makeBloc();
    await b.loaded;
    const values = record(b.userPlanets);
    await settle();
    return { b, values };
  }

  // Counts are clamped to 1 to 16 for planets and 0 to 3 for stations: 20 becomes 16 and -1
  // becomes 0.
  it.each([
    ['setPlanetCount', 0, 'count', 1],
    ['setPlanetCount', 20, 'count', 16],
    ['setTradeStationCount', 5, 'tradeStationCount', 3],
    ['setTradeStationCount', -1, 'tradeStationCount', 0],
  ] as const)('%s(%i) stores %s %i, publishes and writes', async (op, n, key, expected) => {
    const { b, values } = await planetsBloc();
    b[op](n);
    await settle();
    // One replayed value and one for the call. The call publishes even when clamping leads back to
    // the current number, as 0 planets gives the default 1; the equal record coming back from
    // storage adds none.
    expect(values.length).toBe(2);
    expect(JSON.parse(p.documents.text(planetsPath)!)).toMatchObject({ [key]: expected });
  });

  it('stores copies of planets and stations, ignoring a slot outside the lists', async () => {
    const { b, values } = await planetsBloc();
    const planet = new UserPlanetData({ planetNumber: 4, name: 'Rim', level: 2, targetLevel: 3 });
    b.setPlanet(planet);
    // Changed after the call to show that the bloc kept its own copy: the stored level below is
    // still 2.
    planet.level = 9;
    b.setTradeStation(new UserTradeStation({ name: 'Hub', level: 2 }), 1);
    // The slots run from 0 to 16, so 17 is just past the end. The next two calls have no planet
    // number and a station index past the last slot, 2.
    b.setPlanet(new UserPlanetData({ planetNumber: 17 }));
    b.setPlanet(new UserPlanetData({}));
    b.setTradeStation(new UserTradeStation({}), 3);
    await settle();
    // The replayed record plus the two accepted changes; the three ignored calls neither publish
    // nor store.
    expect(values.length).toBe(3);
    const stored = JSON.parse(p.documents.text(planetsPath)!) as {
      planets: unknown[];
      tradeStations: { name: string }[];
    };
    expect(stored.planets).toHaveLength(17);
    expect(stored.planets[4]).toMatchObject({ name: 'Rim', level: 2 });
    // The index argument chooses the station's slot, so Hub sits at 1 and its neighbours keep
    // their empty names.
    expect(stored.tradeStations.map((s) => s.name)).toEqual([null, 'Hub', null]);
  });
});
