/*
 * Runs the credential store against an in-memory IndexedDB and the real Web Crypto. Some tests
 * only write and read through the store; others open the same database directly with idb-keyval,
 * to inspect what lies at rest or to tamper with it before reading back. Each test gets its own
 * database, so neither keys nor values carry over.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, set, type UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserCredentialStore } from './credential_store';

/**
 * Numbers the databases, because the same name would open the same data again.
 */
let databases = 0;
function freshStore(): UseStore {
  databases += 1;
  return createStore(`credentials-test-${databases}`, 'entries');
}

/** Every byte of a stored value, strings as UTF-8, so a plaintext anywhere in it shows up. */
function rawBytes(value: unknown): number[] {
  if (typeof value === 'string') return [...new TextEncoder().encode(value)];
  if (value instanceof Uint8Array) return [...value];
  if (value instanceof ArrayBuffer) return [...new Uint8Array(value)];
  // Walks into nested objects such as `{ iv, data }`. Byte arrays must be handled before this
  // line, or they would be treated as plain objects.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(rawBytes);
  return [];
}

function contains(haystack: number[], needle: Uint8Array): boolean {
  // Tries every start position and moves on at the first differing byte. The bound is inclusive,
  // so a match at the very end is found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserCredentialStore', () => {
  it('reads back what it wrote, also through a new instance, and forgets deleted entries', async () => {
    const store = freshStore();
    const credentials = new BrowserCredentialStore(() => store);
    await credentials.write('linkToken', 'tok-1');
    await credentials.write('registerToken', 'tok-2');
    await credentials.delete('registerToken');
    // A new instance has no key in memory, so it must load the stored one to decrypt.
    const later = new BrowserCredentialStore(() => store);
    expect(await later.read('linkToken')).toBe('tok-1');
    expect(await later.read('registerToken')).toBeUndefined();
  });

  it('keeps no readable token in IndexedDB, and its key cannot be exported', async () => {
    const store = freshStore();
    const credentials = new BrowserCredentialStore(() => store);
    const token = 'secret-token-4242-abcdef';
    await credentials.write('linkToken', token);
    // The second write must reuse the key made by the first; the count of one key below depends on
    // it.
    await credentials.write('linkToken', token);
    const records = await entries(store);
    const bytes = records.flatMap(([key, value]) => [...rawBytes(key), ...rawBytes(value)]);
    expect(contains(bytes, new TextEncoder().encode(token))).toBe(false);
    const keys = records.map(([, value]) => value).filter((value) => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
  });

  it.each([
    [
      'a damaged record',
      (record: { data: Uint8Array }) => ({ ...record, data: record.data.map((b) => b ^ 1) }),
    ],
    ['a record that is not a sealed value', () => 'plain text'],
  ])('reads %s as undefined', async (_, damage) => {
    const store = freshStore();
    const credentials = new BrowserCredentialStore(() => store);
    await credentials.write('linkToken', 'tok');
    // The fallback to an empty array only makes the destructuring valid when nothing is found;
    // `record` is then undefined.
    const [, record] = (await entries(store)).find(([key]) => key === 'value:linkToken') ?? [];
    await set('value:linkToken', damage(record), store);
    expect(await credentials.read('linkToken')).toBeUndefined();
  });

  // The entry's name is authenticated along with the ciphertext, so a record sealed for
  // "linkToken" fails to decrypt as "registerToken" even though the key is the same.
  it('does not read a sealed value moved under another name', async () => {
    const store = freshStore();
    const credentials = new BrowserCredentialStore(() => store);
    await credentials.write('linkToken', 'tok');
    const [, record] = (await entries(store)).find(([key]) => key === 'value:linkToken') ?? [];
    await set('value:registerToken', record, store);
    expect(await credentials.read('registerToken')).toBeUndefined();
  });

  it('applies a write and a delete started together in that order', async () => {
    // `freshStore` would make a new database on every call, but the instance opens its store once
    // and keeps it, so all three operations share one.
    const credentials = new BrowserCredentialStore(freshStore);
    // Deliberately not awaited: the delete has to queue behind a write that still has its
    // encryption to do.
    void credentials.write('linkToken', 'tok');
    await credentials.delete('linkToken');
    expect(await credentials.read('linkToken')).toBeUndefined();
  });
});
