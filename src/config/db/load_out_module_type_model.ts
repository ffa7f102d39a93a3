/**
 * One ship or module slot of a load-out: a module id and its level, either of them possibly
 * unset. Stored form: {"type": integer or null, "level": integer or null}, in that key order.
 * A type of nothing or 0 is an empty slot (0 is what the editor leaves when the player clears it).
 */
import { optInt, parseJsonObject, type JsonObject } from '../../util/json_reader';
import type { TechData } from '../../providers/identity/tech_data/tech_data';
import { ModuleType } from './module_type';

export interface LoadOutModuleTypeMap {
  type: number | null;
  level: number | null;
}

export class LoadOutModuleType {
  type: number | undefined;
  level: number | undefined;

  constructor(options: { type?: number; level?: number } = {}) {
    this.type = options.type;
    this.level = options.level;
  }

  /** True when the slot holds a module: its type is set and not 0. */
  get isFitted(): boolean {
    return this.type !== undefined && this.type !== 0;
  }

  toJson(): LoadOutModuleTypeMap {
    return { type: this.type ?? null, level: this.level ?? null };
  }

  /** Reads a slot map; a "type" or "level" that is not an integer (or null) is an error. */
  static fromJson(map: JsonObject): LoadOutModuleType {
    return new LoadOutModuleType({ type: optInt(map, 'type'), level: optInt(map, 'level') });
  }

  static clone(slot: LoadOutModuleType): LoadOutModuleType {
    return new LoadOutModuleType({ type: slot.type, level: slot.level });
  }

  getBuildCost(): number {
    return this.catalogueValue(ModuleType.getBuildCost);
  }

  getBLSScore(): number {
    return this.catalogueValue(ModuleType.getBLSValue);
  }

  getHydrogenUsed(): number {
    return this.catalogueValue(ModuleType.getPassiveHydro);
  }

  /**
   * Takes the player's level of the slot's module; a module the player has no level for (or level
   * 0) counts as level 1, so a linked build never shows a module below its first level.
   */
  applyTechLevels(techData: TechData): boolean {
    const own =
      this.type === undefined ? undefined : techData.getTechLevel(this.type, { checkAlwaysPresent: false });
    const level = own === undefined || own < 1 ? 1 : own;
    const changed = level !== this.level;
    this.level = level;
    return changed;
  }

  /** The catalogue's name key of the module, or nothing for an id the catalogue lacks. */
  get name(): string | undefined {
    return this.type === undefined ? undefined : ModuleType.getName(this.type);
  }

  private catalogueValue(read: (id: number, level: number) => number): number {
    if (!this.type || !this.level) return 0;
    return read(this.type, this.level);
  }
}

export function loadOutModuleTypeToJson(slot: LoadOutModuleType): string {
  return JSON.stringify(slot.toJson());
}

/** A slot from its JSON text; throws for a text that is not a JSON object or has a bad field. */
export function loadOutModuleTypeFromJson(text: string): LoadOutModuleType {
  return LoadOutModuleType.fromJson(parseJsonObject(text));
}
