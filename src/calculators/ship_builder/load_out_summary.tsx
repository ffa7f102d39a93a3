/**
 * The compact picture of a build that the build list, the editor and the share picture show: the
 * ship's icon, the name and a row of the fitted modules' icons. The order of that row is the
 * build's own (`LoadOut.iconRowSlots`); this module only draws it.
 */
import type { ReactElement, ReactNode } from 'react';
import { BetterImageIcon } from '../../components/common/better_image_icon';
import { LoadOut } from '../../config/db/load_out_model';
import type { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { ModuleType } from '../../config/db/module_icon';
import { unnamedBuildText } from '../../config/fixed_texts';
import { platform } from '../../platform';

export const techLinkedAsset = 'assets/modules/tech.png';

/** The catalogue's icon of the slot's module at its level, with an optional picture in its level row. */
export function loadOutModuleTypeIcon(
  slot: LoadOutModuleType,
  size: number,
  options: { levelRowIcon?: ReactNode } = {},
): ReactElement {
  return ModuleType.icon(slot.type, slot.level, size, { levelRowIcon: options.levelRowIcon });
}

/** The slot's icon, or nothing for an empty slot. */
export function _getValidIcon(slot: LoadOutModuleType, size: number): ReactElement | undefined {
  return slot.isFitted ? loadOutModuleTypeIcon(slot, size) : undefined;
}

/** The fitted modules' icons at `size`, each followed by a quarter-size gap; an empty box without any. */
export function iconRow(loadOut: LoadOut, size: number): ReactElement {
  const icons = loadOut.iconRowSlots().map((slot, i) => (
    <span key={i} data-testid="load-out-icon" style={{ display: 'flex', flex: 'none' }}>
      {_getValidIcon(slot, size)}
      <span style={{ width: size * 0.25, flex: 'none' }} />
    </span>
  ));
  if (icons.length === 0) return <div />;
  return <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start' }}>{icons}</div>;
}

/** The ship's icon (marked when the build follows the tech levels), the name and the icon row. */
export function summaryRow(loadOut: LoadOut, { iconSize = 40 }: { iconSize?: number } = {}): ReactElement {
  const shipSize = 1.2 * iconSize;
  const levelRowIcon = loadOut.techLinked ? (
    <BetterImageIcon image={platform().assets.url(techLinkedAsset)} size={shipSize / 3.5} />
  ) : undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
      <div style={{ flex: 'none' }}>{loadOutModuleTypeIcon(loadOut.ship, shipSize, { levelRowIcon })}</div>
      <div style={{ width: 0.5 * iconSize, flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minWidth: 0,
          flex: '0 1 auto',
        }}
      >
        <div
          style={{
            fontWeight: 700,
            fontSize: 18,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {loadOut.name ?? unnamedBuildText}
        </div>
        <div style={{ height: 6 }} />
        {iconRow(loadOut, iconSize)}
      </div>
    </div>
  );
}
