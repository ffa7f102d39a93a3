/*
 * Exercises the build store against a fake documents directory, checking both the list in memory
 * and the text left in the file. A new fake platform is installed before each test, so stored text
 * and logged writes don't carry over. Most tests seed the file, load a store, change it and then
 * await `settled()`, because the changing methods start their write and return before it is done.
 * The damage tests also look at the `.bak` text, and the last group slows the writes down to show
 * that their order still holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { installPlatform } from '../../platform';
import { FakeDocuments, createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { LoadOutStorage } from './load_out_storage';

const file = '/user_load_out.json';
const backup = '/user_load_out.json.bak';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * The name doubles as the uuid, so tests can address a build as 'A' when updating or deleting it.
 */
const build = (name: string) =>
  new LoadOut({ uuid: name, name, ship: new LoadOutModuleType({ type: 101, level: 1 }) });
const names = (list: readonly LoadOut[]) => list.map((l) => l.name);
/**
 * Reads the raw JSON instead of going through `LoadOut.fromJson`, so it shows what was really
 * stored. Gives undefined without a file, and the parsed value itself when that is not a list. The
 * default argument is evaluated at each call and so follows the `fake` of the current test.
 */
const storedNames = (documents: FakeDocuments = fake.documents) => {
  const text = documents.text(file);
  if (text === undefined) return undefined;
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.map((entry: { name?: unknown }) => entry.name) : value;
};

/**
 * Seeds with `setText`, which leaves no entry in the log, and `load` only reads; a later look at
 * `log` therefore sees just the writes the test itself caused.
 */
async function storeWith(...list: string[]): Promise<LoadOutStorage> {
  fake.documents.setText(file, JSON.stringify(list.map((n) => build(n).toJson())));
  const storage = new LoadOutStorage();
  await storage.load();
  return storage;
}

