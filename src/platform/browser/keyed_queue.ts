/**
 * Runs jobs one after another per key, in the order they were started. A job for several keys
 * waits for every one of them, and later jobs of any of those keys wait for it. A failed job does
 * not stop the jobs behind it.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  /** Starts `job` once the jobs already queued for every key have settled. */
  run<T>(keys: readonly string[], job: () => Promise<T>): Promise<T> {
    const before = keys.map((key) => this.tails.get(key) ?? Promise.resolve());
    const result = Promise.all(before).then(job);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    for (const key of keys) this.tails.set(key, tail);
    void tail.then(() => {
      for (const key of keys) if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Resolves once the jobs queued so far for `key` have settled. */
  idle(key: string): Promise<void> {
    return this.tails.get(key) ?? Promise.resolve();
  }
}
