/*
 * Runs both browser stores against an IndexedDB that refuses to open, and expects each call to
 * reject with a `StorageError` instead of throwing at once or hanging. `describe.each` crosses the
 * refusals with the two call tables, and each test builds its store after the stub is in place.
 * `fake-indexeddb/auto` gives Node a working global database, which the last test puts back to see
 * the same directory recover.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageError } from '../types';
import { BrowserCredentialStore } from './credential_store';
import { BrowserDocumentsDirectory } from './documents_directory';

// The two ways a browser refuses IndexedDB before any request exists. (An open that fails with an
// error event is the ordinary failed read or write, tested with the stores themselves.)
const refusals: [string, () => unknown][] = [
  ['indexedDB is missing', () => undefined],
  [
    'indexedDB.open throws a SecurityError',
    () => ({
      open: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    }),
  ],
];

afterEach(() => {
  // Puts the working fake database back, so one test's refusal does not reach the next.
  vi.unstubAllGlobals();
});

/**
 * No file is written first: with the database refused, the result must not depend on whether a
 * path exists. Even `exists` has to reject rather than answer false.
 */
const documentCalls: [string, (d: BrowserDocumentsDirectory) => Promise<unknown>][] = [
  ['readText', (d) => d.readText('/user_planets.json')],
  ['readBytes', (d) => d.readBytes('/share.png')],
  ['exists', (d) => d.exists('/content99.json')],
  ['writeText', (d) => d.writeText('/user_planets.json', '{}')],
  ['writeBytes', (d) => d.writeBytes('/share.png', new Uint8Array([1]))],
  ['writeBlob', (d) => d.writeBlob('/content99.json', new Blob(['{}']))],
  ['delete', (d) => d.delete('/discord.json')],
  ['rename', (d) => d.rename('/a.json', '/b.json')],
  ['update', (d) => d.update('/user_tech_levels.json', () => ({ text: '{}' }))],
];

const credentialCalls: [string, (c: BrowserCredentialStore) => Promise<unknown>][] = [
  ['read', (c) => c.read('token')],
  ['write', (c) => c.write('token', 'secret')],
  ['delete', (c) => c.delete('token')],
];

describe.each(refusals)('when %s', (_refusal, replacement) => {
  it.each(documentCalls)('the documents directory’s %s rejects with a storage error', async (_, call) => {
    vi.stubGlobal('indexedDB', replacement());
    const documents = new BrowserDocumentsDirectory({ channel: undefined, hideSignals: [] });
    await expect(call(documents)).rejects.toBeInstanceOf(StorageError);
    // Writes waiting behind the failed one are not stuck either.
    await expect(documents.writeText('/user_planets.json', '{"a":1}')).rejects.toBeInstanceOf(StorageError);
  });

  it.each(credentialCalls)('the credential store’s %s rejects with a storage error', async (_, call) => {
    vi.stubGlobal('indexedDB', replacement());
    await expect(call(new BrowserCredentialStore())).rejects.toBeInstanceOf(StorageError);
  });

  it('the documents directory uses storage that is allowed later', async () => {
    // Read before the stub replaces it; after that the global holds only the refusal.
    const real: unknown = globalThis.indexedDB;
    vi.stubGlobal('indexedDB', replacement());
    const documents = new BrowserDocumentsDirectory({ channel: undefined, hideSignals: [] });
    await expect(documents.writeText('/later.json', 'first')).rejects.toBeInstanceOf(StorageError);
    vi.stubGlobal('indexedDB', real);
    // The same instance must succeed now, so a failed open may not be remembered. In
    // `guardedStore`, `store ??= open()` assigns nothing when `open` throws.
    await documents.writeText('/later.json', 'second');
    expect(await documents.readText('/later.json')).toBe('second');
  });
});
