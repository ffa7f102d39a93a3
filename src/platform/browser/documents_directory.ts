/**
 * The documents directory in IndexedDB: one record per path in the store "files" of the database
 * "orvane-documents", its value the file's bytes, or a `Blob` for a file written as one (the
 * browser keeps a Blob's contents outside the page, so a large download is never held in it).
 *
 * - A write puts the whole value in one transaction, so a reader sees the old file or the new one,
 *   never a part. Writes, deletes and updates of a path run one after another in the order they
 *   were started, and reads of a path wait for the writes already started on it.
 * - While one transaction of a path is running, the changes that come after it wait together in
 *   one batch and land in one transaction, so a burst of whole-file writes stores only the newest.
 * - When the page hides (it may be closed next), waiting batches start at once instead of behind
 *   the running transaction: IndexedDB still applies them in order, and a page that is closed has
 *   already handed them to the database.
 * - Tabs share the database. A read-change-write (`update`) runs inside one readwrite transaction,
 *   which IndexedDB runs one at a time across every tab, so no tab's change is lost between
 *   another's read and write; every committed change is announced on a `BroadcastChannel` so the
 *   other tabs read the path again.
 */
import { promisifyRequest, type UseStore } from 'idb-keyval';
import { Subject, type Observable } from 'rxjs';
import type { DocumentsDirectory, FileUpdate } from '../types';
import { guardedStore } from './guarded_store';
import { KeyedQueue } from './keyed_queue';
import { StartupReads } from './startup_reads';

export const DOCUMENTS_DATABASE = 'orvane-documents';
export const DOCUMENTS_STORE = 'files';
export const DOCUMENTS_CHANNEL = 'orvane-documents';

/** What a record holds: the file's bytes, or a Blob; undefined for no file (or a value we never store). */
type Stored = Uint8Array | Blob;

function asStored(value: unknown): Stored | undefined {
  if (value instanceof Uint8Array || value instanceof Blob) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

function missing(path: string): Error {
  return new Error(`No file ${path}`);
}

type Change =
  | { kind: 'put'; value: Stored }
  | { kind: 'delete' }
  | { kind: 'update'; change: (text: string | undefined) => FileUpdate | undefined };

interface Pending {
  change: Change;
  resolve: (text: string | undefined) => void;
  reject: (error: unknown) => void;
}

/** Changes of one path that land together in one transaction. */
interface Batch {
  readonly path: string;
  readonly entries: Pending[];
  running: Promise<void> | undefined;
}

/** The page events after which the page may be gone without another chance to write. */
export interface HideSignals {
  addEventListener(type: 'pagehide' | 'visibilitychange', listener: () => void): void;
}

export interface BrowserDocumentsOptions {
  /** Opens the store; the default opens the application's own database lazily. */
  openStore?: () => UseStore;
  /** The channel shared by the tabs; undefined where the browser has none. */
  channel?: BroadcastChannel | undefined;
  /** Where the page's hiding is seen; the window and the document by default. */
  hideSignals?: readonly HideSignals[];
  /** Whether the page is hidden now (checked on "visibilitychange"). */
  isHidden?: () => boolean;
  /** Paths read at once; the first read of each gets that read unless the path changes first. */
  startupReads?: readonly string[];
}

function defaultChannel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(DOCUMENTS_CHANNEL) : undefined;
}

export class BrowserDocumentsDirectory implements DocumentsDirectory {
  private readonly queue = new KeyedQueue();
  private readonly store: UseStore;
  /** Per path, the batch that is queued and not yet started, which later changes join. */
  private readonly waiting = new Map<string, Batch>();
  private readonly channel: BroadcastChannel | undefined;
  private readonly changed = new Subject<string>();
  readonly changes: Observable<string> = this.changed.asObservable();
  private readonly early: StartupReads<Stored>;
  /** Set once the store has refused a Blob that it then took as bytes. */
  private blobsRefused = false;

