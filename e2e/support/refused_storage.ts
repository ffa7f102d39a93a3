import type { Page } from '@playwright/test';

/**
 * How a browser refuses IndexedDB: every open fails with an error event (a private window that
 * allows no database), `indexedDB` is not there at all, or `indexedDB.open` throws at once (a
 * locked-down browser's "SecurityError").
 */
export type IndexedDbRefusal = 'errorEvent' | 'missing' | 'throws';

/** Makes the page's IndexedDB refuse in the given way, from before the page's first script. */
export async function refuseIndexedDb(page: Page, how: IndexedDbRefusal = 'errorEvent'): Promise<void> {
  await page.addInitScript((refusal: IndexedDbRefusal) => {
    if (refusal === 'missing') {
      // Own property of the window, found before the prototype's getter.
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      return;
    }
    Object.defineProperty(IDBFactory.prototype, 'open', {
      value: function open() {
        if (refusal === 'throws') {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }
        const request = {
          error: new DOMException('IndexedDB is not allowed here', 'InvalidStateError'),
          result: undefined,
          readyState: 'done',
          onsuccess: null,
          onupgradeneeded: null,
          onblocked: null,
          onerror: null as ((event: Event) => void) | null,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        };
        setTimeout(() => request.onerror?.(new Event('error')));
        return request;
      },
    });
  }, how);
}

/** What the page's IndexedDB refuses from now on. */
export interface StorageFaults {
  /** Reads of stored values (get, getKey) throw, as a failing disk's would. */
  reads: boolean;
  /** Puts and deletes throw a quota error, as on a full disk. */
  writes: boolean;
}

const faultsEvent = 'orvane-test-storage-faults';

/**
 * Lets the test make the page's IndexedDB refuse reads or writes at any moment, the database
 * itself opening as usual. Call before the page is opened; change the faults with `setStorageFaults`.
 */
export async function allowStorageFaults(page: Page): Promise<void> {
  await page.addInitScript((eventName) => {
    const faults = { reads: false, writes: false };
    window.addEventListener(eventName, (event) => {
      if (event instanceof CustomEvent) Object.assign(faults, event.detail);
    });
    const guard = (name: 'put' | 'delete' | 'get' | 'getKey', kind: 'reads' | 'writes') => {
      const original = IDBObjectStore.prototype[name];
      Object.defineProperty(IDBObjectStore.prototype, name, {
        configurable: true,
        writable: true,
        value: function (this: IDBObjectStore, ...args: unknown[]) {
          if (faults[kind]) {
            throw kind === 'writes'
              ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
              : new DOMException('The value could not be read.', 'UnknownError');
          }
          return Reflect.apply(original, this, args);
        },
      });
    };
    guard('put', 'writes');
    guard('delete', 'writes');
    guard('get', 'reads');
    guard('getKey', 'reads');
  }, faultsEvent);
}

/** Sets what the page's IndexedDB refuses (see `allowStorageFaults`). */
export async function setStorageFaults(page: Page, faults: StorageFaults): Promise<void> {
  await page.evaluate(([eventName, detail]) => window.dispatchEvent(new CustomEvent(eventName, { detail })), [
    faultsEvent,
    faults,
  ] as const);
}
