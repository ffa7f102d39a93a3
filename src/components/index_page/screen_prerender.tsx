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
 * A hidden screen is not laid out, and a first layout of a screen's text costs more than the next
 * (the engine shapes each font and size's glyphs once and keeps them). So once the screen has been
 * committed, a copy of its elements is laid out once, unseen, and removed in the same task, before
 * anything is painted; the copy has no handlers, as React knows nothing of it.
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

// The copy: the window's size, laid out but never seen, touched or read out.
const copyStyle =
  'position:fixed;left:0;top:0;width:100vw;height:100vh;overflow:hidden;contain:strict;' +
  'visibility:hidden;pointer-events:none;z-index:-1';

/** Lays out a copy of the hidden screen under `holder` once, and removes it again. */
function layOutCopy(holder: HTMLElement | null): void {
  const screen = holder?.firstElementChild;
  if (!holder?.isConnected || !(screen instanceof HTMLElement)) return;
  const copy = holder.cloneNode(true) as HTMLElement;
  copy.style.cssText = copyStyle;
  copy.setAttribute('inert', '');
  copy.setAttribute('aria-hidden', 'true');
  // The hidden screen's own box, which Activity keeps at display: none.
  (copy.firstElementChild as HTMLElement).style.setProperty('display', 'contents');
  holder.after(copy);
  copy.getBoundingClientRect();
  copy.remove();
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
    let holder: HTMLElement | null = null;
    const drop = (committed: boolean) => {
      if (dropping) return;
      dropping = true;
      stopListening();
      clearTimeout(timer);
      // In a task of its own: an insertion effect must not schedule updates.
      setTimeout(() => {
        if (committed) layOutCopy(holder);
        show(null);
        resolve();
      }, 0);
    };
    const stopListening = onPlayerInput(host, () => drop(false));
    const timer = setTimeout(() => drop(false), timeoutMs);
    const hidden = (node: ReactNode) => (
      <div
        ref={(element) => {
          holder = element;
        }}
        style={{ display: 'none' }}
      >
        <Activity mode="hidden">
          <div style={{ display: 'contents' }}>
            <Suspense fallback={null}>{node}</Suspense>
          </div>
          <Committed onCommitted={() => drop(true)} />
        </Activity>
      </div>
    );
    show(typeof screen === 'function' ? screen(hidden) : hidden(screen));
  });
}
