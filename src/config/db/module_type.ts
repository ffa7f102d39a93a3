/**
 * The catalogue of the game's modules: ids, name keys, lookup master keys, option lists, icon
 * files and which modules every player owns. Per-level values (levels, costs, BLS scores,
 * passive hydrogen) are read from the loaded content's lookup tables on every call, so they
 * follow whichever package is loaded at that moment.
 *
 * Plain data, no view: the calculators and the ship analysis run on it in node. The module's
 * pictures, `ModuleType.icon` and `ModuleType.drawIconImage`, are members of the `ModuleType`
 * that module_icon.tsx exports, which views import instead of this one.
 */
import { contentBloc } from '../../blocs/content/content_bloc';

export type OptionList = 'ship' | 'weapon' | 'shield' | 'trade' | 'mining' | 'support' | 'station';

/** Where a module's picture lives: "assets/mods/..." or "assets/modules/...". */
export type IconFamily = 'mods' | 'modules';

export interface ModuleEntry {
  readonly id: number;
  readonly name: string;
  readonly masterKey: string;
  readonly optionList: OptionList;
  readonly iconFile: string;
  readonly iconFamily: IconFamily;
  readonly alwaysPresent: boolean;
}

type Row = readonly [number, string, string, OptionList, string, IconFamily, boolean];

