/*
 * Checks the models behind the planet and trade-station dialogs: which level and target they open
 * with, which choices they offer, and what a save hands back. Each case builds a record with a
 * small helper, wraps it in a fresh model, and reads the model directly, so no case depends on
 * another. Planet models also take the content, which supplies the maximum level, whereas station
 * models work with a fixed top of 10. Titles and choice texts are compared as translation keys, so
 * the expectations don't depend on any language's wording.
 */
import { describe, expect, it } from 'vitest';
import { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';
import {
  PlanetDialogModel,
  TradeStationDialogModel,
  levelChoices,
  planetDialogTitle,
  planetForSlot,
  planetLevelChoiceText,
  tradeStationDialogTitle,
  tradeStationLevelChoiceText,
} from './income_dialog_model';
import { incomeTestContent, keyTranslator as t } from './income_test_content';

const content = incomeTestContent(); // every planet's maximum level is 9

/**
 * The planet number defaults to 4, which has a maximum in the test content; cases that depend on
 * the number pass their own.
 */
const planet = (
  level: number | undefined,
  targetLevel: number | undefined,
  planetNumber: number | undefined = 4,
) => new UserPlanetData({ planetNumber, name: 'Rock', level, targetLevel });

describe('planet dialog', () => {
  // Columns are stored level, stored target, opened level, opened target. The target is held
  // between the level and the maximum, and the level wins when they conflict: a stored 12 stays 12
  // although the maximum is 9.
  it.each([
    ['a target above the maximum', 4, 12, 4, 9],
    ['a target below the level', 6, 3, 6, 6],
    ['an unset level and target', undefined, undefined, 0, 0],
    ['an unset target', 3, undefined, 3, 3],
    ['a level above the maximum', 12, 12, 12, 12],
  ])('%s opens as level %#', (_, level, target, openLevel, openTarget) => {
    const model = new PlanetDialogModel(planet(level, target), content);
    expect([model.level, model.targetLevel]).toEqual([openLevel, openTarget]);
  });

  it('offers 0 to the maximum and the current level to the maximum', () => {
    const model = new PlanetDialogModel(planet(4, 6), content);
    expect(model.levelChoices).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(model.targetChoices).toEqual([4, 5, 6, 7, 8, 9]);
  });

  // With level 12 and maximum 9 the target range would be empty, so the stored 12 is its single
  // entry; the level list skips 10 and 11.
  it('offers a stored level above the maximum rather than no target at all', () => {
    const model = new PlanetDialogModel(planet(12, 12), content);
    expect(model.levelChoices).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12]);
    expect(model.targetChoices).toEqual([12]);
  });

  // Level 7 pulls the target up from 5. Going back to 0 lowers the bottom of the target range, so
  // a target of 2 is accepted again.
  it('picking a level clamps the target again; picking 0 frees it', () => {
    const model = new PlanetDialogModel(planet(4, 5), content);
    model.setLevel(7);
    expect(model.targetLevel).toBe(7);
    model.setLevel(0);
    expect(model.targetChoices).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    model.setTargetLevel(2);
    expect([model.level, model.targetLevel]).toEqual([0, 2]);
    expect(model.levelChoices.map((l) => planetLevelChoiceText(t, l)).slice(0, 2)).toEqual([
      'incomeCalc.dialog.uncolonizedCaption',
      '1',
    ]);
  });

  it('takes the larger of level and target as the maximum without planet tables', () => {
    const model = new PlanetDialogModel(planet(3, 8), undefined);
    // Slot 17 has no maximum in the content either, so it falls back to the larger stored value, 8
    // instead of 9.
    expect([model.maxLevel, model.targetLevel]).toEqual([8, 8]);
    expect(new PlanetDialogModel(planet(3, 8, 17), content).maxLevel).toBe(8);
  });

  // A damaged file with no maximum: the choices stay near the levels a table can have.
  const span = (choices: number[]) => [choices[0], choices.at(-1), choices.length];
  // Each triple is first choice, last choice and length. A list runs to 1000 at most, plus a
  // stored value outside it: 0 to 1000 and 100000 make 1002 entries, 3 to 1000 and 100000 make
  // 999. A negative level is offered as a level, but targets still start at 0.
  it.each([
    ['level and target far beyond any table', planet(100000, 100000), [0, 100000, 1002], [100000, 100000, 1]],
    ['a target far beyond it', planet(3, 100000), [0, 1000, 1001], [3, 100000, 999]],
    ['a level far below 0', planet(-100000, 2), [-100000, 2, 4], [0, 2, 3]],
  ])('bounds the choices of %s and still offers the stored levels', (_, record, levels, targets) => {
    const model = new PlanetDialogModel(record, undefined);
    expect(span(model.levelChoices)).toEqual(levels);
    expect(span(model.targetChoices)).toEqual(targets);
  });

  // Flags are stored as 0 or 1 but set and read as booleans. The target becomes 6 because the
  // level passed it, and an empty typed name replaces the old one.
  it('edits a copy; save hands back the copy with the typed name', () => {
    const original = planet(4, 5);
    const model = new PlanetDialogModel(original, content);
    model.setLevel(6);
    model.setFlag('artifactStorage', true);
    model.setFlag('onLane', false);
    expect([model.isOn('artifactStorage'), model.isOn('onLane')]).toEqual([true, false]);
    expect(original).toMatchObject({ level: 4, targetLevel: 5, artifactStorage: 0, name: 'Rock' });
    const saved = model.save('');
    expect(saved).toMatchObject({ name: '', level: 6, targetLevel: 6, artifactStorage: 1, onLane: 0 });
    expect(saved).not.toBe(model.copy);
  });

  it("is titled with the type of the record's planet and its number", () => {
    expect(planetDialogTitle(t, planet(1, 1, 3), content)).toBe(
      'incomeCalc.planetTable.planetType.Desert incomeCalc.dialog.planetCaption 3',
    );
  });

  // The slot overrides the number in the record, here 7.
  it('a record saved from slot 4 is stored as planet 4', () => {
    expect(planetForSlot(planet(1, 1, 7), 4).planetNumber).toBe(4);
  });
});

