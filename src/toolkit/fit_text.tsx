/**
 * One line of text that shrinks to fit its box: from `fontSize` down in 1 px steps to
 * `minFontSize` (12, 11, 10, 9, 8.5 for a minimum of 8.5), then whatever still does not fit is
 * clipped.
 *
 * A screen shows many of them at once (every tile of a grid). Each measurement after a size change
 * makes the browser lay the page out again, so the texts of one commit are fitted together: all
 * sizes are written, then all widths read, a few layouts for the whole batch rather than one per
 * text and step.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** The size tried first, in px. */
  fontSize: number;
  /** The smallest size tried, in px. */
  minFontSize: number;
  style?: CSSProperties;
  className?: string;
}

interface FitJob {
  el: HTMLElement;
  max: number;
  min: number;
}

/**
 * Sets, for each job, the largest size from `max` down to `min` (1 px steps, the last step landing
 * on `min`) at which its element's content fits, or `min`; returns the sizes in the jobs' order.
 */
function fitFontSizes(jobs: readonly FitJob[]): number[] {
  // Steps below `max`: size k is max - k, the last one landing on `min`.
  const steps = jobs.map(() => 0);
  const size = (i: number) => Math.max(jobs[i]!.min, jobs[i]!.max - steps[i]!);
  const write = (i: number) => (jobs[i]!.el.style.fontSize = `${size(i)}px`);
  jobs.forEach((_, i) => write(i));
  // Text widths grow about in proportion to the size, so the width at `max` tells where the
  // fitting size lies: start one step above that guess and go down from there. Three layouts for
  // the batch where 1 px steps from the top would take one per step.
  let open = jobs.map((_, i) => i).filter((i) => jobs[i]!.el.scrollWidth > jobs[i]!.el.clientWidth);
  for (const i of open) {
    const { el, max, min } = jobs[i]!;
    const guess = (max * el.clientWidth) / el.scrollWidth;
    steps[i] = guess <= min ? Math.ceil(max - min) : Math.max(1, Math.ceil(max - guess) - 1);
  }
  open.forEach(write);
  while (open.length > 0) {
    // Reads first, then writes: the reads of one round share a single layout.
    open = open.filter((i) => size(i) > jobs[i]!.min && jobs[i]!.el.scrollWidth > jobs[i]!.el.clientWidth);
    for (const i of open) {
      steps[i]!++;
      write(i);
    }
  }
  return jobs.map((_, i) => size(i));
}

/**
 * Sets the largest size from `max` down to `min` (1 px steps, the last step landing on `min`) at
 * which `el`'s content fits, or `min`.
 */
export function fitFontSize(el: HTMLElement, max: number, min: number): number {
  return fitFontSizes([{ el, max, min }])[0]!;
}

// Texts waiting to be fitted; fitted together once the current commit's effects have run.
const pending = new Map<HTMLElement, FitJob>();

function scheduleFit(job: FitJob): void {
  if (pending.size === 0) queueMicrotask(flushFits);
  pending.set(job.el, job);
}

function flushFits(): void {
  const jobs = [...pending.values()].filter((job) => job.el.isConnected);
  pending.clear();
  fitFontSizes(jobs);
  // The fitting ends on reads, so the layout is current: these widths cost no layout of their own.
  for (const job of jobs) {
    const watched = widths.get(job.el);
    if (watched) watched.width = job.el.clientWidth;
  }
}

// One observer for every text, so that the widths that change in one frame are refitted together.
const widths = new Map<Element, { width: number; job: FitJob }>();
let resizeObserver: ResizeObserver | undefined;

function observeWidth(job: FitJob): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  resizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const watched = widths.get(entry.target);
      // Our own font changes alter only the height; refit when the width changes.
      if (!watched || watched.job.el.clientWidth === watched.width) continue;
      watched.width = watched.job.el.clientWidth;
      scheduleFit(watched.job);
    }
  });
  // Its width is taken when it is fitted: read here, in a layout effect, it would lay the new page
  // out once more before the fitting does.
  widths.set(job.el, { width: -1, job });
  resizeObserver.observe(job.el);
  return () => {
    widths.delete(job.el);
    resizeObserver?.unobserve(job.el);
  };
}

/** A single line of text, shrunk until it fits its width, clipped below the minimum size. */
export function FitText({ text, fontSize, minFontSize, style, className }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const job = { el, max: fontSize, min: minFontSize };
    // Fitted before the frame is drawn: the microtask runs before the browser paints.
    scheduleFit(job);
    let cancelled = false;
    // Sizes measured before the web font arrived are wrong once it does.
    void document.fonts?.ready.then(() => {
      if (!cancelled) scheduleFit(job);
    });
    const unobserve = observeWidth(job);
    return () => {
      cancelled = true;
      pending.delete(el);
      unobserve();
    };
  }, [text, fontSize, minFontSize]);
  return (
    <div
      ref={ref}
      className={className}
      style={{ ...style, whiteSpace: 'nowrap', overflow: 'hidden', fontSize }}
    >
      {text}
    </div>
  );
}
