/**
 * One ship build of the ship builder: a ship slot, its fitted modules, a name, and whether its
 * levels follow the player's tech levels. Slot counts, costs, hydrogen and BLS scores come from
 * the loaded content's lookup tables at the moment of each call.
 *
 * Stored form (one entry of "/user_load_out.json"): {"id", "uuid", "name", "ship", "modules",
 * "tech_linked"}, in that key order, where "ship" and "modules" are JSON texts held as strings.
 */
import { v1 as uuidv1 } from 'uuid';
import { JsonFieldError, field, optInt, optText, type JsonObject } from '../../util/json_reader';
import type { TechData } from '../../providers/identity/tech_data/tech_data';
import {
  LoadOutModuleType,
  loadOutModuleTypeFromJson,
  loadOutModuleTypeToJson,
} from './load_out_module_type_model';
import { LoadOutModules, loadOutModulesFromJson, loadOutModulesToJson } from './load_out_modules_model';
import { ModuleType, type ModuleLookup } from './module_type';

export const battleshipId = 101;
export const minerId = 102;
export const transportId = 103;

/** The lookup reads of the ship builder, from the catalogue's lookup table. */
export type ShipLookup = Pick<ModuleLookup, 'integer' | 'numeric'>;

/** The lookup table the ship builder reads now (the catalogue's), or nothing while no content is loaded. */
export function shipLookup(): ShipLookup | undefined {
  return ModuleType.lookup();
}

/** The lookup rows of the slot counts by ship type: support, mining, trade. */
const slotRows: ReadonlyMap<number, readonly [string, string | undefined, string | undefined]> = new Map([
  [battleshipId, ['bs-slots', undefined, undefined]],
  [minerId, ['ms-slots', 'ms-mining-slots', undefined]],
  [transportId, ['ts-slots', undefined, 'ts-trade-slots']],
]);

export interface LoadOutMap {
  id: number | null;
  uuid: string;
  name: string | null;
  ship: string;
  modules: string;
  tech_linked: boolean;
}

export interface LoadOutOptions {
  id?: number;
  uuid?: string;
  name?: string;
  ship?: LoadOutModuleType;
  modules?: LoadOutModules;
  techLinked?: boolean;
}

export class LoadOut {
  /** Carried through the file unchanged; the program never assigns one. */
  id: number | undefined;
  /** The identity of the build in every store operation. */
  uuid: string;
  name: string | undefined;
  ship: LoadOutModuleType;
  modules: LoadOutModules;
  techLinked: boolean;

  constructor(options: LoadOutOptions = {}) {
    this.id = options.id;
    this.uuid = options.uuid ?? uuidv1();
    this.name = options.name;
    this.ship = options.ship ?? new LoadOutModuleType();
    this.modules = options.modules ?? new LoadOutModules();
    this.techLinked = options.techLinked ?? false;
  }

  toJson(): LoadOutMap {
    return {
      id: this.id ?? null,
      uuid: this.uuid,
      name: this.name ?? null,
      ship: loadOutModuleTypeToJson(this.ship),
      modules: loadOutModulesToJson(this.modules),
      tech_linked: this.techLinked,
    };
  }

  /**
   * Reads a build map. A field of the wrong kind or a ship text that is not a slot is an error;
   * a modules text that cannot be read gives empty modules.
   */
  static fromJson(map: JsonObject): LoadOut {
    const ship = optText(map, 'ship');
    const modules = field(map, 'modules');
    if (modules !== undefined && modules !== null && typeof modules !== 'string') {
      throw new JsonFieldError('"modules" is not a text');
    }
    const techLinked = field(map, 'tech_linked');
    if (techLinked !== undefined && techLinked !== null && typeof techLinked !== 'boolean') {
      throw new JsonFieldError('"tech_linked" is not a boolean');
    }
    return new LoadOut({
      id: optInt(map, 'id'),
      uuid: optText(map, 'uuid'),
      name: optText(map, 'name'),
      ship: ship === undefined ? undefined : loadOutModuleTypeFromJson(ship),
      modules: loadOutModulesFromJson(modules ?? undefined),
      techLinked: techLinked ?? false,
    });
  }

