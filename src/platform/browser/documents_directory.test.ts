/*
 * Tests the documents directory in two layers, with IndexedDB supplied in memory by
 * fake-indexeddb. A shared contract runs once against the in-memory fake and once against the
 * browser implementation, so code tested with the fake can rely on the same ordering, failure and
 * update behaviour. The second layer covers what only the IndexedDB version has: batching, Blob
 * records, page hiding and several tabs. Its tests wrap a real store in functions that delay,
 * count, hold or refuse writes, then look at the results through the directory or at the raw
 * records.
 */
import 'fake-indexeddb/auto';
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDocuments } from '../fakes';
import type { DocumentsDirectory } from '../types';
import { BrowserDocumentsDirectory, type HideSignals } from './documents_directory';

/**
 * Numbers the databases so that each store starts empty and no test sees another's records. The
 * tab test also builds its channel name from it.
 */
let databases = 0;
function freshStore(): UseStore {
  databases += 1;
  return createStore(`documents-test-${databases}`, 'files');
}

/**
 * A store whose write transactions start late, the first one latest, as a busy database might:
 * writes that are not queued would land in reverse order.
 */
function slowWritesStore(inner: UseStore): UseStore {
  // The first write waits 24 ms, the second 23 ms and so on, down to no added wait from the 25th.
  // Reads are not delayed, so a read that failed to wait for earlier writes would find the old
  // state.
  let writes = 0;
  return async (mode, callback) => {
    if (mode === 'readwrite') {
      writes += 1;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 25 - writes)));
    }
    return inner(mode, callback);
  };
}

/** A store that counts its write transactions and fails them while `failing` is set. */
function watchedStore(inner: UseStore): UseStore & { failing: boolean; writes: number } {
  // `Object.assign` returns the arrow function itself with the two fields added, so the function
  // can read them through `store`. That name is assigned before anyone can call it.
  const store = Object.assign(
    <T>(mode: IDBTransactionMode, callback: (s: IDBObjectStore) => T | PromiseLike<T>): Promise<T> => {
      if (mode !== 'readwrite') return inner(mode, callback);
      // Counted before the failure check, so a refused transaction counts as well. A refused one
      // never reaches `inner`, and the stored file stays untouched.
      store.writes += 1;
      return store.failing ? Promise.reject(new Error('QuotaExceededError')) : inner(mode, callback);
    },
    { failing: false, writes: 0 },
  );
  return store;
}

const channels: BroadcastChannel[] = [];
function channel(name: string): BroadcastChannel {
  const c = new BroadcastChannel(name);
  channels.push(c);
  return c;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a channel is closed once and
  // does not stay open into the next test.
  for (const c of channels.splice(0)) c.close();
});

/**
 * What a contract test gets to work with: a new, empty directory and a switch for its writes. The
 * tests use nothing else, which lets the same body run on both implementations.
 */
interface Subject {
  documents: DocumentsDirectory;
  /** Makes the writes of every path fail (true) or succeed again (false). */
  failWrites(on: boolean): void;
}

const implementations: [string, () => Subject][] = [
  [
    'FakeDocuments',
    () => {
      const documents = new FakeDocuments();
      // The fake is told path by path which writes fail, so a contract test that calls
      // `failWrites` has to use a path from this list.
      const paths = ['/a.json', '/b.json', '/discord.json', '/user_planets.json'];
      return {
        documents,
        failWrites: (on) => {
          for (const path of paths) {
            if (on) documents.failingWrites.add(path);
            else documents.failingWrites.delete(path);
          }
        },
      };
    },
  ],
  [
    'BrowserDocumentsDirectory',
    () => {
      const store = watchedStore(slowWritesStore(freshStore()));
      // Naming `channel` with the value undefined turns announcements off. Leaving the key out
      // would open the default channel wherever `BroadcastChannel` exists.
      const documents = new BrowserDocumentsDirectory({ openStore: () => store, channel: undefined });
      return { documents, failWrites: (on) => (store.failing = on) };
    },
  ],
];

