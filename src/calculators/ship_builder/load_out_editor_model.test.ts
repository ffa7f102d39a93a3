/*
 * Exercises the rules by which the ship editor changes a build: which modules a slot may take, how
 * levels are capped, how the slot lists follow the ship, and which names are shown. The functions
 * mostly edit the slot or build they are given, so the tests look at the same object after the
 * call. Ship content is installed before each test and reset after it, because options and level
 * counts are read from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrvLocalizations } from '../../components/app/app_localizations';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { LoadOutModules } from '../../config/db/load_out_modules_model';
import { ModuleType } from '../../config/db/module_type';
import { ContentLookupTable } from '../../providers/content/content_lookup_tables';
import { TechData } from '../../providers/identity/tech_data/tech_data';
import { Locale } from '../../toolkit/locale';
import en from '../../../public/locale/en.json';
import {
  adjustSlots,
  applyModuleChoice,
  chooseRowType,
  clampRowLevel,
  deleteName,
  editorTitle,
  initialNameText,
  moduleOptionsFor,
} from './load_out_editor_model';
import { ModuleSelectorType, levelEntries } from './module_selector_type';
import { installShipContent, resetShipContent, shipRows } from './ship_test_content';

/**
 * Without arguments this is an empty slot, with neither type nor level.
 */
const slot = (type?: number, level?: number) => new LoadOutModuleType({ type, level });
/**
 * Built from the real English texts, so the captions expected below change with the wording in
 * that file.
 */
const l = OrvLocalizations.fromObject(new Locale('en'), { ...en });

function techOf(levels: Record<number, number>): TechData {
  const tech = new TechData();
  // Object.entries turns the numeric ids into strings, hence the conversion back.
  for (const [id, level] of Object.entries(levels)) tech.setTechLevel(Number(id), level, 1);
  return tech;
}

