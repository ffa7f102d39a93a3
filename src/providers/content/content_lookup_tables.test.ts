/*
 * Reads cells by row name and by a level counted from 1, and compares them with the expected
 * number, text or undefined. The good reads and the refused ones share one table that no test
 * changes, while damaged or absent tables are built where they are needed. A missing cell gives
 * undefined; a text that is no number throws.
 */
import { describe, expect, it } from 'vitest';
import { ContentLookupTable, LookupFormatError } from './content_lookup_tables';

const table = new ContentLookupTable({
  r: [10, 20, 30],
  d: [2.9, -0.5, 12.7],
  t: ['15', '-', ' 2.5 ', null],
});

describe('ContentLookupTable', () => {
  it.each([
    ['r', 1, 10],
    ['r', 3, 30],
    ['r', 0, undefined],
    ['r', 4, undefined],
    ['r', undefined, undefined],
    ['missing', 1, undefined],
    ['constructor', 1, undefined],
    ['t', 4, undefined],
  ])('integer(%s, %s) is %s', (row, level, expected) => {
    expect(table.integer(row, level)).toBe(expected);
  });

  // Decimals are floored, not cut off, so -0.5 becomes -1.
  it.each([
    ['integer', 'd', 1, 2],
    ['integer', 'd', 2, -1],
    ['integer', 'd', 3, 12],
    ['numeric', 'd', 1, 2.9],
    ['numeric', 'r', 2, 20],
    ['string', 'd', 1, '2.9'],
    ['string', 'r', 1, '10'],
    ['integer', 't', 1, 15],
    ['numeric', 't', 1, 15],
    ['numeric', 't', 3, 2.5],
    ['string', 't', 2, '-'],
  ] as const)('%s(%s, %s) is %s', (read, row, level, expected) => {
    expect(table[read](row, level)).toBe(expected);
  });

  // " 2.5 " fails as a whole number although numeric reads it as 2.5.
  it.each([
    ['integer', 't', 2],
    ['numeric', 't', 2],
    ['integer', 't', 3],
  ] as const)('%s of a non-number text (%s, %s) fails', (read, row, level) => {
    expect(() => table[read](row, level)).toThrow(LookupFormatError);
  });

  // The sound row "r" beside the damaged one must stay readable.
  it.each([{ a: 1 }, true, 12, 'x'])('reads a row that is %j as no row', (value) => {
    const damaged = new ContentLookupTable({ r: [10], bad: value });
    expect(damaged.row('bad')).toBeUndefined();
    for (const read of ['integer', 'numeric', 'string'] as const)
      expect(damaged[read]('bad', 1)).toBeUndefined();
    expect(damaged.integer('r', 1)).toBe(10);
  });

  it('answers nothing without tables', () => {
    const empty = new ContentLookupTable(undefined);
    expect(empty.row('r')).toBeUndefined();
    expect(empty.numeric('r', 1)).toBeUndefined();
  });
});
