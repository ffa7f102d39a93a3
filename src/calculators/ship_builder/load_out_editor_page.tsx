/**
 * One build, shown and changed. A new build opens in edit mode (ship row, diagram, tech-level
 * switch, name, save), a stored one in view mode (summary, edit, share); both show the analysis
 * for Red Star or White Star once a ship is chosen. The page works on a copy of the build, which
 * every draw brings in line with the player's levels and the ship's slot counts; the store gets
 * a copy of it at each save, and leaving the page drops what was not saved.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { useContent } from '../../blocs/content/hooks';
import { useTechLevels } from '../../blocs/identity/hooks';
import { useLocalizations } from '../../components/app/app_localizations';
import { IconSizeContext } from '../../components/common/better_image_icon';
import { FeedbackButton } from '../../components/common/feedback_button';
import { PlainTitleBar } from '../../components/common/plain_title_bar';
import { LoadOut } from '../../config/db/load_out_model';
import { ModuleType } from '../../config/db/module_icon';
import { useNavigator } from '../../toolkit';
import { StarfieldBackground } from '../../widgets/starfield_background';
import { renderAnalysis } from '../analysis_view';
import {
  applyModuleChoice,
  editorTitle,
  initialNameText,
  moduleOptionsFor,
  prepareForm,
  saveBuild,
  setTechLinked,
} from './load_out_editor_model';
import { _doShare } from './load_out_share';
import type { LoadOutStorage } from './load_out_storage';
import { summaryRow } from './load_out_summary';
import { ModuleLayout } from './module_layout';
import { slotOf } from './module_layout_params';
import { pushModuleSelectPage } from './module_select_page';
import { ModuleSelectorRow } from './module_selector_row';
import type { ModuleSelectorType } from './module_selector_type';
import { ShipAnalyzer, StarType } from './ship_analyzer';
import { useScreenWidth } from './use_screen_width';

export const shipBuilderFeedbackPath = 'calcs/Ship Builder';

export interface LoadOutEditorPageProps {
  /** The build the list gave; none for a new build. */
  loadOut?: LoadOut;
  /**
   * Used only by save, which inserts a new build the first time and updates it from then on.
   */
  storage: LoadOutStorage;
}

/**
 * The name field keeps its own text, so typing draws only the field (a draw of the whole page
 * replays the diagram's callout). It hands every text it shows to `onText`, its first one
 * included, so that what Save stores is always what the field shows, also after a language
 * change has made the field again with the build's name.
 */
function NameField({ initial, onText }: { initial: string; onText: (text: string) => void }) {
  const l = useLocalizations();
  const [text, setText] = useState(initial);
  const iconSize = 1.6 * useContext(IconSizeContext);
  useEffect(() => onText(text), [onText, text]);
  return (
    <TextField
      label={l.tr('shipBuilder.editor.nameCaption')}
      helperText={l.tr('shipBuilder.editor.buildNameCaption')}
      value={text}
      onChange={(e) => setText(e.target.value)}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <InfoOutlinedIcon sx={{ fontSize: iconSize }} />
            </InputAdornment>
          ),
        },
        htmlInput: { enterKeyHint: 'done' },
      }}
    />
  );
}

