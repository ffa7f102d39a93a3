// The build store over the documents directory in IndexedDB and over its fake: storage that
// refuses and comes back, and two tabs changing the builds at once.
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { installPlatform, type DocumentsDirectory } from '../../platform';
import { BrowserDocumentsDirectory } from '../../platform/browser/documents_directory';
import { FakeDocuments, createFakePlatform } from '../../platform/fakes';
import { LoadOutStorage, loadOutFileName } from './load_out_storage';

/** While set, every transaction of the database fails to start, reads and writes alike. */
let databaseRefused = false;
/**
 * Held before any test replaces the method on the prototype. The replacement calls this one,
 * because calling the prototype's own method from inside it would only reach the replacement
 * again.
 */
const startTransaction = IDBDatabase.prototype.transaction;

/** The fake, refusing reads as well as writes while `refused` is set. */
class RefusingDocuments extends FakeDocuments {
  refused = false;
  private refusal(): Promise<never> {
    return Promise.reject(new Error('Storage refused'));
  }
  override readText(path: string): Promise<string> {
    return this.refused ? this.refusal() : super.readText(path);
  }
  override exists(path: string): Promise<boolean> {
    return this.refused ? this.refusal() : super.exists(path);
  }
  /**
   * An update reads, changes and writes in one call. While refused it does not reach the fake at
   * all, so the change function handed in is not run.
   */
  override update(...args: Parameters<FakeDocuments['update']>): Promise<string | undefined> {
    return this.refused ? this.refusal() : super.update(...args);
  }
}

/**
 * One directory under test with a switch for its storage. The test bodies turn refusal on and off
 * without knowing whether the fake or the database does the refusing.
 */
interface Subject {
  documents: DocumentsDirectory;
  refuse(on: boolean): void;
}

/**
 * The channels opened by `twoTabs`, collected here so that they are closed even when a test fails
 * halfway.
 */
