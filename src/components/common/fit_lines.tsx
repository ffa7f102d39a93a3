import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface FitLinesProps {
  text: string;
  /** The size tried first, in px. */
  fontSize: number;
  /** The smallest size tried, in px. */
  minFontSize: number;
  /** At most this many lines (default 2). */
  lines?: number;
  style?: CSSProperties;
  /** Marks the element with a `data-<name>` attribute (for tests that read rows). */
  data?: string;
}

/**
 * Text of at most `lines` lines, wrapped between words only, that shrinks in 1 px steps from
 * `fontSize` to `minFontSize` while it does not fit; whatever still does not fit is cut with an
 * ellipsis. It is fitted again whenever its width changes (a turned phone, a resized window).
 */
export function FitLines({ text, fontSize, minFontSize, lines = 2, style, data }: FitLinesProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    const fit = () => {
      width = el.clientWidth;
      let size = fontSize;
      el.style.fontSize = `${size}px`;
      while (
        size > minFontSize &&
        (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      ) {
        size = Math.max(minFontSize, size - 1);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    let cancelled = false;
    // Sizes measured before the web font arrived are wrong once it does.
    void document.fonts?.ready.then(() => {
      if (!cancelled) fit();
    });
    // Our own size changes alter only the height; a new width needs a new fit.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (!cancelled && el.clientWidth !== width) fit();
          });
    observer?.observe(el);
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [text, fontSize, minFontSize]);
  return (
    <div
      ref={ref}
      {...(data === undefined ? {} : { [`data-${data}`]: '' })}
      style={{
        lineHeight: 1.2,
        maxHeight: `${1.2 * lines}em`,
        overflow: 'hidden',
        overflowWrap: 'normal',
        wordBreak: 'normal',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        textOverflow: 'ellipsis',
        ...style,
        fontSize,
      }}
    >
      {text}
    </div>
  );
}
