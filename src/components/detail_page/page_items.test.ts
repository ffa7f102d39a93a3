/*
 * Checks the pure functions that turn a raw page map into what the detail page draws, largely
 * through tables of inputs and expected results. Build bounds and row heights are tested alone
 * first and then as part of readPage and readTable, which call them, so a failure in a small group
 * can explain one in a larger group. The remaining groups cover the columns and the highlight that
 * follow from a sort value, the page key taken from a link, and the share text. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  columnWindow,
  highlightedLevel,
  linkPageKey,
  readPage,
  readTable,
  rowHeightOf,
  shareText,
  shownInBuild,
} from './page_items';

// The bounds form a half-open range: "afterBuild" is included, "beforeBuild" is not. At base 234
// an item with beforeBuild 234 is hidden and one with afterBuild 234 is shown, so two items that
// split at the same number do not appear together.
describe('shownInBuild with base build 234 (build number 1234)', () => {
  it.each([
    ['before 235', { beforeBuild: 235 }, true],
    ['before 234', { beforeBuild: 234 }, false],
    ['after 234', { afterBuild: 234 }, true],
    ['after 235', { afterBuild: 235 }, false],
    ['after as a text', { afterBuild: '234' }, false],
    ['before as a fraction', { beforeBuild: 300.5 }, false],
    ['between', { afterBuild: 200, beforeBuild: 300 }, true],
    ['no bounds', {}, true],
  ])('%s', (_, bounds, shown) => {
    expect(shownInBuild({ type: 'text', ...bounds }, 234)).toBe(shown);
  });
});

// A line is 18 px, so 3 lines give 54 and 1.5 give 27: fractions are kept, not rounded. The other
// values fall back to 2 lines, 36 px.
describe('rowHeightOf', () => {
  it.each([
    [3, 54],
    ['3', 54],
    [1.5, 27],
    ['x', 36],
    [undefined, 36],
    [0, 36],
    [-2, 36],
    [[3], 36],
  ])('celllines %j gives rows %d high', (lines, height) => {
    expect(rowHeightOf(lines)).toBe(height);
  });
});

describe('readTable', () => {
  it('pads short rows, cuts long ones and reads the columns', () => {
    const table = readTable({
      type: 'table',
      cellalign: 'center',
      columns: [
        { label: 'Level' },
        { label: 1, tooltip: '  Level 1 ', numeric: true },
        { label: '2', tooltip: ' ' },
      ],
      data: [
        ['Cost', 10],
        ['Time', 1, 2, 3],
        [null, true, { a: 1 }],
      ],
    });
    // The three columns fix the width of the rows: the "Cost" row gains an empty third cell and
    // the "Time" row loses its 3.
    expect(table).toEqual({
      columns: [
        { label: 'Level', numeric: false },
        { label: '1', tooltip: 'Level 1', numeric: true },
        { label: '2', numeric: false },
      ],
      rows: [
        ['Cost', '10', ''],
        ['Time', '1', '2'],
        ['', 'true', '{"a":1}'],
      ],
      centred: true,
      rowHeight: 36,
    });
  });

  // One bad column or row rejects the whole table, not just that part.
  it.each([
    ['columns not a list', { columns: {}, data: [] }],
    ['a column not a map', { columns: ['Level'], data: [] }],
    ['data not a list', { columns: [], data: 'x' }],
    ['a row not a list', { columns: [{ label: 'a' }], data: [['x'], 'y'] }],
    ['no data', { columns: [{ label: 'a' }] }],
  ])('leaves out a table with %s', (_, item) => {
    expect(readTable(item)).toBeUndefined();
  });
});

describe('readPage', () => {
  it('keeps the listed types in order and leaves out unknown and malformed items', () => {
    const page = readPage(
      {
        title: 'Laser',
        tech: ' laser ',
        content: [
          { type: 'text', text: 'a' },
          { type: 'video', text: 'b' },
          'not an item',
          { type: 'table', columns: 'x', data: [] },
          { type: 'prop', name: 'Levels', value: 12 },
          { type: 'attrib', text: 'c', afterBuild: 999 },
          { type: 'image', image: 'icons/x.png' },
        ],
      },
      234,
    );
    expect(page.tech).toBe('laser');
    // Three of the seven entries survive. The attrib item is well formed but starts at build 999,
    // above base 234.
    expect(page.items).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'prop', name: 'Levels', value: '12' },
      { kind: 'image', image: 'icons/x.png' },
    ]);
  });

  it.each([
    ['absent', {}],
    ['not a list', { content: { type: 'text' } }],
  ])('shows no items when "content" is %s, and an absent title reads as empty', (_, data) => {
    // toEqual treats a key holding undefined like a missing one, so this does not pin which of the
    // two readPage returns.
    expect(readPage(data, 0)).toEqual({ title: '', headerImage: undefined, tech: undefined, items: [] });
  });

  it('reads a blank "tech" as no module', () => {
    expect(readPage({ title: 'x', tech: '  ', content: [] }, 0).tech).toBeUndefined();
  });
});

describe('columnWindow', () => {
  // Sort value 5 keeps 4 to 6 plus column 0. With 4 columns and sort value 9 the window 8 to 10
  // lies outside the table, which leaves column 0.
  it.each([
    [13, 5, [0, 4, 5, 6]],
    [13, 1, [0, 1, 2]],
    [13, 12, [0, 11, 12]],
    [13, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [4, 9, [0]],
  ])('a table of %d columns with sort value %d shows %j', (count, sortValue, shown) => {
    expect(columnWindow(count, sortValue)).toEqual(shown);
  });
});

describe('highlightedLevel', () => {
  it.each([
    ['the player level of the page module', 0, true, 3, 3],
    ['nothing without a player level', 0, true, undefined, undefined],
    ['nothing on a page without a module', 0, false, 3, undefined],
    ['the sort value over the player level', 5, true, 3, 5],
    ['the sort value on a page without a module', 5, false, undefined, 5],
  ])('%s', (_, sortValue, hasModule, playerLevel, level) => {
    expect(highlightedLevel(sortValue, hasModule, playerLevel)).toBe(level);
  });
});

describe('linkPageKey', () => {
  // "%zz" is no valid escape, so decodeURIComponent throws and the link yields undefined instead
  // of an error.
  it.each([
    ['weapons/laser', 'weapons/laser'],
    ['/weapons/laser', 'weapons/laser'],
    ['weapons/laser?tab=2#costs', 'weapons/laser'],
    ['guides/red%20stars/basics', 'guides/red stars/basics'],
    ['weapons/../laser', 'weapons/../laser'],
    ['https://example.org/weapons/laser', undefined],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['mailto:a@b.c', undefined],
    ['//example.org/weapons/laser', undefined],
    ['weapons/%zz', undefined],
  ])('%s names %j', (link, key) => {
    expect(linkPageKey(link)).toBe(key);
  });
});

it('shareText writes the title, the address and the key as an incoming link reads them', () => {
  expect(shareText('Laser', 'https://app.example', 'weapons/laser')).toBe(
    'Laser: https://app.example/reference/weapons/laser',
  );
});
