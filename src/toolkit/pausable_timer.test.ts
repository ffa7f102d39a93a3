/*
 * Drives the timer on Vitest's fake clock, which moves `Date.now` together with `setTimeout`; the
 * timer needs both, since a pause works out the time left from `Date.now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausableTimer } from './pausable_timer';

describe('PausableTimer', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('ticks once per period and a pause delays the next tick by its length', () => {
    const ticks: number[] = [];
    const timer = new PausableTimer(20_000, () => ticks.push(Date.now()));
    const t0 = Date.now();
    vi.advanceTimersByTime(20_000);
    expect(ticks).toEqual([t0 + 20_000]);
    vi.advanceTimersByTime(5_000);
    timer.pause();
    vi.advanceTimersByTime(60_000);
    expect(ticks).toHaveLength(1);
    timer.resume();
    vi.advanceTimersByTime(15_000);
    // The first tick comes at 20 s. Another 5 s run leaves 15 s of the period, the 60 s pause uses
    // none of it, and the last 15 s bring the second tick at 20 + 5 + 60 + 15 = 100 s.
    expect(ticks).toEqual([t0 + 20_000, t0 + 100_000]);
    timer.cancel();
  });

  it('counts pauses, ignores a resume without a pause and never ticks after cancel', () => {
    const onTick = vi.fn();
    const timer = new PausableTimer(1_000, onTick);
    timer.resume();
    timer.pause();
    timer.pause();
    timer.resume();
    vi.advanceTimersByTime(5_000);
    // Two pauses less one resume leave a count of 1, so nothing is scheduled yet.
    expect(onTick).not.toHaveBeenCalled();
    timer.resume();
    vi.advanceTimersByTime(1_000);
    expect(onTick).toHaveBeenCalledTimes(1);
    timer.cancel();
    timer.resume();
    vi.advanceTimersByTime(10_000);
    expect(onTick).toHaveBeenCalledTimes(1);
  });
});