describe('the editor model', () => {
  // The it.each tables are built while the tests are collected, before this hook runs, so the
  // slots and builds in them are made without installed content.
  beforeEach(() => installShipContent());
  afterEach(() => resetShipContent());

  describe('moduleOptionsFor', () => {
    // Each call makes a new build with three support slots, the last one empty. Slot 2 therefore
    // finds both 601 and 602 fitted elsewhere, while slot 0 finds only 602.
    const build = (techLinked = false) =>
      new LoadOut({
        techLinked,
        ship: slot(101, 3),
        modules: new LoadOutModules({
          weapon: slot(203, 1),
          shield: slot(301, 1),
          support: [slot(601, 1), slot(602, 1), slot()],
        }),
      });

    it.each([
      [
        'another support slot leaves out the modules fitted elsewhere in the list',
        ModuleSelectorType.Support,
        2,
        [601, 602],
        [],
      ],
      ['a support slot keeps its own module on offer', ModuleSelectorType.Support, 0, [602], [601]],
      ['weapon options are never filtered', ModuleSelectorType.Weapon, 0, [], [203, 205]],
      ['shield options are never filtered', ModuleSelectorType.Shield, 0, [], [301, 302]],
    ])('%s', (_, kind, index, absent, present) => {
      const options = moduleOptionsFor(build(), kind, index, new TechData());
      for (const id of absent) expect(options.has(id)).toBe(false);
      // Id 0 is the none entry, which has to survive the filter for each kind.
      for (const id of [0, ...present]) expect(options.has(id)).toBe(true);
    });

    it('offers a linked build only the none entry and the modules the player has, always-present ones included', () => {
      // 205 has level 0 and counts as not had. 201 gets no level here and is still expected, which
      // is the always-present case.
      const options = moduleOptionsFor(build(true), ModuleSelectorType.Weapon, 0, techOf({ 203: 2, 205: 0 }));
      expect([...options.keys()]).toEqual([0, 201, 203]);
    });

    it('leaves the catalogue option map as it was', () => {
      const before = [...ModuleType.supportOptions.keys()];
      // A linked build with no tech levels makes the filter delete entries, so deleting from the
      // shared map instead of a copy would show up in the next comparison.
      moduleOptionsFor(build(true), ModuleSelectorType.Support, 2, new TechData());
      expect([...ModuleType.supportOptions.keys()]).toEqual(before);
    });
  });

  describe('applyModuleChoice', () => {
    // The columns are the slot before, the chosen id, and the type and level expected after. An
    // emptied slot gets type 0 here, not undefined.
    it.each([
      ['the none entry empties the slot and keeps its level', slot(203, 2), 0, 0, 2],
      ['a module with one level caps the level', slot(601, 2), 301, 301, 1],
      ['an absent level counts as 1', slot(), 601, 601, 1],
      ['a kept level within the levels stays', slot(203, 2), 601, 601, 2],
    ])('%s', (_, s, id, type, level) => {
      applyModuleChoice(s, id);
      expect([s.type, s.level]).toEqual([type, level]);
    });
  });

  describe('the ship row', () => {
    // Ship 999 has no levels in the content, so its cap is max(0, 1) = 1 and the stored 4 comes
    // down to 1.
    it.each([
      ['a stored level above the levels is lowered', slot(101, 7), 3],
      ['a ship whose level row is missing is capped at 1', slot(999, 4), 1],
      ['no ship counts as level 1', slot(), 1],
    ])('%s', (_, s, level) => {
      clampRowLevel(s);
      expect(s.level).toBe(level);
    });

    // With a free level the stored 2 is kept because ship 102 has at least two levels; a fixed
    // level is set to 1 whatever was stored.
    it.each([
      [false, 2],
      [true, 1],
    ])('keeps the level on a type change unless it is fixed (%s)', (fixed, level) => {
      const s = slot(101, 2);
      chooseRowType(s, 102, fixed);
      expect([s.type, s.level]).toEqual([102, level]);
    });
  });

  // A stored level above the count is added as one extra entry without filling the gap, so 3
  // levels with a stored 7 end in 3, 7. A count of 0 still offers level 1.
  it.each([
    [3, 2, [1, 2, 3]],
    [3, 7, [1, 2, 3, 7]],
    [0, undefined, [1]],
    [0, 4, [1, 4]],
  ])('offers %i levels with a stored %s as %j', (count, value, entries) => {
    expect(levelEntries(count, value)).toEqual(entries);
  });

  describe('adjustSlots', () => {
    const lookup = new ContentLookupTable(shipRows);
    it('gives a build without a ship all three lists, empty, and empty weapon and shield', () => {
      const build = new LoadOut({ modules: new LoadOutModules({ weapon: slot(203, 1) }) });
      adjustSlots(build, lookup);
      const m = build.modules;
      expect([m.support, m.mining, m.trade]).toEqual([[], [], []]);
      expect(m.weapon.type).toBeUndefined();
    });

    it('cuts and pads the lists of a ship changed to a miner', () => {
      // The weapon and the third support module do not fit a miner of level 2: 603 is cut as the
      // last in the list, and mining is filled up to three slots.
      const build = new LoadOut({
        ship: slot(102, 2),
        modules: new LoadOutModules({
          weapon: slot(203, 1),
          support: [slot(601, 1), slot(602, 1), slot(603, 1)],
        }),
      });
      adjustSlots(build, lookup);
      expect(build.modules.support?.map((s) => s.type)).toEqual([601, 602]);
      expect(build.modules.mining).toHaveLength(3);
      expect(build.modules.weapon.type).toBeUndefined();
    });

    // Both cases must stop before the first list is adjusted. Reading the bad count as 0 would cut
    // the support list to nothing, which the length of 1 rules out.
    it.each([
      ['without content', undefined],
      [
        'with a slot count that is not a number',
        new ContentLookupTable({ ...shipRows, 'bs-slots': ['many'] }),
      ],
    ])('changes nothing %s', (_case, table) => {
      const build = new LoadOut({
        ship: slot(101, 1),
        modules: new LoadOutModules({ support: [slot(601, 1)] }),
      });
      adjustSlots(build, table);
      expect(build.modules.support).toHaveLength(1);
    });
  });

  describe('names', () => {
    it.each([
      ['a new build', undefined, 'New build'],
      ['a named build', new LoadOut({ name: 'Alpha' }), 'Build: Alpha'],
      ['a build without a name', new LoadOut(), 'Build: Unnamed Build'],
    ])('titles %s', (_, given, title) => {
      expect(editorTitle(l, given)).toBe(title);
    });

    // The last two columns are the name field's text and the delete dialog's name. Only the dialog
    // puts the ship's name into the caption; without a known ship name both use the general word
    // for a build.
    it.each([
      ['a named build', new LoadOut({ name: 'Alpha', ship: slot(101, 1) }), 'Alpha', 'Alpha'],
      ['an unnamed battleship', new LoadOut({ ship: slot(101, 1) }), 'Unnamed Build', 'Unnamed Battleship'],
      ['an unnamed build without a ship', new LoadOut(), 'Unnamed Build', 'Unnamed Build'],
      [
        'an unnamed build of an unknown ship',
        new LoadOut({ ship: slot(999, 1) }),
        'Unnamed Build',
        'Unnamed Build',
      ],
    ])('names %s in the name field and in the delete dialog', (_, build, field, asked) => {
      expect(initialNameText(l, build)).toBe(field);
      expect(deleteName(l, build)).toBe(asked);
    });
  });
});
