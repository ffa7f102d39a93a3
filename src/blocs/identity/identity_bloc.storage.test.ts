// The identity bloc when storage fails, files are damaged, other tabs change the files, and bot
// answers arrive late.
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeHttpAnswer, FakePlatform } from '../../platform/fakes';
import { BotSyncMode } from '../../providers/discord/bot_provider';
import { DiscordData } from '../../providers/discord/discord_data';
import { DiscordIdentityResult } from '../../providers/discord/discord_identity_result';
import { DiscordPartialGuild } from '../../providers/discord/discord_partial_guild';
import { discordPath, linkTokenEntry } from '../../providers/discord/discord_storage';
import { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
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
import { IdentityBloc, type StorageFailure } from './identity_bloc';

let p: FakePlatform;
let blocs: IdentityBloc[];
let routes: Map<string, BotRoute>;

beforeEach(() => {
  blocs = [];
  // The platform keeps looking answers up in this very map, so a test can add or replace a route
  // while a bloc is running. Assigning a new map inside a test would have no effect on the
  // platform.
  routes = new Map();
  p = installRoutedPlatform(routes);
});

afterEach(() => {
  for (const b of blocs) b.dispose();
});

/**
 * Creates a bloc whose content ticks never fire, so no refresh comes from them, and registers it
 * for disposal after the test. Calling it twice in one test gives two blocs over the same stored
 * files, which is how a restart is played.
 */
function makeBloc(): IdentityBloc {
  const b = new IdentityBloc({ contentTicks: new Subject() });
  blocs.push(b);
  return b;
}

/**
 * Drops the time stamps, which depend on the clock, and leaves a plain object from module id to
 * level that can be compared whole.
 */
function levels(data: TechData): Record<string, number | undefined> {
  return Object.fromEntries([...data.techLevels].map(([id, entry]) => [id, entry.level]));
}

/**
 * A missing file reads as an empty record, so tests can also use this where nothing should have
 * been written.
 */
function storedLevels(): Record<string, number | undefined> {
  return levels(TechData.fromJson(p.documents.text(techLevelsPath) ?? '{}'));
}

/** The stream's latest value: it replays it, after the current piece of work. */
async function now<T>(stream: { subscribe(f: (v: T) => void): unknown }): Promise<T | undefined> {
  let value: T | undefined;
  stream.subscribe((v) => (value = v));
  await settle();
  return value;
}

describe('several tabs', () => {
  it('keeps a level another tab stored between this tab’s read and its change', async () => {
    const b = makeBloc();
    await b.loaded;
    // The other tab stores 401 without announcing it yet; this tab's change must not undo it.
    p.documents.setText(techLevelsPath, '{"ver":1,"inSync":0,"techLevels":{"401":{"level":5,"ts":1}}}');
    b.setTechLevel(101, 3);
    await settle();
    expect(storedLevels()).toEqual({ '401': 5, '101': 3 });
    expect(levels((await now(b.techLevels)) ?? new TechData())).toEqual({ '101': 3, '401': 5 });
  });

  it.each([
    [
      'tech levels',
      techLevelsPath,
      '{"ver":1,"inSync":0,"techLevels":{"202":{"level":7,"ts":1}}}',
      async (b: IdentityBloc) => levels((await now(b.techLevels)) ?? new TechData()),
      { '202': 7 },
    ],
    [
      'planets',
      planetsPath,
      '{"count":4,"planets":[],"tradeStationCount":2}',
      async (b: IdentityBloc) => {
        const planets = await now(b.userPlanets);
        return { count: planets?.count, stations: planets?.tradeStationCount };
      },
      { count: 4, stations: 2 },
    ],
    [
      'the chat link',
      discordPath,
      storedLink,
      async (b: IdentityBloc) => (await now(b.discordUser))?.user.username,
      'Ann',
    ],
  ])('shows %s that another tab announces', async (_what, path, text, shown, expected) => {
    const b = makeBloc();
    await b.loaded;
    // Lets the start-up values go out first, so that what is shown afterwards can only come from
    // the announcement.
    await settle();
    p.documents.changeFromOtherTab(path, text);
    await settle();
    expect(await shown(b)).toEqual(expected);
  });

  it('learns of an unlink in another tab', async () => {
    p.documents.setText(discordPath, storedLink);
    p.credentials.values.set(linkTokenEntry, 'T');
    const b = makeBloc();
    await b.loaded;
    await settle();
    // `undefined` as the text stands for a removed file. The bloc must drop the link from memory
    // as well as publish that it is gone.
    p.documents.changeFromOtherTab(discordPath, undefined);
    await settle();
    expect(b.currentDiscordUser).toBeUndefined();
    expect(await now(b.discordUser)).toBeUndefined();
  });
});

describe('storage that fails', () => {
  it.each([
    ['a level', (b: IdentityBloc) => b.setTechLevel(101, 2), techLevelsPath, 'techLevels'],
    ['the planet count', (b: IdentityBloc) => b.setPlanetCount(3), planetsPath, 'planets'],
  ])(
    'reports %s that cannot be stored, and stores it with the next change',
    async (_w, change, path, data) => {
      const b = makeBloc();
      const failures: StorageFailure[] = [];
      b.storageFailures.subscribe((f) => failures.push(f));
      await b.loaded;
      // Only this one path fails, so the other file can still be written in the same test.
      p.documents.failingWrites.add(path);
      change(b);
      await settle();
      expect(failures.map((f) => f.data)).toEqual([data]);
      expect(p.documents.text(path)).toBeUndefined();
      p.documents.failingWrites.delete(path);
      // Both records are changed again, whichever one failed before. In the first row the levels
      // file ends with 101 at 2 and 401 at 4: the failed change stayed in memory and went out with
      // the next write. In the second row 101 was never set, and the planets file must hold the
      // earlier count of 3.
      b.setTechLevel(401, 4);
      b.setTradeStationCount(1);
      await settle();
      expect(storedLevels()).toMatchObject(path === techLevelsPath ? { '101': 2, '401': 4 } : { '401': 4 });
      if (path === planetsPath) expect(p.documents.text(planetsPath)).toContain('"count":3');
    },
  );

  it('reports a chat link that cannot be stored', async () => {
    const b = makeBloc();
    const failures: StorageFailure[] = [];
    b.storageFailures.subscribe((f) => failures.push(f));
    await b.loaded;
    p.documents.failingWrites.add(discordPath);
    routes.set('/applink/connect', () => ({
      status: 200,
      body: { user: { id: 'u1' }, guild: { id: '7' }, token: 'L' },
    }));
    const guild = DiscordPartialGuild.fromJson({ id: '7', url: 'https://bot.example/g/7' });
    // The bot accepts the connection and only the storing fails. The call still resolves; the
    // failure is reported on `storageFailures` alone.
    await b.connectDiscordIdentity(new DiscordIdentityResult('OK', true, undefined, [guild], 'R'), 0);
    await settle();
    expect(failures.map((f) => f.data)).toEqual(['chatLink']);
  });

  it('asks once, at the first stored change, to keep the storage; a refusal changes nothing', async () => {
    p.persistence.granted = false;
    const b = makeBloc();
    await b.loaded;
    // Loading alone must not ask. The two changes below go to different files, yet together they
    // cause a single request.
    expect(p.persistence.requests).toBe(0);
    b.setTechLevel(101, 2);
    b.setPlanetCount(2);
    await settle();
    expect(p.persistence.requests).toBe(1);
    expect(storedLevels()).toEqual({ '101': 2 });
  });

  it.each([
    [techLevelsPath, (b: IdentityBloc) => b.setTechLevel(101, 2)],
    [planetsPath, (b: IdentityBloc) => b.setPlanetCount(2)],
    [
      discordPath,
      (b: IdentityBloc) =>
        void b.setCurrentDiscordUser(DiscordData.fromJson({ user: { id: 'u1' }, guild: { id: '7' } })),
    ],
  ])('copies an unreadable %s to ".bak" before the next change replaces it', async (path, change) => {
    // The text lacks its closing brace, so it cannot be parsed. Start-up must still finish, and
    // the exact old text must be in the copy once a change has replaced the file.
    p.documents.setText(path, '{"not": "readable"');
    const b = makeBloc();
    await b.loaded;
    change(b);
    await settle();
    expect(p.documents.text(`${path}.bak`)).toBe('{"not": "readable"');
    expect(p.documents.text(path)).not.toBe('{"not": "readable"');
  });
});

describe('stored values are whole numbers', () => {
  // The last two columns are the levels expected in the file and the planet count that a second
  // bloc reads. Rounding goes to the nearest whole number, so 3.4 becomes 3 and 2.6 becomes 3,
  // while ignored input leaves no level and the starting count of 1.
  it.each([
    ['a fractional level is rounded', (b: IdentityBloc) => b.setTechLevel(101, 3.4), { '101': 3 }, 1],
    ['a level that is not a number is ignored', (b: IdentityBloc) => b.setTechLevel(101, NaN), {}, 1],
    ['a fractional module id is ignored', (b: IdentityBloc) => b.setTechLevel(10.5, 3), {}, 1],
    ['a fractional planet count is rounded', (b: IdentityBloc) => b.setPlanetCount(2.6), {}, 3],
    ['a planet count that is not a number is ignored', (b: IdentityBloc) => b.setPlanetCount(NaN), {}, 1],
  ])('%s', async (_case, change, tech, count) => {
    const b = makeBloc();
    await b.loaded;
    change(b);
    await settle();
    expect(TechData.fromJson(p.documents.text(techLevelsPath) ?? '{"ver":1,"techLevels":{}}')).toBeTruthy();
    expect(storedLevels()).toEqual(tech);
    // A second bloc reads what was really stored, where the first would answer from memory.
    const second = makeBloc();
    await second.loaded;
    expect((await now(second.userPlanets))?.count ?? 1).toBe(count);
  });

  it('stores a planet with fractional numbers so that the next start reads it', async () => {
    const b = makeBloc();
    await b.loaded;
    b.setPlanet(
      new UserPlanetData({
        planetNumber: 2,
        level: 3.5,
        targetLevel: 4,
        artifactStorage: 0.2,
        useRelay: 0,
        onLane: 1,
      }),
    );
    await settle();
    const second = makeBloc();
    await second.loaded;
    await settle();
    expect((await now(second.userPlanets))?.planets[2]?.level).toBe(4);
  });
});

describe('bot answers', () => {
  // Prepares a stored link and then creates the bloc, in that order, because the link is read at
  // start-up. The refresh is answered with 500, which leaves the link and its token T as they are,
  // so the tests deal with sync answers only.
  function linkedBloc(): IdentityBloc {
    p.documents.setText(discordPath, storedLink);
    p.credentials.values.set(linkTokenEntry, 'T');
    routes.set('/applink/refresh', () => ({ status: 500 }));
    return makeBloc();
  }

  it('a get answer without tech levels ({}) is a failed sync and keeps every level', async () => {
    p.documents.setText(techLevelsPath, '{"ver":1,"inSync":0,"techLevels":{"101":{"level":5,"ts":1}}}');
    // An empty `techLevels` object is a valid answer, so the start-up sync passes. The `get`
    // answer lacks the field altogether, and taking it as an empty record would wipe level 101.
    routes.set('/cmd/syncTech/sync', () => ({ status: 200, body: { ver: 1, techLevels: {} } }));
    routes.set('/cmd/syncTech/get', () => ({ status: 200, body: {} }));
    const b = linkedBloc();
    const states: string[] = [];
    b.techSyncState.subscribe((st) => states.push(st.status));
    await b.loaded;
    await settle();
    b.triggerTechRefresh(BotSyncMode.get);
    await settle();
    expect(states.at(-1)).toBe('error');
    expect(storedLevels()).toEqual({ '101': 5 });
  });

  it('a late get answer keeps the level set while it was on its way', async () => {
    const answer = deferred<FakeHttpAnswer>();
    const b = linkedBloc();
    routes.set('/cmd/syncTech/sync', () => ({ status: 200, body: { ver: 1, techLevels: {} } }));
    await b.loaded;
    await settle();
    // The held answer is installed once the start-up sync is over. While it is out, 101 is set to
    // 6. The answer knows only 401, and `get` normally replaces the whole record, so 101 survives
    // only because changes made since the request are kept.
    routes.set('/cmd/syncTech/get', () => answer.promise);
    void b.resyncTech(BotSyncMode.get);
    await settle();
    b.setTechLevel(101, 6);
    answer.resolve({ status: 200, body: { ver: 1, inSync: 1, techLevels: { '401': { level: 2, ts: 1 } } } });
    await settle();
    expect(levels((await now(b.techLevels)) ?? new TechData())).toMatchObject({ '101': 6, '401': 2 });
    expect(storedLevels()).toMatchObject({ '101': 6, '401': 2 });
  });

  it('a sync answer that arrives after an unlink changes nothing', async () => {
    const answer = deferred<FakeHttpAnswer>();
    const b = linkedBloc();
    routes.set('/cmd/syncTech/sync', () => answer.promise);
    await b.loaded;
    await settle();
    // The unlink is not awaited, so the answer arrives while its storage work may still be going
    // on. The link has to count as gone from the call itself.
    void b.clearCurrentDiscordUser();
    answer.resolve({ status: 200, body: { ver: 1, techLevels: { '401': { level: 2, ts: 1 } } } });
    await settle();
    expect(levels((await now(b.techLevels)) ?? new TechData())).toEqual({});
  });

  it('a connect answer that arrives after an unlink does not link again', async () => {
    const answer = deferred<FakeHttpAnswer>();
    const b = makeBloc();
    await b.loaded;
    routes.set('/applink/connect', () => answer.promise);
    const guild = DiscordPartialGuild.fromJson({ id: '7', url: 'https://bot.example/g/7' });
    const connecting = b.connectDiscordIdentity(
      new DiscordIdentityResult('OK', true, undefined, [guild], 'R'),
      0,
    );
    // Makes sure that the connect request is on its way before the unlink; otherwise the test
    // would not cover a late answer.
    await settle();
    void b.clearCurrentDiscordUser();
    answer.resolve({ status: 200, body: { user: { id: 'u1' }, guild: { id: '7' }, token: 'L' } });
    // The bot did accept the connection, but the caller gets `undefined`, as no link came of it.
    expect(await connecting).toBeUndefined();
    await settle();
    expect(b.currentDiscordUser).toBeUndefined();
    expect(p.documents.text(discordPath)).toBeUndefined();
  });
});

describe('before the start-up read', () => {
  it('setTechLevel returns the record that will hold the change', async () => {
    p.documents.setText(techLevelsPath, '{"ver":1,"inSync":0,"techLevels":{"401":{"level":2,"ts":1}}}');
    const b = makeBloc();
    // Called before `loaded` on purpose. The returned object is later filled with 401 from the
    // file and published itself, so a caller who keeps it sees the complete record.
    const record = b.setTechLevel(101, 3);
    await b.loaded;
    await settle();
    expect(await now(b.techLevels)).toBe(record);
    expect(levels(record)).toEqual({ '401': 2, '101': 3 });
  });
});
