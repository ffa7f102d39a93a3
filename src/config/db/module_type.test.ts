/*
 * Checks the module catalogue in two parts: the fixed data (ids, master keys, option lists, zero
 * captions, icon paths) and the values derived from lookup tables. The first part needs no content
 * at all. The second swaps in small tables through `ModuleType.setLookupSource`, and a value is
 * then found in two steps: a module's master row names another row, and the level picks a cell in
 * that one. The source is state shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContentLookupTable } from '../../providers/content/content_lookup_tables';
import { moduleEntries, moduleIconAssets, ModuleType, type ModuleLookup } from './module_type';

function lookupOf(rows: Record<string, readonly unknown[]>): ModuleLookup {
  return new ContentLookupTable(rows);
}

// Called without an argument, this restores the loaded content as the source. Otherwise one test's
// table would still answer in the next.
afterEach(() => ModuleType.setLookupSource());

describe('catalogue', () => {
  it('has 66 modules with unique ids and master keys, each in one option list', () => {
    expect(moduleEntries).toHaveLength(66);
    expect(new Set(moduleEntries.map((e) => e.id)).size).toBe(66);
    expect(new Set(moduleEntries.map((e) => e.masterKey)).size).toBe(66);
    const lists = [
      ModuleType.shipOptions,
      ModuleType.weaponOptions,
      ModuleType.shieldOptions,
      ModuleType.tradeOptions,
      ModuleType.miningOptions,
      ModuleType.supportOptions,
      ModuleType.stationOptions,
    ];
    // Key 0 is the "none" entry that five of the lists share, not a module id, so it is dropped
    // before comparing.
    const listed = lists.flatMap((m) => [...m.keys()].filter((id) => id !== 0));
    // A module placed in two lists would appear twice here and break the equality. The default
    // sort compares as text, which does no harm because both sides are sorted the same way.
    expect(listed.sort()).toEqual(moduleEntries.map((e) => e.id).sort());
  });

  it.each([
    ['ship', ModuleType.shipOptions, [101, 102, 103]],
    ['weapon', ModuleType.weaponOptions, [0, 201, 202, 203, 204, 205, 206, 207]],
    ['shield', ModuleType.shieldOptions, [0, 301, 302, 303, 304, 305, 306, 307]],
    ['trade', ModuleType.tradeOptions, [0, 401, 402, 403, 404, 405, 406, 407, 408, 409, 411, 410, 412]],
    ['mining', ModuleType.miningOptions, [0, 501, 502, 503, 504, 505, 506, 507, 508, 510, 509]],
    [
      'support',
      ModuleType.supportOptions,
      [
        0, 601, 602, 603, 604, 605, 606, 607, 608, 609, 610, 611, 612, 613, 614, 615, 616, 617, 618, 619, 624,
        620, 622, 621, 623,
      ],
    ],
    ['station', ModuleType.stationOptions, [701, 702, 801]],
  ])('keeps the %s list in its own order', (_name, map, ids) => {
    // A Map iterates in insertion order, so this pins deliberate departures from rising ids, such
    // as 411 before 410.
    expect([...map.keys()]).toEqual(ids);
  });

  it.each([
    [ModuleType.weaponOptions, 'commonTech.noWeapon'],
    [ModuleType.shieldOptions, 'commonTech.noShield'],
    [ModuleType.tradeOptions, 'commonTech.noTrade'],
    [ModuleType.miningOptions, 'commonTech.noMining'],
    [ModuleType.supportOptions, 'commonTech.noSupport'],
  ])('keys the none entry %# as %s', (map, key) => {
    expect(map.get(0)).toBe(key);
  });

  it('gives the same weapon map on every call, the none entry first', () => {
    const a = ModuleType.weaponOptions;
    // `toBe` compares identity: the getter builds the map once and hands out the cached one.
    expect(ModuleType.weaponOptions).toBe(a);
    expect(a.size).toBe(8);
    expect([...a.entries()][0]).toEqual([0, 'commonTech.noWeapon']);
    expect(a.get(205)).toBe('commonTech.DUAL_LASER');
  });

  it.each([
    [701, 'techLevels.dontReportCaption'],
    [702, 'techLevels.dontReportCaption'],
    [801, 'techLevels.dontReportCaption'],
    [201, undefined],
    [101, undefined],
    [202, 'techLevels.notUnlockedCaption'],
    [624, 'techLevels.notUnlockedCaption'],
  ])('getZeroText(%i) is %s', (id, text) => {
    expect(ModuleType.getZeroText(id)).toBe(text);
  });

  it.each([
    ['rsle', 603],
    [' rsle', undefined],
    ['RSLE', undefined],
    ['corp-level', 801],
    ['toString', undefined],
  ])('master key %j gives %s', (key, id) => {
    // "toString" finds nothing because the keys sit in a Map; a plain object would return its
    // inherited method.
    expect(ModuleType.getModuleIdFromMasterKey(key)).toBe(id);
  });

  it('names, master keys and presence by id', () => {
    expect(ModuleType.getName(402)).toBe('commonTech.SHIPMENT_CPU');
    expect(ModuleType.getName(625)).toBeUndefined();
    expect(ModuleType.getMasterKey(505)).toBe('upload');
    expect(moduleEntries.filter((e) => ModuleType.isAlwaysPresent(e.id)).map((e) => e.id)).toEqual([
      101, 102, 103, 201, 701,
    ]);
  });

  it('lists every picture the icons ask for', () => {
    const assets = moduleIconAssets();
    expect(assets).toContain('assets/mods/background.png');
    expect(assets).toContain('assets/modules/ships/Miner_lv6.png');
    expect(assets).not.toContain('assets/modules/ships/Battleship_lv6.png');
    expect(assets).toContain('assets/modules/stations/relay_station.png');
    // Levels 1 to 5 for two ships and 1 to 6 for the miner: 5 + 6 + 5 = 16.
    expect(assets.filter((p) => p.includes('/ships/'))).toHaveLength(16);
  });
});

describe('lookup-derived values', () => {
  // Each cost equals its level, so a read that is off by one shows up at once.
  const cost = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
  const rows = {
    battery: ['battery-cost', 'battery-hydro', 'x', 'x', 'battery-bls'],
    'battery-cost': cost,
    'battery-hydro': [2.9, 'abc'],
    'battery-bls': [2.9, -0.5],
    laser: ['-', '-', 'x', 'x', 'laser-missing'],
    'mass-batt': ['mass-cost'],
  };

  it('counts levels by the cost row and reads costs inside it only', () => {
    ModuleType.setLookupSource(() => lookupOf(rows));
    expect(ModuleType.getValueKey(202)).toBe('battery-cost');
    expect(ModuleType.getModuleLevels(202)).toBe(12);
    // Levels count from 1. Levels 0 and 13 lie outside the twelve cells and, like an undefined
    // level, cost 0.
    expect([0, 1, 12, 13, undefined].map((l) => ModuleType.getBuildCost(202, l))).toEqual([0, 1, 12, 0, 0]);
  });

  it('floors BLS scores and leaves passive hydrogen unchanged', () => {
    ModuleType.setLookupSource(() => lookupOf(rows));
    expect(ModuleType.getBLSValue(202, 1)).toBe(2);
    // Flooring takes -0.5 down to -1, where cutting off the fraction would give zero.
    expect(ModuleType.getBLSValue(202, 2)).toBe(-1);
    expect(ModuleType.getPassiveHydro(202, 1)).toBe(2.9);
  });

  it.each([
    ['"-" at the position', 203, 1],
    ['a named row that is missing', 203, 5],
    ['a master row too short', 204, 5],
    ['a missing master row', 205, 1],
    ['an id outside the table', 625, 1],
  ])('gives 0 for %s', (_case, id, position) => {
    ModuleType.setLookupSource(() => lookupOf(rows));
    expect(ModuleType.getLookupValue(position, id, 1)).toBe(0);
  });

  it('gives no levels and no values without loaded content', () => {
    ModuleType.setLookupSource(() => undefined);
    expect(ModuleType.getValueKey(202)).toBeUndefined();
    expect(ModuleType.getModuleLevels(202)).toBe(0);
    expect(ModuleType.getModuleLevels(204)).toBe(0);
    expect(ModuleType.getBuildCost(202, 1)).toBe(0);
  });

  it('names the module and the row when a cell is not a number', () => {
    ModuleType.setLookupSource(() => lookupOf(rows));
    // Level 2 of that row holds "abc". The error from the numeric read is wrapped in one that
    // carries the id, row and level.
    expect(() => ModuleType.getPassiveHydro(202, 2)).toThrow(/Module 202.*"battery-hydro".*level 2/);
  });

  it('reads the content anew on every call', () => {
    let current = lookupOf(rows);
    ModuleType.setLookupSource(() => current);
    expect(ModuleType.getModuleLevels(202)).toBe(12);
    // The source function reads `current` when it is called, so the reassignment alone takes the
    // count from 12 to 2.
    current = lookupOf({ ...rows, 'battery-cost': [5, 6] });
    expect(ModuleType.getModuleLevels(202)).toBe(2);
  });
});