// Kept as rows in the catalogue's own order; lookups go through Maps, because an object keyed by
// ids would iterate its integer-like keys in rising order.
const rows: readonly Row[] = [
  [101, 'BATTLESHIP', 'bs', 'ship', 'ships/Battleship_lv##.png', 'modules', true],
  [102, 'MINER', 'ms', 'ship', 'ships/Miner_lv##.png', 'modules', true],
  [103, 'TRANSPORT', 'ts', 'ship', 'ships/Transport_lv##.png', 'modules', true],
  [201, 'WEAK_BATTERY', 'weak-batt', 'weapon', 'weakbattery.png', 'mods', true],
  [202, 'BATTERY', 'battery', 'weapon', 'battery.png', 'mods', false],
  [203, 'LASER', 'laser', 'weapon', 'laser.png', 'mods', false],
  [204, 'MASS_BATTERY', 'mass-batt', 'weapon', 'massbattery.png', 'mods', false],
  [205, 'DUAL_LASER', 'dual-laser', 'weapon', 'duallaser.png', 'mods', false],
  [206, 'BARRAGE', 'barrage', 'weapon', 'barrage.png', 'mods', false],
  [207, 'DART', 'dart', 'weapon', 'dart.png', 'mods', false],
  [301, 'ALPHA_SHIELD', 'alpha-shield', 'shield', 'alphashield.png', 'mods', false],
  [302, 'DELTA_SHIELD', 'delta-shield', 'shield', 'deltashield.png', 'mods', false],
  [303, 'PASSIVE_SHIELD', 'passive-shield', 'shield', 'passiveshield.png', 'mods', false],
  [304, 'OMEGA_SHIELD', 'omega-shield', 'shield', 'omegashield.png', 'mods', false],
  [305, 'MIRROR_SHIELD', 'mirror-shield', 'shield', 'mirrorshield.png', 'mods', false],
  [306, 'BLAST_SHIELD', 'blast-shield', 'shield', 'blastshield.png', 'mods', false],
  [307, 'AREA_SHIELD', 'area-shield', 'shield', 'areashield.png', 'mods', false],
  [401, 'CARGOBAY_EXTENSION', 'cargo-bay', 'trade', 'cargobay.png', 'mods', false],
  [402, 'SHIPMENT_CPU', 'cpu', 'trade', 'shipcomputer.png', 'mods', false],
  [403, 'TRADE_BOOST', 'trade-boost', 'trade', 'tradeboost.png', 'mods', false],
  [404, 'RUSH', 'rush', 'trade', 'rush.png', 'mods', false],
  [405, 'TRADE_BURST', 'trade-burst', 'trade', 'tradeburst.png', 'mods', false],
  [406, 'SHIPMENT_DRONE', 'shipment-drone', 'trade', 'shipmentdrone.png', 'mods', false],
  [407, 'OFFLOAD', 'offload', 'trade', 'offload.png', 'mods', false],
  [408, 'SHIPMENT_BEAM', 'shipment-beam', 'trade', 'shipmentbeam.png', 'mods', false],
  [409, 'ENTRUST', 'entrust', 'trade', 'entrust.png', 'mods', false],
  [410, 'RECALL', 'recall', 'trade', 'recall.png', 'mods', false],
  [411, 'DISPATCH', 'dispatch', 'trade', 'dispatch.png', 'mods', false],
  [412, 'RELICDRONE', 'relicdrone', 'trade', 'relicdrone.png', 'mods', false],
  [501, 'MINING_BOOST', 'mining-boost', 'mining', 'miningboost.png', 'mods', false],
  [502, 'HYDROBAY_EXTENSION', 'hydro-bay', 'mining', 'hydrobay.png', 'mods', false],
  [503, 'ENRICH', 'enrich', 'mining', 'enrich.png', 'mods', false],
  [504, 'REMOTE_MINING', 'remote-mining', 'mining', 'remotemining.png', 'mods', false],
  [505, 'HYDROGEN_UPLOAD', 'upload', 'mining', 'upload.png', 'mods', false],
  [506, 'MINING_UNITY', 'mining-unity', 'mining', 'miningunity.png', 'mods', false],
  [507, 'CRUNCH', 'crunch', 'mining', 'crunch.png', 'mods', false],
  [508, 'GENESIS', 'genesis', 'mining', 'genesis.png', 'mods', false],
  [509, 'MINING_DRONE', 'mining-drone', 'mining', 'miningdrone.png', 'mods', false],
  [510, 'HYDRO_ROCKET', 'hydro-rocket', 'mining', 'hydrorocket.png', 'mods', false],
  [601, 'EMP', 'emp', 'support', 'emp.png', 'mods', false],
  [602, 'TELEPORT', 'teleport', 'support', 'teleport.png', 'mods', false],
  [603, 'REDSTAR_EXTENDER', 'rsle', 'support', 'rsle.png', 'mods', false],
  [604, 'REMOTE_REPAIR', 'remote-repair', 'support', 'remoterepair.png', 'mods', false],
  [605, 'TIMEWARP', 'timewarp', 'support', 'timewarp.png', 'mods', false],
  [606, 'UNITY', 'unity', 'support', 'unity.png', 'mods', false],
  [607, 'SANCTUARY', 'sanctuary', 'support', 'sanctuary.png', 'mods', false],
  [608, 'STEALTH', 'stealth', 'support', 'stealth.png', 'mods', false],
  [609, 'FORTIFY', 'fortify', 'support', 'fortify.png', 'mods', false],
  [610, 'IMPULSE', 'impulse', 'support', 'impulse.png', 'mods', false],
  [611, 'ALPHA_ROCKET', 'alpha-rocket', 'support', 'alpharocket.png', 'mods', false],
  [612, 'SALVAGE', 'salvage', 'support', 'salvage.png', 'mods', false],
  [613, 'SUPPRESS', 'suppress', 'support', 'suppress.png', 'mods', false],
  [614, 'DESTINY', 'destiny', 'support', 'destiny.png', 'mods', false],
  [615, 'BARRIER', 'barrier', 'support', 'barrier.png', 'mods', false],
  [616, 'VENGEANCE', 'vengeance', 'support', 'vengeance.png', 'mods', false],
  [617, 'DELTA_ROCKET', 'delta-rocket', 'support', 'deltarocket.png', 'mods', false],
  [618, 'LEAP', 'leap', 'support', 'leap.png', 'mods', false],
  [619, 'BOND', 'bond', 'support', 'bond.png', 'mods', false],
  [620, 'ALPHA_DRONE', 'alpha-drone', 'support', 'alphadrone.png', 'mods', false],
  [622, 'SUSPEND', 'suspend', 'support', 'suspend.png', 'mods', false],
  [621, 'OMEGA_ROCKET', 'omega-rocket', 'support', 'omegarocket.png', 'mods', false],
  [623, 'REMOTE_BOMB', 'remote-bomb', 'support', 'remotebomb.png', 'mods', false],
  [624, 'LASER_TURRET', 'laser-turret', 'support', 'laserturret.png', 'mods', false],
  [701, 'REDSTAR_SCANNER', 'rs-scanner', 'station', 'stations/red_star_scanner.png', 'modules', true],
  [702, 'SHIPMENT_RELAY', 'shipment-relay', 'station', 'stations/relay_station.png', 'modules', false],
  [801, 'CORP_LEVEL', 'corp-level', 'station', 'corplevel.png', 'mods', false],
];

