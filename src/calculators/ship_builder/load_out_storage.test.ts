/*
 * Checks the build store against the fake documents directory: its list changes at once, while the
 * file follows later through read-change-write updates. Most tests seed the file, load a store,
 * make changes, wait with `landed` and then compare the list, the stored text and the log of
 * writes. The later groups make reads or writes fail, let another tab change the file, or slow the
 * updates down, to show that waiting changes are kept, applied in order and applied once. The
 * platform fake is shared through `fake` and made anew for each test, so its documents must be
 * seeded or swapped before a store is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { installPlatform } from '../../platform';
import type { FileUpdate } from '../../platform';
import { FakeDocuments, createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { LoadOutStorage, readRetryMs } from './load_out_storage';

/**
 * Written out here instead of taken from the store, so a change of the stored path makes these
 * tests fail.
 */
const file = '/user_load_out.json';
const backup = '/user_load_out.json.bak';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * The uuid equals the name, so a test can pass 'A' to a delete or an update and read the same
 * letter back from the list.
 */
const build = (name: string) =>
  new LoadOut({ uuid: name, name, ship: new LoadOutModuleType({ type: 101, level: 1 }) });
const names = (list: readonly LoadOut[]) => list.map((l) => l.name);

/** Lets every store land, also the ones that start when an earlier one is done. */
async function landed(documents: FakeDocuments = fake.documents): Promise<void> {
  // One round is not enough, as a store that has finished may start the next one. Each round waits
  // for the documents and then yields a turn with `setImmediate`, which therefore has to stay real
  // where a test fakes the timers.
  for (let i = 0; i < 5; i++) {
    await documents.settled();
    await new Promise((resolve) => setImmediate(resolve));
  }
}
/**
 * Gives undefined while there is no file, and a value that is not a list just as it is, so a wrong
 * shape shows up in the comparison instead of looking like an empty list.
 */
const storedNames = (documents: FakeDocuments = fake.documents) => {
  const text = documents.text(file);
  if (text === undefined) return undefined;
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.map((entry: { name?: unknown }) => entry.name) : value;
};

