/**
 * Short messages at the bottom of the screen. One `SnackbarHost` draws them; `showSnackbar` can be
 * called from anywhere and queues the message, so messages are shown one after another.
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';

// Loaded with the first message, so that the first screen does not carry it.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

const defaultDurationMs = 4000;

let nextId = 1;
let queue: readonly SnackbarMessage[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setQueue(next: readonly SnackbarMessage[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/** Queues a short message; it shows for `durationMs` (4 seconds unless given) once those before it are gone. */
export function showSnackbar(text: string, options: { durationMs?: number } = {}): void {
  setQueue([...queue, { id: nextId++, text, durationMs: options.durationMs ?? defaultDurationMs }]);
}

/** Drops every queued and shown message (for tests and for a fresh start). */
export function clearSnackbars(): void {
  setQueue([]);
}

/** Draws the first queued message; put one in the application's shell. */
export function SnackbarHost() {
  const messages = useSyncExternalStore(subscribe, () => queue);
  const current = messages[0];
  if (!current) return null;
  const dismiss = () => setQueue(queue.filter((m) => m.id !== current.id));
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={current.id}
        open
        message={current.text}
        autoHideDuration={current.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') dismiss();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Suspense>
  );
}
