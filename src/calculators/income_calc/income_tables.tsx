/**
 * The planet and trade-station tables of the income calculator. They draw the rows of the table
 * model for the chosen view; a tap on a row's first cell opens its edit dialog, and a saved edit
 * goes to the identity bloc, which publishes the planets again.
 */
import Box from '@mui/material/Box';
import { setPlanet, setTradeStation } from '../../blocs/identity/hooks';
import { useLocalizations } from '../../components/app/app_localizations';
import type { UserPlanets } from '../../providers/identity/planet_data/user_planets';
import { useNavigator } from '../../toolkit';
import { CustomScrollbar } from '../../widgets/custom_scrollbar';
import { QzDataTable, type DataRow } from '../../widgets/data_table';
import { ellipsised } from '../analysis_view';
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

function IncomeTable({
  headerKeys,
  rows,
  onEdit,
  testId,
}: {
  /**
   * One key per column, the name column included, so there must be one more than the cells of each
   * row.
   */
  headerKeys: readonly string[];
  rows: readonly IncomeTableRow[];
  /**
   * Receives the row's key, which is a planet slot counted from 1 or a station index counted from
   * 0.
   */
  onEdit: (key: number) => void;
  /**
   * Marks the scrolling box and, with the row key appended, each name cell: "planet-table-1" is
   * slot 1, "station-table-0" the first station.
   */
  testId: string;
}) {
  const l = useLocalizations();
  const columns = headerKeys.map((key) => ({ label: l.tr(key) }));
  // The title becomes the first cell and the only one with a tap handler and edit icon; the
  // remaining cells are plain text in the order of the headers.
  const dataRows: DataRow[] = rows.map((row) => ({
    cells: [
      {
        content: (
          <Box
            component="span"
            data-testid={`${testId}-${row.key}`}
            // Each line keeps its own width; the column grows to the longer one.
            sx={{ textAlign: 'start', ...ellipsised(2), whiteSpace: 'pre', overflowWrap: 'normal' }}
          >
            {row.title}
          </Box>
        ),
        showEditIcon: true,
        // Passes the key rather than the position in the list, since the two differ: the first
        // planet row has key 1.
        onTap: () => onEdit(row.key),
      },
      ...row.cells.map((text) => ({ content: text })),
    ],
  }));
  return (
    <>
      <Box aria-hidden sx={{ height: 16 }} />
      <CustomScrollbar axis="horizontal">
        <Box data-testid={testId} sx={{ overflowX: 'auto' }}>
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