describe.each(implementations)('the documents directory contract: %s', (_name, make) => {
  it('applies twenty rapid writes to one path in the order they were started', async () => {
    const { documents } = make();
    const landed: number[] = [];
    const writes = Array.from({ length: 20 }, (_, i) =>
      documents.writeText('/user_planets.json', `version ${i}`).then(() => landed.push(i)),
    );
    await Promise.all(writes);
    // Checks the order in which the promises settle, which the final text alone would not show:
    // callers may depend on an earlier write being reported first.
    expect(landed).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(await documents.readText('/user_planets.json')).toBe('version 19');
  });

  it('reads started right after a write or delete see it', async () => {
    const { documents } = make();
    // Deliberately not awaited: the read below has to wait by itself for both writes already
    // started on the path.
    void documents.writeText('/a.json', 'first');
    void documents.writeText('/a.json', 'second');
    expect(await documents.readText('/a.json')).toBe('second');
    expect(await documents.exists('/a.json')).toBe(true);
    void documents.delete('/a.json');
    expect(await documents.exists('/a.json')).toBe(false);
  });

  it('rejects a failing write, keeps the old file, and goes on with later writes', async () => {
    const { documents, failWrites } = make();
    await documents.writeText('/discord.json', 'old');
    failWrites(true);
    await expect(documents.writeText('/discord.json', 'new')).rejects.toThrow();
    await expect(documents.update('/discord.json', () => ({ text: 'changed' }))).rejects.toThrow();
    expect(await documents.readText('/discord.json')).toBe('old');
    // Three changes have gone through by now, two of them rejected. The write after this shows
    // that a rejection does not block the path's later changes.
    failWrites(false);
    await documents.writeText('/discord.json', 'newer');
    expect(await documents.readText('/discord.json')).toBe('newer');
  });

  it('renames a file over another, replacing it whole', async () => {
    const { documents } = make();
    // The old text has 1900 characters and the new one 13, so a replacement that only overwrote
    // the beginning would leave a visible tail.
    await documents.writeText('/b.json', 'a long old package '.repeat(100));
    await documents.writeText('/a.json', '{"version":2}');
    await documents.rename('/a.json', '/b.json');
    expect(await documents.readText('/b.json')).toBe('{"version":2}');
    expect(await documents.exists('/a.json')).toBe(false);
  });

  it('completes renames in opposite directions and keeps a file renamed onto itself', async () => {
    const { documents } = make();
    await documents.writeText('/a.json', 'a');
    // Each rename needs both paths, named in opposite order, so taking them one at a time could
    // leave the two waiting on each other. Run in turn, the first moves "a" to /b.json and the
    // second brings it back.
    await Promise.all([documents.rename('/a.json', '/b.json'), documents.rename('/b.json', '/a.json')]);
    // Source and target are one record here. Storing it and then deleting the source would lose
    // the file, so the browser version skips both steps when the paths are equal.
    await documents.rename('/a.json', '/a.json');
    expect(await documents.readText('/a.json')).toBe('a');
    expect(await documents.exists('/b.json')).toBe(false);
  });

  it('rejects renaming a missing file and leaves the target as it was', async () => {
    const { documents } = make();
    await documents.writeText('/b.json', 'kept');
    await expect(documents.rename('/missing.json', '/b.json')).rejects.toThrow('No file /missing.json');
    expect(await documents.readText('/b.json')).toBe('kept');
  });

  it('rejects reads of a missing file; deleting one succeeds', async () => {
    const { documents } = make();
    await expect(documents.readText('/user_load_out.json')).rejects.toThrow('No file');
    await expect(documents.readBytes('/user_load_out.json')).rejects.toThrow('No file');
    expect(await documents.exists('/user_load_out.json')).toBe(false);
    await expect(documents.delete('/user_load_out.json')).resolves.toBeUndefined();
  });

  it('keeps the bytes as they were when the write started', async () => {
    const { documents } = make();
    const bytes = new Uint8Array([1, 2, 3]);
    const written = documents.writeBytes('/share.png', bytes);
    // Runs before the write has finished. The directory must have copied the buffer during the
    // call itself, or 9, 9, 9 would be stored.
    bytes.fill(9);
    await written;
    expect([...(await documents.readBytes('/share.png'))]).toEqual([1, 2, 3]);
  });

  it('keeps a file written as a Blob byte for byte, as text and as bytes', async () => {
    const { documents } = make();
    // The leading space, the final newline and the characters of two, three and four UTF-8 bytes
    // would expose any trimming, JSON reformatting or wrong decoding on the way.
    const text = ' {"lang":"de","title":"Größe – 宇宙船 🚀"}\n';
    await documents.writeText('/content99.json', 'an older package');
    await documents.writeBlob('/content99.json', new Blob([text], { type: 'application/json' }));
    expect(await documents.readText('/content99.json')).toBe(text);
    expect([...(await documents.readBytes('/content99.json'))]).toEqual([...new TextEncoder().encode(text)]);
    await documents.rename('/content99.json', '/b.json');
    expect(await documents.readText('/b.json')).toBe(text);
  });

  it('refuses to update a file kept as a Blob and leaves it as it was, until it is written whole', async () => {
    const { documents } = make();
    await documents.writeBlob('/a.json', new Blob(['{"version":3}']));
    await expect(documents.update('/a.json', () => ({ text: '{}' }))).rejects.toThrow('Blob');
    expect(await documents.readText('/a.json')).toBe('{"version":3}');
    // A whole write replaces the Blob with encoded text, which an update can read inside its
    // transaction, so the next update turns "1" into "12".
    await documents.writeText('/a.json', '1');
    expect(await documents.update('/a.json', (old) => ({ text: `${old}2` }))).toBe('12');
  });

  it('updates a file in one step: every update sees the one before, also between writes', async () => {
    const { documents } = make();
    const add = () => documents.update('/a.json', (text) => ({ text: String(Number(text ?? '0') + 1) }));
    // Traced in order: the missing file counts as 0 and becomes 1, then 2, the plain write sets 10
    // and resolves to undefined, and the last update makes 11. An update working from a stale read
    // would repeat a number.
    const results = await Promise.all([add(), add(), documents.writeText('/a.json', '10'), add()]);
    expect(results).toEqual(['1', '2', undefined, '11']);
    expect(await documents.readText('/a.json')).toBe('11');
  });

  it.each([
    ['a missing file', undefined, undefined],
    ['a file that is kept', 'kept', 'kept'],
  ])('an update that changes nothing leaves %s alone', async (_case, before, after) => {
    const { documents } = make();
    if (before !== undefined) await documents.writeText('/a.json', before);
    const seen: (string | undefined)[] = [];
    // The comma expression records the text it was given and returns undefined, meaning no change.
    // The update still resolves to the current text, and `seen` shows the function ran exactly
    // once.
    expect(await documents.update('/a.json', (text) => (seen.push(text), undefined))).toBe(after);
    expect(seen).toEqual([before]);
    expect(await documents.exists('/a.json')).toBe(after !== undefined);
  });

  it('keeps the replaced text as "<file>.bak" when asked, and fails only a change that throws', async () => {
    const { documents } = make();
    await documents.writeText('/a.json', 'not json');
    await expect(
      documents.update('/a.json', () => {
        throw new Error('bug');
      }),
    ).rejects.toThrow('bug');
    await documents.update('/a.json', () => ({ text: '{}', backUpOld: true }));
    expect(await documents.readText('/a.json')).toBe('{}');
    expect(await documents.readText('/a.json.bak')).toBe('not json');
  });
});

