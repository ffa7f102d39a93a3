/**
 * The player's files in the documents database of the page under test, read and written the way
 * the application stores them (UTF-8 bytes under the file's path; a downloaded package is kept as
 * the Blob that arrived).
 */
import type { Page } from '@playwright/test';

/** Reads a player file as raw bytes (pictures, and the text files below). */
export async function readPlayerBytes(page: Page, path: string): Promise<number[] | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<number[] | undefined>((done, fail) => {
        const open = indexedDB.open('orvane-documents');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('files').objectStore('files').get(key);
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const value: unknown = request.result;
            open.result.close();
            if (value instanceof Blob) {
              value.arrayBuffer().then((buffer) => done([...new Uint8Array(buffer)]), fail);
            } else {
              done(value instanceof Uint8Array ? [...value] : undefined);
            }
          };
        };
      }),
    path,
  );
}

/** Reads a player file as UTF-8 text. */
export async function readPlayerFile(page: Page, path: string): Promise<string | undefined> {
  const bytes = await readPlayerBytes(page, path);
  return bytes === undefined ? undefined : new TextDecoder().decode(new Uint8Array(bytes));
}

/** Writes a player file; the application must have opened its database once before. */
export async function writePlayerFile(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(
    ([key, value]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('orvane-documents');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new TextEncoder().encode(value), key);
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    [path, text] as const,
  );
}
