/**
 * The player's saved builds, in the order the list shows them, mirrored to "/user_load_out.json":
 * one JSON array of `LoadOut.toJson` maps.
 *
 * Several tabs may change the file, so every change (add, update, delete, reorder) is kept as a
 * step that is applied to the list at once and then to the file as the file holds it, in one
 * read-change-write of the documents directory: a build another tab stored meanwhile stays, and a
 * reorder moves the build by uuid among the builds the file holds. The list then takes the file's
 * builds back once no store is in flight, with the changes not stored on top. Each change is
 * handed to the documents directory at once (so it is handed over when the page hides) and sent
 * to the file once: moves of builds relative to each other, applied twice, would not give the
 * same order. A change that could not be stored stays on top and is stored again with the next
 * change; each failure is reported on `storageFailures`.
 *
 * A file that cannot be read for storage trouble (it is there, but the read failed) leaves the
 * list unread (`readState` "failed"): nothing is written over it, and it is read again while
 * someone watches the store. The player's changes still apply to the list meanwhile, which then
 * holds only them; each is sent as a read-change-write like any other, so a store that cannot
 * read the file fails and keeps its changes, and once a read answers they are stored on top of
 * the file's builds, never in place of them.
 *
 * A file that holds builds this version cannot read keeps the readable ones, and the change that
 * replaces it copies it to "/user_load_out.json.bak" in the same step, so a bad entry never costs
 * the others.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { LoadOut } from '../../config/db/load_out_model';
import { platform, type DocumentsDirectory } from '../../platform';
import { isJsonObject } from '../../util/json_reader';

export const loadOutFileName = '/user_load_out.json';

/** How long an unread list waits before the file is read again, while the store is watched. */
export const readRetryMs = 2000;

/** Whether the list holds the file: not read yet, read, or unreadable for now (storage trouble). */
export type LoadOutReadState = 'unread' | 'read' | 'failed';

/** One change of the list; applied to this tab's list and to the builds the file holds. */
type ListChange = (list: LoadOut[]) => void;

/** What a text of the file gave: the builds it could read, and whether it lost anything. */
interface ParsedFile {
  loadOuts: LoadOut[];
  lossy: boolean;
}

function parseLoadOuts(text: string): ParsedFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { loadOuts: [], lossy: true };
  }
  if (!Array.isArray(value)) return { loadOuts: [], lossy: true };
  const loadOuts: LoadOut[] = [];
  let lossy = false;
  for (const entry of value) {
    try {
      if (!isJsonObject(entry)) throw new TypeError('A build is not an object');
      loadOuts.push(LoadOut.fromJson(entry));
    } catch {
      lossy = true;
    }
  }
  return { loadOuts, lossy };
}

/** Reads a text of the file (undefined when there is none) and says whether replacing it loses anything. */
function readForChange(text: string | undefined): { loadOuts: LoadOut[]; backUpOld: boolean } {
  if (text === undefined) return { loadOuts: [], backUpOld: false };
  const { loadOuts, lossy } = parseLoadOuts(text);
  // An empty file holds nothing worth a copy.
  return { loadOuts, backUpOld: lossy && text.trim() !== '' };
}

function toText(list: readonly LoadOut[]): string {
  return JSON.stringify(list.map((l) => l.toJson()));
}

/** A read-change-write of the file handed to the documents directory and not yet done. */
interface InFlightStore {
  readonly changes: readonly ListChange[];
  readonly step: number;
  /** A store before it failed, and its changes were put back to go again after that one's. */
  putBack: boolean;
}

/** What a read of the file gave: its builds (none for no file), or the storage's failure. */
type FileRead = { ok: true; loadOuts: LoadOut[] } | { ok: false; error: unknown };

/** Puts the build in the place of the first one with its uuid, or appends it. */
function putBuild(loadOut: LoadOut): ListChange {
  return (list) => {
    const index = list.findIndex((l) => l.uuid === loadOut.uuid);
    if (index < 0) list.push(loadOut);
    else list[index] = loadOut;
  };
}

/** Moves the build with uuid `moved` right after (or before) the one with uuid `target`, where the list holds both. */
function moveBuild(moved: string, target: string, after: boolean): ListChange {
  return (list) => {
    const from = list.findIndex((l) => l.uuid === moved);
    if (from < 0 || moved === target || !list.some((l) => l.uuid === target)) return;
    const [build] = list.splice(from, 1);
    const to = list.findIndex((l) => l.uuid === target);
    if (build) list.splice(after ? to + 1 : to, 0, build);
  };
}

