/*
 * Checks how tasks are spread over a page's idle time, using a hand-driven page in place of a
 * browser. Each test passes the fake page's host to `runWhenIdle`, then moves things along by
 * granting idle periods, sending inputs or advancing the clock. The clock is faked before each
 * test, so quiet times and fallback timers pass only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runWhenIdle, type IdleHost } from './idle_tasks';

/** A page whose idle periods the test hands out one at a time, and whose inputs it sends. */
function fakePage(withIdleCallback = true) {
  // Holds callbacks that have asked for an idle period and not yet had one. `push` returns the new
  // length, which serves as the numeric handle the host must return.
  const idle: (() => void)[] = [];
  const listeners = new Map<string, Set<() => void>>();
  const host: IdleHost = {
    requestIdleCallback: withIdleCallback ? (callback) => idle.push(callback) : undefined,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    addEventListener: (type, listener) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
  };
  return {
    host,
    /** Runs the pending idle period, if any; true when there was one. */
    async idlePeriod(): Promise<boolean> {
      // Lets pending promises and due timers run first, so a runner about to ask for a period has
      // done so. The same step after the callback lets its task finish.
      await vi.advanceTimersByTimeAsync(0);
      const next = idle.shift();
      next?.();
      await vi.advanceTimersByTimeAsync(0);
      return next !== undefined;
    },
    input(type: string) {
      for (const listener of listeners.get(type) ?? []) listener();
    },
    listening: () => [...listeners.values()].some((set) => set.size > 0),
  };
}

describe('runWhenIdle', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs one task per idle period, in order, skipping those that fail, and stops listening when done', async () => {
    const page = fakePage();
    const ran: string[] = [];
    const task =
      (name: string, fails = false) =>
      async () => {
        ran.push(name);
        if (fails) throw new Error(name);
      };
    // Throws before any promise exists, unlike the failing async task, whose error arrives as a
    // rejection. Neither may stop the queue.
    const throwsAtOnce = () => {
      ran.push('form');
      throw new Error('form');
    };
    const { done } = runWhenIdle([task('tools'), task('detail', true), throwsAtOnce, task('drawer')], {
      host: page.host,
    });
    expect(ran).toEqual([]);
    for (const expected of [
      ['tools'],
      ['tools', 'detail'],
      ['tools', 'detail', 'form'],
      ['tools', 'detail', 'form', 'drawer'],
    ]) {
      expect(await page.idlePeriod()).toBe(true);
      expect(ran).toEqual(expected);
    }
    // Resolves even though two of the four tasks failed.
    await done;
    expect(page.listening()).toBe(false);
  });

  it.each(['pointerdown', 'touchstart', 'keydown', 'scroll'])(
    'waits after a %s until the page has been left alone for the quiet time',
    async (input) => {
      const page = fakePage();
      const ran: number[] = [];
      runWhenIdle([async () => void ran.push(Date.now())], { host: page.host, quietMs: 1000 });
      const start = Date.now();
      page.input(input);
      // An idle period right after the input is not used.
      await page.idlePeriod();
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(600);
      // The second input at 600 ms restarts the 1000 ms wait, which now ends at 1600. At 1599 no
      // idle period has even been requested, hence false.
      page.input(input);
      await vi.advanceTimersByTimeAsync(999);
      expect(await page.idlePeriod()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await page.idlePeriod()).toBe(true);
      expect(ran).toEqual([start + 1600]);
    },
  );

  it('runs no further task once stopped', async () => {
    const page = fakePage();
    const ran: string[] = [];
    const handle = runWhenIdle(
      ['a', 'b'].map((name) => async () => void ran.push(name)),
      { host: page.host },
    );
    await page.idlePeriod();
    handle.stop();
    await page.idlePeriod();
    // `done` must settle after a stop too, or this line would hang.
    await handle.done;
    expect(ran).toEqual(['a']);
  });

  it('waits on a short timer where the browser has no idle callback', async () => {
    const page = fakePage(false);
    const ran: string[] = [];
    const { done } = runWhenIdle([async () => void ran.push('a')], { host: page.host });
    // Nothing has run after 10 ms and the task has by 110 ms, which brackets the fallback delay
    // without fixing its exact length.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(ran).toEqual(['a']);
  });
});
