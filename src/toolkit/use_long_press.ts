/**
 * Long press for touch and mouse alike (pointer events): held for 500 ms without moving more than
 * 10 px, it reports where the finger went down. The click that the browser may send when the
 * finger is lifted is swallowed wherever it lands (often on the backdrop of the menu that the long
 * press opened), so a long press is never also a tap and never closes what it opened. On an
 * element without a long press, such a hold does nothing: it is not a tap either.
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
  /** Called for a click that did not end a press held for the long-press time. */
  onTap?: () => void;
}

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onPointerLeave(event: PointerEvent): void;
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
  const fired = useRef(false);
  const disarm = useRef<(() => void) | undefined>(undefined);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  // Swallows the next click anywhere; a new press anywhere ends the watch, as some browsers send
  // no click after a long press at all.
  const swallowNextClick = () => {
    disarm.current?.();
    const onClick = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      stop();
    };
    const stop = () => {
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('pointerdown', stop, true);
      if (disarm.current === stop) disarm.current = undefined;
    };
    document.addEventListener('click', onClick, true);
    document.addEventListener('pointerdown', stop, true);
    disarm.current = stop;
  };
  useEffect(
    () => () => {
      cancel();
      disarm.current?.();
    },
    [],
  );

  return {
    onPointerDown(event) {
      cancel();
      fired.current = false;
      if (!event.isPrimary) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const start = { x: event.clientX, y: event.clientY };
      // Timed also without a long-press handler: a hold that long is no tap there either.
      const timer = setTimeout(() => {
        press.current = undefined;
        fired.current = true;
        const onLongPress = latest.current.onLongPress;
        if (!onLongPress) return;
        swallowNextClick();
        onLongPress(start);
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
    onClick() {
      if (fired.current) {
        fired.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    onContextMenu(event) {
      // The touch browsers' own long-press menu would cover ours.
      if (latest.current.onLongPress && (press.current || fired.current)) event.preventDefault();
    },
    style: pressStyle,
  };
}
