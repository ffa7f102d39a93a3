/**
 * A value that runs from 0 to 1 (forward) and back (reverse) over a given time, with the four
 * statuses a listener can act on: dismissed (at 0, idle), forward, reverse, completed (at 1,
 * idle). A status listener hears each change of status once. Frames come from a scheduler, so
 * tests step the time by hand.
 */

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const hasFrames = () => typeof requestAnimationFrame === 'function';

// A frame handle and a timer id may be the same number, so a handle is cancelled only in the
// namespace that made it: clearing it as a timer as well could stop someone else's timer.
export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) =>
    hasFrames() ? requestAnimationFrame(() => callback()) : Number(setTimeout(callback, 16)),
  cancel: (handle) => {
    if (hasFrames()) cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};

/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Starts quickly and settles gently. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private reported: AnimationStatus = 'dismissed';
  private frame: number | undefined;
  private run: { from: number; to: number; start: number; ms: number } | undefined;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly valueListeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    readonly reverseDurationMs: number = durationMs,
    readonly curve: (t: number) => number = fastOutSlowIn,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  /** The value through the curve, what a view draws. */
  get curvedValue(): number {
    return this.curve(this._value);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => void this.statusListeners.delete(listener);
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => void this.valueListeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1, this.durationMs, 'forward');
  }

  reverse(): void {
    this.animateTo(0, this.reverseDurationMs, 'reverse');
  }

  /** Back to 0 at once, idle. */
  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  /** Stops a running animation where it is, without a status change. */
  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.run = undefined;
  }

  private animateTo(target: number, fullMs: number, direction: 'forward' | 'reverse'): void {
    this.stop();
    const ms = fullMs * Math.abs(target - this._value);
    if (ms <= 0) {
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.run = { from: this._value, to: target, start: this.frames.now(), ms };
    this.setStatus(direction);
    this.frame = this.frames.request(this.tick);
  }

  private readonly tick = (): void => {
    const run = this.run;
    if (!run) return;
    const t = Math.min((this.frames.now() - run.start) / run.ms, 1);
    this.setValue(run.from + (run.to - run.from) * t);
    if (t < 1) {
      this.frame = this.frames.request(this.tick);
      return;
    }
    this.run = undefined;
    this.frame = undefined;
    this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
  };

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    this._status = status;
    if (status === this.reported) return;
    this.reported = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
