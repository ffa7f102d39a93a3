/**
 * A thin scrollbar drawn over a scroll view that fades in while it scrolls and fades out 600 ms
 * after the last movement. The browser's own bar is hidden on the child. Scroll events do not
 * bubble, so the wrapper listens in the capture phase and lets them go on. A sideways bar runs in
 * a strip of its own below the child, so that it never covers the last line of a table.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import { decomposeColor, hslToRgb, recomposeColor, useTheme } from '@mui/material/styles';

export const scrollbarThickness = 6;
export const scrollbarHideDelayMs = 600;
export const scrollbarFadeMs = 300;

export type ScrollAxis = 'horizontal' | 'vertical';

/** Where the thumb lies along the track, as fractions of the track's length. */
export interface ThumbPlace {
  start: number;
  length: number;
}

/**
 * The thumb of a scroll area showing `viewport` of `extent` at `offset`, or undefined when the
 * content fits and there is nothing to scroll.
 */
export function thumbPlace(offset: number, viewport: number, extent: number): ThumbPlace | undefined {
  const max = extent - viewport;
  if (!(max > 0) || !(viewport > 0)) return undefined;
  const length = viewport / extent;
  const ratio = Math.min(1, Math.max(0, offset / max));
  return { start: ratio * (1 - length), length };
}

/** `color` with its alpha dropped (the theme's highlight colours are translucent). */
function opaque(color: string): string {
  const { values } = decomposeColor(color.startsWith('hsl') ? hslToRgb(color) : color);
  return recomposeColor({ type: 'rgb', values: [values[0], values[1], values[2]] });
}

export interface CustomScrollbarProps {
  /** The scroll view; its own scrollbar is hidden. */
  children: ReactNode;
  /** The direction the child scrolls in. */
  axis?: ScrollAxis;
}

export function CustomScrollbar({ children, axis = 'vertical' }: CustomScrollbarProps) {
  const theme = useTheme();
  const thumbColor = opaque(theme.palette.action.selected);
  const rtl = theme.direction === 'rtl';
  const [visible, setVisible] = useState(false);
  const [thumb, setThumb] = useState<ThumbPlace | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    },
    [],
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const place =
      axis === 'horizontal'
        ? thumbPlace(Math.abs(target.scrollLeft), target.clientWidth, target.scrollWidth)
        : thumbPlace(target.scrollTop, target.clientHeight, target.scrollHeight);
    // Content that fits never shows a bar, however it is dragged.
    if (place === undefined) return;
    setThumb(place);
    setVisible(true);
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      setVisible(false);
    }, scrollbarHideDelayMs);
  };

  const along = (place: ThumbPlace) => `${place.start * 100}%`;
  const size = (place: ThumbPlace) => `${place.length * 100}%`;
  return (
    <Box
      onScrollCapture={onScroll}
      sx={{
        position: 'relative',
        minWidth: 0,
        ...(axis === 'horizontal' ? { pb: `${scrollbarThickness}px` } : {}),
        '& > :first-of-type': { scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } },
      }}
    >
      {children}
      {thumb && (
        <div
          aria-hidden
          data-testid="custom-scrollbar-thumb"
          style={{
            position: 'absolute',
            pointerEvents: 'none',
            background: thumbColor,
            borderRadius: scrollbarThickness / 2,
            opacity: visible ? 1 : 0,
            transition: `opacity ${scrollbarFadeMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
            ...(axis === 'horizontal'
              ? { bottom: 0, height: scrollbarThickness, left: along(thumb), width: size(thumb) }
              : {
                  top: along(thumb),
                  height: size(thumb),
                  width: scrollbarThickness,
                  ...(rtl ? { left: 0 } : { right: 0 }),
                }),
          }}
        />
      )}
    </Box>
  );
}
