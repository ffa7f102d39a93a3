/**
 * The key-value store over `localStorage`. Storage that is full, blocked by the browser's privacy
 * settings or missing makes the call reject; nothing here throws synchronously.
 */
import type { KeyValueStore } from '../types';

function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export class BrowserKeyValueStore implements KeyValueStore {
  private readonly storage: () => Storage;

  /** `storage` is looked up on every call, since reading `localStorage` itself may throw. */
  constructor(storage: () => Storage = () => localStorage) {
    this.storage = storage;
  }

  get(key: string): Promise<string | undefined> {
    return attempt(() => this.storage().getItem(key) ?? undefined);
  }

  set(key: string, value: string): Promise<void> {
    return attempt(() => this.storage().setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return attempt(() => this.storage().removeItem(key));
  }
}
