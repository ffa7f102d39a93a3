/*
 * Tests a ship build from its stored form through copying, fitting its slots to the ship and
 * following the player's tech levels, to its cost, hydrogen, score and icon row. Slot counts and
 * prices come from ship content shared by the whole process, which is installed before each test
 * and reset after it. Tests that need other rows, or no content, install them again in their own
 * body. In these rows ship 101 is a battleship, 102 a miner and 103 a transport.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  resetShipContent,
  shipRows,
  installShipContent,
} from '../../calculators/ship_builder/ship_test_content';
import { TechData } from '../../providers/identity/tech_data/tech_data';
import { LoadOut } from './load_out_model';
import { LoadOutModuleType } from './load_out_module_type_model';
import { LoadOutModules, loadOutModulesFromJson } from './load_out_modules_model';

/**
 * Called without arguments it gives the empty slot, whose type and level are undefined and are
 * stored as null. That is not the same as type 0, which some cases use on purpose.
 */
const slot = (type?: number, level?: number) => new LoadOutModuleType({ type, level });
const types = (list: readonly LoadOutModuleType[] | undefined) => list?.map((s) => s.type);

// Some tests replace the content with changed rows or null, so it has to be put back for the next
// one.
beforeEach(() => installShipContent());
afterEach(() => resetShipContent());

describe('stored form', () => {
  it('writes a new build with the ship and the modules as JSON texts', () => {
    const build = new LoadOut();
    // The fixed 1 and the [89ab] digit are the version and variant marks of a time-based UUID.
    expect(build.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new LoadOut().uuid).not.toBe(build.uuid);
    // Comparing texts rather than objects also fixes the order of the keys. The absent lists are
    // written as null, while the weapon and shield are written as empty slots.
    expect(JSON.stringify(build.toJson())).toBe(
      JSON.stringify({
        id: null,
        uuid: build.uuid,
        name: null,
        ship: '{"type":null,"level":null}',
        modules:
          '{"weapon":{"type":null,"level":null},"shield":{"type":null,"level":null},"mining":null,"trade":null,"support":null}',
        tech_linked: false,
      }),
    );
  });

  // The ship and modules are JSON texts inside the map, so they must come back character for
  // character. "mining" is an empty list here and must not turn into null, which stands for an
  // absent list.
  it('reads back the documented transport unchanged', () => {
    const map = {
      id: 7,
      uuid: 'u-1',
      name: 'Hauler',
      ship: '{"type":103,"level":2}',
      modules:
        '{"weapon":{"type":null,"level":null},"shield":{"type":null,"level":null},"mining":[],"trade":[{"type":401,"level":3}],"support":[{"type":null,"level":null}]}',
      tech_linked: true,
    };
    const build = LoadOut.fromJson(map);
    expect(build.ship).toEqual(slot(103, 2));
    expect(types(build.modules.trade)).toEqual([401]);
    expect(JSON.stringify(build.toJson())).toBe(JSON.stringify(map));
  });

  // A value of the wrong kind throws instead of being converted. This holds inside the ship text
  // as well, where the level "2" is refused.
  it.each([
    ['an id that is a text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a uuid that is a number', { uuid: 5 }],
    ['a name that is a number', { name: 3 }],
    ['a ship text that is not JSON', { ship: 'ship' }],
    ['a ship that is an object, not a text', { ship: { type: 101, level: 1 } }],
    ['a ship level that is a text', { ship: '{"type":101,"level":"2"}' }],
    ['modules that are not a text', { modules: 5 }],
    ['a tech link that is a text', { tech_linked: 'yes' }],
  ])('refuses %s', (_case, map) => {
    expect(() => LoadOut.fromJson(map)).toThrow();
  });

  // Missing or null values fall back to defaults. A modules text whose content does not fit is
  // tolerated too, unlike modules that are not a text at all, which throw.
  it.each([
    ['no uuid', {}, (b: LoadOut) => expect(b.uuid).toMatch(/-1[0-9a-f]{3}-/)],
    ['no tech link', { tech_linked: null }, (b: LoadOut) => expect(b.techLinked).toBe(false)],
    [
      'an empty modules text',
      { modules: '' },
      (b: LoadOut) => expect(b.modules).toEqual(new LoadOutModules()),
    ],
    [
      'unreadable modules',
      { modules: '{"weapon":3}' },
      (b: LoadOut) => expect(b.modules.support).toBeUndefined(),
    ],
    ['a null ship', { ship: null }, (b: LoadOut) => expect(b.ship).toEqual(slot())],
  ])('reads a build with %s', (_case, map, check) => {
    check(LoadOut.fromJson(map));
  });

  // A modules text of the wrong shape is answered with undefined, not with an exception, even when
  // just one list entry is wrong.
  it('gives no modules for the text null or a list of the wrong kind', () => {
    expect(loadOutModulesFromJson('null')).toBeUndefined();
    expect(loadOutModulesFromJson('{"support":{"type":1}}')).toBeUndefined();
    expect(loadOutModulesFromJson('{"support":[1]}')).toBeUndefined();
  });
});

