/**
 * The changes the editor and its pickers make to the working copy of a build, kept apart from
 * the views: the working copy is edited in place (the pickers hold the very slot objects of the
 * build), and every rule of what a change does lives here.
 */
import { LoadOut, battleshipId, minerId, transportId, type ShipLookup } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { ModuleType } from '../../config/db/module_type';
import type { OrvLocalizations } from '../../components/app/app_localizations';
import type { TechData } from '../../providers/identity/tech_data/tech_data';
import type { LoadOutStorage } from './load_out_storage';
import { slotOf } from './module_layout_params';
import { ModuleSelectorType, moduleOptionsOf } from './module_selector_type';

/** The levels of `type`; 0 for no module or one the content has no levels for. */
function levelsOf(type: number | undefined): number {
  return type === undefined ? 0 : ModuleType.getModuleLevels(type);
}

/** The ship row's rule at every draw: a level within the module's levels (at least 1). */
export function clampRowLevel(module: LoadOutModuleType): void {
  module.level = Math.min(module.level ?? 1, Math.max(levelsOf(module.type), 1));
}

/** The ship row's type choice; 0 empties the slot. A fixed level becomes 1. */
export function chooseRowType(module: LoadOutModuleType, id: number, levelFixed: boolean): void {
  module.type = id === 0 ? undefined : id;
  module.level = levelFixed ? 1 : Math.max(Math.min(module.level ?? 1, levelsOf(module.type)), 1);
}

export function chooseLevel(module: LoadOutModuleType, level: number): void {
  module.level = level;
}

const supportRows: ReadonlyMap<number, string> = new Map([
  [battleshipId, 'bs-slots'],
  [minerId, 'ms-slots'],
  [transportId, 'ts-slots'],
]);

/**
 * The editor's slot rule at every draw, with the lookup table it took when it opened: the lists
 * get the counts of the ship's type and level (a missing row, a level below 1 or no ship give
 * none), so a build without a ship still has all three lists; weapon and shield are emptied on
 * any ship but a battleship. Without a lookup table, or with a slot count that is not a number,
 * nothing changes, since cutting every list to nothing would throw the fitted modules away.
 */
export function adjustSlots(loadOut: LoadOut, lookup: ShipLookup | undefined): void {
  if (!lookup) return;
  const { type, level } = loadOut.ship;
  const count = (row: string | undefined): number =>
    row === undefined || level === undefined || level < 1 ? 0 : (lookup.integer(row, level) ?? 0);
  let counts: [number, number, number];
  try {
    counts = [
      count(type === undefined ? undefined : supportRows.get(type)),
      count(type === minerId ? 'ms-mining-slots' : undefined),
      count(type === transportId ? 'ts-trade-slots' : undefined),
    ];
  } catch {
    // A slot count that is not a number says nothing about the slots: keep them as they are.
    return;
  }
  const m = loadOut.modules;
  m.adjustSupportSlots(counts[0]);
  m.adjustMiningSlots(counts[1]);
  m.adjustTradeSlots(counts[2]);
  if (type !== battleshipId) {
    m.weapon = new LoadOutModuleType();
    m.shield = new LoadOutModuleType();
  }
}

/** The list of a slot kind that forbids fitting one module twice, or nothing for weapon and shield. */
function listOf(loadOut: LoadOut, kind: ModuleSelectorType): LoadOutModuleType[] | undefined {
  switch (kind) {
    case ModuleSelectorType.Support:
      return loadOut.modules.support;
    case ModuleSelectorType.Trade:
      return loadOut.modules.trade;
    case ModuleSelectorType.Mining:
      return loadOut.modules.mining;
    case ModuleSelectorType.Weapon:
    case ModuleSelectorType.Shield:
      return undefined;
  }
}

/**
 * The entries of the module page for a slot: the kind's options (a copy) without the modules
 * fitted in other slots of the same list, and, for a linked build, without the modules the
 * player does not have (always-present modules count as had). The none entry always stays.
 */
export function moduleOptionsFor(
  loadOut: LoadOut,
  kind: ModuleSelectorType,
  index: number,
  techData: TechData,
): Map<number, string> {
  const options = new Map(moduleOptionsOf(kind));
  const current = slotOf(loadOut, kind, index)?.type;
  const list = listOf(loadOut, kind);
  if (list) {
    const fittedElsewhere = new Set(list.filter((_, i) => i !== index).map((s) => s.type));
    for (const id of [...options.keys()]) {
      if (id !== 0 && id !== current && fittedElsewhere.has(id)) options.delete(id);
    }
  }
  if (loadOut.techLinked) {
    for (const id of [...options.keys()]) {
      const level = techData.getTechLevel(id);
      if (id !== 0 && (level === undefined || level === 0)) options.delete(id);
    }
  }
  return options;
}

/** The module page's answer for a slot: below 1 empties it and keeps its level. */
export function applyModuleChoice(slot: LoadOutModuleType, id: number): void {
  if (id < 1) {
    slot.type = 0;
    return;
  }
  slot.type = id;
  slot.level = Math.min(Math.max(slot.level ?? 1, 1), ModuleType.getModuleLevels(id));
}

/**
 * The editor's step before every draw: a linked build takes the player's levels, then the slots
 * follow the ship.
 */
export function prepareForm(loadOut: LoadOut, techData: TechData, lookup: ShipLookup | undefined): void {
  loadOut.applyTechLevels(techData);
  adjustSlots(loadOut, lookup);
}

/** Switches the build's following of the tech levels and applies them when it is switched on. */
export function setTechLinked(loadOut: LoadOut, linked: boolean, techData: TechData): void {
  loadOut.techLinked = linked;
  loadOut.applyTechLevels(techData);
}

/**
 * Stores the working copy under the name as typed: a copy of it, so that later edits reach the
 * store only with the next save.
 */
export function saveBuild(storage: LoadOutStorage, loadOut: LoadOut, name: string, isNew: boolean): void {
  loadOut.name = name;
  const copy = LoadOut.clone(loadOut);
  if (isNew) storage.insertLoadOut(copy);
  else storage.updateLoadOut(copy);
}

/** "Unnamed <ship>", or "Unnamed Build" (translated) when there is no ship name to give. */
export function unnamedBuildCaption(l: OrvLocalizations, shipNameKey?: string): string {
  return l.tr('shipBuilder.editor.unnamedBuildCaption', [
    l.tr(shipNameKey ?? 'shipBuilder.editor.buildName'),
  ]);
}

/**
 * The editor's title: the new-build caption while the list gave no build, else the name of the
 * build the list gave (the unnamed caption when it has none), whatever is saved meanwhile.
 */
export function editorTitle(l: OrvLocalizations, given: LoadOut | undefined): string {
  if (given === undefined) return l.tr('shipBuilder.editor.newBuildCaption');
  return l.tr('shipBuilder.editor.buildCaption', [given.name ?? unnamedBuildCaption(l)]);
}

/** The name field's first text: the build's name, or the unnamed caption. */
export function initialNameText(l: OrvLocalizations, loadOut: LoadOut): string {
  return loadOut.name ?? unnamedBuildCaption(l);
}

/** The name the delete dialog asks about: the build's, or "Unnamed" with its ship's name. */
export function deleteName(l: OrvLocalizations, loadOut: LoadOut): string {
  return loadOut.name ?? unnamedBuildCaption(l, loadOut.ship.name);
}