describe('LoadOutStorage', () => {
  it('starts empty without a file and creates it with the first build', async () => {
    const storage = new LoadOutStorage();
    await storage.load();
    expect(storage.loadOuts).toEqual([]);
    const a = build('A');
    expect(storage.insertLoadOut(a)).toBe('A');
    await fake.documents.settled();
    expect(fake.documents.text(file)).toBe(JSON.stringify([a.toJson()]));
  });

  // `to` counts in the list after the build has been taken out: moving 0 to 2 leaves B, C and puts
  // A at index 2, giving B, C, A.
  it.each([
    [0, 2, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [1, 1, ['A', 'B', 'C']],
  ])('moves the build at %i to %i', async (from, to, expected) => {
    const storage = await storeWith('A', 'B', 'C');
    expect(storage.reorderLoadOut(from, to)).toBe(true);
    await fake.documents.settled();
    expect(names(storage.loadOuts)).toEqual(expected);
    expect(storedNames()).toEqual(expected);
  });

  // 3 is the length of the list and so the first index past its end; 0.5 lies in range but fails
  // the integer check. The refusal comes before `save`, which is why the log stays empty.
  it.each([
    [3, 0],
    [-1, 0],
    [0, 3],
    [0.5, 1],
  ])('refuses to move from %s to %s, writing nothing', async (from, to) => {
    const storage = await storeWith('A', 'B', 'C');
    expect(storage.reorderLoadOut(from, to)).toBe(false);
    await fake.documents.settled();
    expect(names(storage.loadOuts)).toEqual(['A', 'B', 'C']);
    expect(fake.documents.log).toEqual([]);
  });

  it('replaces a known build by the object given and appends an unknown one', async () => {
    const storage = await storeWith('A', 'B');
    // Same uuid as the stored B but another name, so the match can only come from the uuid.
    const newB = new LoadOut({ uuid: 'B', name: 'B2' });
    const c = build('C');
    storage.updateLoadOut(newB);
    storage.updateLoadOut(c);
    expect(storage.loadOuts[1]).toBe(newB);
    expect(storage.loadOuts[2]).toBe(c);
    await fake.documents.settled();
    expect(storedNames()).toEqual(['A', 'B2', 'C']);
  });

  it('rewrites the file when deleting a uuid no build has', async () => {
    const storage = await storeWith('A', 'B');
    expect(storage.deleteLoadOut('Z')).toBe(true);
    await fake.documents.settled();
    expect(fake.documents.log).toEqual([`write ${file}`]);
    expect(storedNames()).toEqual(['A', 'B']);
  });

  it('keeps the objects it is given, so later changes to them are stored by the next save', async () => {
    const storage = new LoadOutStorage();
    const a = build('A');
    storage.insertLoadOut(a);
    // The insert has already turned the list into text with the name 'A'. The new name reaches the
    // file only through the second save, which the delete below starts although it removes
    // nothing.
    a.name = 'renamed';
    expect(storage.loadOuts[0]).toBe(a);
    storage.deleteLoadOut('none');
    await fake.documents.settled();
    expect(storedNames()).toEqual(['renamed']);
  });

  // The pattern looks for a four-digit hex group starting with 1, as the third group of a version
  // 1 UUID does. Absent fields are filled in and don't make the entry unreadable.
  it.each([
    ['no uuid', { name: 'x' }, (b: LoadOut) => expect(b.uuid).toMatch(/-1[0-9a-f]{3}-/)],
    ['no tech link', { uuid: 'u' }, (b: LoadOut) => expect(b.techLinked).toBe(false)],
    [
      'an empty modules text',
      { uuid: 'u', modules: '' },
      (b: LoadOut) => expect(b.modules.support).toBeUndefined(),
    ],
  ])('reads a build with %s', async (_case, entry, check) => {
    fake.documents.setText(file, JSON.stringify([entry]));
    const list = await new LoadOutStorage().readLoadOuts();
    expect(list).toHaveLength(1);
    check(list[0]!);
    expect(fake.documents.text(backup)).toBeUndefined();
  });

  // The last value of each row is the number of builds that survive the read. One bad entry costs
  // only itself, while a text that is no JSON list yields no builds at all.
  it.each([
    [
      'an entry whose ship is not JSON',
      (good: unknown[]) => [good[0], { uuid: 'bad', ship: 'nope' }, good[1]],
      2,
    ],
    ['an entry that is not an object', (good: unknown[]) => [good[0], 7, good[1]], 2],
    ['a text that is not JSON', () => '[{"uuid":', 0],
    ['a value that is not a list', () => ({ uuid: 'A' }), 0],
  ])(
    'keeps what it can read of a file with %s and copies the file as it first overwrites it',
    async (_case, content, count) => {
      const good = [build('A').toJson(), build('B').toJson()];
      const made = content(good);
      // A string is stored as it stands, so that a row can supply broken JSON; other values are
      // serialized first.
      const text = typeof made === 'string' ? made : JSON.stringify(made);
      fake.documents.setText(file, text);
      const storage = new LoadOutStorage();
      await storage.load();
      expect(storage.loadOuts).toHaveLength(count);
      storage.insertLoadOut(build('C'));
      await fake.documents.settled();
      expect(fake.documents.text(backup)).toBe(text);
      // The copy is made within the same `update`, so the log shows a single write of the file.
      expect(fake.documents.log).toEqual([`write ${file}`]);
      expect(storedNames()).toEqual([...names(storage.loadOuts)]);
    },
  );

  it('copies a damaged file with the first write that succeeds', async () => {
    const text = '[{"uuid":"A"},{"ship":3}]';
    fake.documents.setText(file, text);
    fake.documents.failingWrites.add(file);
    const storage = new LoadOutStorage();
    await storage.load();
    // The rejected write leaves the store's record of the damaged text in place, so the next
    // attempt goes through `update` again and still makes the copy.
    await expect(storage.writeLoadouts(storage.loadOuts)).rejects.toThrow();
    expect(fake.documents.text(file)).toBe(text);
    fake.documents.failingWrites.clear();
    await storage.writeLoadouts(storage.loadOuts);
    expect(fake.documents.text(backup)).toBe(text);
    // Only the first entry could be read, and it has no name, which is stored as null.
    expect(storedNames()).toEqual([null]);
  });

  it('keeps a file that failed to read: the next save copies it to the .bak first', async () => {
    const text = JSON.stringify([build('A').toJson()]);
    fake.documents.setText(file, text);
    // Only the first read fails while the file still exists, so the store must remember that it
    // holds something unread.
    const readText = vi.spyOn(fake.documents, 'readText').mockRejectedValueOnce(new Error('busy'));
    const storage = new LoadOutStorage();
    await storage.load();
    readText.mockRestore();
    expect(storage.loadOuts).toEqual([]);
    storage.insertLoadOut(build('B'));
    await vi.waitFor(() => expect(storedNames()).toEqual(['B']));
    expect(fake.documents.text(backup)).toBe(text);
  });

  it('reads the file again when another tab changes it', async () => {
    const storage = await storeWith('A');
    const seen: string[][] = [];
    const subscription = storage.watchOtherTabs(() => seen.push(names(storage.loadOuts).map(String)));
    // A change to another path must be ignored: `seen` has to end up with exactly one list.
    fake.documents.changeFromOtherTab('/user_planets.json', '{}');
    fake.documents.changeFromOtherTab(file, JSON.stringify([build('B').toJson(), build('A').toJson()]));
    await vi.waitFor(() => expect(seen).toEqual([['B', 'A']]));
    subscription.unsubscribe();
  });

  /** A documents directory whose writes take a while, earlier ones longest, applied in start order. */
  class SlowDocuments extends FakeDocuments {
    private chain: Promise<void> = Promise.resolve();
    private started = 0;
    override writeText(path: string, text: string): Promise<void> {
      // The first write waits 20 ms, the second 19, the twentieth 1. Without the chain the first
      // write would land last and leave its outdated order in the file.
      const wait = 20 - (this.started++ % 20);
      const run = this.chain
        .then(() => new Promise<void>((resolve) => setTimeout(resolve, wait)))
        .then(() => super.writeText(path, text));
      // The queue swallows a failure so that later writes still run, while the caller gets `run`
      // and sees the rejection.
      this.chain = run.catch(() => undefined);
      return run;
    }
    override async settled(): Promise<void> {
      await this.chain;
      await super.settled();
    }
  }

  it.each([
    ['a sound file', JSON.stringify(['A', 'B', 'C', 'D'].map((n) => build(n).toJson()))],
    ['a file with a bad entry', JSON.stringify([...['A', 'B', 'C', 'D'].map((n) => build(n).toJson()), 1])],
  ])('ends twenty quick reorders of %s with the last order stored', async (_case, text) => {
    // Must be in place before `load`, since the store asks the platform for its documents at each
    // read and write.
    const documents = new SlowDocuments();
    fake.documents = documents;
    documents.setText(file, text);
    const storage = new LoadOutStorage();
    await storage.load();
    // The moves repeat every four steps: 0 to 1, 1 to 0, 2 to 3, 3 to 2. Each pair undoes itself,
    // so the list ends as A, B, C, D, and a file left with the first write's B, A, C, D would be
    // noticed.
    for (let i = 0; i < 20; i++) storage.reorderLoadOut(i % 4, (i * 3 + 1) % 4);
    await documents.settled();
    expect(storedNames(documents)).toEqual(names(storage.loadOuts));
    expect(documents.log.filter((l) => l === `write ${file}`)).toHaveLength(20);
  });
});
