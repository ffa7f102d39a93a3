/*
 * Checks the two record stores against an in-memory documents directory: unusable files read as
 * default records, a change keeps the stored order of modules, and a planet record of the wrong
 * length is refused. The tests that start from a file put raw text at the store's path, go through
 * the store, then compare the record or the text left behind. The stores reach the directory
 * through the installed platform, so it has to be installed before a store is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { UserPlanets } from './planet_data/user_planets';
import { TechLevelsStorage, techLevelsPath } from './tech_level_storage';
import { PlanetStorage, planetsPath } from './user_planet_storage';

let p: FakePlatform;
beforeEach(() => {
  // The object kept in `p` is the one installed, so text set through `p.documents` is what the
  // stores read.
  p = createFakePlatform();
  installPlatform(p);
});

describe('TechLevelsStorage', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '{"ver":'],
    ['malformed', '{"ver": 1, "techLevels": {"101": {"level": 1.5}}}'],
  ])('reads a %s file as the empty record', async (_, text) => {
    if (text !== undefined) p.documents.setText(techLevelsPath, text);
    const data = await new TechLevelsStorage().readTechLevels();
    expect(data.techLevels.size).toBe(0);
    expect(data.inSync).toBe(0);
  });

  it('writes what it reads back', async () => {
    // This is the older form, so 101 gets time stamp 0; the write stores the current form, and the
    // second read has to give the same record from it.
    p.documents.setText(techLevelsPath, '{"101": 3}');
    const store = new TechLevelsStorage();
    const data = await store.readTechLevels();
    data.setTechLevel(401, 2, 7);
    await store.writeTechLevels(data);
    expect((await store.readTechLevels()).toJson()).toBe(data.toJson());
  });

  it('keeps the order of the stored modules, byte for byte, through a change of the file', async () => {
    // 401 stands before 101 because a plain object would list 101 first. Replacing 101 must leave
    // it second, and the new 7 must go last although it is the smallest id.
    const stored = '{"ver":1,"inSync":0,"techLevels":{"401":{"level":1,"ts":1},"101":{"level":2,"ts":1}}}';
    p.documents.setText(techLevelsPath, stored);
    const store = new TechLevelsStorage();
    await store.updateTechLevels((data) => {
      data.setTechLevel(101, 4, 9);
      data.setTechLevel(7, 3, 9);
    });
    expect(p.documents.text(techLevelsPath)).toBe(
      '{"ver":1,"inSync":0,"techLevels":{"401":{"level":1,"ts":1},"101":{"level":4,"ts":9},"7":{"level":3,"ts":9}}}',
    );
  });
});

describe('PlanetStorage', () => {
  it.each([
    ['missing', undefined],
    ['without planets', '{"count": 3}'],
    ['with a planet of the wrong kind', '{"planets": [{"level": "2"}]}'],
    ['with null trade stations', '{"planets": [], "tradeStations": null}'],
    ['not JSON', 'x'],
  ])('reads a %s file as the default record', async (_, text) => {
    if (text !== undefined) p.documents.setText(planetsPath, text);
    const record = await new PlanetStorage().readPlanets();
    expect(record.toJson()).toEqual(new UserPlanets().toJson());
  });

  it('refuses to write a record without exactly 17 planets and leaves the file alone', async () => {
    p.documents.setText(planetsPath, 'old');
    const record = new UserPlanets();
    // `writePlanets` checks the length before it starts an update, so the unreadable text "old" is
    // not replaced by a default record either.
    record.planets.push(record.planets[0]!);
    await expect(new PlanetStorage().writePlanets(record)).rejects.toThrow('Invalid length of planet data.');
    expect(p.documents.text(planetsPath)).toBe('old');
  });

  it('reads a stored list longer than 17 as its first 17, so it can be written again', async () => {
    // Each level equals its index, so the kept entries show as levels 0 to 16 and the last three,
    // 17 to 19, must be gone.
    const planets = Array.from({ length: 20 }, (_, i) => ({ planetNumber: i, level: i }));
    p.documents.setText(planetsPath, JSON.stringify({ planets }));
    const store = new PlanetStorage();
    const record = await store.readPlanets();
    expect(record.planets.map((x) => x.level)).toEqual(Array.from({ length: 17 }, (_, i) => i));
    // A record still holding 20 planets would be rejected here, so this shows that the cut happens
    // on reading.
    await expect(store.writePlanets(record)).resolves.toBeUndefined();
  });
});
