/**
 * Draws an analysis report as a flat list of elements for the caller's own scrolling list; only a
 * table scrolls sideways. Captions and values are clipped after five lines, headings, descriptions
 * and notes are cut with an ellipsis.
 */
import { Box, Typography } from '@mui/material';
import type { CSSProperties, ReactElement } from 'react';
import { CustomScrollbar } from '../widgets/custom_scrollbar';
import { QzDataTable } from '../widgets/data_table';
import {
  AnalysisTable,
  visibleAnalysisText,
  type Analysis,
  type AnalysisGroup,
  type AnalysisItem,
} from './analysis';

/** The line height of the reports' texts (MUI's body text). */
export const lineHeight = 1.43;

/** Text that wraps over at most `lines` lines and is cut off beyond, with no ellipsis. */
export const clipped = (lines: number): CSSProperties => ({
  lineHeight,
  maxHeight: `${lines * lineHeight}em`,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/** Text that wraps over at most `lines` lines and ends in an ellipsis beyond. */
export const ellipsised = (lines: number): CSSProperties => ({
  lineHeight,
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

function Gap({ height }: { height: number }) {
  return <div aria-hidden style={{ height }} />;
}

function AnalysisTableView({ table }: { table: AnalysisTable }) {
  return (
    <>
      <Gap height={16} />
      <Box sx={{ backgroundColor: 'rgba(68, 138, 255, 0.1)' }}>
        <CustomScrollbar axis="horizontal">
          {/* Focusable, so that a table wider than the screen can be scrolled from the keyboard too. */}
          <Box tabIndex={0} data-testid="analysis-table" sx={{ overflowX: 'auto' }}>
            <QzDataTable
              columns={table._columns.map((c) => ({ label: c.title }))}
              rows={table._rows.map((row) => ({ cells: row.map((text) => ({ content: text })) }))}
            />
          </Box>
        </CustomScrollbar>
      </Box>
    </>
  );
}

function AnalysisLine({
  item,
  leftFlex,
  rightFlex,
}: {
  item: AnalysisItem;
  leftFlex: number;
  rightFlex: number;
}) {
  if (item instanceof AnalysisTable) return <AnalysisTableView table={item} />;
  const note = visibleAnalysisText(item.note);
  return (
    <Box sx={{ pt: '7.5px', px: '15px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography component="div" sx={{ flex: leftFlex, minWidth: 0, ...clipped(5) }}>
          {item.caption}
        </Typography>
        <Typography component="div" sx={{ flex: rightFlex, minWidth: 0, textAlign: 'right', ...clipped(5) }}>
          {item.value}
        </Typography>
      </Box>
      {note && (
        <Typography
          component="div"
          sx={{ textAlign: 'right', fontStyle: 'italic', fontSize: 12, ...ellipsised(5) }}
        >
          {note}
        </Typography>
      )}
    </Box>
  );
}

/** The elements of one group: a gap, the heading block, the items and a closing gap. */
export function renderAnalysisGroup(group: AnalysisGroup, key: string): ReactElement[] {
  const description = visibleAnalysisText(group.description);
  return [
    <Gap key={`${key}-top`} height={12} />,
    <Box key={`${key}-head`} sx={{ px: '10px', textAlign: 'center' }}>
      <Typography component="h2" noWrap sx={{ fontSize: 'inherit', fontWeight: 'inherit' }}>
        {group.groupName}
      </Typography>
      {description && (
        <Typography component="div" sx={{ fontStyle: 'italic', fontSize: 12, ...ellipsised(5) }}>
          {description}
        </Typography>
      )}
    </Box>,
    ...group.items.map((item, i) => (
      <AnalysisLine key={`${key}-${i}`} item={item} leftFlex={group.leftFlex} rightFlex={group.rightFlex} />
    )),
    <Gap key={`${key}-end`} height={16} />,
  ];
}

/** `Analysis.render`: each group's elements followed by a gap of 16, for the caller's list. */
export function renderAnalysis(analysis: Analysis): ReactElement[] {
  return analysis.groups.flatMap((group, g) => [
    ...renderAnalysisGroup(group, `g${g}`),
    <Gap key={`g${g}-after`} height={16} />,
  ]);
}
