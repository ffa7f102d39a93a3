/**
 * A grid of items of one fixed size: as many columns as whole items fit, sharing the whole width
 * between them. The arithmetic is `getLayout`; `FixedSizeGrid` draws it with a CSS grid.
 */
import { Children, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type AxisDirection = 'up' | 'down' | 'left' | 'right';

export interface GridConstraints {
  readonly crossAxisExtent: number;
  readonly crossAxisDirection: AxisDirection;
}

export interface GridTileLayout {
  readonly crossAxisCount: number;
  readonly mainAxisStride: number;
  readonly crossAxisStride: number;
  readonly childMainAxisExtent: number;
  readonly childCrossAxisExtent: number;
  readonly reverseCrossAxis: boolean;
}

export class SliverGridDelegateWithFixedSizeChild {
  constructor(
    readonly itemSize: Size,
    readonly mainAxisSpacing = 0,
    readonly crossAxisSpacing = 0,
  ) {}

  /** The tile layout for a cross-axis extent; narrower than one item, one column of that extent. */
  getLayout(constraints: GridConstraints): GridTileLayout {
    const extent = constraints.crossAxisExtent;
    const spacing = this.crossAxisSpacing;
    const fit = Math.floor(extent / (this.itemSize.width + spacing));
    const count = Number.isFinite(fit) && fit >= 1 ? fit : 1;
    const childCross = Math.max(0, (extent - spacing * (count - 1)) / count);
    return {
      crossAxisCount: count,
      mainAxisStride: this.itemSize.height + this.mainAxisSpacing,
      crossAxisStride: childCross + spacing,
      childMainAxisExtent: this.itemSize.height,
      childCrossAxisExtent: childCross,
      reverseCrossAxis: constraints.crossAxisDirection === 'up' || constraints.crossAxisDirection === 'left',
    };
  }
}

export interface FixedSizeGridProps {
  delegate: SliverGridDelegateWithFixedSizeChild;
  /** Fill the rows from the right. */
  reverse?: boolean;
  children?: ReactNode;
}

/** A vertical grid laid out by `delegate` over the width it is given. */
export function FixedSizeGrid(props: FixedSizeGridProps) {
  return props.delegate.crossAxisSpacing === 0 ? <FilledGrid {...props} /> : <MeasuredGrid {...props} />;
}

function reversedChildren(reverse: boolean, children: ReactNode): ReactNode {
  return reverse
    ? Children.map(children, (child) => <div style={{ direction: 'ltr' }}>{child}</div>)
    : children;
}

/**
 * Without spacing, the browser's own fill is the delegate's layout: as many columns as whole items
 * fit (one, as wide as the grid, when not even one does), sharing the width equally. Nothing is
 * measured, so the first frame (home's grids among them) needs no layout of its own from script
 * and no second render once the width is known.
 */
function FilledGrid({ delegate, reverse = false, children }: FixedSizeGridProps) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, minmax(min(${delegate.itemSize.width}px, 100%), 1fr))`,
        gridAutoRows: `${delegate.itemSize.height}px`,
        rowGap: delegate.mainAxisSpacing,
        direction: reverse ? 'rtl' : undefined,
      }}
    >
      {reversedChildren(reverse, children)}
    </div>
  );
}

// With spacing, the browser would count the columns with the gaps between them, the delegate counts
// a gap after every item: the grid measures its width and places the columns itself.
function MeasuredGrid({ delegate, reverse = false, children }: FixedSizeGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const layout = delegate.getLayout({
    crossAxisExtent: width,
    crossAxisDirection: reverse ? 'left' : 'right',
  });
  // Before the first measurement the browser's own fill stands in.
  const columns =
    width > 0
      ? `repeat(${layout.crossAxisCount}, ${layout.childCrossAxisExtent}px)`
      : `repeat(auto-fill, minmax(${delegate.itemSize.width}px, 1fr))`;
  return (
    <div
      ref={ref}
      style={{
        display: 'grid',
        gridTemplateColumns: columns,
        gridAutoRows: `${layout.childMainAxisExtent}px`,
        columnGap: delegate.crossAxisSpacing,
        rowGap: delegate.mainAxisSpacing,
        direction: layout.reverseCrossAxis ? 'rtl' : undefined,
      }}
    >
      {reversedChildren(layout.reverseCrossAxis, children)}
    </div>
  );
}
