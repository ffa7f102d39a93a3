/**
 * The credential store: each value is encrypted with AES-GCM (256-bit key, a fresh 12-byte IV on
 * every write, the entry's name as additional data) and kept in the store "entries" of the
 * database "orvane-credentials" under "value:" and its name, as `{ iv, data }`. The key is
 * generated once, not extractable, and kept as a `CryptoKey` in the same store under "key", so
 * nothing readable sits at rest. This guards the stored data; it does not guard against script
 * running in the page. A value that fails to decrypt (a lost key, a damaged record) reads as
 * undefined. Writes and deletes of one entry are applied in the order they were started.
 */
import { promisifyRequest, type UseStore } from 'idb-keyval';
import type { CredentialStore } from '../types';
import { guardedStore } from './guarded_store';
import { KeyedQueue } from './keyed_queue';

export const CREDENTIALS_DATABASE = 'orvane-credentials';
export const CREDENTIALS_STORE = 'entries';
const KEY_ENTRY = 'key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

function entryOf(name: string): string {
  return `value:${name}`;
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    'data' in value &&
    value.iv instanceof Uint8Array &&
    value.data instanceof Uint8Array
  );
}

export class BrowserCredentialStore implements CredentialStore {
  private readonly queue = new KeyedQueue();
  private readonly store: UseStore;
  private key: Promise<CryptoKey> | undefined;

  /** `openStore` is for tests; the default opens the application's own database lazily. */
  constructor(openStore?: () => UseStore) {
    this.store = guardedStore(CREDENTIALS_DATABASE, CREDENTIALS_STORE, openStore);
  }

  private db(): UseStore {
    return this.store;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored: unknown = await this.db()('readonly', (store) => promisifyRequest(store.get(KEY_ENTRY)));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; the one that landed first wins.
    return this.db()(
      'readwrite',
      (store) =>
        new Promise<CryptoKey>((resolve, reject) => {
          let chosen = fresh;
          const transaction = store.transaction;
          transaction.oncomplete = () => resolve(chosen);
          transaction.onabort = () => reject(transaction.error ?? new Error('Storing the key failed'));
          const request = store.get(KEY_ENTRY);
          request.onsuccess = () => {
            const current: unknown = request.result;
            if (current instanceof CryptoKey) chosen = current;
            else store.put(fresh, KEY_ENTRY);
          };
        }),
    );
  }

  /** The value stored under `name`, or undefined when there is none or it cannot be decrypted. */
  async read(name: string): Promise<string | undefined> {
    await this.queue.idle(name);
    const sealed: unknown = await this.db()('readonly', (store) =>
      promisifyRequest(store.get(entryOf(name))),
    );
    if (!isSealed(sealed)) return undefined;
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  /** Encrypts `value` and stores it under `name`, replacing what was there. */
  write(name: string, value: string): Promise<void> {
    return this.queue.run([name], async () => {
      const key = await this.cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        ),
      );
      const sealed: SealedValue = { iv, data };
      await this.db()('readwrite', (store) => {
        store.put(sealed, entryOf(name));
        return promisifyRequest(store.transaction);
      });
    });
  }

  delete(name: string): Promise<void> {
    return this.queue.run([name], () =>
      this.db()('readwrite', (store) => {
        store.delete(entryOf(name));
        return promisifyRequest(store.transaction);
      }),
    );
  }
}
