/*
 * Checks how the stored planet record is read, normalised and written again. Most tests go through
 * the two text functions, so parsing, the record readers and the padding and clamping in the
 * `UserPlanets` constructor are exercised together. No content is loaded, since only stored fields
 * are compared and no derived figure is read.
 */
import { describe, expect, it } from 'vitest';
import { UserPlanetData } from './user_planet_data';
import { UserPlanets, userPlanetsFromJson, userPlanetsToJson } from './user_planets';
import { UserTradeStation } from './user_trade_station';

/**
 * Fills all the planet slots, so the constructor pads none and the clamping cases vary only in
 * their counts.
 */
const seventeen = Array.from({ length: 17 }, (_, i) => ({ planetNumber: i, level: 1, targetLevel: 2 }));

describe('userPlanetsFromJson', () => {
  it('pads an empty list to the default record', () => {
    const record = userPlanetsFromJson('{"planets": []}');
    // The missing count defaults to 1, the same value an explicit 0 is clamped to below.
    expect(record.count).toBe(1);
    expect(record.tradeStationCount).toBe(0);
    expect(record.planets.map((x) => x.toJson())).toEqual(
      Array.from({ length: 17 }, (_, i) => ({
        planetNumber: i,
        name: '',
        level: 0,
        targetLevel: 0,
        artifactStorage: 0,
        useRelay: 0,
        onLane: 1,
      })),
    );
    // Padded stations are created without a name and write null, whereas padded planets write an
    // empty text.
    expect(record.tradeStations.map((s) => s.toJson())).toEqual(
      Array(3).fill({ name: null, level: 1, targetLevel: 1, artifactStorage: 0, useRelay: 0, onLane: 1 }),
    );
  });

  // The upper limit is 16 although there are 17 slots, because planet 0 is not counted.
  it.each([
    [40, -2, 16, 0],
    [0, 5, 1, 3],
    [7, 2, 7, 2],
  ])('clamps count %i and trade station count %i to %i and %i', (count, tradeStationCount, c, t) => {
    const record = userPlanetsFromJson(JSON.stringify({ count, planets: seventeen, tradeStationCount }));
    expect([record.count, record.tradeStationCount]).toEqual([c, t]);
  });

  it('keeps stored planet numbers and flags, padding after them', () => {
    const stored = [{ planetNumber: 9, name: 'Home' }, {}, {}, {}, { planetNumber: 2, onLane: 1 }];
    const record = userPlanetsFromJson(JSON.stringify({ planets: stored }));
    // Padding starts at slot 5 and numbers each planet by its slot, 5 to 16, without looking at
    // stored numbers; 9 therefore occurs twice.
    expect(record.planets.map((x) => x.planetNumber)).toEqual([
      9,
      undefined,
      undefined,
      undefined,
      2,
      ...Array.from({ length: 12 }, (_, i) => i + 5),
    ]);
    // A stored record without the flag reads as 0, while a padded slot starts with 1.
    expect(record.planets[0]!.onLane).toBe(0);
    expect(record.planets[5]!.onLane).toBe(1);
  });

  it('writes keys in the stored order', () => {
    const text = userPlanetsToJson(new UserPlanets());
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'count',
      'planets',
      'tradeStationCount',
      'tradeStations',
    ]);
    // Cutting the text at this key lets the anchored pattern check the first station's keys in
    // order.
    const station = text.slice(text.indexOf('"tradeStations"'));
    expect(station).toMatch(
      /^"tradeStations":\[\{"name":null,"level":1,"targetLevel":1,"artifactStorage":0,"useRelay":0,"onLane":1\}/,
    );
    // Matches the raw text because comparing parsed objects would ignore the key order.
    expect(text).toContain(
      '{"planetNumber":0,"name":"","level":0,"targetLevel":0,"artifactStorage":0,"useRelay":0,"onLane":1}',
    );
  });

  it('copies records independently', () => {
    const planet = new UserPlanetData({ planetNumber: 3, name: 'A', level: 2 });
    const copy = UserPlanetData.from(planet);
    copy.level = 5;
    expect(planet.level).toBe(2);
    expect(copy.toString()).toBe('UserPlanetData(3, A, 5, undefined)');
    const station = new UserTradeStation({ level: 4, useRelay: 1 });
    expect(UserTradeStation.from(station).toJson()).toEqual(station.toJson());
  });
});
