/**
 * The planet and trade-station tables of the income calculator. They draw the rows of the table
 * model for the chosen view; a tap on a row's first cell opens its edit dialog, and a saved edit
 * goes to the identity bloc, which publishes the planets again.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import { setPlanet, setTradeStation } from '../../blocs/identity/hooks';
import { useLocalizations } from '../../components/app/app_localizations';
import type { UserPlanets } from '../../providers/identity/planet_data/user_planets';
import { useNavigator } from '../../toolkit';
import { CustomScrollbar } from '../../widgets/custom_scrollbar';
import { QzDataTable, type DataRow } from '../../widgets/data_table';
import { ellipsised, lineHeight } from '../analysis_view';
import { planetForSlot } from './income_dialog_model';
import { showPlanetDialog, showTradeStationDialog } from './income_dialogs';
import type { IncomeContent } from './income_figures';
import {
  planetHeaderTranslationKeys,
  planetTableRows,
  tradeStationHeaderTranslationKeys,
  tradeStationTableRows,
  type IncomeTableRow,
  type IncomeTableViewState,
} from './income_table_model';

export interface IncomeTableProps {
  userPlanets: UserPlanets;
  viewState: IncomeTableViewState;
  /**
   * While this is undefined the tables still draw: figures count as 0 and planet titles lack their
   * type line.
   */
  content: IncomeContent | undefined;
}

// Three lines of body text.
const rowHeight = 3 * 16;
// A long name is cut rather than pushing every figure off the screen.
const titleMaxWidth = '40vw';

const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * The first cell's text in at most two lines, cut with an ellipsis: a planet's name and type each
 * keep a line of their own, and a station's name may wrap over both.
 */
function RowTitle({ title, testId }: { title: string; testId: string }) {
  const lines = title.split('\n');
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ display: 'block', maxWidth: titleMaxWidth, minWidth: 0, textAlign: 'start' }}
    >
      {lines.length > 1 ? (
        lines.slice(0, 2).map((line, i) => (
          <Fragment key={i}>
            {/* The break keeps the two lines apart in the text a screen reader reads. */}
            {i > 0 && '\n'}
            <Box component="span" sx={{ ...oneLine, lineHeight }}>
              {line}
            </Box>
          </Fragment>
        ))
      ) : (
        <Box component="span" sx={{ ...ellipsised(2), overflowWrap: 'anywhere' }}>
          {title}
        </Box>
      )}
    </Box>
  );
}

function IncomeTable({
  headerKeys,
  rows,
  onEdit,
  testId,
}: {
  headerKeys: readonly string[];
  rows: readonly IncomeTableRow[];
  onEdit: (key: number) => void;
  testId: string;
}) {
  const l = useLocalizations();
  const columns = headerKeys.map((key) => ({ label: l.tr(key) }));
  const dataRows: DataRow[] = rows.map((row) => ({
    cells: [
      {
        content: <RowTitle title={row.title} testId={`${testId}-${row.key}`} />,
        showEditIcon: true,
        onTap: () => onEdit(row.key),
        label: row.editLabel,
      },
      ...row.cells.map((text) => ({ content: text })),
    ],
  }));
  return (
    <>
      <Box aria-hidden sx={{ height: 16 }} />
      <CustomScrollbar axis="horizontal">
        {/* Focusable, so that columns beyond the screen can be scrolled from the keyboard too. */}
        <Box data-testid={testId} tabIndex={0} sx={{ overflowX: 'auto' }}>
          <QzDataTable columns={columns} rows={dataRows} dataRowHeight={rowHeight} />
        </Box>
      </CustomScrollbar>
    </>
  );
}

export function IncomePlanetTable({ userPlanets, viewState, content }: IncomeTableProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const edit = async (slot: number) => {
    const planet = userPlanets.planets[slot];
    // A slot without a record has nothing to edit, so no dialog opens.
    if (!planet) return;
    const result = await showPlanetDialog(navigator, planet, content);
    // A dialog closed without a result changes nothing. setPlanet takes no slot of its own, so the
    // slot goes in through planetForSlot.
    if (result) setPlanet(planetForSlot(result, slot));
  };
  // The edit runs asynchronously while onEdit expects no return value, hence the void. Nothing
  // here alters userPlanets; an edited row appears once new planets arrive through the props.
  return (
    <IncomeTable
      testId="planet-table"
      headerKeys={planetHeaderTranslationKeys(viewState)}
      rows={planetTableRows(l, viewState, userPlanets, content)}
      onEdit={(slot) => void edit(slot)}
    />
  );
}

/**
 * Follows the same path as the planet table, with indices from 0 in place of slots.
 */
export function IncomeTradeStationTable({ userPlanets, viewState, content }: IncomeTableProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const edit = async (index: number) => {
    const station = userPlanets.tradeStations[index];
    if (!station) return;
    // Needs no content, unlike the planet dialog.
    const result = await showTradeStationDialog(navigator, station);
    // The index is handed over separately, whereas a planet is first passed through planetForSlot.
    if (result) setTradeStation(result, index);
  };
  return (
    <IncomeTable
      testId="station-table"
      headerKeys={tradeStationHeaderTranslationKeys(viewState)}
      rows={tradeStationTableRows(l, viewState, userPlanets, content)}
      onEdit={(index) => void edit(index)}
    />
  );
}
