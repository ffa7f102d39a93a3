// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { createAppTheme } from '../components/app/app_theme';
import {
  cellPadding,
  onlyTextColumn,
  QzDataTable,
  QzDataTableDisplayMode,
  type DataColumn,
  type DataRow,
} from './data_table';

/**
 * Leaving `numeric` out makes it a text column, which is what `onlyTextColumn` counts.
 */
const text = (label: string): DataColumn => ({ label });
const numeric = (label: string): DataColumn => ({ label, numeric: true });
const row = (...cells: string[]): DataRow => ({ cells: cells.map((content) => ({ content })) });

/**
 * An argument left out is passed on as undefined, so the table's own defaults apply: all columns
 * and a row height of 36.
 */
function renderTable(
  columns: readonly DataColumn[],
  rows: readonly DataRow[],
  displayMode?: QzDataTableDisplayMode,
  dataRowHeight?: number,
) {
  return render(
    <ThemeProvider theme={createAppTheme()}>
      <QzDataTable columns={columns} rows={rows} displayMode={displayMode} dataRowHeight={dataRowHeight} />
    </ThemeProvider>,
  );
}

/** The box inside a heading or data cell, which carries the paddings, height and placement. */
function box(cell: HTMLElement): HTMLElement {
  // The `<th>` and `<td>` carry only a zero padding and perhaps a width; the styles worth checking
  // sit one level down, on the heading's div or on the root of `BodyCell`.
  const inner = cell.firstElementChild;
  if (!(inner instanceof HTMLElement)) throw new Error('A table cell without its box');
  return inner;
}

describe('onlyTextColumn', () => {
  it.each<[string, DataColumn[], number | undefined]>([
    ['text then numeric', [text('a'), numeric('b')], 0],
    ['numeric then text', [numeric('a'), text('b'), numeric('c')], 1],
    ['two text columns', [text('a'), text('b')], undefined],
    ['numbers only', [numeric('a'), numeric('b')], undefined],
    ['no columns', [], undefined],
  ])('%s', (_name, columns, expected) => {
    // An index of 0 is a real answer, so "no such column" has to be undefined and cannot be tested
    // for by falsiness.
    expect(onlyTextColumn(columns)).toBe(expected);
  });
});

describe('cellPadding', () => {
  it.each([
    [0, 1, 15, 15],
    [0, 3, 15, 12],
    [1, 3, 12, 12],
    [2, 3, 12, 15],
  ])('column %d of %d starts with %d and ends with %d', (index, count, start, end) => {
    // The outer edges get the margin of 15 and the inner ones half the column spacing, 24 / 2 =
    // 12. A lone column is first and last at once, hence 15 twice.
    expect(cellPadding(index, count)).toEqual({ start, end });
  });
});