  constructor(options: BrowserDocumentsOptions = {}) {
    this.store = guardedStore(DOCUMENTS_DATABASE, DOCUMENTS_STORE, options.openStore);
    this.channel = 'channel' in options ? options.channel : defaultChannel();
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data !== 'string') return;
      this.early.forget(event.data);
      this.changed.next(event.data);
    });
    this.early = new StartupReads(options.startupReads ?? [], (path) => this.readStored(path));
    const isHidden =
      options.isHidden ?? (() => typeof document !== 'undefined' && document.visibilityState === 'hidden');
    const signals =
      options.hideSignals ??
      (typeof window !== 'undefined' && typeof document !== 'undefined' ? [window, document] : []);
    for (const target of signals) {
      target.addEventListener('pagehide', () => this.handOver());
      target.addEventListener('visibilitychange', () => {
        if (isHidden()) this.handOver();
      });
    }
  }

  private db(): UseStore {
    return this.store;
  }

  /** The file's text (UTF-8); rejects when the file does not exist. */
  async readText(path: string): Promise<string> {
    const stored = await this.read(path);
    return stored instanceof Blob ? stored.text() : new TextDecoder().decode(stored);
  }

  /** The file's bytes; rejects when the file does not exist. */
  async readBytes(path: string): Promise<Uint8Array> {
    const stored = await this.read(path);
    return stored instanceof Blob ? new Uint8Array(await stored.arrayBuffer()) : stored;
  }

  private read(path: string): Promise<Stored> {
    // An early read that failed may have met a passing fault: the caller gets a read of its own.
    return this.early.take(path)?.catch(() => this.readStored(path)) ?? this.readStored(path);
  }

  private async readStored(path: string): Promise<Stored> {
    await this.queue.idle(path);
    const value = await this.db()('readonly', (store) => promisifyRequest(store.get(path)));
    const stored = asStored(value);
    if (!stored) throw missing(path);
    return stored;
  }

  /** Replaces the whole file with `text` (UTF-8). */
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text), { handOver: true });
  }

  /** Replaces the whole file; the bytes are copied at once (unless handed over), so the caller may reuse its buffer. */
  async writeBytes(path: string, bytes: Uint8Array, options?: { handOver?: boolean }): Promise<void> {
    await this.enqueue(path, { kind: 'put', value: options?.handOver ? bytes : bytes.slice() });
  }

  /**
   * Replaces the whole file with the Blob itself; a Blob cannot change, so it is not copied. A store
   * that keeps no Blobs (WebKit's private browsing refuses them) gets the Blob's bytes instead.
   */
  async writeBlob(path: string, blob: Blob): Promise<void> {
    const writeItsBytes = async () =>
      this.writeBytes(path, new Uint8Array(await blob.arrayBuffer()), { handOver: true });
    if (this.blobsRefused) return writeItsBytes();
    try {
      await this.enqueue(path, { kind: 'put', value: blob });
    } catch (error) {
      // Whatever the store said, the bytes are tried once; if they fail too, that failure is the answer.
      await writeItsBytes().catch(() => Promise.reject(error));
      this.blobsRefused = true;
    }
  }

  async exists(path: string): Promise<boolean> {
    if (await this.early.found(path)) return true;
    await this.queue.idle(path);
    const key = await this.db()('readonly', (store) => promisifyRequest(store.getKey(path)));
    return key !== undefined;
  }

  /** Deletes the file; a missing file counts as deleted. */
  async delete(path: string): Promise<void> {
    await this.enqueue(path, { kind: 'delete' });
  }

  update(
    path: string,
    change: (text: string | undefined) => FileUpdate | undefined,
  ): Promise<string | undefined> {
    return this.enqueue(path, { kind: 'update', change });
  }

  /** Moves `from` over `to` in one transaction; rejects, changing nothing, when `from` is missing. */
  async rename(from: string, to: string): Promise<void> {
    this.early.forget(from);
    this.early.forget(to);
    // Changes started after the rename must land after it, so they may not join an earlier batch.
    this.waiting.delete(from);
    this.waiting.delete(to);
    await this.queue.run([from, to], () =>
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
    this.announce(from);
    if (to !== from) this.announce(to);
  }

  private enqueue(path: string, change: Change): Promise<string | undefined> {
    this.early.forget(path);
    return new Promise((resolve, reject) => {
      const open = this.waiting.get(path);
      if (open) {
        open.entries.push({ change, resolve, reject });
        return;
      }
      const batch: Batch = { path, entries: [{ change, resolve, reject }], running: undefined };
      this.waiting.set(path, batch);
      void this.queue.run([path], () => this.start(batch));
    });
  }

  /** Starts the waiting batches now, behind the transactions already running. */
  private handOver(): void {
    for (const batch of [...this.waiting.values()]) void this.start(batch);
  }

  private start(batch: Batch): Promise<void> {
    if (batch.running) return batch.running;
    if (this.waiting.get(batch.path) === batch) this.waiting.delete(batch.path);
    let applied: Promise<Outcome[]>;
    try {
      applied = this.apply(batch);
    } catch (error) {
      // Whatever went wrong, the changes waiting on this batch hear of it.
      applied = Promise.reject(error);
    }
    batch.running = applied.then(
      (outcomes) => {
        batch.entries.forEach((entry, i) => {
          const outcome = outcomes[i];
          if (outcome && 'error' in outcome) entry.reject(outcome.error);
          else entry.resolve(outcome?.text);
        });
        this.announce(batch.path);
      },
      (error: unknown) => {
        for (const entry of batch.entries) entry.reject(error);
      },
    );
    return batch.running;
  }

  /** Applies a batch in one transaction; gives the outcome of each of its changes. */
  private apply(batch: Batch): Promise<Outcome[]> {
    const { path, entries } = batch;
    return this.db()(
      'readwrite',
      (store) =>
        new Promise<Outcome[]>((resolve, reject) => {
          const transaction = store.transaction;
          const outcomes: Outcome[] = [];
          let failure: unknown;
          transaction.oncomplete = () => resolve(outcomes);
          transaction.onabort = () =>
            reject(failure ?? transaction.error ?? new Error(`Write of ${path} failed`));
          const write = (stored: Stored | undefined) => {
            // A put can throw (a value the store refuses, a transaction already ended). Thrown from
            // the read's success handler it would reach the page as an uncaught error, so it fails
            // the batch here instead, leaving the file as it was.
            try {
              const result = applyChanges(path, stored, entries);
              outcomes.push(...result.outcomes);
              if (result.backup) store.put(result.backup, `${path}.bak`);
              if (!result.changed) return;
              if (result.value === undefined) store.delete(path);
              else store.put(result.value, path);
            } catch (error) {
              failure = error;
              try {
                transaction.abort();
              } catch {
                // Already ended: it reports its own abort.
              }
            }
          };
          if (entries.some((entry) => entry.change.kind === 'update')) {
            const request = store.get(path);
            request.onsuccess = () => write(asStored(request.result));
          } else {
            write(undefined);
          }
        }),
    );
  }

  private announce(path: string): void {
    try {
      this.channel?.postMessage(path);
    } catch {
      // A closed channel only means the other tabs learn of the change at their next read.
    }
  }
}

