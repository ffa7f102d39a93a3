import type { Page } from '@playwright/test';

/** Makes every IndexedDB open of the page fail with an error event, as a private window that allows no database. */
export async function refuseIndexedDb(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(IDBFactory.prototype, 'open', {
      value: function open() {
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
  });
}
