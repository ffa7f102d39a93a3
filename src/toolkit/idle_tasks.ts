/**
 * Work that may wait for an idle page: one task per idle period of the main thread, each started
 * only when the one before has finished, and none while the player is touching, typing or
 * scrolling (the queue waits until the page has been left alone for a moment).
 */

/** What the queue needs of the page; the window by default. */
export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;
  setTimeout(callback: () => void, ms: number): unknown;
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
}

export interface IdleTaskOptions {
  host?: IdleHost;
  /** How long the page must be left alone after an input before the next task starts. */
  quietMs?: number;
}

// Inputs that mean the player is using the page. `scroll` does not bubble, so it is caught on the
// way down.
const inputs = ['pointerdown', 'pointermove', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;
const listenerOptions: AddEventListenerOptions = { capture: true, passive: true };

/**
 * Calls `listener` on every touch, key, wheel or scroll on `host`, until the returned function is
 * called: the player is using the page.
 */
export function onPlayerInput(
  host: Pick<IdleHost, 'addEventListener' | 'removeEventListener'>,
  listener: () => void,
): () => void {
  for (const type of inputs) host.addEventListener(type, listener, listenerOptions);
  return () => {
    for (const type of inputs) host.removeEventListener(type, listener, listenerOptions);
  };
}

/** Where the browser has no idle callback: a short timer, so a task never lands in a busy frame's middle. */
const fallbackDelayMs = 50;

/**
 * Resolves in the page's next idle period (at the latest after `timeoutMs`, when given), or after a
 * short wait where the browser has no idle callback.
 */
export function nextIdle(
  host: Pick<IdleHost, 'requestIdleCallback' | 'setTimeout'> = window,
  timeoutMs?: number,
): Promise<void> {
  return new Promise((resolve) => {
    if (host.requestIdleCallback)
      host.requestIdleCallback(() => resolve(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    else host.setTimeout(resolve, fallbackDelayMs);
  });
}

/**
 * Runs `tasks` one after another, each in an idle period of its own and never while the player
 * uses the page. A task that fails is skipped. Resolves when every task has run or `stop` was called.
 */
export function runWhenIdle(
  tasks: readonly (() => Promise<unknown>)[],
  { host = window, quietMs = 1000 }: IdleTaskOptions = {},
): { done: Promise<void>; stop(): void } {
  let stopped = false;
  let lastInput = Number.NEGATIVE_INFINITY;
  const noteInput = () => {
    lastInput = Date.now();
  };
  const stopListening = onPlayerInput(host, noteInput);

  const idle = (): Promise<void> => nextIdle(host);
  const wait = (ms: number): Promise<void> => new Promise((resolve) => host.setTimeout(resolve, ms));

  const run = async () => {
    for (const task of tasks) {
      for (;;) {
        if (stopped) return;
        const sinceInput = Date.now() - lastInput;
        if (sinceInput < quietMs) {
          await wait(quietMs - sinceInput);
          continue;
        }
        await idle();
        // An input during the wait for the idle period means the player has come back.
        if (Date.now() - lastInput >= quietMs) break;
      }
      if (stopped) return;
      // A task that throws at once is skipped like one that fails later.
      await Promise.resolve()
        .then(task)
        .catch(() => undefined);
    }
  };
  const done = run().finally(stopListening);
  return {
    done,
    stop: () => {
      stopped = true;
    },
  };
}
