/**
 * The one way the platform opens an IndexedDB store. Some browsers have no `indexedDB` at all, and
 * some private modes and locked-down browsers throw a "SecurityError" from `indexedDB.open` at
 * once instead of failing the request. idb-keyval lets such a throw escape synchronously from
 * every use of the store, and a caller that chains on the result then never settles. Behind this
 * guard every use of the store gives a promise, which rejects with a `StorageError` when the
 * database cannot be opened, exactly as an open that fails with an error event.
 */
import { createStore, type UseStore } from 'idb-keyval';
import { StorageError } from '../types';

/**
 * The store `storeName` of the database `databaseName`, opened on first use (`open` is for tests).
 * An open that throws is tried again at the next use, so storage allowed later is then used.
 */
export function guardedStore(
  databaseName: string,
  storeName: string,
  open: () => UseStore = () => createStore(databaseName, storeName),
): UseStore {
  let store: UseStore | undefined;
  return <T>(mode: IDBTransactionMode, callback: (s: IDBObjectStore) => T | PromiseLike<T>): Promise<T> => {
    try {
      store ??= open();
      return store(mode, callback);
    } catch (error) {
      return Promise.reject(
        new StorageError(`The database ${databaseName} cannot be opened`, { cause: error }),
      );
    }
  };
}
