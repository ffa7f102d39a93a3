/**
 * The editor's ship row: a drop-down of ship types beside a drop-down of levels, editing one
 * slot in place. Everything shown is read from the slot at each render, and the slot's level is
 * kept within the module's levels there, so a stored level the content no longer has is lowered
 * as soon as the row shows it.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useMemo, useReducer } from 'react';
import { useLocalizations } from '../../components/app/app_localizations';
import type { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { ModuleType } from '../../config/db/module_icon';
import { useStackedPopup } from '../../toolkit';
import { chooseLevel, chooseRowType, clampRowLevel } from './load_out_editor_model';
import { loadOutModuleTypeIcon } from './load_out_summary';
import { levelEntries } from './module_selector_type';

export interface ModuleSelectorRowProps {
  /** The slot edited; the row writes `type` and `level` into this very object. */
  module: LoadOutModuleType;
  /** The label of the type drop-down, translated. */
  name: string;
  /** Module id to the translation key of its name, in the order of the entries. */
  options: ReadonlyMap<number, string>;
  onChanged?: (module: LoadOutModuleType) => void;
  /** The level follows the tech levels: its drop-down is disabled and a new type gets level 1. */
  levelFixed: boolean;
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function ModuleSelectorRow({ module, name, options, onChanged, levelFixed }: ModuleSelectorRowProps) {
  const l = useLocalizations();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const levelId = useId();
  const typePopup = useStackedPopup();
  const levelPopup = useStackedPopup();
  const items = useMemo(
    () =>
      [...options].map(([id, key]) => (
        <MenuItem key={id} value={id}>
          <span style={ellipsis}>{l.tr(key)}</span>
        </MenuItem>
      )),
    [options, l],
  );

  const type = module.type;
  const levels = type === undefined ? 0 : ModuleType.getModuleLevels(type);
  const hideLevel = levels === 0 || type === undefined || type === 0;
  clampRowLevel(module);

  const chooseType = (v: number) => {
    chooseRowType(module, v, levelFixed);
    redraw();
    onChanged?.(module);
  };
  const chooseLevelOf = (v: number) => {
    chooseLevel(module, v);
    redraw();
    onChanged?.(module);
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <TextField
        select
        label={name}
        value={type ?? ''}
        onChange={(e) => chooseType(Number(e.target.value))}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          input: {
            startAdornment: <span style={{ marginRight: 8 }}>{loadOutModuleTypeIcon(module, 40)}</span>,
          },
          inputLabel: { shrink: type !== undefined },
          select: {
            ...typePopup,
            renderValue: (v) => <span style={ellipsis}>{l.tr(options.get(Number(v)) ?? '')}</span>,
          },
        }}
      >
        {items}
      </TextField>
      <div style={{ width: 15, flex: 'none' }} />
      <div style={{ width: 80, flex: 'none' }}>
        {!hideLevel && (
          <TextField
            select
            id={levelId}
            label={l.tr('commonTech.levelCaption')}
            value={module.level}
            disabled={levelFixed}
            onChange={(e) => chooseLevelOf(Number(e.target.value))}
            slotProps={{ select: levelPopup }}
            fullWidth
          >
            {levelEntries(levels, module.level).map((v) => (
              <MenuItem key={v} value={v}>
                <span style={ellipsis}>{String(v)}</span>
              </MenuItem>
            ))}
          </TextField>
        )}
      </div>
      <div style={{ width: 15, flex: 'none' }} />
    </div>
  );
}