type Outcome = { text: string | undefined } | { error: unknown };

/**
 * Runs a batch's changes one after another on the stored value. A change function that throws
 * fails its own change only, leaving the value as it was. So does an update of a Blob: its text
 * can only be read by waiting, and the transaction would end meanwhile.
 */
function applyChanges(
  path: string,
  stored: Stored | undefined,
  entries: readonly Pending[],
): { value: Stored | undefined; changed: boolean; backup: Stored | undefined; outcomes: Outcome[] } {
  let value = stored;
  let changed = false;
  let backup: Stored | undefined;
  const outcomes: Outcome[] = [];
  const decode = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);
  for (const { change } of entries) {
    if (change.kind === 'put') {
      value = change.value;
      changed = true;
    } else if (change.kind === 'delete') {
      value = undefined;
      changed = true;
    } else {
      if (value instanceof Blob) {
        outcomes.push({ error: new Error(`${path} is kept as a Blob and cannot be updated in place`) });
        continue;
      }
      let next: FileUpdate | undefined;
      try {
        next = change.change(decode(value));
      } catch (error) {
        outcomes.push({ error });
        continue;
      }
      if (next) {
        if (next.backUpOld && value) backup = value;
        value = new TextEncoder().encode(next.text);
        changed = true;
      }
      outcomes.push({ text: decode(value) });
      continue;
    }
    outcomes.push({ text: undefined });
  }
  return { value, changed, backup, outcomes };
}
