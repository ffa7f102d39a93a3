/**
 * The one bridge from RxJS streams to React views. Blocs publish some objects again after
 * changing them in place, so a view must render on every value, not only on a new object: each
 * value gets a new snapshot with a version number.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface Snapshot<T> {
  readonly value: T;
  readonly version: number;
}

interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): Snapshot<T>;
}

function createStreamStore<T>(stream: Observable<T>, initial: T): StreamStore<T> {
  let snapshot: Snapshot<T> = { value: initial, version: 0 };
  return {
    subscribe(onChange) {
      const subscription = stream.subscribe({
        next: (value) => {
          snapshot = { value, version: snapshot.version + 1 };
          onChange();
        },
        // The view keeps its latest value; a failing stream must not take the screen down.
        error: (error: unknown) => console.error('A stream shown on screen failed', error),
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => snapshot,
  };
}

/**
 * The latest value of `stream`, `initial` until the stream gives one; the view renders again on
 * every value, also when the same object is published twice. A new stream starts from `initial`.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  // `initial` is read when the stream is first seen, like a state's initial value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => createStreamStore(stream, initial), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot).value;
}
