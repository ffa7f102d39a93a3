// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTheme } from '../components/app/app_theme';
import type { DataColumn, DataRow } from './data_table';
import { edgeStrips, SplitDataTable } from './split_data_table';

// jsdom lays nothing out: the scroll area's sizes come from here, its resizes from a fake observer.
const geometry = { clientWidth: 200, scrollWidth: 200 };
/**
 * Holds the observers still connected: the constructor adds, `disconnect` removes. Tests use it
 * both to trigger a resize and to count what is left after unmounting.
 */
const observers = new Set<FakeResizeObserver>();
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {
    observers.add(this);
  }
  /**
   * A browser's observer reports once soon after `observe`; this one stays silent, so strips seen
   * right after rendering come from the painter's own first measurement.
   */
  observe(): void {}
  disconnect(): void {
    observers.delete(this);
  }
  fire(): void {
    this.callback();
  }
}

function isScroller(element: HTMLElement): boolean {
  return element.dataset.testid === 'split-data-table-scroller';
}

// The stub must be in place before rendering, because the painter looks for `ResizeObserver` when
// its layout effect runs. The size getters read `geometry` on each call, so a test can change
// sizes after mounting.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? geometry.clientWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? geometry.scrollWidth : 0;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  observers.clear();
});

const columns: DataColumn[] = [
  { label: 'Level' },
  ...[1, 2, 3, 4].map((n) => ({ label: `T${n}`, numeric: true })),
];
const rows: DataRow[] = ['1', '2', '3'].map((level) => ({
  cells: [level, '10', '20', '30', '40'].map((content) => ({ content })),
}));

/**
 * Sizes are set before rendering, since the first measurement happens during the mount.
 */
function renderSplit(width: { clientWidth: number; scrollWidth: number }) {
  Object.assign(geometry, width);
  return render(
    <ThemeProvider theme={createAppTheme()}>
      <SplitDataTable columns={columns} rows={rows} dataRowHeight={36} />
    </ThemeProvider>,
  );
}

/**
 * The result lists left before right whatever the DOM order, so tests can compare whole arrays.
 */
function strips(): string[] {
  return ['left', 'right'].filter((side) => screen.queryByTestId(`edge-strip-${side}`) !== null);
}

/**
 * Assigning `scrollLeft` in jsdom sends no event, so the scroll event is fired by hand;
 * `fireEvent` also flushes the state update before returning.
 */
function scrollTo(offset: number): void {
  const scroller = screen.getByTestId('split-data-table-scroller');
  scroller.scrollLeft = offset;
  fireEvent.scroll(scroller);
}

describe('edgeStrips', () => {
  // An end counts as reached within 1 pixel: 299.67 is not below 300 - 1, so the right strip goes,
  // while 299.67 > 0 + 1 keeps the left one.
  it.each([
    ['no metrics yet', undefined, false, false],
    ['content that fits', { offset: 0, minExtent: 0, maxExtent: 0 }, false, false],
    ['at the start', { offset: 0, minExtent: 0, maxExtent: 300 }, false, true],
    ['in the middle', { offset: 150, minExtent: 0, maxExtent: 300 }, true, true],
    ['at the end', { offset: 300, minExtent: 0, maxExtent: 300 }, true, false],
    ['a fraction short of the end', { offset: 299.67, minExtent: 0, maxExtent: 300 }, true, false],
  ])('%s', (_name, metrics, left, right) => {
    expect(edgeStrips(metrics)).toEqual({ left, right });
  });
});

describe('SplitDataTable', () => {
  it('keeps the first column on the left and the others in the scroll area, row for row', () => {
    renderSplit({ clientWidth: 200, scrollWidth: 200 });
    // Tables come in document order, so the fixed first column is first.
    const [left, right] = screen.getAllByRole('table');
    const heights = (table: HTMLElement) =>
      within(table)
        .getAllByRole('row')
        .map((r) => r.querySelector<HTMLElement>('th > div, td > div')?.style.height);
    expect(
      within(left!)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Level']);
    expect(
      within(right!)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['T1', 'T2', 'T3', 'T4']);
    // Four heights are the header and three data rows; equal heights keep the two halves aligned.
    expect(heights(left!)).toEqual(['36px', '36px', '36px', '36px']);
    expect(heights(right!)).toEqual(heights(left!));
  });

  it.each([
    ['fits', { clientWidth: 200, scrollWidth: 200 }, []],
    ['is wider than its area', { clientWidth: 200, scrollWidth: 500 }, ['right']],
  ])('shows the right strips from the first layout when the scroll part %s', (_name, width, expected) => {
    // The second case has a scroll range of 500 - 200 = 300 at offset 0, hence only the right
    // strip.
    renderSplit(width);
    expect(strips()).toEqual(expected);
  });

  it('follows scrolling: both strips in the middle, only the left one at the end', () => {
    renderSplit({ clientWidth: 200, scrollWidth: 500 });
    scrollTo(150);
    expect(strips()).toEqual(['left', 'right']);
    scrollTo(300);
    expect(strips()).toEqual(['left']);
    scrollTo(0);
    expect(strips()).toEqual(['right']);
  });

  it('measures again when the area or its content changes size', () => {
    renderSplit({ clientWidth: 200, scrollWidth: 500 });
    Object.assign(geometry, { clientWidth: 600, scrollWidth: 600 });
    // `act` applies the state update from this direct call before the assertion. The range is now
    // 600 - 600 = 0, so neither strip remains.
    act(() => observers.forEach((o) => o.fire()));
    expect(strips()).toEqual([]);
  });

  it('lets go of its scroll area when it leaves the screen', () => {
    const view = renderSplit({ clientWidth: 200, scrollWidth: 500 });
    // One observer watches both the scroll area and its content, so the count is 1, not 2.
    expect(observers.size).toBe(1);
    view.unmount();
    expect(observers.size).toBe(0);
  });
});
