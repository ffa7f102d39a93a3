/**
 * A compact data table: a heading row and data rows of one fixed height, showing all its columns,
 * only the first, or all but the first. The two partial modes keep the full table's paddings, so
 * that a split table's halves look like one table.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useTheme, type Theme } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';

/** A column: its heading view, an optional tooltip and whether it holds numbers. */
export interface DataColumn {
  label: ReactNode;
  tooltip?: string;
  numeric?: boolean;
}

/** A cell: its view, an edit icon beside it, and an action for taps on the whole cell. */
export interface DataCell {
  content: ReactNode;
  showEditIcon?: boolean;
  onTap?: () => void;
  /** The action's name for assistive technology, where the content gives it none. */
  label?: string;
}

/** A row: one cell per column, in column order. */
export interface DataRow {
  cells: readonly DataCell[];
}

export enum QzDataTableDisplayMode {
  /** All columns. */
  normal = 'normal',
  /** The first column only. */
  left = 'left',
  /** All columns but the first. */
  right = 'right',
}

export const horizontalMargin = 15;
export const columnSpacing = 24;
export const headingRowHeight = 36;
export const defaultDataRowHeight = 36;

/** The index of the one column that is not numeric, when exactly one is not; otherwise undefined. */
export function onlyTextColumn(columns: readonly DataColumn[]): number | undefined {
  const texts = columns.flatMap((column, i) => (column.numeric ? [] : [i]));
  return texts.length === 1 ? texts[0] : undefined;
}

/** The start and end padding of column `index` of a table of `count` columns, whatever is shown. */
export function cellPadding(index: number, count: number): { start: number; end: number } {
  return {
    start: index === 0 ? horizontalMargin : columnSpacing / 2,
    end: index === count - 1 ? horizontalMargin : columnSpacing / 2,
  };
}

/** The indices of the columns a display mode shows. */
export function shownColumns(count: number, mode: QzDataTableDisplayMode): number[] {
  const all = Array.from({ length: count }, (_, i) => i);
  if (mode === QzDataTableDisplayMode.left) return all.slice(0, 1);
  if (mode === QzDataTableDisplayMode.right) return all.slice(1);
  return all;
}

const emptyCell: DataCell = { content: null };

function cellColors(theme: Theme) {
  const dark = theme.palette.mode === 'dark';
  return {
    text: dark ? '#ffffff' : '#000000',
    icon: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
  };
}

export interface QzDataTableProps {
  columns: readonly DataColumn[];
  rows: readonly DataRow[];
  dataRowHeight?: number;
  displayMode?: QzDataTableDisplayMode;
}

export const QzDataTable = memo(function QzDataTable({
  columns,
  rows,
  dataRowHeight = defaultDataRowHeight,
  displayMode = QzDataTableDisplayMode.normal,
}: QzDataTableProps) {
  const theme = useTheme();
  const colors = cellColors(theme);
  const flexColumn = onlyTextColumn(columns);
  const shown = shownColumns(columns.length, displayMode);
  // Only a shown text column takes spare width; every other column keeps its content's width.
  const stretches = flexColumn !== undefined && shown.includes(flexColumn);
  const border = `1px solid ${theme.palette.divider}`;

  const box = (index: number, height: number): CSSProperties => {
    const { start, end } = cellPadding(index, columns.length);
    return {
      boxSizing: 'border-box',
      height,
      paddingLeft: start,
      paddingRight: end,
      borderBottom: border,
      display: 'flex',
      alignItems: 'center',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
    };
  };
  const width = (index: number): CSSProperties | undefined =>
    // The 1 px width keeps a column at its content's width in a table that fills its box.
    stretches && index !== flexColumn ? { width: 1 } : undefined;

  return (
    <table
      style={{
        borderCollapse: 'collapse',
        borderSpacing: 0,
        width: stretches ? '100%' : undefined,
        color: colors.text,
      }}
    >
      <thead>
        <tr>
          {shown.map((i) => {
            const column = columns[i]!;
            const label = (
              <span
                style={{
                  fontWeight: 700,
                  fontSize: 16,
                  lineHeight: 1,
                  whiteSpace: 'nowrap',
                  color: colors.text,
                }}
              >
                {column.label}
              </span>
            );
            return (
              <th key={i} scope="col" style={{ padding: 0, ...width(i) }}>
                <div style={{ ...box(i, headingRowHeight), justifyContent: 'center' }}>
                  {column.tooltip ? (
                    <Tooltip title={column.tooltip} enterTouchDelay={500}>
                      {label}
                    </Tooltip>
                  ) : (
                    label
                  )}
                </div>
              </th>
            );
          })}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r}>
            {shown.map((i) => (
              <td key={i} style={{ padding: 0, ...width(i) }}>
                <BodyCell
                  cell={row.cells[i] ?? emptyCell}
                  numeric={columns[i]!.numeric ?? false}
                  justify={i === 0 ? 'flex-start' : columns[i]!.numeric ? 'flex-end' : 'center'}
                  style={box(i, dataRowHeight)}
                  iconColor={colors.icon}
                />
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
});

interface BodyCellProps {
  cell: DataCell;
  numeric: boolean;
  justify: CSSProperties['justifyContent'];
  style: CSSProperties;
  iconColor: string;
}

function BodyCell({ cell, numeric, justify, style, iconColor }: BodyCellProps) {
  const content = cell.showEditIcon ? (
    <>
      <div style={{ flex: 1, display: 'flex', justifyContent: justify, order: numeric ? 2 : 1 }}>
        {cell.content}
      </div>
      <EditIcon aria-hidden sx={{ fontSize: 18 }} style={{ order: numeric ? 1 : 2 }} />
    </>
  ) : (
    cell.content
  );
  const sx = {
    fontSize: 16,
    '& .MuiSvgIcon-root': { color: iconColor },
    '& .MuiInput-underline::before, & .MuiInput-underline::after': { display: 'none' },
  };
  const cellStyle: CSSProperties = { ...style, justifyContent: justify, fontSize: 16 };
  if (cell.onTap) {
    return (
      <ButtonBase
        component="div"
        aria-label={cell.label}
        onClick={cell.onTap}
        sx={{ ...sx, width: '100%', borderRadius: 0, font: 'inherit', color: 'inherit' }}
        style={cellStyle}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box sx={sx} style={cellStyle}>
      {content}
    </Box>
  );
}
