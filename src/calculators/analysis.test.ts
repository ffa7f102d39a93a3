/*
 * Checks the report model without drawing it: order of groups and items, the flex defaults, and
 * which texts count as visible.
 */
import { describe, expect, it } from 'vitest';
import {
  Analysis,
  AnalysisGroup,
  AnalysisTable,
  AnalysisTableColumn,
  analysisItem,
  visibleAnalysisText,
} from './analysis';

describe('Analysis', () => {
  it('starts empty and appends groups in order', () => {
    const report = new Analysis();
    expect(report.groups).toEqual([]);
    const a = new AnalysisGroup('a');
    const b = new AnalysisGroup('b');
    const c = new AnalysisGroup('c');
    report.addGroup(a);
    report.addGroupList([b, c]);
    report.addGroupList([]);
    expect(report.groups.map((g) => g.groupName)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [undefined, 12],
    [5, 5],
  ])('a group made with leftFlex %s lays out %i : 5', (leftFlex, expected) => {
    // The options object is left out entirely in the first case, so both the parameter's default
    // and the default of 12 inside it are exercised.
    const group =
      leftFlex === undefined ? new AnalysisGroup('g', '') : new AnalysisGroup('g', '', { leftFlex });
    expect([group.leftFlex, group.rightFlex]).toEqual([expected, 5]);
    expect(group.items).toEqual([]);
  });

  // Lines and tables share one list, since a table is itself an item; a builder can mix them
  // freely and the order of adding is the order of drawing.
  it('keeps lines and tables in the order they were added', () => {
    const group = new AnalysisGroup('g');
    const line = analysisItem('Cap', '12', 'note');
    const table = new AnalysisTable([new AnalysisTableColumn('Level')], [['1']]);
    group.addItem(line);
    group.addItem(table);
    expect(group.items).toEqual([line, table]);
    expect(line).toMatchObject({ caption: 'Cap', value: '12', note: 'note' });
    expect(table._columns[0]).toMatchObject({ title: 'Level', xAxisHeader: false });
    expect(table._rows).toEqual([['1']]);
  });

  // Blank text trims to '', which is falsy and becomes undefined, so callers need just one check.
  // Blanks inside a text stay.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['  text \t', 'text'],
    ['a b', 'a b'],
  ])('shows description or note %j as %j', (text, shown) => {
    expect(visibleAnalysisText(text)).toBe(shown);
  });
});
