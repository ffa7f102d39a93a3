/**
 * The player's saved builds, in the order the list shows them, mirrored to "/user_load_out.json":
 * one JSON array of `LoadOut.toJson` maps. Every change rewrites the whole file without waiting;
 * the text is taken at the moment of the change and handed to the documents directory at once,
 * which applies the writes of one path in the order they were started, so the file ends up
 * holding the latest list however quickly the changes follow each other.
 *
 * A file that holds builds this version cannot read keeps the readable ones, and the first write
 * that replaces it copies it to "/user_load_out.json.bak" in the same step, so a bad entry never
 * costs the others. Another tab's change to the file is read again by whoever watches the store.
 */
import { LoadOut } from '../../config/db/load_out_model';
import { isJsonObject } from '../../util/json_reader';
import type { Subscription } from 'rxjs';
import { platform } from '../../platform';

export const loadOutFileName = '/user_load_out.json';

/** What a read of the file gave: the builds it could read, and whether it lost anything. */
interface ReadResult {
  loadOuts: LoadOut[];
  lossy: boolean;
}

function parseLoadOuts(text: string): ReadResult {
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

export class LoadOutStorage {
  /** The builds in list order; the very objects handed to the store. */
  loadOuts: LoadOut[] = [];
  /** The text of a file read with losses, until a write has replaced it with a copy kept. */
  private damagedText: string | undefined;
  private unreadFile = false;
  private reads = 0;

  /** The documents directory's own root: its files are named from "/". */
  get _localPath(): string {
    return '';
  }

  get _localFile(): string {
    return `${this._localPath}${loadOutFileName}`;
  }

  /** Replaces the list with the builds of the file. */
  async load(): Promise<void> {
    const read = ++this.reads;
    const loadOuts = await this.readLoadOuts();
    // A later read (another tab changed the file again) knows better than this one.
    if (read === this.reads) this.loadOuts = loadOuts;
  }

  /** The builds of the file in its order; never fails (no file or an unreadable one gives none). */
  async readLoadOuts(): Promise<LoadOut[]> {
    let text: string;
    const documents = platform().documents;
    try {
      text = await documents.readText(this._localFile);
    } catch {
      // No file gives no builds. A file that is there but failed to read (storage trouble) must not
      // be replaced unseen by the next save: that save copies whatever is stored to the .bak first.
      this.unreadFile = await documents.exists(this._localFile).catch(() => true);
      return [];
    }
    this.unreadFile = false;
    const { loadOuts, lossy } = parseLoadOuts(text);
    if (lossy && text.trim() !== '') this.damagedText = text;
    return loadOuts;
  }

  /** Replaces the whole file with `list`; completes when the file is written. */
  async writeLoadouts(list: readonly LoadOut[]): Promise<void> {
    const text = JSON.stringify(list.map((l) => l.toJson()));
    const documents = platform().documents;
    const damaged = this.damagedText;
    if (this.unreadFile) {
      await documents.update(this._localFile, (old) => ({ text, backUpOld: old !== undefined }));
      this.unreadFile = false;
      return;
    }
    if (damaged === undefined) return documents.writeText(this._localFile, text);
    // Only the damaged text itself is copied: a file another tab has rewritten since is sound.
    await documents.update(this._localFile, (old) => ({ text, backUpOld: old === damaged }));
    if (this.damagedText === damaged) this.damagedText = undefined;
  }

  /** Starts writing the list as it is now and returns at once; a failed write keeps the list in memory. */
  save(): void {
    this.writeLoadouts(this.loadOuts).catch((error: unknown) => {
      console.error('The builds could not be stored', error);
    });
  }

  /** Appends the build (the object itself), saves, and gives its uuid. */
  insertLoadOut(loadOut: LoadOut): string {
    this.loadOuts.push(loadOut);
    this.save();
    return loadOut.uuid;
  }

  /** Puts the build in the place of the first one with its uuid, or appends it; saves. */
  updateLoadOut(loadOut: LoadOut): boolean {
    const index = this.loadOuts.findIndex((l) => l.uuid === loadOut.uuid);
    if (index < 0) {
      this.insertLoadOut(loadOut);
      return true;
    }
    this.loadOuts[index] = loadOut;
    this.save();
    return true;
  }

  /** Removes every build with the uuid and saves, also when there was none. */
  deleteLoadOut(uuid: string): boolean {
    this.loadOuts = this.loadOuts.filter((l) => l.uuid !== uuid);
    this.save();
    return true;
  }

  /**
   * Moves the build at `from` to index `to` of the list without it, and saves. Indexes outside the
   * list change nothing and give false, rather than moving a build that was never there.
   */
  reorderLoadOut(from: number, to: number): boolean {
    const n = this.loadOuts.length;
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= n || to < 0 || to >= n) {
      return false;
    }
    const [moved] = this.loadOuts.splice(from, 1);
    if (moved) this.loadOuts.splice(to, 0, moved);
    this.save();
    return true;
  }

  /**
   * Reads the file again whenever another tab of the application changes it, then calls
   * `onChange` so that the page showing the list can redraw. Unsubscribe when the page closes.
   */
  watchOtherTabs(onChange: () => void): Subscription {
    return platform().documents.changes.subscribe((path) => {
      if (path !== this._localFile) return;
      void this.load().then(onChange);
    });
  }
}
