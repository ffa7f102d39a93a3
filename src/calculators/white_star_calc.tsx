/**
 * The White Star calculator: the travel times of a battleship, a transport and a miner across a
 * distance inside a White Star with the chosen time warp, delta shield and impulse levels, and the
 * relic load time. The lookup table is taken once, when the screen opens.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { currentContent } from '../blocs/content/hooks';
import { useLocalizations } from '../components/app/app_localizations';
import { BetterImageIcon } from '../components/common/better_image_icon';
import { platform } from '../platform';
import { useStackedPopup } from '../toolkit';
import { clipped } from './analysis_view';
import { CalculatorFrame, calcIconSize } from './calc_frame';
import { AccessoryTextField, KeyboardAccessoryBar, useAccessoryFields } from './keyboard_accessory_bar';
import {
  formatWhiteStarHours,
  parseDistance,
  whiteStarAnalyticsName,
  whiteStarFactors,
  whiteStarLevelChoices,
  whiteStarLevelText,
  whiteStarTimes,
  type WhiteStarLevels,
  type WhiteStarTimes,
} from './white_star_calc_model';

/** One result row: the label and the value, half the width each. */
function Property({ label, value }: { label: string; value: string }) {
  // A zero minimum width lets both halves shrink below their content; otherwise a long label could
  // take space from the value and the columns would no longer line up.
  return (
    <Box sx={{ display: 'flex', pt: '10px', px: '15px' }}>
      <Typography component="div" sx={{ flex: 1, minWidth: 0, ...clipped(5) }}>
        {label}
      </Typography>
      <Typography component="div" sx={{ flex: 1, minWidth: 0, textAlign: 'right', ...clipped(5) }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The icon column has a fixed width and does not shrink, so the fields of all rows start at the
 * same place whatever the icon's own size.
 */
function IconRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mt: 2 }}>
      <Box sx={{ flex: 'none', width: calcIconSize, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** One module's level drop-down; its list stands on the navigator's stack while it is open. */
function LevelSelector({
  caption,
  level,
  onChange,
}: {
  /**
   * Already translated: it serves both as the field's label and as an argument of each choice's
   * text.
   */
  caption: string;
  /**
   * Has to be one of `whiteStarLevelChoices`, or the select has no item to show for it.
   */
  level: number;
  onChange: (level: number) => void;
}) {
  const l = useLocalizations();
  const popup = useStackedPopup();
  // The select's change event is typed as text, so the value goes through `Number` before it
  // reaches the numeric levels state.
  return (
    <TextField
      select
      fullWidth
      variant="standard"
      label={caption}
      value={level}
      onChange={(event) => onChange(Number(event.target.value))}
      slotProps={{ select: popup }}
    >
      {whiteStarLevelChoices.map((choice) => {
        // The model returns a translation key with its arguments rather than finished text: level
        // 0 gives the "no module" key with the caption alone, level 12 the level key with the
        // caption and "12".
        const { key, args } = whiteStarLevelText(caption, choice);
        return (
          <MenuItem key={choice} value={choice}>
            {l.tr(key, args)}
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/**
 * Tied to the model's type, so a selector can only name a level that the calculation takes.
 */
type LevelField = keyof WhiteStarLevels;

interface SelectorSpec {
  field: LevelField;
  picture: string;
  captionKey: 'wsCalc.timewarpCaption' | 'wsCalc.deltaCaption' | 'wsCalc.impulseCaption';
}

/**
 * The array order is the order on the screen. `field` picks the level to show, names the one to
 * replace and is the React key, so it must be unique.
 */
const selectors: readonly SelectorSpec[] = [
  {
    field: 'timewarpLevel',
    picture: 'assets/modules/support/timewarp.png',
    captionKey: 'wsCalc.timewarpCaption',
  },
  { field: 'deltaLevel', picture: 'assets/modules/shields/delta.png', captionKey: 'wsCalc.deltaCaption' },
  {
    field: 'impulseLevel',
    picture: 'assets/modules/support/impulse.png',
    captionKey: 'wsCalc.impulseCaption',
  },
];

/**
 * Each row string does two jobs: it is the property read from the computed times and the
 * translation key of the row's label. A new row therefore needs both under the same name.
 */
const sections: readonly {
  captionKey: 'commonTech.battleshipCaption' | 'commonTech.transportCaption' | 'commonTech.minerCaption';
  rows: readonly (keyof WhiteStarTimes)[];
}[] = [
  {
    captionKey: 'commonTech.battleshipCaption',
    rows: ['wsCalc.bsBaseTravelCaption', 'wsCalc.bsTimeCaption'],
  },
  {
    captionKey: 'commonTech.transportCaption',
    rows: ['wsCalc.tsBaseTravelCaption', 'wsCalc.tsTimeCaption', 'wsCalc.relicLoadTimeCaption'],
  },
  { captionKey: 'commonTech.minerCaption', rows: ['wsCalc.msBaseTravelCaption', 'wsCalc.msTimeCaption'] },
];

/**
 * A React element is immutable, so this one can stand in several places: before each section and
 * once more after the last.
 */
const whiteDivider = <Divider sx={{ borderColor: '#FFFFFF', mt: 2, mb: 1 }} />;

export function WhiteStarCalculator() {
  const l = useLocalizations();
  // May be undefined when no content is loaded; the factors then come out as if no module were
  // fitted, and the calculator still works.
  const [lookup] = useState(() => currentContent()?.lookup);
  // Level 0 means no module, which leaves the travel speeds unchanged and gives no impulse phase.
  const [levels, setLevels] = useState<WhiteStarLevels>({ timewarpLevel: 0, deltaLevel: 0, impulseLevel: 0 });
  // Kept as typed and parsed at each render, so a half-typed "12." is not rewritten under the
  // player's cursor.
  const [distanceText, setDistanceText] = useState('');
  // Shared by the distance field and the bar above the keyboard: focus in the field shows the bar,
  // and the bar's button calls `done` on the same object.
  const fields = useAccessoryFields<'distance'>();
  // Derived at every render instead of being held in state, so the results cannot lag behind the
  // inputs. With no modules, "120" gives the battleship 120 / 60 = 2 hours. An empty field counts
  // as distance 0, which zeroes the travel times but not the relic load time, since that depends
  // on the time warp alone.
  const times = whiteStarTimes(whiteStarFactors(lookup, levels), parseDistance(distanceText));
  const hours = l.tr('wsCalc.hourUnits');
  const title = l.tr('wsCalc.title');

  return (
    <CalculatorFrame
      title={title}
      path={whiteStarAnalyticsName}
      padded
      overlay={<KeyboardAccessoryBar visible={fields.focused !== undefined} onDone={fields.done} />}
    >
      <Typography>{l.tr('wsCalc.explanation')}</Typography>
      {selectors.map(({ field, picture, captionKey }) => {
        const caption = l.tr(captionKey);
        // The change handler copies the levels and replaces one field. The new object is what
        // makes React render again, and the other two levels carry over.
        return (
          <IconRow
            key={field}
            icon={<BetterImageIcon image={platform().assets.url(picture)} size={calcIconSize} />}
          >
            <LevelSelector
              caption={caption}
              level={levels[field]}
              onChange={(level) => setLevels({ ...levels, [field]: level })}
            />
          </IconRow>
        );
      })}
      <IconRow icon={<ArrowForwardIcon aria-hidden sx={{ fontSize: calcIconSize, color: '#000000' }} />}>
        <AccessoryTextField
          fields={fields}
          field="distance"
          label={l.tr('wsCalc.distanceCaption')}
          helperText={l.tr('wsCalc.distanceCaptionAU')}
          value={distanceText}
          onChange={setDistanceText}
          inputMode="decimal"
        />
      </IconRow>
      {sections.map(({ captionKey, rows }) => (
        <Box key={captionKey}>
          {whiteDivider}
          <Typography sx={{ fontWeight: 700 }}>{l.tr(captionKey)}</Typography>
          {rows.map((row) => (
            <Property key={row} label={l.tr(row)} value={formatWhiteStarHours(times[row], hours)} />
          ))}
        </Box>
      ))}
      {whiteDivider}
      <Typography>{l.tr('wsCalc.assumptions')}</Typography>
    </CalculatorFrame>
  );
}
