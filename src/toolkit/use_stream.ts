/**
 * The one bridge from RxJS streams to React views. Blocs publish some objects again after
 * changing them in place, so a view must render on every value, not only on a new object: each
 * value gets a new snapshot with a version number.
 *
 * A record changed in place is still the same object, so anything that compares it by identity
 * below the hook (a `useMemo` over it, a `memo` child given it) keeps showing the old figures.
 * The selecting form, `useStream(stream, initial, select)`, runs `select` on every value and
 * every render, so what it hands on (numbers, texts, fresh objects) changes when the record does.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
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
 * A stream made again on each render (`bloc.state.pipe(map(...))` in a view) is subscribed again
 * on each render; a replaying one then renders again at once, without end. This many renders in a
 * row with a new stream stop with an error that says what to do instead.
 */
export const newStreamRendersLimit = 25;

interface StreamTracker {
  stream: Observable<unknown>;
  renewals: number;
}

function trackStream(tracker: StreamTracker, stream: Observable<unknown>): void {
  if (tracker.stream === stream) {
    tracker.renewals = 0;
    return;
  }
  tracker.stream = stream;
  tracker.renewals++;
  if (tracker.renewals >= newStreamRendersLimit) {
    throw new Error(
      `useStream was given a new stream on ${newStreamRendersLimit} renders in a row. Make the stream ` +
        'once (in the bloc, or with useMemo) and derive values with useStream(stream, initial, select).',
    );
  }
}

/**
 * The latest value of `stream`, `initial` until the stream gives one; the view renders again on
 * every value, also when the same object is published twice. A new stream starts from `initial`.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T;
/**
 * `select` applied to the latest value of `stream` (to `initial` until the stream gives one). It
 * runs on every value and every render, so a figure read from a record that was changed in place
 * and published again is read afresh; hand `memo` children and `useMemo` what it returns.
 */
export function useStream<T, R>(stream: Observable<T>, initial: T, select: (value: T) => R): R;
/** Either form, for hooks that pass on an optional `select` of their own caller. */
export function useStream<T, R>(
  stream: Observable<T>,
  initial: T,
  select: ((value: T) => R) | undefined,
): T | R;
export function useStream<T, R>(stream: Observable<T>, initial: T, select?: (value: T) => R): T | R {
  // The tracker is a mutable holder for the whole life of the view, not state that renders.
  const [tracker] = useState<StreamTracker>(() => ({ stream, renewals: 0 }));
  trackStream(tracker, stream);
  // `initial` is read when the stream is first seen, like a state's initial value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => createStreamStore(stream, initial), [stream]);
  const value = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot).value;
  if (!select) return value;
  const selected = select(value);
  if (import.meta.env.DEV && typeof value === 'object' && value !== null && Object.is(selected, value)) {
    console.warn(
      'useStream: select returned the published record itself; select the figures the view shows instead.',
    );
  }
  return selected;
}
