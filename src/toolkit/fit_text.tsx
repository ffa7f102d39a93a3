/**
 * One line of text that shrinks to fit its box: from `fontSize` down in 1 px steps to
 * `minFontSize` (12, 11, 10, 9, 8.5 for a minimum of 8.5), then whatever still does not fit is
 * clipped.
 *
 * A screen shows many of them at once (every tile of a grid), drawn in the commit that makes the
 * screen. Reading a text's width from the page after changing its size would make the browser lay
 * the page out there, and again for every round of sizes, before the frame is drawn. So the texts
 * are measured on a canvas instead (the same text shaping as the page for one line, and no
 * layout), in the element's own font, against the box's width: given by the caller where it knows
 * it, else taken from the resize observer's first report, which comes after the frame's layout and
 * before its paint. Only the font is read from the page: for the first text of a commit that makes
 * the page work out the new styles, which the frame needs anyway, and no layout; a size written
 * changes the style of its own text only, so the next text's font is read without more work. The
 * sizes are written before anything lays the page out, so the first layout already has them.
 *
 * Where there is no canvas (jsdom), each text is measured on the page at its largest size, which
 * lays the page out once per text.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** The size tried first, in px. */
  fontSize: number;
  /** The smallest size tried, in px. */
  minFontSize: number;
  /**
   * The width of the text's box in px, where the caller knows it from its own sizes: then nothing
   * about the box is read from the page. Without it the box's width is observed.
   */
  width?: number;
  style?: CSSProperties;
  className?: string;
}

interface FitJob {
  el: HTMLElement;
  text: string;
  max: number;
  min: number;
  /** The box's content width: the caller's, or the last one observed; 0 until observed. */
  width: number;
}

// The canvas that measures texts. jsdom has no canvas: asking its `getContext` would only report
// that it is missing.
let measuring: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null | undefined {
  return typeof CanvasRenderingContext2D === 'undefined'
    ? null
    : (measuring ??= document.createElement('canvas').getContext('2d'));
}

/**
 * Sets the largest size from `max` down to `min` (1 px steps, the last step landing on `min`) at
 * which the text fits its width, or `min`. A box whose width is not known yet (not laid out yet, or
 * not at all on a hidden page) is fitted when the observer reports it.
 *
 * The text is measured once, at the largest size: its width grows in proportion to the size, plus
 * the letter spacing, a fixed amount after each character. It is measured on the canvas in the
 * element's font (style, weight and family; no caller transforms its text or spaces its words),
 * else on the page at the largest size, which lays the page out. The page rounds both widths to
 * whole pixels when it tells whether a text overflows, and so does this: a fitting text is
 * clipped by at most half a pixel.
 */
function fit(job: FitJob): void {
  const { el, text, max, min } = job;
  const ctx = measuringContext();
  let { width } = job;
  let wide: number;
  let spaced = 0;
  if (ctx) {
    if (!width) return;
    const { fontStyle, fontWeight, fontFamily, letterSpacing } = getComputedStyle(el);
    ctx.font = `${fontStyle} ${fontWeight} ${max}px ${fontFamily}`;
    // White space is collapsed on one line, as the page shows it.
    const line = text.replace(/\s+/g, ' ').trim();
    wide = ctx.measureText(line).width;
    spaced = (parseFloat(letterSpacing) || 0) * [...line].length;
  } else {
    el.style.fontSize = `${max}px`;
    wide = el.scrollWidth;
    width = el.clientWidth;
  }
  let size = max;
  while (size > min && Math.round((wide * size) / max + spaced) > Math.round(width)) {
    size = Math.max(min, size - 1);
  }
  el.style.fontSize = `${size}px`;
}

// Every text on the page, refitted when a web font arrives.
const mounted = new Map<Element, FitJob>();

// One observer for every text whose width is not given. Its reports come after the frame's layout
// and before its paint, and so does the fitting they lead to: the widths and fonts read there are
// already worked out.
let resizeObserver: ResizeObserver | undefined;

function onResize(entries: readonly ResizeObserverEntry[]): void {
  for (const { target, contentRect } of entries) {
    const job = mounted.get(target);
    // Our own size changes alter only the height; refit when the width changes.
    if (!job || contentRect.width === job.width) continue;
    job.width = contentRect.width;
    fit(job);
  }
}

// Sizes measured before a web font arrived are wrong once it does. The event, unlike
// `document.fonts.ready`, asks nothing of the page when it is listened to. jsdom has no fonts.
globalThis.document?.fonts?.addEventListener('loadingdone', () => mounted.forEach(fit));

/** A single line of text, shrunk until it fits its width, clipped below the minimum size. */
export function FitText({ text, fontSize, minFontSize, width, style, className }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const job: FitJob = { el, text, max: fontSize, min: minFontSize, width: width ?? 0 };
    mounted.set(el, job);
    // Fitted before the frame is drawn: here, or in the observer's first report of the width.
    fit(job);
    const observer =
      width === undefined && typeof ResizeObserver !== 'undefined'
        ? (resizeObserver ??= new ResizeObserver(onResize))
        : undefined;
    observer?.observe(el);
    return () => {
      mounted.delete(el);
      observer?.unobserve(el);
    };
  }, [text, fontSize, minFontSize, width]);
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

/**
 * Sets the largest size from `max` down to `min` (1 px steps, the last step landing on `min`) at
 * which `el`'s content fits its width, read from the page, or `min`.
 */
export function fitFontSize(el: HTMLElement, max: number, min: number): number {
  fit({ el, text: el.textContent ?? '', max, min, width: el.clientWidth });
  return parseFloat(el.style.fontSize);
}