describe('BrowserDocumentsDirectory', () => {
  it('lands a burst of whole-file writes in few transactions, the newest last', async () => {
    const store = watchedStore(freshStore());
    const documents = new BrowserDocumentsDirectory({ openStore: () => store, channel: undefined });
    await Promise.all(Array.from({ length: 20 }, (_, i) => documents.writeText('/a.json', `level ${i}`)));
    // The twenty writes start in one go. At most the first lands in a transaction of its own; the
    // others wait together in one batch, of which only "level 19" is stored.
    expect(store.writes).toBeLessThanOrEqual(2);
    expect(await documents.readText('/a.json')).toBe('level 19');
  });

  it('stores a Blob as the Blob itself, so its contents never pass through the page', async () => {
    const store = freshStore();
    const documents = new BrowserDocumentsDirectory({ openStore: () => store, channel: undefined });
    await documents.writeBlob('/content99.json', new Blob(['{"version":1}']));
    // Reads the raw record, because `readText` gives the same answer for a Blob and for bytes.
    const record: unknown = await store('readonly', (s) => promisifyRequest(s.get('/content99.json')));
    expect(record).toBeInstanceOf(Blob);
  });

  it('keeps the bytes of a Blob the store refuses, as private browsing does, so the file is still stored', async () => {
    const inner = freshStore();
    const store: UseStore = (mode, callback) =>
      inner(mode, (s) => {
        // Bound before it is replaced, since the native `put` needs its object store as `this`.
        // The replacement sits on the object of this one transaction, so the wrapper installs it
        // anew in each.
        const put = s.put.bind(s);
        s.put = (value, key) => {
          if (value instanceof Blob) {
            throw new DOMException(
              'Error preparing Blob/File data to be stored in object store',
              'UnknownError',
            );
          }
          return put(value, key);
        };
        return callback(s);
      });
    const documents = new BrowserDocumentsDirectory({ openStore: () => store, channel: undefined });
    const text = '{"version":1,"name":"Zürich ✓"}';
    await documents.writeBlob('/content99.json', new Blob([text]));
    expect(await documents.readText('/content99.json')).toBe(text);
    // Goes through `inner` to see what was kept: the Blob's `put` threw and its transaction was
    // aborted, then a second write stored the bytes.
    const record: unknown = await inner('readonly', (s) => promisifyRequest(s.get('/content99.json')));
    expect(record).toBeInstanceOf(Uint8Array);
    // After one refusal that bytes got past, the directory remembers it and sends later Blobs as
    // bytes straight away.
    await documents.writeBlob('/content99.json', new Blob(['{"version":2}']));
    expect(await documents.readText('/content99.json')).toBe('{"version":2}');
  });

  it("fails a Blob write with the store's own error when the bytes are refused too", async () => {
    const inner = freshStore();
    const store: UseStore = (mode, callback) =>
      inner(mode, (s) => {
        s.put = () => {
          throw new DOMException('The quota is used up', 'QuotaExceededError');
        };
        return callback(s);
      });
    const documents = new BrowserDocumentsDirectory({ openStore: () => store, channel: undefined });
    // Both attempts fail here, the Blob and then its bytes, and the caller gets the error of the
    // first.
    await expect(documents.writeBlob('/content99.json', new Blob(['{}']))).rejects.toThrow('quota');
    await expect(documents.exists('/content99.json')).resolves.toBe(false);
  });

  it('starts the waiting writes as soon as the page hides', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const inner = watchedStore(freshStore());
    let first = true;
    // The first write's transaction is made at once but reported done only on release, as one
    // still running would be.
    const store: UseStore = async (mode, callback) => {
      const result = inner(mode, callback);
      if (mode === 'readwrite' && first) {
        first = false;
        await held;
      }
      return result;
    };
    const listeners: (() => void)[] = [];
    const page: HideSignals = {
      addEventListener: (type, listener) => {
        // Keeps the "pagehide" listeners only, so calling them below starts the waiting writes
        // without asking whether the page is hidden.
        if (type === 'pagehide') listeners.push(listener);
      },
    };
    const documents = new BrowserDocumentsDirectory({
      openStore: () => store,
      channel: undefined,
      hideSignals: [page],
    });
    const writes = [documents.writeText('/a.json', 'level 0')];
    // Gives the first write time to open its transaction. Otherwise the next four could join its
    // batch and there would be nothing left waiting.
    await new Promise((resolve) => setTimeout(resolve, 5));
    for (let i = 1; i < 5; i++) writes.push(documents.writeText('/a.json', `level ${i}`));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Levels 1 to 4 share one waiting batch behind the held write, so a single transaction has
    // been made so far.
    expect(inner.writes).toBe(1);
    for (const listener of listeners) listener();
    // Settles while the first write is still held. If hiding the page did not start the batch,
    // this would wait for a release that comes only further down, and the test would time out.
    await writes[4];
    expect(inner.writes).toBe(2);
    release();
    await Promise.all(writes);
    expect(await documents.readText('/a.json')).toBe('level 4');
  });

  it('fails an update whose put throws, leaving the file as it was, and goes on with the next', async () => {
    const inner = freshStore();
    let refuse = false;
    const store: UseStore = (mode, callback) =>
      inner(mode, (s) => {
        const put = s.put.bind(s);
        s.put = (value, key) => {
          if (refuse) throw new DOMException('The quota is used up', 'QuotaExceededError');
          return put(value, key);
        };
        return callback(s);
      });
    const documents = new BrowserDocumentsDirectory({ openStore: () => store, channel: undefined });
    await documents.writeText('/a.json', 'old');
    refuse = true;
    // An update calls `put` from the success handler of its read, the plain write below calls it
    // directly as the transaction opens. Both ways the error must reject the caller's promise and
    // abort the transaction.
    await expect(documents.update('/a.json', () => ({ text: 'new' }))).rejects.toThrow('quota');
    await expect(documents.writeText('/a.json', 'new')).rejects.toThrow('quota');
    refuse = false;
    expect(await documents.readText('/a.json')).toBe('old');
    expect(await documents.update('/a.json', (text) => ({ text: `${text} and new` }))).toBe('old and new');
  });

  it('two tabs over one database lose no update and hear of each other’s changes', async () => {
    const store = freshStore();
    const name = `documents-channel-${databases}`;
    // Each directory has its own queue, so nothing in memory orders the changes of the two. Only
    // the shared database does, by running one readwrite transaction at a time.
    const tabA = new BrowserDocumentsDirectory({ openStore: () => store, channel: channel(name) });
    const tabB = new BrowserDocumentsDirectory({ openStore: () => store, channel: channel(name) });
    const heardByB: string[] = [];
    const heardByA: string[] = [];
    tabB.changes.subscribe((path) => heardByB.push(path));
    tabA.changes.subscribe((path) => heardByA.push(path));
    const add = (tab: BrowserDocumentsDirectory, key: string) =>
      tab.update('/levels.txt', (text) => ({ text: [...(text ? text.split(',') : []), key].join(',') }));
    await Promise.all([add(tabA, 'a1'), add(tabB, 'b1'), add(tabA, 'a2'), add(tabB, 'b2')]);
    // Sorted because the order between the tabs is not fixed. A lost update would show as a
    // missing key.
    expect((await tabA.readText('/levels.txt')).split(',').sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
    // Channel messages arrive some time after the updates have resolved. A channel does not hear
    // its own messages, so what each tab records came from the other.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heardByB).toContain('/levels.txt');
    expect(heardByA).toContain('/levels.txt');
  });
});
