// The page of bench/content_download.bench.ts: the real content provider over the browser's
// platform (fetch and IndexedDB), beside a plain fetch and JSON.parse of the same package.
import { installPlatform } from '../../src/platform';
import { createBrowserPlatform } from '../../src/platform/browser';
import { DOCUMENTS_DATABASE, DOCUMENTS_STORE } from '../../src/platform/browser/documents_directory';
import { AppPackageInfo } from '../../src/providers/app_info/app_package_info';
import { ContentProvider } from '../../src/providers/content/content_provider';
import { Locale } from '../../src/toolkit';

interface Run {
  ms: number;
  peakBytes: number;
}

function heap(): number {
  const memory: unknown = Reflect.get(performance, 'memory');
  const used = typeof memory === 'object' && memory !== null ? Reflect.get(memory, 'usedJSHeapSize') : 0;
  return typeof used === 'number' ? used : 0;
}

function collect(): void {
  const gc: unknown = Reflect.get(globalThis, 'gc');
  if (typeof gc === 'function') gc();
}

/** Runs `work` from a collected heap; the peak is sampled every few ms and at each await. */
async function measured(work: (sample: () => void) => Promise<unknown>): Promise<Run> {
  collect();
  const base = heap();
  let peak = base;
  const sample = () => {
    peak = Math.max(peak, heap());
  };
  const timer = setInterval(sample, 2);
  const start = performance.now();
  const kept = await work(sample);
  const ms = performance.now() - start;
  sample();
  clearInterval(timer);
  void kept;
  return { ms, peakBytes: peak - base };
}

/** Empties the player's files, so that each run is a first download (the app keeps its connection open). */
function clearDocuments(): Promise<void> {
  return new Promise((done, fail) => {
    const open = indexedDB.open(DOCUMENTS_DATABASE);
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(DOCUMENTS_STORE)) {
        db.close();
        done();
        return;
      }
      const tx = db.transaction(DOCUMENTS_STORE, 'readwrite');
      tx.objectStore(DOCUMENTS_STORE).clear();
      tx.oncomplete = () => {
        db.close();
        done();
      };
      tx.onerror = () => fail(tx.error);
    };
  });
}

installPlatform(createBrowserPlatform('1'));

const bench = {
  /** Everything a run needs before it starts, so that its memory is the run's alone. */
  async prepare(): Promise<void> {
    await AppPackageInfo.getPackageInfo();
    await clearDocuments();
    collect();
  },
  async floor(url: string): Promise<Run> {
    return measured(async (sample) => {
      const response = await fetch(url);
      const text = await response.text();
      sample();
      const value: unknown = JSON.parse(text);
      sample();
      return value;
    });
  },
  async provider(): Promise<Run> {
    return measured(() => new ContentProvider().loadContent({ locale: new Locale('en', undefined, '') }));
  },
};

Reflect.set(window, 'contentBench', bench);
document.body.dataset.ready = 'yes';
