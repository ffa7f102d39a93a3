/*
 * Checks that a documents directory given `startupReads` hands an early read to its first reader,
 * and gives it up when the file changes or the read fails. Each test takes one fixture and calls
 * `tab()` for every simulated tab; the tabs share a database and a channel name, so one can hear
 * another's writes. Files are stored through an earlier tab, because early reads begin as the
 * later directory is made.
 */
import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDocumentsDirectory } from './documents_directory';

/**
 * Numbers the database and channel of each fixture, so no test sees another's files or messages.
 */
let databases = 0;
const channels: BroadcastChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it returns the channels, so none is closed twice.
  for (const c of channels.splice(0)) c.close();
});

/** A fresh database, a channel for its tabs, and a count of the read transactions made on it. */
function fixture() {
  databases += 1;
  const inner = createStore(`startup-reads-${databases}`, 'files');
  // The counter sits on the store function itself, so `counted` serves as both store and tally;
  // only 'readonly' transactions raise it.
  const counted = Object.assign(
    <T>(mode: IDBTransactionMode, callback: (s: IDBObjectStore) => T | PromiseLike<T>): Promise<T> => {
      if (mode === 'readonly') counted.reads += 1;
      return inner(mode, callback);
    },
    { reads: 0 },
  );
  const channelName = `startup-reads-${databases}`;
  const tab = (startupReads?: readonly string[], store: UseStore = counted) => {
    const channel = new BroadcastChannel(channelName);
    channels.push(channel);
    return new BrowserDocumentsDirectory({ openStore: () => store, channel, startupReads });
  };
  return { store: counted, tab };
}

describe('reads started with the documents directory', () => {
  it('hand the first reader the file as it was stored, without reading it again', async () => {
    const { store, tab } = fixture();
    await tab().writeText('/levels.json', '{"a":1}');
    const documents = tab(['/levels.json', '/missing.json']);
    // Gives the early reads time to open their transactions, so that they fall before the count
    // taken next.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const readsBefore = store.reads;
    expect(await documents.exists('/levels.json')).toBe(true);
    expect(await documents.readText('/levels.json')).toBe('{"a":1}');
    expect(store.reads).toBe(readsBefore);
    // A missing file is missing, as with any read.
    expect(await documents.exists('/missing.json')).toBe(false);
    await expect(documents.readText('/missing.json')).rejects.toThrow();
  });

  it.each([
    ['a write', (d: BrowserDocumentsDirectory) => d.writeText('/levels.json', 'new')],
    ['an update', (d: BrowserDocumentsDirectory) => d.update('/levels.json', () => ({ text: 'new' }))],
    ['a rename onto it', (d: BrowserDocumentsDirectory) => d.rename('/x', '/levels.json')],
  ])('give way to %s started before the first read', async (_name, change) => {
    const { tab } = fixture();
    const before = tab();
    await before.writeText('/levels.json', 'old');
    await before.writeText('/x', 'new');
    const documents = tab(['/levels.json']);
    // Not awaited, so the read below is asked for while the change is still under way. In the
    // rename case '/x' already holds 'new', so all three cases expect the same text.
    const changed = change(documents);
    expect(await documents.readText('/levels.json')).toBe('new');
    await changed;
  });

  it('give way to a delete: the file is then missing', async () => {
    const { tab } = fixture();
    await tab().writeText('/levels.json', 'old');
    const documents = tab(['/levels.json']);
    void documents.delete('/levels.json');
    expect(await documents.exists('/levels.json')).toBe(false);
  });

  it('give way to another tab’s change heard before the first read', async () => {
    const { tab } = fixture();
    const other = tab();
    await other.writeText('/levels.json', 'old');
    const documents = tab(['/levels.json']);
    // Subscribed before the write, or the notice could pass unheard and `heard` would never
    // resolve.
    const heard = new Promise<void>((resolve) => documents.changes.subscribe(() => resolve()));
    await other.writeText('/levels.json', 'new');
    await heard;
    expect(await documents.readText('/levels.json')).toBe('new');
  });

  it('are handed out once: a second read reads the store again', async () => {
    const { store, tab } = fixture();
    await tab().writeText('/levels.json', 'old');
    const documents = tab(['/levels.json']);
    expect(await documents.readText('/levels.json')).toBe('old');
    const readsBefore = store.reads;
    expect(await documents.readText('/levels.json')).toBe('old');
    expect(store.reads).toBe(readsBefore + 1);
  });

  it('that failed leave the reader a read of its own', async () => {
    const { store, tab } = fixture();
    await tab().writeText('/levels.json', 'stored');
    // Fails only the first 'readonly' transaction, the early read's; the reader's own then reaches
    // the real store.
    let failNext = true;
    const flaky: UseStore = (mode, callback) => {
      if (mode === 'readonly' && failNext) {
        failNext = false;
        return Promise.reject(new Error('UnknownError'));
      }
      return store(mode, callback);
    };
    const documents = tab(['/levels.json'], flaky);
    expect(await documents.readText('/levels.json')).toBe('stored');
  });
});