describe('clone', () => {
  it('copies every slot into new objects', () => {
    const build = new LoadOut({
      ship: slot(101, 1),
      modules: new LoadOutModules({ weapon: slot(203, 1), support: [slot(601, 2)], mining: [], trade: [] }),
    });
    const copy = LoadOut.clone(build);
    // Equal values alone would not prove a copy. The identity checks below show that changing a
    // slot's level in the copy cannot reach the original build.
    expect(copy).toEqual(build);
    expect(copy.ship).not.toBe(build.ship);
    expect(copy.modules.weapon).not.toBe(build.modules.weapon);
    expect(copy.modules.support?.[0]).not.toBe(build.modules.support?.[0]);
  });

  // Absent lists must stay undefined and not become empty ones. The icon row and the cost have to
  // cope with them: the cost of 500 is the level 1 miner alone.
  it('copies a build stored without lists, leaving them absent', () => {
    const copy = LoadOut.clone(LoadOut.fromJson({ ship: '{"type":102,"level":1}' }));
    expect([copy.modules.mining, copy.modules.trade, copy.modules.support]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(copy.iconRowSlots()).toEqual([]);
    expect(copy.getBuildCost()).toBe(500);
  });
});

describe('adjustShip', () => {
  // A new build has no ship type, so its absent lists are not even turned into empty ones.
  it('does nothing to a new build', () => {
    const build = new LoadOut();
    build.adjustShip();
    expect(build.modules).toEqual(new LoadOutModules());
  });

  // Type 0 is a ship choice that has no slots, so everything is cleared, whereas an absent type
  // leaves the modules untouched.
  it('empties every list and the weapon and shield for ship type 0', () => {
    const build = new LoadOut({
      ship: slot(0, 1),
      modules: new LoadOutModules({ weapon: slot(203, 1), shield: slot(301, 1), support: [slot(601, 1)] }),
    });
    build.adjustShip();
    expect([build.modules.support, build.modules.mining, build.modules.trade]).toEqual([[], [], []]);
    expect([build.modules.weapon, build.modules.shield]).toEqual([slot(), slot()]);
  });

  // Becoming a miner clears the weapon for good: going back to the battleship gives an empty
  // weapon slot, not the old 203. The support module that still fits stays the same object, and
  // the two mining slots disappear again with the miner.
  it('keeps the support slots that fit when a battleship becomes a miner, and never restores its weapon', () => {
    const kept = slot(601, 2);
    const build = new LoadOut({ ship: slot(101, 1), modules: new LoadOutModules({ weapon: slot(203, 1) }) });
    build.adjustShip();
    build.modules.support?.splice(0, 1, kept);
    build.ship = slot(102, 1);
    build.adjustShip();
    expect(build.modules.support).toHaveLength(1);
    expect(build.modules.support?.[0]).toBe(kept);
    expect(build.modules.mining).toEqual([slot(), slot()]);
    expect(build.modules.weapon).toEqual(slot());
    build.ship = slot(101, 1);
    build.adjustShip();
    expect(build.modules.weapon).toEqual(slot());
    expect(build.modules.mining).toEqual([]);
  });

  // The build starts with two support modules. Level 2 has one slot, so the second module is lost;
  // level 3 has three, so one empty slot is added. Lists change at their end, which keeps the
  // first slot the same object.
  it.each([
    ['lowering the level drops the last slots with their modules', 2, [601]],
    ['raising the level appends empty slots', 3, [601, 601, undefined]],
  ])('%s', (_case, level, expected) => {
    const build = new LoadOut({
      ship: slot(101, 1),
      modules: new LoadOutModules({ support: [slot(601, 1), slot(601, 2)] }),
    });
    const first = build.modules.support?.[0];
    build.ship.level = level;
    build.adjustShip();
    expect(types(build.modules.support)).toEqual(expected);
    expect(build.modules.support?.[0]).toBe(first);
  });

  // A level outside the row counts as zero slots, so the modules are removed. This differs from
  // content that cannot be read, where they are kept.
  it.each([
    ['a level the row has no value for', { ...shipRows }, 9],
    ['a level below 1', { ...shipRows }, 0],
  ])('counts no slots at %s', (_case, rows, level) => {
    installShipContent(rows);
    const build = new LoadOut({
      ship: slot(103, level),
      modules: new LoadOutModules({ support: [slot(601, 1)] }),
    });
    build.adjustShip();
    expect([build.modules.support, build.modules.trade]).toEqual([[], []]);
  });

  // Without usable slot counts nothing may be changed, or a build opened before the content is
  // loaded would lose its modules. The mining list stays absent as well.
  it.each([
    ['without loaded content', null],
    ['when a slot count is not a number', { ...shipRows, 'ts-trade-slots': ['many'] }],
  ])('keeps every slot %s', (_case, rows) => {
    installShipContent(rows);
    const modules = new LoadOutModules({ trade: [slot(401, 1)], support: [slot(601, 1)] });
    // The build gets a clone, since comparing the adjusted modules with the very same object could
    // never show a difference.
    const build = new LoadOut({ ship: slot(103, 1), modules: LoadOutModules.clone(modules) });
    build.adjustShip();
    expect(build.modules).toEqual(modules);
  });
});

describe('applyTechLevels', () => {
  // Both tests share these levels. 203 has no entry and 601 is at 0, and either way the module
  // ends at level 1.
  const tech = new TechData();
  tech.setTechLevel(101, 3, 1);
  tech.setTechLevel(601, 0, 1);

  // Without techLinked the ship stays at level 1 although the player has it at 3.
  it('leaves a build that does not follow the tech levels alone', () => {
    const build = new LoadOut({ ship: slot(101, 1) });
    expect(build.applyTechLevels(tech)).toBe(false);
    expect(build.ship.level).toBe(1);
  });

  it('takes the player levels, level 1 where there is none, and adjusts the slots to the new ship level', () => {
    const build = new LoadOut({
      techLinked: true,
      ship: slot(101, 1),
      modules: new LoadOutModules({ weapon: slot(203, 4), support: [slot(601, 2), slot(0, 5)] }),
    });
    // The ship goes from 1 to 3, the weapon from 4 to 1, the support module from 2 to 1 and the
    // type 0 slot from 5 to 1. Ship level 3 has three support slots, so an empty one without a
    // level is appended.
    expect(build.applyTechLevels(tech)).toBe(true);
    expect(build.ship.level).toBe(3);
    expect(build.modules.weapon.level).toBe(1);
    expect(build.modules.support?.map((s) => [s.type, s.level])).toEqual([
      [601, 1],
      [0, 1],
      [undefined, undefined],
    ]);
    // The result tells whether anything changed, so a second call with the same levels gives
    // false.
    expect(build.applyTechLevels(tech)).toBe(false);
  });
});

describe('cost, hydrogen and score', () => {
  // The starter price is 10 % lower and the half is dropped: 1005 * 0.9 is 904.5, which gives 904.
  // Without a type or a level the price is 0.
  it.each([
    ['a battleship costing 1,000', slot(101, 1), 1000, 900],
    ['a battleship costing 1,005', slot(101, 2), 1005, 904],
    ['an empty ship slot', slot(), 0, 0],
    ['a ship without a level', slot(101), 0, 0],
  ])('prices %s', (_case, ship, cost, starter) => {
    const build = new LoadOut({ ship, modules: new LoadOutModules({ mining: [], trade: [], support: [] }) });
    expect([build.getBuildCost(), build.getBuildCost({ starter: true })]).toEqual([cost, starter]);
  });

  it('adds the modules, the weapon and shield only on a battleship, and takes 10 % off the ship alone', () => {
    // A function, so that the two builds do not share slot objects. The trade list is left absent
    // and must count as nothing.
    const modules = () =>
      new LoadOutModules({
        weapon: slot(203, 1),
        shield: slot(301, 1),
        support: [slot(601, 2), slot()],
        mining: [],
      });
    const bs = new LoadOut({ ship: slot(101, 1), modules: modules() });
    // The modules add 210 to the ship's 1000. The starter price is 900 + 210 = 1110, so the
    // modules keep their full price.
    expect([bs.getBuildCost(), bs.getBuildCost({ starter: true })]).toEqual([1210, 1110]);
    expect(bs.getPassiveHydro()).toBe(2.375);
    expect(bs.getBLSScore()).toBe(17);
    const miner = new LoadOut({ ship: slot(102, 1), modules: modules() });
    // The miner costs 500 and its support module 60. The weapon and shield are still in the build
    // but add nothing to cost, hydrogen or score, which is why the score is 0.
    expect([miner.getBuildCost(), miner.getPassiveHydro(), miner.getBLSScore()]).toEqual([560, 1.25, 0]);
  });

  // The weapon at level 2 adds no cost, so the sum stays at the ship's 1000 instead of becoming
  // NaN.
  it('counts a "-" in a cost, hydrogen or BLS row as 0 for that level', () => {
    const bs = new LoadOut({ ship: slot(101, 1), modules: new LoadOutModules({ weapon: slot(203, 2) }) });
    expect([bs.getBuildCost(), bs.getPassiveHydro(), bs.getBLSScore()]).toEqual([1000, 1.5, 10]);
  });
});

describe('iconRowSlots', () => {
  // The transport's third trade module comes after the first support module, and its second
  // support module, 602, is not shown. The miner leaves out its trade module. Type 0 and an absent
  // type both count as empty and are skipped.
  it.each([
    [
      'a transport: two trade slots, the first support slot, the other trade slots',
      103,
      { trade: [slot(401, 1), slot(402, 1), slot(403, 1)], support: [slot(601, 1), slot(602, 1)] },
      [401, 402, 601, 403],
    ],
    [
      'a miner, from its mining slots',
      102,
      { mining: [slot(501, 1)], trade: [slot(401, 1)], support: [slot(605, 1)] },
      [501, 605],
    ],
    [
      'a battleship: weapon, shield, every support slot',
      101,
      { weapon: slot(203, 1), shield: slot(301, 1), support: [slot(601, 1), slot(602, 1), slot(603, 1)] },
      [203, 301, 601, 602, 603],
    ],
    ['without empty slots', 101, { weapon: slot(0, 1), support: [slot(), slot(601, 1)] }, [601]],
  ])('orders %s', (_case, ship, modules, expected) => {
    const build = new LoadOut({ ship: slot(ship, 1), modules: new LoadOutModules(modules) });
    expect(types(build.iconRowSlots())).toEqual(expected);
  });
});