  static clone(loadOut: LoadOut): LoadOut {
    return new LoadOut({
      id: loadOut.id,
      uuid: loadOut.uuid,
      name: loadOut.name,
      ship: LoadOutModuleType.clone(loadOut.ship),
      modules: LoadOutModules.clone(loadOut.modules),
      techLinked: loadOut.techLinked,
    });
  }

  /**
   * Gives the slot lists the counts of the ship's type and level and empties weapon and shield of
   * any ship but a battleship. Without loaded content, or with a slot count that is not a number,
   * nothing changes: cutting the lists to no slots would throw the fitted modules away.
   */
  adjustShip(): void {
    const type = this.ship.type;
    if (type === undefined) return;
    const lookup = shipLookup();
    if (!lookup) return;
    const level = this.ship.level;
    const rows = slotRows.get(type) ?? [undefined, undefined, undefined];
    let counts: number[];
    try {
      counts = rows.map((row) =>
        row === undefined || level === undefined || level < 1 ? 0 : (lookup.integer(row, level) ?? 0),
      );
    } catch {
      return;
    }
    const [support = 0, mining = 0, trade = 0] = counts;
    this.modules.adjustSupportSlots(support);
    this.modules.adjustMiningSlots(mining);
    this.modules.adjustTradeSlots(trade);
    if (type !== battleshipId) {
      this.modules.weapon = new LoadOutModuleType();
      this.modules.shield = new LoadOutModuleType();
    }
  }

  /** For a linked build, takes the player's levels for the ship and every module; true when any changed. */
  applyTechLevels(techData: TechData): boolean {
    if (!this.techLinked) return false;
    const shipChanged = this.ship.applyTechLevels(techData);
    const modulesChanged = this.modules.applyTechLevels(techData);
    if (shipChanged) this.adjustShip();
    return shipChanged || modulesChanged;
  }

  /** The slots that count towards cost and hydrogen: weapon and shield only on a battleship. */
  private costedModules(): LoadOutModuleType[] {
    return this.modules.allModules(this.ship.type === battleshipId);
  }

  /** The build's cost; `starter` takes 10 % off the ship alone (rounded down). */
  getBuildCost(options: { starter?: boolean } = {}): number {
    const shipCost = this.ship.getBuildCost();
    let cost = options.starter ? Math.floor(shipCost * 0.9) : shipCost;
    for (const slot of this.costedModules()) cost += slot.getBuildCost();
    return cost;
  }

  getPassiveHydro(): number {
    let hydro = this.ship.getHydrogenUsed();
    for (const slot of this.costedModules()) hydro += slot.getHydrogenUsed();
    return hydro;
  }

  /** 0 for anything but a battleship. */
  getBLSScore(): number {
    if (this.ship.type !== battleshipId) return 0;
    let score = this.ship.getBLSScore();
    for (const slot of this.modules.allModules(true)) score += slot.getBLSScore();
    return score;
  }

  /**
   * The fitted slots of the summary's icon row, in its order: a battleship's weapon, shield and
   * support slots; for any other ship the first two of its mining (miner) or trade slots, its first
   * support slot, then the rest of its mining or trade slots.
   */
  iconRowSlots(): LoadOutModuleType[] {
    const m = this.modules;
    let slots: (LoadOutModuleType | undefined)[];
    if (this.ship.type === battleshipId) {
      slots = [m.weapon, m.shield, ...(m.support ?? [])];
    } else {
      const list = (this.ship.type === minerId ? m.mining : m.trade) ?? [];
      slots = [list[0], list[1], m.support?.[0], ...list.slice(2)];
    }
    return slots.filter((s): s is LoadOutModuleType => s !== undefined && s.isFitted);
  }
}
