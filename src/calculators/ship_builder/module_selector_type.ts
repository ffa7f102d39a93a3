/**
 * The kind of a module slot of a build. The diagram, the editor and the module page share it;
 * kinds are only ever compared for equality.
 */
import { ModuleType } from '../../config/db/module_type';

export const ModuleSelectorType = {
  Weapon: 'Weapon',
  Shield: 'Shield',
  Mining: 'Mining',
  Support: 'Support',
  Trade: 'Trade',
} as const;
export type ModuleSelectorType = (typeof ModuleSelectorType)[keyof typeof ModuleSelectorType];

/** The translation key of the caption of a slot kind. */
export function moduleSelectorCaptionKey(type: ModuleSelectorType): string {
  switch (type) {
    case ModuleSelectorType.Weapon:
      return 'commonTech.weaponCaption';
    case ModuleSelectorType.Shield:
      return 'commonTech.shieldCaption';
    case ModuleSelectorType.Support:
      return 'commonTech.supportCaption';
    case ModuleSelectorType.Trade:
      return 'commonTech.tradeCaption';
    case ModuleSelectorType.Mining:
      return 'commonTech.miningCaption';
  }
}

/** The catalogue's option map of a slot kind (shared: never change it, copy it). */
export function moduleOptionsOf(type: ModuleSelectorType): ReadonlyMap<number, string> {
  switch (type) {
    case ModuleSelectorType.Weapon:
      return ModuleType.weaponOptions;
    case ModuleSelectorType.Shield:
      return ModuleType.shieldOptions;
    case ModuleSelectorType.Support:
      return ModuleType.supportOptions;
    case ModuleSelectorType.Trade:
      return ModuleType.tradeOptions;
    case ModuleSelectorType.Mining:
      return ModuleType.miningOptions;
  }
}

/**
 * The entries of a level drop-down with `count` levels: 1 to `count` (at least 1), and a stored
 * level outside them among them too, so the drop-down always shows the level the build holds.
 */
export function levelEntries(count: number, value: number | undefined): number[] {
  const entries = Array.from({ length: Math.max(count, 1) }, (_, i) => i + 1);
  if (value !== undefined && !entries.includes(value)) {
    entries.push(value);
    entries.sort((a, b) => a - b);
  }
  return entries;
}
