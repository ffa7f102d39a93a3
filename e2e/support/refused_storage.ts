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