export class LoadOutStorage {
  /** The builds in list order; the very objects handed to the store, until the file says otherwise. */
  loadOuts: LoadOut[] = [];
  /** Whether `loadOuts` holds the file's builds; "failed" while storage refuses reading it. */
  readState: LoadOutReadState = 'unread';
  /**
   * Changes whose store failed, in the order they were made, with the changes sent after them
   * while they were in flight; they go again, in that order, with the next change.
   */
  private failed: ListChange[] = [];
  /** The stores sent and not yet done, in the order they were started. */
  private readonly inFlight: InFlightStore[] = [];
  /** A read was dropped while stores were in flight; the file is read again once they are done. */
  private readAgain = false;
  /** Numbers the reads and stores as they start, so an older result never replaces a newer one. */
  private started = 0;
  private adopted = 0;
  private readonly changed = new Subject<void>();
  private readonly failures = new Subject<unknown>();
  /** Each change of the builds that could not be stored on this device. */
  readonly storageFailures: Observable<unknown> = this.failures.asObservable();
  private readonly documentsGiven: DocumentsDirectory | undefined;

  /** A store with an empty list; it uses the platform's documents directory unless given one. */
  constructor(options: { documents?: DocumentsDirectory } = {}) {
    this.documentsGiven = options.documents;
  }

  private get documents(): DocumentsDirectory {
    return this.documentsGiven ?? platform().documents;
  }

  /** The documents directory's own root: its files are named from "/". */
  get _localPath(): string {
    return '';
  }

  get _localFile(): string {
    return `${this._localPath}${loadOutFileName}`;
  }

  /**
   * Reads the file and takes its builds, with the changes not yet stored on top; the first good
   * read after the list was unread also starts storing those changes. A read that fails for
   * storage trouble keeps the list as it is; before the first good read that leaves it "failed".
   */
  async load(): Promise<void> {
    const read = ++this.started;
    const result = await this.readFile();
    if (result.ok && this.inFlight.length > 0) {
      // Which of the changes in flight the file holds is not known yet: once they are done, the
      // last store's own result, and a read after it, will tell.
      this.readAgain = true;
    } else if (result.ok) {
      const wasUnread = this.readState !== 'read';
      this.adopt(read, result.loadOuts);
      // Storage answers again: the changes made while the file could not be read live only here
      // until they are stored, and no later change may come to take them along.
      if (wasUnread && this.readState === 'read') this.save();
    } else if (this.readState !== 'read') {
      this.readState = 'failed';
      this.changed.next();
    }
  }

  /** The builds of the file in its order; none for no file, for storage trouble or for a text that is no list. */
  async readLoadOuts(): Promise<LoadOut[]> {
    const result = await this.readFile();
    return result.ok ? result.loadOuts : [];
  }

  private async readFile(): Promise<FileRead> {
    const documents = this.documents;
    try {
      return { ok: true, loadOuts: parseLoadOuts(await documents.readText(this._localFile)).loadOuts };
    } catch (error) {
      // A failed read is "no file" only when the file is known to be missing.
      const missing = await documents.exists(this._localFile).then(
        (found) => !found,
        () => false,
      );
      return missing ? { ok: true, loadOuts: [] } : { ok: false, error };
    }
  }

  /**
   * Replaces the whole file with `list` in one step; completes when the file is written. A file
   * that cannot be read whole is copied to the .bak first.
   */
  async writeLoadouts(list: readonly LoadOut[]): Promise<void> {
    const text = toText(list);
    await this.documents.update(this._localFile, (old) => ({
      text,
      backUpOld: readForChange(old).backUpOld,
    }));
  }

  /** Starts storing the changes whose store failed, if any, and returns at once. */
  save(): void {
    if (this.failed.length > 0) this.send([]);
  }

  /** Applies a change here at once and stores it, after the changes whose store failed. */
  private change(change: ListChange): void {
    change(this.loadOuts);
    this.send([change]);
  }

