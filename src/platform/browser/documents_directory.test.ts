import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserDocumentsDirectory } from './documents_directory';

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
  let writes = 0;
  return async (mode, callback) => {
    if (mode === 'readwrite') {
      writes += 1;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 25 - writes)));
    }
    return inner(mode, callback);
  };
}

/** A store whose write transactions fail while `failing` is set. */
function failableStore(inner: UseStore): UseStore & { failing: boolean } {
  const store = Object.assign(
    <T>(mode: IDBTransactionMode, callback: (s: IDBObjectStore) => T | PromiseLike<T>): Promise<T> =>
      mode === 'readwrite' && store.failing
        ? Promise.reject(new Error('QuotaExceededError'))
        : inner(mode, callback),
    { failing: false },
  );
  return store;
}

describe('BrowserDocumentsDirectory', () => {
  it('applies twenty rapid writes to one path in the order they were started', async () => {
    const documents = new BrowserDocumentsDirectory(() => slowWritesStore(freshStore()));
    const landed: number[] = [];
    const writes = Array.from({ length: 20 }, (_, i) =>
      documents.writeText('/user_planets.json', `version ${i}`).then(() => landed.push(i)),
    );
    await Promise.all(writes);
    expect(landed).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(await documents.readText('/user_planets.json')).toBe('version 19');
  });

  it('reads wait for the writes already started on the path', async () => {
    const documents = new BrowserDocumentsDirectory(() => slowWritesStore(freshStore()));
    void documents.writeText('/a.json', 'first');
    void documents.writeText('/a.json', 'second');
    expect(await documents.readText('/a.json')).toBe('second');
    void documents.delete('/a.json');
    expect(await documents.exists('/a.json')).toBe(false);
  });

  it('rejects a failing write, keeps the old file, and goes on with later writes', async () => {
    const store = failableStore(freshStore());
    const documents = new BrowserDocumentsDirectory(() => store);
    await documents.writeText('/discord.json', 'old');
    store.failing = true;
    await expect(documents.writeText('/discord.json', 'new')).rejects.toThrow('QuotaExceededError');
    expect(await documents.readText('/discord.json')).toBe('old');
    store.failing = false;
    await documents.writeText('/discord.json', 'newer');
    expect(await documents.readText('/discord.json')).toBe('newer');
  });

  it('renames a file over another, replacing it whole', async () => {
    const documents = new BrowserDocumentsDirectory(freshStore);
    await documents.writeText('/content99.json', 'a long old package '.repeat(100));
    await documents.writeText('/content99.json.part', '{"version":2}');
    await documents.rename('/content99.json.part', '/content99.json');
    expect(await documents.readText('/content99.json')).toBe('{"version":2}');
    expect(await documents.exists('/content99.json.part')).toBe(false);
  });

  it('completes renames in opposite directions and keeps a file renamed onto itself', async () => {
    const documents = new BrowserDocumentsDirectory(freshStore);
    await documents.writeText('/a.json', 'a');
    await Promise.all([documents.rename('/a.json', '/b.json'), documents.rename('/b.json', '/a.json')]);
    await documents.rename('/a.json', '/a.json');
    expect(await documents.readText('/a.json')).toBe('a');
    expect(await documents.exists('/b.json')).toBe(false);
  });

  it('rejects renaming a missing file and leaves the target as it was', async () => {
    const documents = new BrowserDocumentsDirectory(freshStore);
    await documents.writeText('/b.json', 'kept');
    await expect(documents.rename('/missing.json', '/b.json')).rejects.toThrow('No file /missing.json');
    expect(await documents.readText('/b.json')).toBe('kept');
  });

  it('rejects reads of a missing file; deleting one succeeds', async () => {
    const documents = new BrowserDocumentsDirectory(freshStore);
    await expect(documents.readText('/user_load_out.json')).rejects.toThrow('No file');
    await expect(documents.readBytes('/user_load_out.json')).rejects.toThrow('No file');
    expect(await documents.exists('/user_load_out.json')).toBe(false);
    await expect(documents.delete('/user_load_out.json')).resolves.toBeUndefined();
  });

  it('keeps the bytes as they were when the write started', async () => {
    const documents = new BrowserDocumentsDirectory(freshStore);
    const bytes = new Uint8Array([1, 2, 3]);
    const written = documents.writeBytes('/share.png', bytes);
    bytes.fill(9);
    await written;
    expect([...(await documents.readBytes('/share.png'))]).toEqual([1, 2, 3]);
  });
});
