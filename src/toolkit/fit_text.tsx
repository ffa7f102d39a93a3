/**
 * One line of text that shrinks to fit its box: from `fontSize` down in 1 px steps to
 * `minFontSize` (12, 11, 10, 9, 8.5 for a minimum of 8.5), then whatever still does not fit is
 * clipped.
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

/**
 * Sets the largest size from `max` down to `min` (1 px steps, the last step landing on `min`) at
 * which `el`'s content fits, or `min`.
 */
export function fitFontSize(el: HTMLElement, max: number, min: number): number {
  let size = max;
  el.style.fontSize = `${size}px`;
  while (size > min && el.scrollWidth > el.clientWidth) {
    size = Math.max(min, size - 1);
    el.style.fontSize = `${size}px`;
  }
  return size;
}

/** A single line of text, shrunk until it fits its width, clipped below the minimum size. */
export function FitText({ text, fontSize, minFontSize, style, className }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => fitFontSize(el, fontSize, minFontSize);
    fit();
    let cancelled = false;
    // Sizes measured before the web font arrived are wrong once it does.
    void document.fonts?.ready.then(() => {
      if (!cancelled) fit();
    });
    if (typeof ResizeObserver === 'undefined') {
      return () => {
        cancelled = true;
      };
    }
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      // Our own font changes alter only the height; refit when the width changes.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    observer.observe(el);
    return () => {
      cancelled = true;
      observer.disconnect();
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
