/*
 * Checks the grid arithmetic by calling `getLayout` directly, with no rendering: one table covers
 * column count and sizes, the other the cross-axis direction.
 */
import { describe, expect, it } from 'vitest';
import { SliverGridDelegateWithFixedSizeChild } from './sliver_grid_fixed_size';

// The count is the extent divided by item width plus spacing, rounded down, but at least 1. With
// 359 and 120 that gives 2 columns of 179.5; with 100 it gives one column of 100.
describe('SliverGridDelegateWithFixedSizeChild.getLayout', () => {
  it.each([
    // extent, item width, cross spacing, columns, child width
    [400, 120, 0, 3, 400 / 3],
    [360, 120, 0, 3, 120],
    [359, 120, 0, 2, 179.5],
    [400, 120, 10, 3, (400 - 20) / 3],
    [100, 120, 0, 1, 100],
  ])('%d wide with items %d wide and spacing %d: %i columns of %d', (extent, w, cs, count, child) => {
    const layout = new SliverGridDelegateWithFixedSizeChild({ width: w, height: 90 }, 4, cs).getLayout({
      crossAxisExtent: extent,
      crossAxisDirection: 'right',
    });
    expect(layout.crossAxisCount).toBe(count);
    expect(layout.childCrossAxisExtent).toBeCloseTo(child, 10);
    expect(layout.crossAxisStride).toBeCloseTo(child + cs, 10);
    // Row height ignores the extent: 90 stays 90, and the main spacing of 4 makes the stride 94.
    expect([layout.childMainAxisExtent, layout.mainAxisStride]).toEqual([90, 94]);
  });

  it.each([
    ['right', false],
    ['down', false],
    ['left', true],
    ['up', true],
  ] as const)('reverses the cross axis for %s: %s', (direction, reversed) => {
    const layout = new SliverGridDelegateWithFixedSizeChild({ width: 50, height: 50 }).getLayout({
      crossAxisExtent: 200,
      crossAxisDirection: direction,
    });
    expect(layout.reverseCrossAxis).toBe(reversed);
  });
});