const channels: BroadcastChannel[] = [];
beforeEach(() => {
  installPlatform(createFakePlatform());
  // Each test gets a database of its own, which every tab of the test shares.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // A test that fails while storage refuses leaves the flag set, and the next one would then start
  // with a dead database.
  databaseRefused = false;
  // A plain function rather than an arrow, since the real method has to be applied to the database
  // it was called on. The flag is read at each call, so a test can switch it in the middle.
  vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ) {
    if (databaseRefused) throw new DOMException('The quota is used up', 'QuotaExceededError');
    return startTransaction.apply(this, args);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing out its entries, so a later test does not
  // meet channels that are already closed.
  for (const c of channels.splice(0)) c.close();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Each entry gives a factory, not a directory, so every test makes a new subject after
 * `beforeEach` has put its own database in place.
 */
const implementations: [string, () => Subject][] = [
  [
    'FakeDocuments',
    () => {
      const documents = new RefusingDocuments();
      return { documents, refuse: (on) => (documents.refused = on) };
    },
  ],
  [
    'BrowserDocumentsDirectory',
    () => {
      const documents = new BrowserDocumentsDirectory({ channel: undefined, hideSignals: [] });
      // Refusal happens below the directory, when a transaction starts, so the directory's own
      // handling of a failing database is exercised too.
      return { documents, refuse: (on) => (databaseRefused = on) };
    },
  ],
];

const build = (name: string) =>
  new LoadOut({ uuid: `uuid-${name}`, name, ship: new LoadOutModuleType({ type: 101, level: 1 }) });
const names = (list: readonly LoadOut[]) => list.map((l) => l.name);

/**
 * Reads the file itself and not the store's list, so the two can be compared. A missing or broken
 * file makes it reject, which `vi.waitFor` treats as "not yet" and tries again.
 */
async function storedNames(documents: DocumentsDirectory): Promise<unknown[]> {
  const value: unknown = JSON.parse(await documents.readText(loadOutFileName));
  return Array.isArray(value) ? value.map((entry: { name?: unknown }) => entry.name) : [];
}

describe.each(implementations)('the build store over %s', (_name, make) => {
  it('keeps a build saved while storage refuses in the list, reports it, and stores it with the next change', async () => {
    const { documents, refuse } = make();
    await documents.writeText(loadOutFileName, JSON.stringify([build('A').toJson()]));
    const storage = new LoadOutStorage({ documents });
    const failures: unknown[] = [];
    storage.storageFailures.subscribe((e) => failures.push(e));
    await storage.load();
    refuse(true);
    storage.insertLoadOut(build('B'));
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(names(storage.loadOuts)).toEqual(['A', 'B']);
    refuse(false);
    // B is still in the list alone: storage answering again does not by itself put it in the file
    // at this point. The insert of C below is what carries both over.
    expect(await storedNames(documents)).toEqual(['A']);
    storage.insertLoadOut(build('C'));
    await vi.waitFor(async () => expect(await storedNames(documents)).toEqual(['A', 'B', 'C']));
    expect(failures).toHaveLength(1);
  });

  it('leaves the builds unread while storage refuses the first read, and reads them once it answers', async () => {
    // Only the two timeout functions are faked. Other scheduling, such as `setImmediate`, stays
    // real, so storage work under way can still finish while the retry timer is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { documents, refuse } = make();
      const text = JSON.stringify([build('A').toJson(), build('B').toJson()]);
      await documents.writeText(loadOutFileName, text);
      refuse(true);
      const storage = new LoadOutStorage({ documents });
      const watch = storage.watch(() => undefined);
      await storage.load();
      expect(storage.readState).toBe('failed');
      expect(storage.loadOuts).toEqual([]);
      refuse(false);
      // Each attempt moves the faked clock on by a second and looks again, so the test does not
      // depend on how many retries the store needs.
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(storage.readState).toBe('read');
      });
      expect(names(storage.loadOuts)).toEqual(['A', 'B']);
      // The very same text, and no backup below, show that a refused read followed by a good one
      // writes nothing.
      expect(await documents.readText(loadOutFileName)).toBe(text);
      expect(await documents.exists(`${loadOutFileName}.bak`)).toBe(false);
      watch.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a build made while storage refuses the first read, and stores it on top of the file’s builds once storage answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { documents, refuse } = make();
      await documents.writeText(loadOutFileName, JSON.stringify([build('A').toJson(), build('B').toJson()]));
      refuse(true);
      const storage = new LoadOutStorage({ documents });
      const failures: unknown[] = [];
      storage.storageFailures.subscribe((e) => failures.push(e));
      const watch = storage.watch(() => undefined);
      await storage.load();
      storage.insertLoadOut(build('C'));
      await vi.waitFor(() => expect(failures).toHaveLength(1));
      expect(storage.readState).toBe('failed');
      // The file's builds are not known yet, so the list holds just the new one. A and B must come
      // back in front of it later.
      expect(names(storage.loadOuts)).toEqual(['C']);
      refuse(false);
      expect(await storedNames(documents)).toEqual(['A', 'B']);
      // No further change is made from here on. The repeated read alone has to bring the waiting
      // insert of C into the file.
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(await storedNames(documents)).toEqual(['A', 'B', 'C']);
      });
      expect(names(storage.loadOuts)).toEqual(['A', 'B', 'C']);
      expect(await documents.exists(`${loadOutFileName}.bak`)).toBe(false);
      expect(failures).toHaveLength(1);
      watch.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('two tabs over one database', () => {
  // Gives two stores, each with its own directory and channel, over the one database of the test.
  // The channels need to be two objects, since a BroadcastChannel does not deliver a message to
  // itself, and the random name keeps tests from hearing each other.
  async function twoTabs() {
    const name = `load-outs-channel-${Math.random()}`;
    const tab = () => {
      const channel = new BroadcastChannel(name);
      channels.push(channel);
      const documents = new BrowserDocumentsDirectory({ channel, hideSignals: [] });
      const storage = new LoadOutStorage({ documents });
      const watch = storage.watch(() => undefined);
      return { documents, storage, watch };
    };
    const a = tab();
    const b = tab();
    await a.documents.writeText(loadOutFileName, JSON.stringify(['A', 'B'].map((n) => build(n).toJson())));
    // Both tabs have read A and B before either changes anything, so each works from the same
    // known list.
    await Promise.all([a.storage.load(), b.storage.load()]);
    return { a, b };
  }

  it('keep both builds saved in the same tick, and each tab lists the other’s', async () => {
    const { a, b } = await twoTabs();
    a.storage.insertLoadOut(build('X'));
    b.storage.insertLoadOut(build('Y'));
    await vi.waitFor(async () => {
      const stored = await storedNames(a.documents);
      // Which of X and Y lands first is left open, hence the sorting. The lists of both tabs must
      // still match the stored order exactly.
      expect([...stored].sort()).toEqual(['A', 'B', 'X', 'Y']);
      expect(names(a.storage.loadOuts)).toEqual(stored);
      expect(names(b.storage.loadOuts)).toEqual(stored);
    });
    a.watch.unsubscribe();
    b.watch.unsubscribe();
  });

  it('apply a reorder in one and a delete and an update in the other to the builds as stored', async () => {
    const { a, b } = await twoTabs();
    a.storage.insertLoadOut(build('C'));
    await vi.waitFor(() => expect(names(b.storage.loadOuts)).toEqual(['A', 'B', 'C']));
    // From A, B, C the move gives A, C, B, the delete C, B and the update C, B2. If the other
    // tab's changes land first, the file is B2, C, and C still has to go in front of B, with the
    // same end.
    a.storage.reorderLoadOut(2, 1);
    b.storage.deleteLoadOut('uuid-A');
    b.storage.updateLoadOut(new LoadOut({ uuid: 'uuid-B', name: 'B2' }));
    await vi.waitFor(async () => {
      expect(await storedNames(a.documents)).toEqual(['C', 'B2']);
      expect(names(a.storage.loadOuts)).toEqual(['C', 'B2']);
      expect(names(b.storage.loadOuts)).toEqual(['C', 'B2']);
    });
    a.watch.unsubscribe();
    b.watch.unsubscribe();
  });
});
