/**
 * A periodic timer that can be paused: while paused its period does not run, so a pause delays the
 * next tick by the pause's length. Pauses are counted; each `resume` undoes one, and resuming an
 * unpaused timer does nothing. `cancel` ends it for good.
 */
export class PausableTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private pauses = 0;
  private remainingMs: number;
  private startedAt = 0;
  private cancelled = false;

  /** Starts at once; the first tick comes one full period later. */
  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
  ) {
    this.remainingMs = periodMs;
    this.schedule();
  }

  get isPaused(): boolean {
    return this.pauses > 0;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  pause(): void {
    if (this.cancelled) return;
    this.pauses++;
    if (this.pauses === 1 && this.handle !== undefined) {
      clearTimeout(this.handle);
      this.handle = undefined;
      this.remainingMs = Math.max(0, this.remainingMs - (Date.now() - this.startedAt));
    }
  }

  resume(): void {
    if (this.cancelled || this.pauses === 0) return;
    this.pauses--;
    if (this.pauses === 0) this.schedule();
  }

  cancel(): void {
    this.cancelled = true;
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  private schedule(): void {
    this.startedAt = Date.now();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.remainingMs = this.periodMs;
      this.schedule();
      this.onTick();
    }, this.remainingMs);
  }
}