/** Every module of the catalogue, in the catalogue's order. */
export const moduleEntries: readonly ModuleEntry[] = rows.map(
  ([id, name, masterKey, optionList, iconFile, iconFamily, alwaysPresent]) => ({
    id,
    name,
    masterKey,
    optionList,
    iconFile,
    iconFamily,
    alwaysPresent,
  }),
);

const byId: ReadonlyMap<number, ModuleEntry> = new Map(moduleEntries.map((e) => [e.id, e]));

const optionOrder: Readonly<Record<OptionList, { none?: string; ids: readonly number[] }>> = {
  ship: { ids: [101, 102, 103] },
  weapon: { none: 'commonTech.noWeapon', ids: [201, 202, 203, 204, 205, 206, 207] },
  shield: { none: 'commonTech.noShield', ids: [301, 302, 303, 304, 305, 306, 307] },
  trade: {
    none: 'commonTech.noTrade',
    ids: [401, 402, 403, 404, 405, 406, 407, 408, 409, 411, 410, 412],
  },
  mining: { none: 'commonTech.noMining', ids: [501, 502, 503, 504, 505, 506, 507, 508, 510, 509] },
  support: {
    none: 'commonTech.noSupport',
    ids: [
      601, 602, 603, 604, 605, 606, 607, 608, 609, 610, 611, 612, 613, 614, 615, 616, 617, 618, 619, 624, 620,
      622, 621, 623,
    ],
  },
  station: { ids: [701, 702, 801] },
};

/** The lookup reads the catalogue needs; `ContentLookupTable` of the loaded content provides them. */
export interface ModuleLookup {
  row(name: string): readonly unknown[] | undefined;
  numeric(name: string, level: number | undefined): number | undefined;
  integer(name: string, level: number | undefined): number | undefined;
  string(name: string, level: number | undefined): string | undefined;
}

