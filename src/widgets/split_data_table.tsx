/**
 * Two halves of one table side by side: the first column stays put while the others scroll
 * sideways. White strips at the edges tell where more columns lie; they follow the scroll area
 * from its first layout on, and again whenever it or its content changes size.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { CustomScrollbar } from './custom_scrollbar';
import { QzDataTable, QzDataTableDisplayMode, type DataColumn, type DataRow } from './data_table';

export const edgeStripWidth = 4;

/** The horizontal scroll metrics the strips follow. */
export interface ScrollMetrics {
  offset: number;
  minExtent: number;
  maxExtent: number;
}

// Offsets are fractional on dense screens; closer than this to an end counts as at the end.
const endTolerance = 1;

/** Which edge strips show for `metrics`; none before the first metrics. */
export function edgeStrips(metrics: ScrollMetrics | undefined): { left: boolean; right: boolean } {
  if (!metrics) return { left: false, right: false };
  return {
    left: metrics.offset > metrics.minExtent + endTolerance,
    right: metrics.offset < metrics.maxExtent - endTolerance,
  };
}

/**
 * Follows one horizontal scroll area: its scrolling and the size changes of it and its content.
 * Told to follow another area, it lets go of the old one; disposed, of any.
 */
export class ScrollableIndicatorPainter {
  private element: HTMLElement | undefined;
  private resizeObserver: ResizeObserver | undefined;
  private readonly onScroll = () => this.measure();

  constructor(private readonly update: (metrics: ScrollMetrics) => void) {}

  /** Follows `element` from now on and takes its metrics at once. */
  scrollable(element: HTMLElement | undefined): void {
    if (element === this.element) return;
    this.release();
    this.element = element;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
      this.resizeObserver.observe(element);
      for (const child of Array.from(element.children)) this.resizeObserver.observe(child);
    }
    this.measure();
  }

  measure(): void {
    const element = this.element;
    if (!element) return;
    this.update({
      offset: Math.abs(element.scrollLeft),
      minExtent: 0,
      maxExtent: Math.max(0, element.scrollWidth - element.clientWidth),
    });
  }

  dispose(): void {
    this.release();
    this.element = undefined;
  }

  private release(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
  }
}

export interface SplitDataTableProps {
  columns: readonly DataColumn[];
  rows: readonly DataRow[];
  dataRowHeight: number;
}

const stripStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: edgeStripWidth,
  pointerEvents: 'none',
} as const;

export function SplitDataTable({ columns, rows, dataRowHeight }: SplitDataTableProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<ScrollMetrics | undefined>(undefined);

  // A new painter for new inputs: the inner table is built again and may have another width.
  useLayoutEffect(() => {
    const painter = new ScrollableIndicatorPainter((next) =>
      setMetrics((old) =>
        old &&
        old.offset === next.offset &&
        old.maxExtent === next.maxExtent &&
        old.minExtent === next.minExtent
          ? old
          : next,
      ),
    );
    painter.scrollable(scroller.current ?? undefined);
    return () => painter.dispose();
  }, [columns, rows, dataRowHeight]);

  const strips = edgeStrips(metrics);
  return (
    <div
      data-testid="split-data-table"
      style={{
        position: 'relative',
        isolation: 'isolate',
        background: 'rgba(68, 138, 255, 0.1)',
        paddingLeft: 8,
        paddingRight: 8,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ flex: 'none' }}>
        <QzDataTable
          columns={columns}
          rows={rows}
          dataRowHeight={dataRowHeight}
          displayMode={QzDataTableDisplayMode.left}
        />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <CustomScrollbar axis="horizontal">
          <div
            ref={scroller}
            data-testid="split-data-table-scroller"
            // Focusable, so that the columns beyond the screen can be scrolled from a keyboard too.
            tabIndex={0}
            style={{ overflowX: 'auto', overflowY: 'hidden' }}
          >
            <div style={{ width: 'max-content' }}>
              <QzDataTable
                columns={columns}
                rows={rows}
                dataRowHeight={dataRowHeight}
                displayMode={QzDataTableDisplayMode.right}
              />
            </div>
          </div>
        </CustomScrollbar>
      </div>
      {strips.left && (
        <div
          data-testid="edge-strip-left"
          style={{
            ...stripStyle,
            left: 0,
            background: 'linear-gradient(to right, #ffffff, rgba(255, 255, 255, 0))',
          }}
        />
      )}
      {strips.right && (
        <div
          data-testid="edge-strip-right"
          style={{
            ...stripStyle,
            right: 0,
            background: 'linear-gradient(to right, rgba(255, 255, 255, 0), #ffffff)',
          }}
        />
      )}
    </div>
  );
}