describe('QzDataTable', () => {
  const columns = [text('Module'), numeric('Level 1'), numeric('Level 2')];
  const rows = [row('Laser', '10', '20'), row('Battery', '5', '8')];

  it.each<[QzDataTableDisplayMode, string[], [number, number][]]>([
    [
      QzDataTableDisplayMode.normal,
      ['Module', 'Level 1', 'Level 2'],
      [
        [15, 12],
        [12, 12],
        [12, 15],
      ],
    ],
    [QzDataTableDisplayMode.left, ['Module'], [[15, 12]]],
    // The full table's paddings: the first shown column starts with 12.
    [
      QzDataTableDisplayMode.right,
      ['Level 1', 'Level 2'],
      [
        [12, 12],
        [12, 15],
      ],
    ],
  ])('mode %s shows its columns with the full table paddings', (mode, headings, paddings) => {
    renderTable(columns, rows, mode);
    const heads = screen.getAllByRole('columnheader');
    expect(heads.map((h) => h.textContent)).toEqual(headings);
    // Row 0 is the heading row, so index 1 is the first data row. Its cells must have the same
    // paddings as the headings, or the columns would not line up.
    const firstRow = within(screen.getAllByRole('row')[1]!).getAllByRole('cell');
    for (const cells of [heads, firstRow]) {
      expect(cells.map((c) => [box(c).style.paddingLeft, box(c).style.paddingRight])).toEqual(
        paddings.map(([s, e]) => [`${s}px`, `${e}px`]),
      );
    }
  });

  it('pads a single column with 15 on both sides in mode left', () => {
    // Padding depends on the column's place among all the columns. This one is both first and
    // last, unlike 'Module' above, which ends with 12 in the same mode because more columns follow
    // it.
    renderTable([numeric('Only')], [row('1')], QzDataTableDisplayMode.left);
    const cell = screen.getByRole('cell');
    expect([box(cell).style.paddingLeft, box(cell).style.paddingRight]).toEqual(['15px', '15px']);
  });

  it('centres every heading and places cells left, right for numbers, else centred', () => {
    renderTable([text('Name'), numeric('Cost'), text('Note')], [row('Laser', '10', 'hot')]);
    expect(screen.getAllByRole('columnheader').map((h) => box(h).style.justifyContent)).toEqual([
      'center',
      'center',
      'center',
    ]);
    // Being first is decided before being numeric: column 0 is placed at the start whatever it
    // holds, then numbers go to the end, and any other text is centred.
    expect(screen.getAllByRole('cell').map((c) => box(c).style.justifyContent)).toEqual([
      'flex-start',
      'flex-end',
      'center',
    ]);
  });

  it('gives the heading 36 and data rows their own height', () => {
    renderTable(columns, rows, undefined, 54);
    // The heading keeps its constant height although 54 was asked for; `dataRowHeight` reaches the
    // data rows only.
    expect(box(screen.getAllByRole('columnheader')[0]!).style.height).toBe('36px');
    // Two rows of three columns make the six cells.
    expect(screen.getAllByRole('cell').map((c) => box(c).style.height)).toEqual(Array(6).fill('54px'));
  });

  it('shows the heading row only without rows', () => {
    renderTable(columns, []);
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it.each<[string, DataColumn[], string | undefined, string[]]>([
    ['a text column beside numbers takes the spare width', [text('a'), numeric('b')], '100%', ['', '1px']],
    ['two text columns keep their widths', [text('a'), text('b')], '', ['', '']],
  ])('%s', (_name, cols, tableWidth, widths) => {
    // With exactly one text column the table fills its box and the others are held to 1 px, which
    // their content then widens, so the text column gets the rest. With two text columns no single
    // one can take the spare width, and no widths are set.
    renderTable(cols, [row('x', 'y')]);
    expect(screen.getByRole('table').style.width).toBe(tableWidth);
    expect(screen.getAllByRole('columnheader').map((h) => h.style.width)).toEqual(widths);
  });

  it('runs a cell action on a tap and puts the edit icon after text, before numbers', () => {
    const onTap = vi.fn();
    renderTable(
      [text('Name'), numeric('Level')],
      [
        {
          cells: [
            { content: 'Laser', showEditIcon: true, onTap },
            { content: '7', showEditIcon: true },
          ],
        },
      ],
    );
    // Only a cell with `onTap` is drawn as a button. The hidden icon adds nothing to its name, so
    // the text alone finds it.
    fireEvent.click(screen.getByRole('button', { name: 'Laser' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // One cell is a button and the other a plain box, but both have the text and the icon as their
    // direct children.
    const [name, level] = screen.getAllByRole('cell').map(box);
    // Laid out by flex order, so read the order each child is given.
    const order = (cell: HTMLElement) =>
      Array.from(cell.children)
        .filter((c) => c instanceof HTMLElement || c instanceof SVGElement)
        .sort((x, y) => Number(x.style.order) - Number(y.style.order))
        .map((child) => (child.tagName === 'svg' ? 'icon' : child.textContent));
    // In the markup the text comes first in both cells. A text cell gives it order 1 and the icon
    // 2; a numeric cell swaps the two numbers.
    expect(order(name!)).toEqual(['Laser', 'icon']);
    expect(order(level!)).toEqual(['icon', '7']);
  });

  it('fills short rows and drops extra cells', () => {
    // Cells are looked up by column index: the first row has nothing at index 1 and gets an empty
    // cell, while the '3' at index 2 has no column and is never read.
    renderTable([text('a'), numeric('b')], [row('only'), row('1', '2', '3')]);
    expect(
      screen
        .getAllByRole('row')
        .slice(1)
        .map((r) =>
          within(r)
            .getAllByRole('cell')
            .map((c) => c.textContent),
        ),
    ).toEqual([
      ['only', ''],
      ['1', '2'],
    ]);
  });
});
