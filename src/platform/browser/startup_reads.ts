/**
 * Reads of the files that every start asks for, started the moment the documents directory is
 * made rather than when the blocs get round to them behind the first renders. The first read of
 * each path gets the early read; a change of the path before that (in this tab or another) drops
 * it, so a reader never sees a file older than the reads it would have made itself.
 */

/** How long an early read nobody has taken is kept; a large cached package is not held for good. */
const keepMs = 30_000;

export class StartupReads<T> {
  private readonly reads = new Map<string, Promise<T>>();

  constructor(paths: readonly string[], read: (path: string) => Promise<T>) {
    for (const path of paths) {
      const promise = read(path);
      // Whoever takes it sees the failure; untaken, it is nobody's.
      promise.catch(() => undefined);
      this.reads.set(path, promise);
    }
    if (paths.length > 0) setTimeout(() => this.reads.clear(), keepMs);
  }

  /** The early read of `path`, handed out once; undefined when there is none (any more). */
  take(path: string): Promise<T> | undefined {
    const read = this.reads.get(path);
    this.reads.delete(path);
    return read;
  }

  /** True when the early read of `path` found the file; false when it has none or found nothing. */
  async found(path: string): Promise<boolean> {
    const read = this.reads.get(path);
    if (read === undefined) return false;
    return read.then(
      () => true,
      () => false,
    );
  }

  /** The path is changing: its early read is out of date. */
  forget(path: string): void {
    this.reads.delete(path);
  }
}