/** A point with real coordinates. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

const loadedLookup = (): ModuleLookup | undefined => contentBloc.content?.lookup;
let lookupSource: () => ModuleLookup | undefined = loadedLookup;

export class ModuleType {
  private static _shipOptions: ReadonlyMap<number, string> | undefined;
  private static _weaponOptions: ReadonlyMap<number, string> | undefined;
  private static _shieldOptions: ReadonlyMap<number, string> | undefined;
  private static _tradeOptions: ReadonlyMap<number, string> | undefined;
  private static _miningOptions: ReadonlyMap<number, string> | undefined;
  private static _supportOptions: ReadonlyMap<number, string> | undefined;
  private static _stationOptions: ReadonlyMap<number, string> | undefined;
  private static _masterKeysInverted: ReadonlyMap<string, number> | undefined;

  /** Reads the per-level values from `source` (tests); without one, from the loaded content again. */
  static setLookupSource(source?: () => ModuleLookup | undefined): void {
    lookupSource = source ?? loadedLookup;
  }

  /** The lookup table the catalogue and the ship builder read now; nothing while no content is loaded. */
  static lookup(): ModuleLookup | undefined {
    return lookupSource();
  }

  static getEntry(id: number): ModuleEntry | undefined {
    return byId.get(id);
  }

  /** "commonTech." and the module's name, the translation key of its name. */
  static getName(id: number): string | undefined {
    const e = byId.get(id);
    return e ? `commonTech.${e.name}` : undefined;
  }

  static getMasterKey(id: number): string | undefined {
    return byId.get(id)?.masterKey;
  }

  /** Exact match only; callers trim. */
  static getModuleIdFromMasterKey(key: string): number | undefined {
    ModuleType._masterKeysInverted ??= new Map(moduleEntries.map((e) => [e.masterKey, e.id]));
    return ModuleType._masterKeysInverted.get(key);
  }

  static isAlwaysPresent(id: number): boolean {
    return byId.get(id)?.alwaysPresent ?? false;
  }

  /** The translation key of the level-0 entry of the level popup, or nothing when there is none. */
  static getZeroText(id: number): string | undefined {
    // The stations come first: the scanner is owned from the start and still offers "don't report".
    if (id >= 701) return 'techLevels.dontReportCaption';
    if (ModuleType.isAlwaysPresent(id)) return undefined;
    return 'techLevels.notUnlockedCaption';
  }

  static get shipOptions(): ReadonlyMap<number, string> {
    return (ModuleType._shipOptions ??= buildOptions('ship'));
  }
  static get weaponOptions(): ReadonlyMap<number, string> {
    return (ModuleType._weaponOptions ??= buildOptions('weapon'));
  }
  static get shieldOptions(): ReadonlyMap<number, string> {
    return (ModuleType._shieldOptions ??= buildOptions('shield'));
  }
  static get tradeOptions(): ReadonlyMap<number, string> {
    return (ModuleType._tradeOptions ??= buildOptions('trade'));
  }
  static get miningOptions(): ReadonlyMap<number, string> {
    return (ModuleType._miningOptions ??= buildOptions('mining'));
  }
  static get supportOptions(): ReadonlyMap<number, string> {
    return (ModuleType._supportOptions ??= buildOptions('support'));
  }
  static get stationOptions(): ReadonlyMap<number, string> {
    return (ModuleType._stationOptions ??= buildOptions('station'));
  }

  /** The name of the module's cost row (position 1 of its master row), or nothing. */
  static getValueKey(id: number): string | undefined {
    const key = byId.get(id)?.masterKey;
    if (key === undefined) return undefined;
    return lookupSource()?.string(key, 1);
  }

  /** The number of levels: the length of the module's cost row; 0 when anything is missing. */
  static getModuleLevels(id: number): number {
    const valueKey = ModuleType.getValueKey(id);
    if (valueKey === undefined) return 0;
    return lookupSource()?.row(valueKey)?.length ?? 0;
  }

  /**
   * The value at `level` of the row named at `position` of the module's master row; 0 when the
   * module, the master row, the position ("-" included), the named row or the level is missing.
   * A cell that is not a number throws an error that names the module and the row.
   */
  static getLookupValue(position: number, id: number, level: number | undefined): number {
    const key = byId.get(id)?.masterKey;
    if (key === undefined) return 0;
    const lookup = lookupSource();
    if (!lookup) return 0;
    const rowName = lookup.string(key, position);
    if (rowName === undefined || rowName === '-') return 0;
    // The tables write "-" for a level that costs or scores nothing, as they do for a missing row.
    if (lookup.string(rowName, level)?.trim() === '-') return 0;
    let value: number | undefined;
    try {
      value = lookup.numeric(rowName, level);
    } catch (e) {
      throw new Error(`Module ${id}: the lookup row "${rowName}" holds no number at level ${level}`, {
        cause: e,
      });
    }
    return value ?? 0;
  }

  static getBuildCost(id: number, level: number | undefined): number {
    return Math.floor(ModuleType.getLookupValue(1, id, level));
  }

  static getBLSValue(id: number, level: number | undefined): number {
    return Math.floor(ModuleType.getLookupValue(5, id, level));
  }

  static getPassiveHydro(id: number, level: number | undefined): number {
    return ModuleType.getLookupValue(2, id, level);
  }

  /** The asset path of the module's picture; a ship's keeps "##" in place of the level. */
  static getIconAsset(id: number): string | undefined {
    const e = byId.get(id);
    return e ? `assets/${e.iconFamily}/${e.iconFile}` : undefined;
  }

  /** True for the modules with a picture under "assets/mods/" (201 to 624 and 801). */
  static hasTechIcon(id: number): boolean {
    return byId.get(id)?.iconFamily === 'mods';
  }
}

/** The common background of the pictures of modules 201 to 624. */
export const modsBackgroundAsset = 'assets/mods/background.png';

/** The highest ship level that has a picture: 6 for the miner, 5 for the other ships. */
export function shipPictureMaxLevel(id: number): number {
  return id === 102 ? 6 : 5;
}

/** Every module picture the icons can ask for, ship levels expanded (the asset set to draw). */
export function moduleIconAssets(): string[] {
  const paths = [modsBackgroundAsset];
  for (const e of moduleEntries) {
    const path = `assets/${e.iconFamily}/${e.iconFile}`;
    if (!path.includes('##')) paths.push(path);
    else for (let l = 1; l <= shipPictureMaxLevel(e.id); l++) paths.push(path.replace('##', String(l)));
  }
  return paths;
}

function buildOptions(list: OptionList): ReadonlyMap<number, string> {
  const { none, ids } = optionOrder[list];
  const map = new Map<number, string>();
  if (none !== undefined) map.set(0, none);
  for (const id of ids) map.set(id, `commonTech.${byId.get(id)!.name}`);
  return map;
}
