/*
 * Covers the chat link's JSON form and the store that splits it between a document and the
 * credential store. DiscordStorage reaches both through the installed platform, so the tests
 * inspect the fakes to see what was kept and where. Reading back through a new DiscordStorage
 * shows that the link comes from stored data and not from the instance that wrote it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { DiscordData, discordDataFromJson } from './discord_data';
import { DiscordPartialGuild } from './discord_partial_guild';
import { DiscordPartialUser } from './discord_partial_user';
import { DiscordStorage, discordPath, linkTokenEntry, registerTokenEntry } from './discord_storage';

let p: FakePlatform;
// A new platform for each test drops stored documents and credentials, and also the slowed write
// that the ordering test puts in place.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

/**
 * Called without arguments it gives a link with neither token, which the store treats as a request
 * to delete both entries.
 */
const link = (token?: string, registerToken?: string) =>
  new DiscordData(
    new DiscordPartialUser('11', 'ann', 'a1b2'),
    new DiscordPartialGuild('22', 'Corp', 'c3', 'https://bot.example/g/22', registerToken),
    token,
  );

describe('DiscordData JSON', () => {
  it('reads a minimal link with nothing derived and no tokens', () => {
    const data = discordDataFromJson(
      '{"user": {"id": "1", "username": "a"}, "guild": {"id": "2", "name": "b"}}',
    );
    expect([
      data.user.avatarUrl,
      data.guild.iconUrl,
      data.guild.botUrl,
      data.token,
      data.guild.registerToken,
    ]).toEqual(Array(5).fill(undefined));
  });

  // An empty user or guild object is accepted, since their fields are optional; in the second row
  // it is the numeric id that is refused.
  it.each([
    ['without user', '{"guild": {"id": "2"}}'],
    ['with a number for a text', '{"user": {"id": 1}, "guild": {}}'],
    ['with a list for the guild', '{"user": {}, "guild": []}'],
  ])('refuses a link %s', (_, text) => {
    expect(() => discordDataFromJson(text)).toThrow();
  });

  it('builds image addresses on the chat image host, each segment encoded', () => {
    const user = new DiscordPartialUser('1/2', 'a', 'x?y');
    expect(user.avatarUrl).toBe('http://localhost/chat-images/avatars/1%2F2/x%3Fy.png');
    expect(link().guild.iconUrl).toBe('http://localhost/chat-images/icons/22/c3.png');
    // encodeURIComponent throws on a lone surrogate, so it is first replaced by U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(new DiscordPartialUser('1', 'a', 'x\ud800').avatarUrl).toBe(
      'http://localhost/chat-images/avatars/1/x%EF%BF%BD.png',
    );
  });
});

describe('DiscordStorage', () => {
  it('keeps both tokens in the credential store and out of the file', async () => {
    const store = new DiscordStorage();
    await store.writeData(link('T', 'R'));
    // This holds only because the keys are left out altogether; a token written as null would
    // still put the word in the text.
    expect(p.documents.text(discordPath)).not.toContain('token');
    expect(p.credentials.values).toEqual(
      new Map([
        [linkTokenEntry, 'T'],
        [registerTokenEntry, 'R'],
      ]),
    );
    expect(await new DiscordStorage().readData()).toEqual(link('T', 'R'));
  });

  it('removes the entry of a token that holds nothing', async () => {
    const store = new DiscordStorage();
    await store.writeData(link('T', 'R'));
    await store.writeData(link('T2'));
    // The second link has no register token, so its entry must go, or the next read would join the
    // old one to the new link.
    expect([...p.credentials.values.keys()]).toEqual([linkTokenEntry]);
  });

  it('moves tokens of an older file into the credential store when it is read', async () => {
    p.documents.setText(
      discordPath,
      '{"user": {"id": "11"}, "guild": {"id": "22", "url": "https://bot.example", "token": "R"}, "token": "T"}',
    );
    const read = await new DiscordStorage().readData();
    expect([read?.token, read?.guild.registerToken]).toEqual(['T', 'R']);
    expect(p.documents.text(discordPath)).not.toContain('token');
    expect(p.credentials.values.get(linkTokenEntry)).toBe('T');
    expect(p.credentials.values.get(registerTokenEntry)).toBe('R');
  });

  it('prefers the credential store to tokens left in the file', async () => {
    p.credentials.values.set(linkTokenEntry, 'new');
    p.documents.setText(discordPath, '{"user": {}, "guild": {}, "token": "old"}');
    // The file's token is only a fallback for an entry the credential store lacks.
    expect((await new DiscordStorage().readData())?.token).toBe('new');
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{'],
    ['without a guild', '{"user": {}}'],
  ])('reads a %s file as no link', async (_, text) => {
    if (text !== undefined) p.documents.setText(discordPath, text);
    expect(await new DiscordStorage().readData()).toBeUndefined();
  });

  it('clears credentials and file, also when there is no file', async () => {
    const store = new DiscordStorage();
    await expect(store.clearData()).resolves.toBeUndefined();
    await store.writeData(link('T', 'R'));
    await store.clearData();
    expect(p.documents.files.has(discordPath)).toBe(false);
    expect(p.credentials.values.size).toBe(0);
  });

  it('applies writes and clears in the order they were started, even with a slow credential store', async () => {
    // Bound before the property is replaced, so the slow version can still call the real write.
    const write = p.credentials.write.bind(p.credentials);
    p.credentials.write = (key, value) =>
      new Promise((done) => setTimeout(() => void write(key, value).then(done), 5));
    const store = new DiscordStorage();
    // Both calls start before either finishes. Deletes are not delayed, so without the queue the
    // clear could overtake the 5 ms writes and leave tokens behind. The queue belongs to the
    // instance, so both calls must use the same store.
    await Promise.all([store.writeData(link('T', 'R')), store.clearData()]);
    expect([p.documents.files.has(discordPath), p.credentials.values.size]).toEqual([false, 0]);
    // In the opposite order the link must survive, so a clear may not simply win every time.
    await Promise.all([store.clearData(), store.writeData(link('T3'))]);
    expect((await store.readData())?.token).toBe('T3');
  });
});
