/**
 * The dialog in which the player picks what the corporation screen shows beside each member: a
 * module's level, a custom column, or ("Clear") the WS score. The cells and the layout come from
 * ./tech_select_model.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import { ModuleType } from '../../config/db/module_icon';
import { techSelectClearText } from '../../config/fixed_texts';
import { touchTarget } from '../app/app_theme';
import { platform } from '../../platform';
import { showDialog, type Navigator } from '../../toolkit';
import { useLocalizations } from '../app/app_localizations';
import { BetterImageIcon } from './better_image_icon';
import { FitLines } from './fit_lines';
import {
  CustomIcons,
  techSelectCellRatio,
  techSelectColumnGap,
  techSelectColumns,
  techSelectInset,
  techSelectLayout,
  techSelectRowGap,
  techSelectSections,
} from './tech_select_model';

export { CustomIconData, CustomIcons } from './tech_select_model';

/**
 * Links the heading to the dialog's `aria-labelledby`, so the dialog is announced by its visible
 * title. The heading and `showTechSelectionDialog` must use the same id.
 */
const titleId = 'tech-select-title';

/**
 * A `value` of 0 highlights no cell, because the sections leave id 0 out. Module and custom column
 * ids share this one number; the custom ones are negative (-1001 to -1003), which keeps them apart
 * from 0.
 */
export interface TechSelectionDialogProps {
  /** The current selection: a module id, a custom column id, or 0 for the WS score. */
  value: number;
  /** Closes the dialog: a cell's id, 0 for "Clear", undefined for the cancel button. */
  close: (result: number | undefined) => void;
}

/**
 * Follows the window's width so that the grid is laid out again when a phone is turned or a window
 * is resized. The width is read once for the first render and then on each resize event; the
 * cleanup removes the same function that was added, so a closed dialog leaves no listener behind.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * One choice in the grid: a round icon button with its name below. Only the icon takes the tap,
 * and it hands `id` to `onPick`, which is the dialog's `close`, so picking a cell also ends the
 * dialog.
 */
function Cell(props: { id: number; iconSize: number; selected: boolean; onPick: (id: number) => void }) {
  const l = useLocalizations();
  const { id, iconSize, selected } = props;
  // The custom columns are looked up first; an id that is not among them is treated as a module,
  // and its name and icon then come from `ModuleType`.
  const custom = CustomIcons.icons.get(id);
  const label = custom ? l.tr(custom.title) : l.tr(ModuleType.getName(id) ?? '');
  const icon = custom ? (
    <BetterImageIcon image={platform().assets.url(custom.asset)} size={iconSize} />
  ) : (
    ModuleType.icon(id, undefined, iconSize)
  );
  // The height follows from the ratio: an icon of 60 px gives a cell 100 px high. The border is
  // there in both states, transparent when not selected, so selecting a cell does not shift its
  // content. The label's box is 2.4em high, two lines of 1.2, and since em follows the font size
  // it shrinks along with the text as `FitLines` steps from 10 px down to 7.
  return (
    <Box
      data-testid="tech-select-cell"
      data-selected={selected ? 'true' : undefined}
      sx={{
        width: iconSize,
        height: iconSize / techSelectCellRatio,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: '1px solid',
        borderColor: selected ? 'common.white' : 'transparent',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={label}
        aria-pressed={selected}
        onClick={() => props.onPick(id)}
        sx={{ borderRadius: '50%', flex: 'none' }}
      >
        {icon}
      </ButtonBase>
      <FitLines
        text={label}
        fontSize={10}
        minFontSize={7}
        style={{ width: '100%', height: '2.4em', textAlign: 'center' }}
      />
    </Box>
  );
}

/** The dialog's content; show it with `showTechSelectionDialog`. */
export function TechSelectionDialog({ value, close }: TechSelectionDialogProps) {
  const l = useLocalizations();
  // On a screen 360 px wide, 280 remain between the insets, so icons are (280 - 48 - 60) / 4 = 43
  // px and the side margins (280 - 232) / 2 = 24. At 500 px the icons stop at their limit of 60
  // and the margins grow to 60 instead.
  const { iconSize, sideMargin } = techSelectLayout(useScreenWidth());
  // The captions serve as React keys below, so two sections must not share one.
  const sections = techSelectSections();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'clip', whiteSpace: 'nowrap' }}
        >
          {l.tr('commonTech.selectDataCaption')}
        </Typography>
        <ButtonBase
          onClick={() => close(0)}
          sx={{
            ...touchTarget,
            border: '1px solid',
            borderColor: 'common.white',
            borderRadius: '6px',
            px: 1,
            py: 0.25,
            // Room between its hit area and the cancel button's.
            mr: 1,
          }}
        >
          <Typography sx={{ fontSize: 12 }}>{techSelectClearText}</Typography>
        </ButtonBase>
        <IconButton aria-label={l.tr('common.cancelButton')} onClick={() => close(undefined)} size="small">
          <CancelIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: 'common.white' }} />
      <Box sx={{ overflowY: 'auto', flex: 1, pb: 1 }}>
        {sections.map((section, index) => (
          <section key={section.caption} aria-label={section.caption}>
            {index > 0 && <Divider sx={{ borderColor: 'common.white' }} />}
            <Typography component="h3" sx={{ px: 2, pt: 1, pb: 0.5, fontSize: 14 }}>
              {section.caption}
            </Typography>
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${techSelectColumns}, ${iconSize}px)`,
                columnGap: `${techSelectColumnGap}px`,
                rowGap: `${techSelectRowGap}px`,
                mx: `${Math.max(0, sideMargin)}px`,
              }}
            >
              {section.ids.map((id) => (
                <Cell key={id} id={id} iconSize={iconSize} selected={id === value} onPick={close} />
              ))}
            </Box>
          </section>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Opens the dialog over the current route; completes with the chosen id, 0 for "Clear", or
 * undefined when it is cancelled or closed another way (a tap outside, back).
 */
export function showTechSelectionDialog(navigator: Navigator, value: number): Promise<number | undefined> {
  // The paper's side margin is the same `techSelectInset` that `techSelectLayout` subtracts from
  // the screen's width; if the two differed, the grid would no longer fit the paper. The final
  // `??` turns a null result into undefined but lets 0 through, whereas `||` would make "Clear"
  // look like a cancelled dialog.
  return showDialog<number | undefined>(
    navigator,
    (close) => <TechSelectionDialog value={value} close={close} />,
    {
      barrierDismissible: true,
      dialogProps: {
        'aria-labelledby': titleId,
        slotProps: { paper: { sx: { mx: `${techSelectInset}px`, my: 3, width: '100%', maxWidth: 'none' } } },
      },
    },
  ).then((result) => result ?? undefined);
}
