// The identity bloc against the bot server stand-in over loopback HTTP, through the browser's
// HTTP client: linking, the three sync modes, corporation data and a revoked link.
import { filter, firstValueFrom, Subject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from '../../../dev/server/server';
import {
  botGuilds,
  botLinkCode,
  botPlayer,
  botTechLevels,
  resetBotWorld,
  revokeLinkToken,
  setBotTechLevel,
  standIn as bot,
} from '../../../dev/server/stand_ins/bot';
import { standIn as chatImages } from '../../../dev/server/stand_ins/chat_images';
import { installPlatform } from '../../platform';
import { BrowserHttpClientFactory } from '../../platform/browser/http_client';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { BotException, BotSyncMode, OrvaneBotProvider } from '../../providers/discord/bot_provider';
import { CorpData } from '../../providers/discord/corp_data_type';
import { discordPath, linkTokenEntry } from '../../providers/discord/discord_storage';
import { TechData } from '../../providers/identity/tech_data/tech_data';
import { techLevelsPath } from '../../providers/identity/tech_level_storage';
import { IdentityBloc, type CorpDataValue } from './identity_bloc';

let server: DevServer;
// The fake platform, with the browser's HTTP client in place of the scripted one.
type LoopbackPlatform = Omit<FakePlatform, 'http'> & { http: BrowserHttpClientFactory };
let p: LoopbackPlatform;
const helios = botGuilds[0]!;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this await returns;
  // the base URL below has to be set after it.
  server = await createDevServer({
    port: 0,
    distDir: '/nonexistent',
    contentDir: '/nonexistent',
    feedbackKey: '',
    standIns: [bot, chatImages],
  });
  vi.stubEnv('VITE_BOT_BASE_URL', `${server.url}bot`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  // A new platform for each test starts with no documents or credentials left by the one before.
  // The spread comes first so that the real HTTP client replaces the scripted one.
  p = { ...createFakePlatform(), http: new BrowserHttpClientFactory() };
  // The blocs below are handed no platform, so it has to be installed before one is constructed.
  installPlatform(p);
  // The server is shared by all tests of the file and they change the bot's records, so these are
  // reset each time.
  resetBotWorld();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Reads the levels back from the stored document rather than from the bloc, so a match proves that
 * the write has happened.
 */
function storedLevels(): Record<string, number | undefined> {
  const data = TechData.fromJson(p.documents.text(techLevelsPath)!);
  return Object.fromEntries([...data.techLevels].map(([id, e]) => [id, e.level]));
}

describe('identity bloc with the bot server stand-in', () => {
  it('links, syncs in every mode, loads corporation data and unlinks when the link is revoked', async () => {
    // Stands in for the content bloc's timer: a tick comes exactly when the test sends one.
    const ticks = new Subject<boolean>();
    const bloc = new IdentityBloc({ contentTicks: ticks });
    try {
      // The start-up read has to be finished before levels are set, so that the two cannot
      // overlap.
      await bloc.loaded;
      bloc.setTechLevel(202, 3);
      bloc.setTechLevel(401, 1);

      expect((await bloc.getDiscordIdentities('WRONG')).success).toBe(false);
      const result = await bloc.getDiscordIdentities(botLinkCode);
      expect([result.success, result.user?.username, result.guilds?.map((g) => g.name)]).toEqual([
        true,
        botPlayer.username,
        botGuilds.map((g) => g.name),
      ]);

      const link = await bloc.connectDiscordIdentity(result, 0);
      expect(link?.guild.botUrl).toBe(`${server.url}bot/g/${helios.id}`);
      expect(bloc.syncSuspended).toBe(true);
      // The stream delivers later than the call returns; comparing by identity skips any earlier
      // value and waits for this very link.
      await firstValueFrom(bloc.discordUser.pipe(filter((d) => d === link)));
      // The document is written in the background, so the test polls for it. The token must appear
      // only in the credential store, never in this file.
      await vi.waitFor(() => expect(p.documents.text(discordPath)).toBeDefined());
      expect(p.documents.text(discordPath)).not.toContain(link!.token!);
      expect(p.credentials.values.get(linkTokenEntry)).toBe(link!.token);

      // sync: the newer entry wins on both sides; the bot's 101 is new here, so not in sync yet.
      await bloc.resyncTech(BotSyncMode.sync);
      // 202 and 401 come from the app and 101 from the bot, so the merged record holds all three.
      await vi.waitFor(() => expect(storedLevels()).toEqual({ '202': 3, '401': 1, '101': 4 }));
      expect(bloc.syncSuspended).toBe(false);
      expect(botTechLevels(helios.id).get('401')?.level).toBe(1);

      // set: the app's record replaces the bot's, so a level set elsewhere is gone.
      setBotTechLevel(helios.id, 503, 2);
      // 503 exists only at the bot. A merge would have brought it to the app; this mode drops it
      // there instead.
      await bloc.resyncTech(BotSyncMode.set);
      expect(botTechLevels(helios.id).has('503')).toBe(false);
      await vi.waitFor(() => expect(TechData.fromJson(p.documents.text(techLevelsPath)!).inSync).toBe(1));

      // get: the bot's record replaces the app's.
      setBotTechLevel(helios.id, 504, 5);
      await bloc.resyncTech(BotSyncMode.get);
      // The first three levels survive the replacement because the bot received them in the
      // previous step; 504 is the one it adds.
      await vi.waitFor(() => expect(storedLevels()).toEqual({ '202': 3, '401': 1, '101': 4, '504': 5 }));

      const values: (CorpDataValue | undefined)[] = [];
      bloc.corpData.subscribe((v) => values.push(v));
      const corp = await bloc.refreshCorpData();
      // Compares the scores with a copy sorted from high to low, which checks the order without
      // fixing any figures.
      expect(corp?.members.map((m) => m.wsScore)).toEqual(
        [...corp!.members.map((m) => m.wsScore)].sort((a, b) => b - a),
      );
      expect(corp?.getMember(botPlayer.id)?.tech.get(202)?.level).toBe(3);
      expect(corp?.roles.length).toBe(4);
      const miners = await bloc.refreshCorpData(corp!.roles[2]!.id);
      expect([miners?.filterName, miners?.members.length]).toEqual(['Miners Guild', 2]);
      // An unknown role does not reject; the failure is published as a value. The stream therefore
      // carries three: all members, one role, then the exception.
      await bloc.refreshCorpData('no-such-role');
      await vi.waitFor(() => expect(values.length).toBe(3));
      expect(values[0]).toBeInstanceOf(CorpData);
      expect(values[2]).toEqual(new BotException('Unknown role'));

      const avatar = await p.http
        .create({ connectTimeoutMs: 6000, receiveTimeoutMs: 10000, sendTimeoutMs: 10000 })
        .download(corp!.members[0]!.avatarUrl!);
      expect([...avatar.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

      expect(revokeLinkToken(link!.token!)).toBe(true);
      // Subscribed before the tick and awaited after it: the bloc learns of the revoked link only
      // through the sync that the tick starts, so awaiting here would never end.
      const unlinked = firstValueFrom(bloc.discordUser.pipe(filter((d) => d === undefined)));
      ticks.next(true);
      await unlinked;
      await vi.waitFor(() => expect(p.documents.files.has(discordPath)).toBe(false));
      expect(p.credentials.values.size).toBe(0);
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave its bloc running.
      bloc.dispose();
    }
  });

  it('syncs an entry without a time stamp, as the app sends one read from a damaged file', async () => {
    const client = p.http.create({ connectTimeoutMs: 6000, receiveTimeoutMs: 10000, sendTimeoutMs: 10000 });
    const provider = new OrvaneBotProvider(client, `${server.url}bot/orvane`, true);
    // Connects with the server's own register token, skipping the link code step and the bloc, so
    // that only the provider's exchange is tested.
    const link = await provider.connect(undefined, helios.registerToken, helios.id);
    const sent = TechData.fromJson('{"ver": 1, "techLevels": {"202": {"level": 2}}}');
    const answer = await provider.syncTech(link.guild.botUrl, sent, BotSyncMode.sync, link.token);
    expect(answer.techLevels.get('202')).toEqual(sent.techLevels.get('202'));
  });

  it('refuses malformed requests and unknown links with an error text', async () => {
    const client = p.http.create({ connectTimeoutMs: 6000, receiveTimeoutMs: 10000, sendTimeoutMs: 10000 });
    const base = `${server.url}bot/orvane`;
    // Each request is a function so that it starts only when its turn comes; promises made here
    // could reject before the loop awaits them.
    const cases: [() => Promise<unknown>, number, string][] = [
      [
        () => client.post(`${base}/applink/connect`, { guild: 1 }, { headers: { Authorization: 'x' } }),
        400,
        'guild_id is missing',
      ],
      [
        () => client.get(`${base}/applink/refresh`, { headers: { Authorization: 'lnk-unknown' } }),
        403,
        'This link is no longer valid. Link the app again.',
      ],
      [
        () =>
          client.get(`${base}/applink/identities?ver=1&code=1`, { headers: { Authorization: botLinkCode } }),
        400,
        'Unsupported version',
      ],
      [
        () => client.get(`${base}/applink/identities?ver=2`, { headers: { Authorization: botLinkCode } }),
        400,
        'Only link codes are accepted',
      ],
    ];
    for (const [request, status, error] of cases) {
      // The body is compared as an exact string, so an extra field in the error answer would fail
      // too.
      await expect(request()).rejects.toMatchObject({ statusCode: status, body: JSON.stringify({ error }) });
    }
  });
});
