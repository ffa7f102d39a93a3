/*
 * Checks that browserFrames cancels a handle through the same mechanism that made it, frames or
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFrames } from './animation_controller';

// Without this the stubbed frame functions would still be in place for the timer fallback test.
afterEach(() => vi.unstubAllGlobals());

describe('browser frames', () => {
  it('cancels a frame without stopping a timer that has the same number', () => {
    const cancelFrame = vi.fn();
    vi.stubGlobal('requestAnimationFrame', () => 7);
    vi.stubGlobal('cancelAnimationFrame', cancelFrame);
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    browserFrames.cancel(browserFrames.request(() => undefined));
    expect(cancelFrame).toHaveBeenCalledWith(7);
    expect(clear).not.toHaveBeenCalled();
  });

  it('falls back to timers where there are no frames', () => {
    // The fallback timer waits 16 ms, so 50 ms would be enough to run a tick that was not
    // cancelled.
    vi.useFakeTimers();
    try {
      const tick = vi.fn();
      const handle = browserFrames.request(tick);
      browserFrames.cancel(handle);
      vi.advanceTimersByTime(50);
      expect(tick).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
