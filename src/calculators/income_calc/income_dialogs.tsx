/**
 * The planet and trade-station edit dialogs of the income tables. Each works on a copy of the
 * record it is given and closes with the edited copy on Save, or nothing on Cancel; the caller
 * stores what comes back.
 */
import { useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import CancelIcon from '@mui/icons-material/Cancel';
import SaveIcon from '@mui/icons-material/Save';
import { useLocalizations } from '../../components/app/app_localizations';
import type { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import type { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';
import { showDialog, useStackedPopup, type Navigator, type ShowDialogOptions } from '../../toolkit';
import type { IncomeContent } from './income_figures';
import {
  PlanetDialogModel,
  TradeStationDialogModel,
  planetDialogTitle,
  planetLevelChoiceText,
  tradeStationDialogTitle,
  tradeStationLevelChoiceText,
  type IncomeFlag,
} from './income_dialog_model';

type LevelModel = PlanetDialogModel | TradeStationDialogModel;

/**
 * Drawn from top to bottom as the switches of both dialogs. The second entry of a pair is a key
 * below `incomeCalc.dialog`, since it goes through the prefixed translator, and it need not match
 * the flag's name: `onLane` is captioned by `warpLaneCaption`.
 */
const flagCaptions: readonly [IncomeFlag, string][] = [
  ['artifactStorage', 'artifactStorageCaption'],
  ['useRelay', 'useRelayCaption'],
  ['onLane', 'warpLaneCaption'],
];

/**
 * The ellipsis needs the hidden overflow beside it: without that, a long caption would run on past
 * its box and not be cut.
 */
const centredEllipsis = { textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

interface LevelDialogProps<R> {
  title: string;
  /** The id of the title element, which names the dialog. */
  titleId: string;
  /**
   * Edited in place while the dialog is open, so it must be the same object from one render to the
   * next.
   */
  model: PlanetDialogModel | TradeStationDialogModel;
  nameHelperKey: 'planetNameHelper' | 'stationNameHelper';
  levelCaptionKey: 'planetLevelCaption' | 'stationLevelCaption';
  /**
   * Used for the menu rows and for the closed field alike, so a level reads the same in both
   * places.
   */
  choiceText: (level: number) => string;
  /**
   * Passed in beside the model because the model's type is a union: the caller binds its own
   * model, and the result keeps the record type `R`.
   */
  save: (name: string) => R;
  close: (result: R | undefined) => void;
}

/**
 * The body shared by both dialogs. The levels and switches live in the mutable model, and React
 * state holds just the typed name and a redraw counter. Save hands `close` a fresh record made
 * from both, and Cancel hands it undefined, so the edits are dropped with the model.
 */
function LevelDialog<R>({
  title,
  titleId,
  model,
  nameHelperKey,
  levelCaptionKey,
  choiceText,
  save,
  close,
}: LevelDialogProps<R>) {
  const l = useLocalizations();
  const t = l.prefix('incomeCalc.dialog');
  // The typed name stays out of the model until Save. A record without a name starts as an empty
  // string, which also keeps the text field controlled, and is saved as an empty string if nothing
  // is typed.
  const [name, setName] = useState(model.copy.name ?? '');
  // The model changes without changing its identity, which React cannot notice, so a rising
  // counter forces the next render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const levelPopup = useStackedPopup();
  const targetPopup = useStackedPopup();
  // Edits to the model must go through here, or the screen keeps the old values. One edit can move
  // several controls: with level 5, target 7 and maximum 10, picking level 8 lifts the target to
  // max(8, min(7, 10)) = 8, and the redraw then offers targets 8 to 10.
  const change = (edit: (m: LevelModel) => void) => {
    edit(model);
    redraw();
  };
  // The level can serve as the React key because `levelChoices` holds no number twice: it adds the
  // current level just when the run lacks it.
  const choices = (levels: readonly number[]) =>
    levels.map((level) => (
      <MenuItem key={level} value={level} sx={{ justifyContent: 'center' }}>
        <Box component="span" sx={centredEllipsis}>
          {choiceText(level)}
        </Box>
      </MenuItem>
    ));
  // The select passes its value as unknown, hence the conversion. The block display matters, as
  // `textOverflow` has no effect on an inline span.
  const renderChoice = (value: unknown) => (
    <Box component="span" sx={{ display: 'block', ...centredEllipsis }}>
      {choiceText(Number(value))}
    </Box>
  );
  return (
    <>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          variant="standard"
          margin="dense"
          label={t.tr('nameCaption')}
          helperText={t.tr(nameHelperKey)}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <Box sx={{ display: 'flex', gap: '16px', mt: 2 }}>
          <TextField
            select
            fullWidth
            variant="standard"
            label={t.tr(levelCaptionKey)}
            value={model.level}
            onChange={(event) => change((m) => m.setLevel(Number(event.target.value)))}
            slotProps={{ select: { ...levelPopup, renderValue: renderChoice } }}
          >
            {choices(model.levelChoices)}
          </TextField>
          <TextField
            select
            fullWidth
            variant="standard"
            label={t.tr('desiredLevelCaption')}
            value={model.targetLevel}
            onChange={(event) => change((m) => m.setTargetLevel(Number(event.target.value)))}
            slotProps={{ select: { ...targetPopup, renderValue: renderChoice } }}
          >
            {choices(model.targetChoices)}
          </TextField>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: 2 }}>
          {flagCaptions.map(([flag, caption]) => (
            <FormControlLabel
              key={flag}
              labelPlacement="start"
              label={t.tr(caption)}
              sx={{ mx: 0, justifyContent: 'space-between' }}
              control={
                <Switch
                  checked={model.isOn(flag)}
                  onChange={(event) => change((m) => m.setFlag(flag, event.target.checked))}
                />
              }
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', mt: '20px' }}>
          <Button startIcon={<SaveIcon />} onClick={() => close(save(name))}>
            {l.tr('common.saveButton')}
          </Button>
          <Button startIcon={<CancelIcon />} onClick={() => close(undefined)}>
            {l.tr('common.cancelButton')}
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}

export function UserPlanetDialog({
  planet,
  content,
  titleId,
  close,
}: {
  planet: UserPlanetData;
  content: IncomeContent | undefined;
  titleId: string;
  close: (result: UserPlanetData | undefined) => void;
}) {
  const l = useLocalizations();
  // The initialiser builds the model for the first render, and the state then keeps it. Building
  // it in the render body would lose the edits at the next redraw; in turn, a later change of
  // `planet` or `content` does not reach an open dialog.
  const [model] = useState(() => new PlanetDialogModel(planet, content));
  return (
    <LevelDialog
      title={planetDialogTitle(l, model.copy, content)}
      titleId={titleId}
      model={model}
      nameHelperKey="planetNameHelper"
      levelCaptionKey="planetLevelCaption"
      choiceText={(level) => planetLevelChoiceText(l, level)}
      save={(name) => model.save(name)}
      close={close}
    />
  );
}

/**
 * The title is made from the copy's name, so it stays as it was while a new name is being typed.
 */
export function UserTradeStationDialog({
  station,
  titleId,
  close,
}: {
  station: UserTradeStation;
  titleId: string;
  close: (result: UserTradeStation | undefined) => void;
}) {
  const l = useLocalizations();
  // Kept for the life of the dialog, as in the planet dialog. A stored level above the maximum
  // survives: level 12 gives the choices 1 to 10 and 12, and its target is clamped to max(12,
  // min(target, 10)) = 12.
  const [model] = useState(() => new TradeStationDialogModel(station));
  return (
    <LevelDialog
      title={tradeStationDialogTitle(l, model.copy)}
      titleId={titleId}
      model={model}
      nameHelperKey="stationNameHelper"
      levelCaptionKey="stationLevelCaption"
      choiceText={tradeStationLevelChoiceText}
      save={(name) => model.save(name)}
      close={close}
    />
  );
}

/**
 * Counts up over the life of the module and is not reset, so two dialogs open at once have
 * different title ids.
 */
let dialogCount = 0;

// The dialog frame is made by the navigator, outside the content, so the title's id is chosen here.
function dialogOptions(): { titleId: string; options: ShowDialogOptions } {
  const titleId = `income-dialog-title-${++dialogCount}`;
  // The label must be the very id that the content puts on its `DialogTitle`, or the dialog has no
  // accessible name.
  return { titleId, options: { barrierDismissible: false, dialogProps: { 'aria-labelledby': titleId } } };
}

/** Opens the planet dialog, which a tap outside does not close; the edited copy, or nothing. */
export function showPlanetDialog(
  navigator: Navigator,
  planet: UserPlanetData,
  content: IncomeContent | undefined,
): Promise<UserPlanetData | undefined> {
  // Called once per opening, so that the frame's options and the content share one id.
  const { titleId, options } = dialogOptions();
  // The last step turns a null result into undefined, leaving callers one value to test for when
  // nothing is to be stored.
  return showDialog<UserPlanetData | undefined>(
    navigator,
    (close) => <UserPlanetDialog planet={planet} content={content} titleId={titleId} close={close} />,
    options,
  ).then((result) => result ?? undefined);
}

/** Opens the trade-station dialog likewise. */
export function showTradeStationDialog(
  navigator: Navigator,
  station: UserTradeStation,
): Promise<UserTradeStation | undefined> {
  const { titleId, options } = dialogOptions();
  return showDialog<UserTradeStation | undefined>(
    navigator,
    (close) => <UserTradeStationDialog station={station} titleId={titleId} close={close} />,
    options,
  ).then((result) => result ?? undefined);
}
