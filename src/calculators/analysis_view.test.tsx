// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Analysis, AnalysisGroup, AnalysisTable, AnalysisTableColumn, analysisItem } from './analysis';
import { renderAnalysis } from './analysis_view';

/**
 * `renderAnalysis` gives a list of nodes rather than one element, so a wrapper holds them and lets
 * a case read the text of the whole report.
 */
function draw(analysis: Analysis) {
  return render(<div data-testid="list">{renderAnalysis(analysis)}</div>);
}

describe('renderAnalysis', () => {
  it('an empty report draws nothing', () => {
    expect(renderAnalysis(new Analysis())).toEqual([]);
  });

  it('a group without items draws its gaps and heading only; blank descriptions show no line', () => {
    const analysis = new Analysis();
    analysis.addGroup(new AnalysisGroup('Income', '   '));
    // Counts the top-level nodes, gaps included, so a change to the spacing around a heading
    // changes this number.
    expect(renderAnalysis(analysis)).toHaveLength(4);
    draw(analysis);
    expect(screen.getByRole('heading', { name: 'Income' })).toBeTruthy();
    expect(screen.getByTestId('list').textContent).toBe('Income');
  });

  it('shows trimmed descriptions and notes, and lays lines out by the group flex', () => {
    const analysis = new Analysis();
    // The caption flex of 5 replaces the default of 12, while the value flex is 5 for every group.
    // Both sides of the line therefore grow by 5 below; a caption still at 12 would show that the
    // group's own flex was ignored.
    const group = new AnalysisGroup('Mining', '  speeds ', { leftFlex: 5 });
    group.addItem(analysisItem('Rate', '12', ' per hour '));
    group.addItem(analysisItem('Cap', '3', ' '));
    analysis.addGroup(group);
    draw(analysis);
    expect(screen.getByText('speeds')).toBeTruthy();
    expect(screen.getByText('per hour')).toBeTruthy();
    expect(getComputedStyle(screen.getByText('Rate')).flexGrow).toBe('5');
    expect(getComputedStyle(screen.getByText('12')).flexGrow).toBe('5');
  });

  it('draws a table with one heading cell per column and one cell per text', () => {
    const analysis = new Analysis();
    const group = new AnalysisGroup('Damage');
    // A table is an item too, so it is added like a line. Its rows hold plain texts, one per
    // column.
    group.addItem(new AnalysisTable([new AnalysisTableColumn('Level')], [['7']]));
    analysis.addGroup(group);
    draw(analysis);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Level']);
    expect(screen.getAllByRole('cell').map((c) => c.textContent)).toEqual(['7']);
  });

  it('draws the scrollbar over a table that scrolls sideways', () => {
    const analysis = new Analysis();
    const group = new AnalysisGroup('Mining speeds');
    group.addItem(new AnalysisTable([new AnalysisTableColumn('Level')], [['7']]));
    analysis.addGroup(group);
    draw(analysis);
    const scroller = screen.getByTestId('analysis-table');
    // jsdom does no layout and reports both widths as 0, so they are defined on the element
    // itself, which hides the inherited getters. Setting them raises no event, hence the scroll
    // fired by hand afterwards.
    Object.defineProperty(scroller, 'clientWidth', { value: 300 });
    Object.defineProperty(scroller, 'scrollWidth', { value: 600 });
    scroller.scrollLeft = 150;
    fireEvent.scroll(scroller);
    // The thumb takes the visible share of the content: 300 of 600 is 50%. The scroll offset of
    // 150, halfway along the 300 that can be scrolled, does not enter into the width.
    expect(screen.getByTestId('custom-scrollbar-thumb').style.width).toBe('50%');
  });
});
