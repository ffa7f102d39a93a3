/**
 * A stack whose every child under the finger takes the tap, where an ordinary stack offers it
 * only to the topmost. The click reaches the topmost child as usual; on its way out of the stack
 * it is handed, as a fresh click at the same point, to each other child under that point, bottom
 * first. The relayed clicks stop at the stack, so the stack's ancestors see one tap.
 */
import { Children, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

export type StackAlignment =
  | 'topStart'
  | 'topCenter'
  | 'topEnd'
  | 'centerStart'
  | 'center'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomCenter'
  | 'bottomEnd';

/** `loose`: children keep their own size; `expand`: each fills the stack. */
export type StackFit = 'loose' | 'expand';

export interface CustomStackProps {
  alignment?: StackAlignment;
  fit?: StackFit;
  style?: CSSProperties;
  children?: ReactNode;
}

const axes: Record<StackAlignment, [string, string]> = {
  topStart: ['start', 'start'],
  topCenter: ['start', 'center'],
  topEnd: ['start', 'end'],
  centerStart: ['center', 'start'],
  center: ['center', 'center'],
  centerEnd: ['center', 'end'],
  bottomStart: ['end', 'start'],
  bottomCenter: ['end', 'center'],
  bottomEnd: ['end', 'end'],
};

const relayed = new WeakSet<Event>();

function contains(rect: DOMRect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}

/** The deepest element of `layer` under (x, y), the one a tap there would reach. */
function hitIn(layer: Element, x: number, y: number): Element | undefined {
  let hit: Element | undefined;
  const visit = (el: Element) => {
    if (contains(el.getBoundingClientRect(), x, y)) hit = el;
    for (const child of el.children) visit(child);
  };
  for (const child of layer.children) visit(child);
  return hit;
}

export function CustomStack({ alignment = 'topStart', fit = 'loose', style, children }: CustomStackProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [alignItems, justifyItems] = axes[alignment];
  const stretch = fit === 'expand';

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (relayed.has(event.nativeEvent)) {
      event.stopPropagation();
      return;
    }
    // Keyboard activation has no point to share.
    if (event.detail === 0 || !ref.current) return;
    const { clientX: x, clientY: y } = event;
    const target = event.target instanceof Node ? event.target : null;
    for (const layer of ref.current.children) {
      if (target && layer.contains(target)) continue;
      const hit = hitIn(layer, x, y);
      if (!hit) continue;
      const click = new window.MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        detail: 1,
      });
      relayed.add(click);
      hit.dispatchEvent(click);
    }
  };

  return (
    <div
      ref={ref}
      onClick={onClick}
      style={{
        position: 'relative',
        display: 'grid',
        alignItems: stretch ? 'stretch' : alignItems,
        justifyItems: stretch ? 'stretch' : justifyItems,
        ...style,
      }}
    >
      {Children.map(children, (child) => (
        <div style={{ gridArea: '1 / 1', minWidth: 0, minHeight: 0 }}>{child}</div>
      ))}
    </div>
  );
}