/**
 * The switch shows `checked` and keeps no state of its own, so it moves only when the caller draws
 * again with the new value.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ display: 'flex', justifyContent: 'space-between', ml: 0, my: 1 }}
      labelPlacement="start"
      label={label}
      control={<Switch color="primary" checked={checked} onChange={(e) => onChange(e.target.checked)} />}
    />
  );
}

export function LoadOutEditorPage({ loadOut: given, storage }: LoadOutEditorPageProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const lookupNow = useContent((c) => c.lookup);
  const [lookupTable] = useState(lookupNow);
  const [loadOut] = useState(() => (given ? LoadOut.clone(given) : new LoadOut()));
  const [editing, setEditing] = useState(given === undefined);
  const [isNew, setIsNew] = useState(given === undefined);
  const [starType, setStarType] = useState<StarType>(StarType.RedStar);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const nameText = useRef<string | undefined>(undefined);
  const onNameText = useCallback((text: string) => {
    nameText.current = text;
  }, []);
  const techData = useTechLevels();
  const screenWidth = useScreenWidth();

  const onChangeModule = async (kind: ModuleSelectorType, index: number) => {
    const slot = slotOf(loadOut, kind, index);
    // A diagram position beyond the build's list has no slot to change.
    if (!slot || !techData) return;
    const id = await pushModuleSelectPage(navigator, {
      slotType: kind,
      options: moduleOptionsFor(loadOut, kind, index, techData),
      current: slot,
      hint: loadOut.techLinked ? l.tr('shipBuilder.editor.hiddenModulesCaption') : undefined,
    });
    if (id === undefined) return;
    applyModuleChoice(slot, id);
    redraw();
  };

  const save = () => {
    saveBuild(storage, loadOut, nameText.current ?? initialNameText(l, loadOut), isNew);
    nameText.current = undefined;
    setIsNew(false);
    setEditing(false);
  };

  const form = () => {
    if (!techData) return [];
    prepareForm(loadOut, techData, lookupTable);
    const iconSize = Math.floor(Math.min((screenWidth - 32) / 10.45, 40));
    const elements = editing
      ? [
          <ModuleSelectorRow
            key="ship"
            module={loadOut.ship}
            name={l.tr('commonTech.shipCaption')}
            options={ModuleType.shipOptions}
            levelFixed={loadOut.techLinked}
            onChanged={() => {
              loadOut.adjustShip();
              redraw();
            }}
          />,
          <div key="gap1" style={{ height: 10 }} />,
          <ModuleLayout
            key="layout"
            loadOut={loadOut}
            onChangeModule={(kind, index) => void onChangeModule(kind, index)}
            onLevelChange={redraw}
            useTechLevels={loadOut.techLinked}
          />,
          <SwitchRow
            key="tech"
            label={l.tr('shipBuilder.editor.useTechLevelsCaption')}
            checked={loadOut.techLinked}
            onChange={(on) => {
              setTechLinked(loadOut, on, techData);
              redraw();
            }}
          />,
          <NameField
            key={`name-${l.locale.toString()}`}
            initial={initialNameText(l, loadOut)}
            onText={onNameText}
          />,
          <div key="gap2" style={{ height: 10 }} />,
          <Box key="save" sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button variant="contained" onClick={save}>
              {l.tr('common.saveButton')}
            </Button>
          </Box>,
        ]
      : [
          <div key="summary">{summaryRow(loadOut, { iconSize })}</div>,
          <div key="gap1" style={{ height: 10 }} />,
          <Box key="actions" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Button variant="contained" onClick={() => setEditing(true)}>
              {l.tr('common.editCaption')}
            </Button>
            <Button
              variant="contained"
              onClick={() => void _doShare(navigator, l, loadOut, initialNameText(l, loadOut))}
            >
              {l.tr('common.shareCaption')}
            </Button>
          </Box>,
        ];
    const type = loadOut.ship.type;
    if (type !== undefined && type > 0) {
      elements.push(
        <SwitchRow
          key="star"
          label={l.tr('shipBuilder.editor.whiteStarValueCaption')}
          checked={starType === StarType.WhiteStar}
          onChange={(on) => setStarType(on ? StarType.WhiteStar : StarType.RedStar)}
        />,
        ...renderAnalysis(ShipAnalyzer.analyze(l, loadOut, starType)),
      );
    }
    return elements;
  };

  return (
    <StarfieldBackground>
      <PlainTitleBar title={editorTitle(l, given)} sx={{ flex: 'none' }} titleSx={{ ml: 2 }} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ maxWidth: 500, mx: 'auto' }}>
          {techData ? (
            <Box sx={{ p: 2 }}>{form()}</Box>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress aria-label={l.tr('common.loadingCaption')} />
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ flex: 'none' }}>
        <FeedbackButton
          path={shipBuilderFeedbackPath}
          title={l.tr('shipBuilder.common.shipBuilderCaption')}
          padded
        />
      </Box>
    </StarfieldBackground>
  );
}