/**
 * Seeding with `setText` leaves the log empty, so a test can count the writes of the store from
 * zero.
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
    await landed();
    expect(fake.documents.text(file)).toBe(JSON.stringify([a.toJson()]));
  });

  // The target is the index after the build has been taken out: moving 0 to 2 in A, B, C leaves B,
  // C and puts A at the end. A move onto its own place is accepted as well.
  it.each([
    [0, 2, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [1, 1, ['A', 'B', 'C']],
  ])('moves the build at %i to %i', async (from, to, expected) => {
    const storage = await storeWith('A', 'B', 'C');
    expect(storage.reorderLoadOut(from, to)).toBe(true);
    await landed();
    expect(names(storage.loadOuts)).toEqual(expected);
    expect(storedNames()).toEqual(expected);
  });

  // With three builds the valid indexes are 0 to 2. Both ends of the move are checked, and so is a
  // fraction, which no list position matches.
  it.each([
    [3, 0],
    [-1, 0],
    [0, 3],
    [0.5, 1],
  ])('refuses to move from %s to %s, writing nothing', async (from, to) => {
    const storage = await storeWith('A', 'B', 'C');
    expect(storage.reorderLoadOut(from, to)).toBe(false);
    await landed();
    expect(names(storage.loadOuts)).toEqual(['A', 'B', 'C']);
    expect(fake.documents.log).toEqual([]);
  });

  it('replaces a known build by the object given and appends an unknown one', async () => {
    const storage = await storeWith('A', 'B');
    const newB = new LoadOut({ uuid: 'B', name: 'B2' });
    const c = build('C');
    storage.updateLoadOut(newB);
    storage.updateLoadOut(c);
    expect(storage.loadOuts[1]).toBe(newB);
    expect(storage.loadOuts[2]).toBe(c);
    await landed();
    expect(storedNames()).toEqual(['A', 'B2', 'C']);
  });

  // An unknown uuid is not an error: the delete still answers true and causes exactly one write,
  // with the builds unchanged.
  it('rewrites the file when deleting a uuid no build has', async () => {
    const storage = await storeWith('A', 'B');
    expect(storage.deleteLoadOut('Z')).toBe(true);
    await landed();
    expect(fake.documents.log).toEqual([`write ${file}`]);
    expect(storedNames()).toEqual(['A', 'B']);
  });

  it('keeps the object it is given, also once it is stored, so later changes to it show in the list', async () => {
    const storage = new LoadOutStorage();
    await storage.load();
    const a = build('A');
    storage.insertLoadOut(a);
    await landed();
    // Identity, not equality: storing must not swap the caller's object for a copy parsed back
    // from the file, or the rename below would no longer show.
    expect(storage.loadOuts[0]).toBe(a);
    a.name = 'renamed';
    expect(names(storage.loadOuts)).toEqual(['renamed']);
  });

  // Fields that are absent or empty are filled in and do not count as damage, so no backup is
  // made. The uuid pattern looks for a group of four hex digits starting with 1, as in a
  // time-based uuid.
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
      // A string stands for the raw text of the file, which allows text that is not JSON. Other
      // content is turned into JSON first.
      const text = typeof made === 'string' ? made : JSON.stringify(made);
      fake.documents.setText(file, text);
      const storage = new LoadOutStorage();
      await storage.load();
      expect(storage.loadOuts).toHaveLength(count);
      storage.insertLoadOut(build('C'));
      await landed();
      // The backup holds the text from before the overwrite, unreadable entries included, since
      // the new file keeps only what could be read. The log shows one write, so the copy is not
      // logged as a write of its own.
      expect(fake.documents.text(backup)).toBe(text);
      expect(fake.documents.log).toEqual([`write ${file}`]);
      expect(storedNames()).toEqual([...names(storage.loadOuts)]);
    },
  );

  it('copies a damaged file with the first write that succeeds', async () => {
    const text = '[{"uuid":"A"},{"ship":3}]';
    fake.documents.setText(file, text);
    // The first write is made to fail. The file must keep its damaged text, and the need for a
    // copy must outlast the failure, so that the second write still makes it.
    fake.documents.failingWrites.add(file);
    const storage = new LoadOutStorage();
    await storage.load();
    await expect(storage.writeLoadouts(storage.loadOuts)).rejects.toThrow();
    expect(fake.documents.text(file)).toBe(text);
    fake.documents.failingWrites.clear();
    await storage.writeLoadouts(storage.loadOuts);
    expect(fake.documents.text(backup)).toBe(text);
    // The entry with uuid A has no name and is stored with null for it. The second entry, whose
    // ship cannot be read, is gone from the file and lives on in the backup.
    expect(storedNames()).toEqual([null]);
  });

  it('leaves a file that failed to read unread, writes nothing over it, and reads it again while watched', async () => {
    vi.useFakeTimers();
    try {
      const text = JSON.stringify([build('A').toJson()]);
      fake.documents.setText(file, text);
      const readText = vi.spyOn(fake.documents, 'readText').mockRejectedValue(new Error('busy'));
      const storage = new LoadOutStorage();
      const seen: string[] = [];
      const watch = storage.watch(() => seen.push(storage.readState));
      await storage.load();
      expect(storage.readState).toBe('failed');
      // An empty result here does not mean an empty file: one build is stored. Callers have to
      // look at `readState` to tell the two apart.
      expect(await storage.readLoadOuts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(readRetryMs);
      expect(storage.readState).toBe('failed');
      readText.mockRestore();
      await vi.advanceTimersByTimeAsync(readRetryMs);
      expect(names(storage.loadOuts)).toEqual(['A']);
      // One notice for the first load, one for the retry that failed and one for the retry that
      // worked, so a watcher hears of each outcome.
      expect(seen).toEqual(['failed', 'failed', 'read']);
      expect(fake.documents.log).toEqual([]);
      expect(fake.documents.text(backup)).toBeUndefined();
      watch.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });

  /** The fake, refusing every read while `readsRefused` is set, the read of a read-change-write too. */
  class UnreadableDocuments extends FakeDocuments {
    readsRefused = true;
    override readText(path: string): Promise<string> {
      return this.readsRefused ? Promise.reject(new Error('busy')) : super.readText(path);
    }
    /**
     * Refused as a whole, without running the change, so a store cannot mistake the unreadable
     * file for an empty one and write over it.
     */
    override update(...args: Parameters<FakeDocuments['update']>): Promise<string | undefined> {
      return this.readsRefused ? Promise.reject(new Error('busy')) : super.update(...args);
    }
  }

  // Two ways out of the failed state: the retry timer fires, or a new change tries the file again.
  // Deleting 'none' alters no build and serves purely as that change.
  it.each([
    ['the next read', async () => vi.advanceTimersByTimeAsync(readRetryMs)],
    ['the next change', async (storage: LoadOutStorage) => void storage.deleteLoadOut('none')],
  ])(
    'keeps the changes made while the file is unread in the list, writes nothing, and once %s answers stores them on top of the file’s builds',
    async (_case, answer) => {
      // `landed` depends on `setImmediate`, so only the timeout functions are faked. Faking
      // everything would leave it waiting.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const documents = new UnreadableDocuments();
        fake.documents = documents;
        documents.setText(file, JSON.stringify([build('A').toJson(), build('B').toJson()]));
        const storage = new LoadOutStorage();
        const failures: unknown[] = [];
        storage.storageFailures.subscribe((e) => failures.push(e));
        const watch = storage.watch(() => undefined);
        await storage.load();
        storage.insertLoadOut(build('X'));
        storage.insertLoadOut(build('Y'));
        // The update and the delete concern builds that exist in the list alone. X becomes X2 and
        // Y disappears again, so X2 is what remains to be stored.
        storage.updateLoadOut(new LoadOut({ uuid: 'X', name: 'X2' }));
        storage.deleteLoadOut('Y');
        await landed(documents);
        // Four changes were made while the file was unreadable, yet the failure is reported once.
        expect(failures).toHaveLength(1);
        expect(names(storage.loadOuts)).toEqual(['X2']);
        await vi.advanceTimersByTimeAsync(readRetryMs);
        expect(storage.readState).toBe('failed');
        expect(names(storage.loadOuts)).toEqual(['X2']);
        expect(documents.log).toEqual([]);

        documents.readsRefused = false;
        await answer(storage);
        await landed(documents);
        expect(storedNames(documents)).toEqual(['A', 'B', 'X2']);
        expect(names(storage.loadOuts)).toEqual(['A', 'B', 'X2']);
        expect(storage.readState).toBe('read');
        // All the waiting changes go into the file in a single write, on top of A and B.
        expect(documents.log).toEqual([`write ${file}`]);
        expect(documents.text(backup)).toBeUndefined();
        expect(failures).toHaveLength(1);
        watch.unsubscribe();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // The fake holds no file and only `readText` is made to fail. The state has to end as 'read',
  // since with nothing stored there are no builds that a later write could destroy.
  it('counts a failed read of a missing file as no builds', async () => {
    vi.spyOn(fake.documents, 'readText').mockRejectedValue(new Error('busy'));
    const storage = new LoadOutStorage();
    await storage.load();
    expect(storage.readState).toBe('read');
    expect(storage.loadOuts).toEqual([]);
  });

  it('keeps the builds shown when a later read fails', async () => {
    const storage = await storeWith('A');
    vi.spyOn(fake.documents, 'readText').mockRejectedValue(new Error('busy'));
    // This is the second load. The state 'failed' is for a store that has not read its builds yet;
    // after a good read, a failing one changes neither the state nor the list.
    await storage.load();
    expect(storage.readState).toBe('read');
    expect(names(storage.loadOuts)).toEqual(['A']);
  });

  it('reports a change it could not store, keeps it in the list, and stores it with the next change', async () => {
    const storage = await storeWith('A', 'B');
    const failures: unknown[] = [];
    storage.storageFailures.subscribe((e) => failures.push(e));
    fake.documents.failingWrites.add(file);
    storage.insertLoadOut(build('C'));
    await landed();
    expect(failures).toHaveLength(1);
    expect(names(storage.loadOuts)).toEqual(['A', 'B', 'C']);
    expect(storedNames()).toEqual(['A', 'B']);
    fake.documents.failingWrites.clear();
    // The delete takes the failed insert along: the file goes from A, B to B, C in one step, and
    // no second failure is reported.
    storage.deleteLoadOut('A');
    await landed();
    expect(storedNames()).toEqual(['B', 'C']);
    expect(failures).toHaveLength(1);
  });

  it('stores a change that failed again before the ones made after it, so a deleted build stays deleted', async () => {
    const storage = await storeWith('A');
    // Only the first update is rejected, which is the insert of X. If it were tried again after
    // the delete that follows, X would return to the file.
    vi.spyOn(fake.documents, 'update').mockRejectedValueOnce(new Error('The quota is used up'));
    storage.insertLoadOut(build('X'));
    storage.deleteLoadOut('X');
    await landed();
    expect(storedNames()).toEqual(['A']);
    // One more change shows that nothing of X is left waiting to be stored.
    storage.insertLoadOut(build('Y'));
    await landed();
    expect(storedNames()).toEqual(['A', 'Y']);
    expect(names(storage.loadOuts)).toEqual(['A', 'Y']);
  });

  it('applies each change to the file as it is, keeping what another tab stored meanwhile', async () => {
    const storage = await storeWith('A', 'B', 'C');
    // The other tab adds D and moves B to the front, and has not announced it yet.
    fake.documents.setText(file, JSON.stringify(['B', 'A', 'D', 'C'].map((n) => build(n).toJson())));
    // A dragged down past C goes after C, wherever the file holds the two.
    storage.reorderLoadOut(0, 2);
    await landed();
    // The move is kept as "A after C" and not as index 2. In the file's B, A, D, C, taking A out
    // leaves B, D, C, and A goes behind C. Index 2 would have put it in front of C.
    expect(storedNames()).toEqual(['B', 'D', 'C', 'A']);
    expect(names(storage.loadOuts)).toEqual(['B', 'D', 'C', 'A']);
    storage.deleteLoadOut('D');
    storage.updateLoadOut(new LoadOut({ uuid: 'B', name: 'B2' }));
    await landed();
    expect(storedNames()).toEqual(['B2', 'C', 'A']);
  });

  it('reads another tab’s change back with the changes not yet stored on top', async () => {
    const storage = await storeWith('A', 'B');
    const seen: string[][] = [];
    const watch = storage.watch(() => seen.push(names(storage.loadOuts).map(String)));
    fake.documents.failingWrites.add(file);
    storage.insertLoadOut(build('C'));
    await landed();
    // A change to a different file comes first, so the watch also meets a path that is not the
    // store's own.
    fake.documents.changeFromOtherTab('/user_planets.json', '{}');
    fake.documents.changeFromOtherTab(file, JSON.stringify([build('B').toJson(), build('Z').toJson()]));
    // The other tab dropped A and added Z. The insert of C has not reached the file yet, so it is
    // applied again to what was read and ends up last.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['B', 'Z', 'C']));
    fake.documents.failingWrites.clear();
    // C has to be inserted in the file before it can be moved to the front, so the failed insert
    // must be stored ahead of this move.
    storage.reorderLoadOut(2, 0);
    await landed();
    expect(storedNames()).toEqual(['C', 'B', 'Z']);
    watch.unsubscribe();
  });

  /** A documents directory whose changes take a while, earlier ones longest, applied in start order. */
  class SlowDocuments extends FakeDocuments {
    private chain: Promise<unknown> = Promise.resolve();
    private started = 0;
    override update(
      path: string,
      change: (text: string | undefined) => FileUpdate | undefined,
    ): Promise<string | undefined> {
      // The first update waits 20 ms, the second 19, the twentieth 1, and then the count starts
      // over.
      const wait = 20 - (this.started++ % 20);
      const run = this.chain
        .then(() => new Promise<void>((resolve) => setTimeout(resolve, wait)))
        .then(() => super.update(path, change));
      // The chain swallows a failure so that later updates still run, while the caller gets `run`
      // itself and sees the rejection.
      this.chain = run.catch(() => undefined);
      return run;
    }
    /**
     * Waits for the updates queued when it is called. Ones that are added during the wait are
     * picked up by the next round of `landed`.
     */
    override async settled(): Promise<void> {
      await this.chain;
      await super.settled();
    }
  }

  it('applies each move once to the file, however many changes wait for a slow store', async () => {
    const documents = new SlowDocuments();
    fake.documents = documents;
    documents.setText(file, JSON.stringify(['A', 'B', 'C', 'D'].map((n) => build(n).toJson())));
    const storage = new LoadOutStorage();
    await storage.load();
    // A goes after B, then B after C: moved twice, these would end in another order.
    storage.reorderLoadOut(0, 1);
    storage.reorderLoadOut(0, 2);
    storage.updateLoadOut(new LoadOut({ uuid: 'D', name: 'D2' }));
    storage.deleteLoadOut('none');
    await landed(documents);
    // Once each, the moves turn A, B, C, D into B, A, C, D and then A, C, B, D. Applied a second
    // time they would give C, B, A, D.
    expect(storedNames(documents)).toEqual(['A', 'C', 'B', 'D2']);
    expect(names(storage.loadOuts)).toEqual(['A', 'C', 'B', 'D2']);
  });

  it.each([
    ['a sound file', JSON.stringify(['A', 'B', 'C', 'D'].map((n) => build(n).toJson()))],
    ['a file with a bad entry', JSON.stringify([...['A', 'B', 'C', 'D'].map((n) => build(n).toJson()), 1])],
  ])('ends twenty quick reorders of %s with the last order stored', async (_case, text) => {
    const documents = new SlowDocuments();
    fake.documents = documents;
    documents.setText(file, text);
    const storage = new LoadOutStorage();
    await storage.load();
    const expected = ['A', 'B', 'C', 'D'];
    for (let i = 0; i < 20; i++) {
      // The pairs repeat every four steps: 0 to 1, 1 to 0, 2 to 3, 3 to 2. No move keeps a build
      // in its place.
      const [from, to] = [i % 4, (i * 3 + 1) % 4];
      storage.reorderLoadOut(from, to);
      // The inner `splice` runs first, as an argument, so the build is out of the list before it
      // is inserted and `to` counts in the shortened list, as in the store.
      expected.splice(to, 0, ...expected.splice(from, 1));
    }
    // Checked before any update has landed: the list shows the final order at once. It must be the
    // same again after the slow updates, without falling back to an earlier order.
    expect(names(storage.loadOuts)).toEqual(expected);
    await landed(documents);
    expect(storedNames(documents)).toEqual(expected);
    expect(names(storage.loadOuts)).toEqual(expected);
    // Each reorder gets a write of its own here, in the file with the bad entry too, so quick
    // changes are not merged into fewer writes.
    expect(documents.log.filter((l) => l === `write ${file}`)).toHaveLength(20);
  });
});
