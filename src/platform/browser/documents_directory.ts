/**
 * The documents directory in IndexedDB: one record per path in the store "files" of the database
 * "orvane-documents", its value the file's bytes. A write puts the whole value in one
 * transaction, so a reader sees the old file or the new one, never a part; writes, deletes and
 * renames of a path run one after another in the order they were started, and reads of a path
 * wait for the writes already started on it.
 */
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import type { DocumentsDirectory } from '../types';
import { KeyedQueue } from './keyed_queue';

export const DOCUMENTS_DATABASE = 'orvane-documents';
export const DOCUMENTS_STORE = 'files';

function asBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

function missing(path: string): Error {
  return new Error(`No file ${path}`);
}

export class BrowserDocumentsDirectory implements DocumentsDirectory {
  private readonly queue = new KeyedQueue();
  private readonly openStore: () => UseStore;
  private store: UseStore | undefined;

  /** `openStore` is for tests; the default opens the application's own database lazily. */
  constructor(openStore: () => UseStore = () => createStore(DOCUMENTS_DATABASE, DOCUMENTS_STORE)) {
    this.openStore = openStore;
  }

  private db(): UseStore {
    this.store ??= this.openStore();
    return this.store;
  }

  /** The file's text (UTF-8); rejects when the file does not exist. */
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  /** The file's bytes; rejects when the file does not exist. */
  async readBytes(path: string): Promise<Uint8Array> {
    await this.queue.idle(path);
    const value = await this.db()('readonly', (store) => promisifyRequest(store.get(path)));
    const bytes = asBytes(value);
    if (!bytes) throw missing(path);
    return bytes;
  }

  /** Replaces the whole file with `text` (UTF-8). */
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  /** Replaces the whole file; the bytes are copied at once, so the caller may reuse its buffer. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.queue.run([path], () =>
      this.db()('readwrite', (store) => {
        store.put(copy, path);
        return promisifyRequest(store.transaction);
      }),
    );
  }

  async exists(path: string): Promise<boolean> {
    await this.queue.idle(path);
    const key = await this.db()('readonly', (store) => promisifyRequest(store.getKey(path)));
    return key !== undefined;
  }

  /** Deletes the file; a missing file counts as deleted. */
  delete(path: string): Promise<void> {
    return this.queue.run([path], () =>
      this.db()('readwrite', (store) => {
        store.delete(path);
        return promisifyRequest(store.transaction);
      }),
    );
  }

  /** Moves `from` over `to` in one transaction; rejects, changing nothing, when `from` is missing. */
  rename(from: string, to: string): Promise<void> {
    return this.queue.run([from, to], () =>
      this.db()(
        'readwrite',
        (store) =>
          new Promise<void>((resolve, reject) => {
            const transaction = store.transaction;
            let failure: Error | undefined;
            transaction.oncomplete = () => (failure ? reject(failure) : resolve());
            transaction.onabort = () =>
              reject(failure ?? transaction.error ?? new Error(`Rename of ${from} failed`));
            const request = store.get(from);
            request.onsuccess = () => {
              const value: unknown = request.result;
              if (value === undefined) {
                failure = missing(from);
                transaction.abort();
              } else if (from !== to) {
                store.put(value, to);
                store.delete(from);
              }
            };
          }),
      ),
    );
  }
}