  /**
   * Hands the changes, after the failed ones, to the documents directory at once as one
   * read-change-write of the file; the directory applies them after the stores already sent. Each
   * change is sent once, unless a store before it fails: then it goes again after the failed
   * changes, so they land in the order they were made.
   */
  private send(changes: readonly ListChange[]): void {
    const store: InFlightStore = {
      changes: [...this.failed, ...changes],
      step: ++this.started,
      putBack: false,
    };
    this.failed = [];
    this.inFlight.push(store);
    let made: LoadOut[] | undefined;
    this.documents
      .update(this._localFile, (text) => {
        const { loadOuts: list, backUpOld } = readForChange(text);
        for (const change of store.changes) change(list);
        made = list;
        return { text: toText(list), backUpOld };
      })
      .then(
        () => this.done(store, made),
        (error: unknown) => {
          if (!store.putBack) {
            console.warn('Storing the builds failed:', error instanceof Error ? error.message : error);
            const later = this.inFlight.filter((s) => s.step > store.step);
            for (const s of later) s.putBack = true;
            this.failed = [...this.failed, ...store.changes, ...later.flatMap((s) => s.changes)];
            this.failures.next(error);
          }
          this.done(store, undefined);
        },
      );
  }

  /** Once the last store in flight is done, takes its builds back and reads a dropped read again. */
  private done(store: InFlightStore, made: LoadOut[] | undefined): void {
    this.inFlight.splice(this.inFlight.indexOf(store), 1);
    if (this.inFlight.length > 0) return;
    if (made) this.adopt(store.step, made);
    if (this.readAgain) {
      this.readAgain = false;
      void this.load();
    }
  }

  /**
   * Takes the builds of the file, with the changes not yet stored on top, unless a result that
   * started later has been taken already. Builds that did not change keep their objects.
   */
  private adopt(step: number, stored: readonly LoadOut[]): void {
    if (step <= this.adopted) return;
    this.adopted = step;
    const current = new Map(this.loadOuts.map((l) => [l.uuid, l]));
    const list = stored.map((l) => {
      const known = current.get(l.uuid);
      return known && JSON.stringify(known.toJson()) === JSON.stringify(l.toJson()) ? known : l;
    });
    for (const change of this.failed) change(list);
    this.loadOuts = list;
    this.readState = 'read';
    this.changed.next();
  }

  /** Appends the build (the object itself), stores it, and gives its uuid. */
  insertLoadOut(loadOut: LoadOut): string {
    // Put by uuid, so a change stored again after a failure never adds the build twice.
    this.change(putBuild(loadOut));
    return loadOut.uuid;
  }

  /** Puts the build in the place of the first one with its uuid, or appends it; stores it. */
  updateLoadOut(loadOut: LoadOut): boolean {
    this.change(putBuild(loadOut));
    return true;
  }

  /** Removes every build with the uuid and stores that, also when there was none. */
  deleteLoadOut(uuid: string): boolean {
    this.change((list) => {
      const kept = list.filter((l) => l.uuid !== uuid);
      list.splice(0, list.length, ...kept);
    });
    return true;
  }

  /**
   * Moves the build at `from` to index `to` of the list without it, and stores that. In the file
   * the build goes next to the one now at `to` (after it when moved down, before it when moved
   * up), wherever the file holds the two. Indexes
   * outside the list change nothing and give false, rather than moving a build that was never there.
   */
  reorderLoadOut(from: number, to: number): boolean {
    const n = this.loadOuts.length;
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= n || to < 0 || to >= n) {
      return false;
    }
    const moved = this.loadOuts[from];
    const target = this.loadOuts[to];
    if (!moved || !target) return false;
    this.change(moveBuild(moved.uuid, target.uuid, from < to));
    return true;
  }

  /**
   * Calls `onChange` whenever the list or its read state changes: after a store or a read took
   * the file's builds, and after another tab announced a change of the file and it was read
   * again. While the list is unread for storage trouble, the file is read again every
   * `readRetryMs`. Unsubscribe when the page closes.
   */
  watch(onChange: () => void): Subscription {
    let retry: ReturnType<typeof setTimeout> | undefined;
    const scheduleRetry = () => {
      if (this.readState !== 'failed' || retry !== undefined) return;
      retry = setTimeout(() => {
        retry = undefined;
        void this.load();
      }, readRetryMs);
    };
    const subscription = this.changed.subscribe(() => {
      scheduleRetry();
      onChange();
    });
    subscription.add(
      this.documents.changes.subscribe((path) => {
        if (path === this._localFile) void this.load();
      }),
    );
    subscription.add(() => clearTimeout(retry));
    scheduleRetry();
    return subscription;
  }
}
