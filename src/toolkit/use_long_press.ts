/**
 * Long press for touch and mouse alike (pointer events): held for 500 ms without moving more than
 * 10 px, it reports where the finger went down. The click that the browser may send after a long
 * press is swallowed, so a long press is never also a tap.
 */
import { useEffect, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

export const longPressDelayMs = 500;
const moveTolerancePx = 10;

export interface LongPressPosition {
  /** Viewport coordinates of the pointer when it went down. */
  x: number;
  y: number;
}

export interface LongPressOptions {
  /** Called after the press has been held long enough; without it the element has no long press. */
  onLongPress?: (position: LongPressPosition) => void;
  /** Called for a click that did not end a long press. */
  onTap?: () => void;
}

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onPointerLeave(event: PointerEvent): void;
  onClickCapture(event: MouseEvent): void;
  onClick(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
  /** Keeps the system's text selection and link callout off the pressed element. */
  style: CSSProperties;
}

const pressStyle: CSSProperties = {
  WebkitTouchCallout: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

interface Press {
  pointerId: number;
  start: LongPressPosition;
  timer: ReturnType<typeof setTimeout>;
}

/** Event handlers to spread on the element that reacts to a long press and a tap. */
export function useLongPress(options: LongPressOptions): LongPressHandlers {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);
  const fired = useRef(false);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(event) {
      cancel();
      swallowClick.current = false;
      fired.current = false;
      if (!latest.current.onLongPress || !event.isPrimary) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const start = { x: event.clientX, y: event.clientY };
      const timer = setTimeout(() => {
        press.current = undefined;
        fired.current = true;
        swallowClick.current = true;
        latest.current.onLongPress?.(start);
      }, longPressDelayMs);
      press.current = { pointerId: event.pointerId, start, timer };
    },
    onPointerMove(event) {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.start.x, event.clientY - current.start.y) > moveTolerancePx)
        cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClickCapture(event) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    onClick() {
      latest.current.onTap?.();
    },
    onContextMenu(event) {
      // The touch browsers' own long-press menu would cover ours.
      if (latest.current.onLongPress && (press.current || fired.current)) event.preventDefault();
    },
    style: pressStyle,
  };
}