describe('trade-station dialog', () => {
  const station = (level: number | undefined, targetLevel: number | undefined, name?: string) =>
    new UserTradeStation({ name, level, targetLevel });

  it.each([
    ['a target above 10', 3, 15, 3, 10],
    ['a target below the level', 8, 5, 8, 8],
    ['an unset level', undefined, 4, 0, 4],
  ])('%s opens as level %#', (_, level, target, openLevel, openTarget) => {
    const model = new TradeStationDialogModel(station(level, target));
    expect([model.level, model.targetLevel]).toEqual([openLevel, openTarget]);
  });

  it('picking level 8 with target 5 sets the target to 8', () => {
    const model = new TradeStationDialogModel(station(3, 5));
    model.setLevel(8);
    expect(model.targetLevel).toBe(8);
    expect(model.targetChoices).toEqual([8, 9, 10]);
  });

  // The regular list starts at 1, so 0 appears just when the record holds it.
  it('offers 1 to 10, and a stored 0 or 11 among them', () => {
    expect(new TradeStationDialogModel(station(2, 2)).levelChoices).toEqual(levelChoices(1, 10));
    expect(new TradeStationDialogModel(station(0, 0)).levelChoices[0]).toBe(0);
    expect(new TradeStationDialogModel(station(11, 11)).levelChoices.at(-1)).toBe(11);
  });

  it('writes an unset level "U" in both choices, as the tables do', () => {
    const model = new TradeStationDialogModel(station(undefined, undefined));
    const texts = (levels: number[]) => levels.slice(0, 2).map(tradeStationLevelChoiceText);
    expect([texts(model.levelChoices), texts(model.targetChoices)]).toEqual([
      ['U', '1'],
      ['U', '1'],
    ]);
  });

  // An unset name is replaced by the station caption, which therefore appears twice.
  it.each([
    [undefined, 'incomeCalc.dialog.tradeStationCaption  incomeCalc.dialog.tradeStationCaption'],
    ['Hub', 'incomeCalc.dialog.tradeStationCaption  Hub'],
  ])('with the name %j is titled %j', (name, title) => {
    expect(tradeStationDialogTitle(t, station(1, 1, name))).toBe(title);
  });
});
