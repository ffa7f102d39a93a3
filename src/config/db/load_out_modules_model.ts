/**
 * The fitted modules of a load-out. Weapon and shield are single slots that always exist; the
 * mining, trade and support lists stay absent until the ship's slots are first adjusted, and
 * builds stored by older versions may still lack them, so every reader treats an absent list as
 * an empty one.
 *
 * Stored form: {"weapon": slot, "shield": slot, "mining": [slot], "trade": [slot],
 * "support": [slot]}, in that key order, a missing value written as null.
 */
import { JsonFieldError, asObject, field, parseJsonObject, type JsonObject } from '../../util/json_reader';
import type { TechData } from '../../providers/identity/tech_data/tech_data';
import { LoadOutModuleType, type LoadOutModuleTypeMap } from './load_out_module_type_model';

export interface LoadOutModulesMap {
  weapon: LoadOutModuleTypeMap | null;
  shield: LoadOutModuleTypeMap | null;
  mining: LoadOutModuleTypeMap[] | null;
  trade: LoadOutModuleTypeMap[] | null;
  support: LoadOutModuleTypeMap[] | null;
}

export interface LoadOutModulesOptions {
  weapon?: LoadOutModuleType;
  shield?: LoadOutModuleType;
  mining?: LoadOutModuleType[];
  trade?: LoadOutModuleType[];
  support?: LoadOutModuleType[];
}

function slotOf(map: JsonObject, key: string): LoadOutModuleType | undefined {
  const value = field(map, key);
  if (value === undefined || value === null) return undefined;
  return LoadOutModuleType.fromJson(asObject(value, `"${key}"`));
}

function slotListOf(map: JsonObject, key: string): LoadOutModuleType[] | undefined {
  const value = field(map, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonFieldError(`"${key}" is not a list`);
  return value.map((entry, i) => LoadOutModuleType.fromJson(asObject(entry, `Slot ${i} of "${key}"`)));
}

const cloneList = (list: readonly LoadOutModuleType[] | undefined): LoadOutModuleType[] | undefined =>
  list?.map(LoadOutModuleType.clone);

export class LoadOutModules {
  weapon: LoadOutModuleType;
  shield: LoadOutModuleType;
  mining: LoadOutModuleType[] | undefined;
  trade: LoadOutModuleType[] | undefined;
  support: LoadOutModuleType[] | undefined;

  constructor(options: LoadOutModulesOptions = {}) {
    this.weapon = options.weapon ?? new LoadOutModuleType();
    this.shield = options.shield ?? new LoadOutModuleType();
    this.mining = options.mining;
    this.trade = options.trade;
    this.support = options.support;
  }

  toJson(): LoadOutModulesMap {
    const listMap = (list: LoadOutModuleType[] | undefined) => list?.map((s) => s.toJson()) ?? null;
    return {
      weapon: this.weapon.toJson(),
      shield: this.shield.toJson(),
      mining: listMap(this.mining),
      trade: listMap(this.trade),
      support: listMap(this.support),
    };
  }

  /** Reads a modules map; a slot or list of the wrong kind is an error. */
  static fromJson(map: JsonObject): LoadOutModules {
    return new LoadOutModules({
      weapon: slotOf(map, 'weapon'),
      shield: slotOf(map, 'shield'),
      mining: slotListOf(map, 'mining'),
      trade: slotListOf(map, 'trade'),
      support: slotListOf(map, 'support'),
    });
  }

  /** A deep copy; an absent list stays absent (a build stored without lists still copies). */
  static clone(modules: LoadOutModules): LoadOutModules {
    return new LoadOutModules({
      weapon: LoadOutModuleType.clone(modules.weapon),
      shield: LoadOutModuleType.clone(modules.shield),
      mining: cloneList(modules.mining),
      trade: cloneList(modules.trade),
      support: cloneList(modules.support),
    });
  }

  adjustSupportSlots(n: number): void {
    this.support = LoadOutModules._adjustArraySize(this.support, n);
  }

  adjustMiningSlots(n: number): void {
    this.mining = LoadOutModules._adjustArraySize(this.mining, n);
  }

  adjustTradeSlots(n: number): void {
    this.trade = LoadOutModules._adjustArraySize(this.trade, n);
  }

  /**
   * Resizes `list` in place to `n` slots: cut at the end, or padded with new empty slots. The
   * slots that remain are the same objects, so the modules fitted in them stay.
   */
  static _adjustArraySize(list: LoadOutModuleType[] | undefined, n: number): LoadOutModuleType[] {
    const result = list ?? [];
    const count = Math.max(0, Math.floor(n));
    if (result.length > count) result.length = count;
    while (result.length < count) result.push(new LoadOutModuleType());
    return result;
  }

  /** Weapon and shield (with `includeWeapons`), then the support, mining and trade slots. */
  allModules(includeWeapons: boolean): LoadOutModuleType[] {
    const all = includeWeapons ? [this.weapon, this.shield] : [];
    for (const list of [this.support, this.mining, this.trade]) if (list) all.push(...list);
    return all;
  }

  /** Applies the player's levels to every slot with a type, empty slots of type 0 included. */
  applyTechLevels(techData: TechData): boolean {
    let changed = false;
    for (const slot of this.allModules(true)) {
      if (slot.type !== undefined && slot.applyTechLevels(techData)) changed = true;
    }
    return changed;
  }
}

/** The JSON text of the modules; the text "null" when there are none. */
export function loadOutModulesToJson(modules: LoadOutModules | undefined): string {
  return JSON.stringify(modules?.toJson() ?? null);
}

/** Modules from their JSON text, or nothing when the text is absent, empty or unreadable. */
export function loadOutModulesFromJson(text: string | undefined): LoadOutModules | undefined {
  if (!text) return undefined;
  try {
    return LoadOutModules.fromJson(parseJsonObject(text));
  } catch {
    return undefined;
  }
}
