/**
 * A stack whose every child under the finger takes the tap, where an ordinary stack offers it
 * only to the topmost. The browser's click is caught on its way into the stack and handed, as a
 * fresh click at the same point, to each child under that point in list order, the bottom-most
 * first (the ship diagram relies on that order). Only the last of these clicks leaves the stack,
 * so the stack's ancestors see one tap.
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

// The stack that made each relayed click, and the one click of a tap that may leave it.
const relayedBy = new WeakMap<Event, HTMLDivElement>();
const leaves = new WeakSet<Event>();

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

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    const stack = ref.current;
    const relayer = relayedBy.get(event.nativeEvent);
    // Keyboard activation has no point to share, and a click relayed by this stack or one inside
    // it is on its way to its child.
    if (!stack || event.detail === 0 || (relayer && stack.contains(relayer))) return;
    // A click relayed into this stack by an outer one may leave only if the outer one lets it.
    const mayLeave = !relayer || leaves.has(event.nativeEvent);
    const { clientX: x, clientY: y } = event;
    const target = event.target instanceof Element ? event.target : null;
    const hits: Element[] = [];
    for (const layer of stack.children) {
      const hit = target && layer.contains(target) ? target : hitIn(layer, x, y);
      if (hit) hits.push(hit);
    }
    if (hits.length === 0) return;
    // The browser's own click would reach the topmost child first, and act on it a second time.
    event.preventDefault();
    event.stopPropagation();
    hits.forEach((hit, i) => {
      const click = new window.MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        detail: 1,
      });
      relayedBy.set(click, stack);
      if (mayLeave && i === hits.length - 1) leaves.add(click);
      hit.dispatchEvent(click);
    });
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const native = event.nativeEvent;
    if (relayedBy.get(native) === ref.current && !leaves.has(native)) event.stopPropagation();
  };

  return (
    <div
      ref={ref}
      onClickCapture={onClickCapture}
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
