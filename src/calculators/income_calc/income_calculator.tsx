/**
 * The income calculator: the planet and trade-station counts, the two income tables in the view
 * the player picks, and the income analysis. It keeps only the view; the counts and records go to
 * the identity bloc, and the screen shows what the bloc publishes next.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { currentContent } from '../../blocs/content/hooks';
import {
  setPlanetCount,
  setTradeStationCount,
  useTechLevels,
  useUserPlanets,
} from '../../blocs/identity/hooks';
import { useLocalizations } from '../../components/app/app_localizations';
import { incomeViewLabel } from '../../config/fixed_texts';
import type { OrvaneContent } from '../../providers/content/content';
import type { UserPlanets } from '../../providers/identity/planet_data/user_planets';
import type { TechData } from '../../providers/identity/tech_data/tech_data';
import { useStackedPopup } from '../../toolkit';
import { ellipsised, renderAnalysis } from '../analysis_view';
import { CalculatorFrame } from '../calc_frame';
import { IncomeAnalysis, incomeAnalysisExplanationKey } from './income_analysis';
import { levelChoices } from './income_dialog_model';
import {
  IncomeTableViewState,
  incomeTableViewStates,
  incomeViewStateCaptionKeys,
} from './income_table_model';
import { IncomePlanetTable, IncomeTradeStationTable } from './income_tables';

/**
 * Given to the frame as its path and reported to analytics as the screen name, so changing it
 * changes the name under which views of this screen are recorded.
 */
export const incomeAnalyticsName = 'calcs/Income Calculator';

/**
 * Shared by the closed select and its menu items. An ellipsis needs a block-level box: inside a
 * menu item the flex layout provides one, while the closed value adds `display: 'block'` itself.
 */
const centred = { textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function ViewBar({
  viewState,
  onChange,
}: {
  viewState: IncomeTableViewState;
  onChange: (view: IncomeTableViewState) => void;
}) {
  const l = useLocalizations();
  const labelId = useId();
  const popup = useStackedPopup();
  return (
    <Box sx={{ height: 36, display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
      <Typography id={labelId}>{incomeViewLabel}</Typography>
      <Select
        {...popup}
        // The menu is as wide as the field; the field's width is read only while the menu is open,
        // as read at every drawing it lays the new screen out in the commit that inserts it.
        autoWidth={!popup.open}
        variant="standard"
        labelId={labelId}
        value={viewState}
        onChange={(event) => {
          const view = incomeTableViewStates.find((v) => v === event.target.value);
          if (view) onChange(view);
        }}
        sx={{ width: 200, color: 'inherit', '& .MuiSvgIcon-root': { color: 'inherit' } }}
        renderValue={(value) => (
          <Box component="span" sx={{ display: 'block', ...centred }}>
            {l.tr(incomeViewStateCaptionKeys[value])}
          </Box>
        )}
      >
        {incomeTableViewStates.map((view) => (
          <MenuItem key={view} value={view} sx={{ justifyContent: 'center' }}>
            <Box component="span" sx={centred}>
              {l.tr(incomeViewStateCaptionKeys[view])}
            </Box>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

function CountRow({
  caption,
  value,
  min,
  max,
  onChange,
}: {
  caption: string;
  value: number;
  min: number;
  max: number;
  onChange: (count: number) => void;
}) {
  const labelId = useId();
  const popup = useStackedPopup();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        px: '15px',
        pt: 1,
      }}
    >
      <Typography id={labelId}>{caption}</Typography>
      <Select
        {...popup}
        // As in the view bar: the field's width is read only while the menu is open.
        autoWidth={!popup.open}
        variant="standard"
        labelId={labelId}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        sx={{ width: 60, textAlign: 'center' }}
      >
        {levelChoices(min, max, value).map((n) => (
          <MenuItem key={n} value={n} sx={{ justifyContent: 'center' }}>
            {n}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** The player's figures the calculator shows. */
export interface IncomePlayerData {
  userPlanets: UserPlanets | undefined;
  techData: TechData | undefined;
}

interface IncomeListProps {
  viewState: IncomeTableViewState;
  content: OrvaneContent;
}

function IncomeList({ viewState, content, userPlanets, techData }: IncomeListProps & IncomePlayerData) {
  const l = useLocalizations();
  const t = l.prefix('incomeCalc.calc');
  if (!userPlanets || !techData) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  }
  const analysis = new IncomeAnalysis(userPlanets, techData, content).analyze(l);
  return (
    <>
      <CountRow
        caption={t.tr('numberOfPlanetsCaption')}
        value={userPlanets.count}
        min={1}
        max={16}
        onChange={setPlanetCount}
      />
      <IncomePlanetTable userPlanets={userPlanets} viewState={viewState} content={content} />
      <Box aria-hidden sx={{ height: 16 }} />
      <CountRow
        caption={t.tr('numberOfTradeStationsCaption')}
        value={userPlanets.tradeStationCount}
        min={0}
        max={3}
        onChange={setTradeStationCount}
      />
      {userPlanets.tradeStationCount > 0 && (
        <IncomeTradeStationTable userPlanets={userPlanets} viewState={viewState} content={content} />
      )}
      {renderAnalysis(analysis)}
      <Typography sx={{ textAlign: 'center', fontStyle: 'italic', fontSize: 14, ...ellipsised(10) }}>
        {l.tr(incomeAnalysisExplanationKey)}
      </Typography>
    </>
  );
}

function PlayerIncomeList(props: IncomeListProps) {
  const userPlanets = useUserPlanets();
  const techData = useTechLevels();
  return <IncomeList {...props} userPlanets={userPlanets} techData={techData} />;
}

export interface IncomeCalculatorProps {
  /** The player's figures, read by the caller; by default the screen reads them itself. */
  player?: IncomePlayerData;
}

export function IncomeCalculator({ player }: IncomeCalculatorProps) {
  const l = useLocalizations();
  // Every screen above home closes on a reload, so the content of the opening stays valid.
  const [content] = useState(currentContent);
  const [viewState, setViewState] = useState<IncomeTableViewState>(IncomeTableViewState.CurrentIncome);
  const hasPlanetTables = content?.planetData !== undefined;
  return (
    <CalculatorFrame
      title={l.tr('incomeCalc.calc.title')}
      path={incomeAnalyticsName}
      inset={0}
      hideFeedback={!hasPlanetTables}
      bottom={<ViewBar viewState={viewState} onChange={setViewState} />}
    >
      {content && hasPlanetTables ? (
        player === undefined ? (
          <PlayerIncomeList viewState={viewState} content={content} />
        ) : (
          <IncomeList viewState={viewState} content={content} {...player} />
        )
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: 2 }}>
          <Typography sx={{ fontSize: 18, textAlign: 'center' }}>
            {l.tr('incomeCalc.calc.planetLoadErrorMsg')}
          </Typography>
        </Box>
      )}
    </CalculatorFrame>
  );
}

/**
 * Reads the player's figures and hands `draw` the calculator showing them, once both are there.
 * For drawing the screen ahead of time out of sight, where its own hooks would never be given a
 * value (a hidden view subscribes to nothing) and it would show only its progress circle.
 */
export function IncomeCalculatorWithPlayerData({ draw }: { draw: (screen: ReactNode) => ReactNode }) {
  const userPlanets = useUserPlanets();
  const techData = useTechLevels();
  if (userPlanets === undefined || techData === undefined) return null;
  return draw(<IncomeCalculator player={{ userPlanets, techData }} />);
}
