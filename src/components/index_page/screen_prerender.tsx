/**
 * Draws a screen once while home is idle, hidden and without effects, then drops it again. The
 * first open of a screen is slower than the next ones because the engine compiles each of its
 * component functions on their first call and Emotion turns each of its style rules into CSS and
 * inserts it into the page on their first use. A hidden `Activity` renders its content at the
 * lowest priority, in slices that yield to input, and runs no layout or passive effects (so no
 * subscription, storage read or write, analytics or focus), but it does run insertion effects,
 * which is where Emotion inserts its rules. Its content is `display: none`: not laid out, not
 * focusable and not seen by assistive technology. Once it has been committed it is dropped, and
 * the real first open finds its code compiled and its styles in place, as a second open does.
 *
 * Loaded while idle, in a chunk of its own; home only holds the slot it draws into.
 */
import { Activity, Suspense, useInsertionEffect, type ReactNode } from 'react';
import { onPlayerInput, type IdleHost } from '../../toolkit/idle_tasks';

/** Puts `node` into home's slot, or empties it with null. */
export type ShowInSlot = (node: ReactNode) => void;

/**
 * What is drawn: a screen, drawn hidden; or a view that gathers what the screen shows, which a
 * hidden view cannot (it subscribes to nothing), and draws the screen through `hidden`.
 */
export type Prerendered = ReactNode | ((hidden: (screen: ReactNode) => ReactNode) => ReactNode);

export interface PrerenderOptions {
  /** Where the player's inputs are heard; the window by default. */
  host?: Pick<IdleHost, 'addEventListener' | 'removeEventListener'>;
  /** A screen not drawn in this time (it keeps waiting for something) is dropped all the same. */
  timeoutMs?: number;
}

// Its insertion effect runs in the commit that inserts the hidden screen, after those of the
// screen's own components, which come before it in the tree.
function Committed({ onCommitted }: { onCommitted: () => void }) {
  useInsertionEffect(onCommitted);
  return null;
}

/**
 * Draws `screen` hidden through `show`, then empties the slot: once the hidden screen has been
 * committed, as soon as the player touches, types or scrolls, or after `timeoutMs`. Resolves once
 * the slot has been emptied; without a slot it resolves at once.
 */
export function prerender(
  show: ShowInSlot | undefined,
  screen: Prerendered,
  { host = window, timeoutMs = 5000 }: PrerenderOptions = {},
): Promise<void> {
  if (show === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    let dropping = false;
    const drop = () => {
      if (dropping) return;
      dropping = true;
      stopListening();
      clearTimeout(timer);
      // In a task of its own: an insertion effect must not schedule updates.
      setTimeout(() => {
        show(null);
        resolve();
      }, 0);
    };
    const stopListening = onPlayerInput(host, drop);
    const timer = setTimeout(drop, timeoutMs);
    const hidden = (node: ReactNode) => (
      <Activity mode="hidden">
        <Suspense fallback={null}>{node}</Suspense>
        <Committed onCommitted={drop} />
      </Activity>
    );
    show(typeof screen === 'function' ? screen(hidden) : hidden(screen));
  });
}
