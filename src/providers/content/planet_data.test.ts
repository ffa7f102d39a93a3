/*
 * Checks that the planet tables load into arrays indexed by planet number or level, and that a
 * malformed table or row makes the constructor throw. Valid fixtures feed `PlanetDiscovery`, and
 * the cell and failure cases swap in one altered row or table, so an outcome can be traced to that
 * change.
 */
import { describe, expect, it } from 'vitest';
import { PlanetDiscovery, PlanetInfo } from './planet_data';

/**
 * An override replaces a whole row by its key; `{ '16': undefined }` keeps the key but leaves no
 * list under it, which counts as a missing row.
 */
function planets(override: Record<string, unknown> = {}): Record<string, unknown> {
  const rows: Record<string, unknown> = {};
  for (let n = 1; n <= 16; n++) rows[String(n)] = ['desert', 1, 10, 2, 1.5, 1, 1, 1, 0];
  return { ...rows, ...override };
}
/**
 * Column 6 of a level row and column 2 of a station row are not read, but they count towards the
 * required lengths of 8 and 4.
 */
const levels = { '1': [100, 0.5, 10, 20, 30, 40, 0, 5.5], '2': [200, '1.5', 20, 40, 60, 80, 0, 11] };
const stations = { '1': [1000, 2, 0, 12.5] };

describe('PlanetDiscovery', () => {
  it('reads every table into slots counted from 1', () => {
    const d = new PlanetDiscovery(planets(), levels, stations);
    expect(d.planets).toHaveLength(17);
    expect(d.planets[0]).toBeUndefined();
    expect(d.planets[16]).toMatchObject({
      number: 16,
      type: 'desert',
      tier: 1,
      maxLevel: 10,
      incomeFactor: 1.5,
    });
    expect(d.planetLevels[2]).toMatchObject({ upgradeCost: 200, upgradeHours: 1.5, income: 11 });
    expect(d.tradeStationLevels[1]).toMatchObject({ upgradeCost: 1000, upgradeHours: 2, income: 12.5 });
  });

  // Decimal columns are lenient where whole-number columns throw: a cell that is not numeric
  // becomes 0.
  it.each([
    ['the text abc', 'abc', 0],
    ['null', null, 0],
    ['a numeric text', '2.25', 2.25],
  ])('a decimal column holding %s reads as %s', (_name, cell, expected) => {
    const d = new PlanetDiscovery(planets({ '3': ['ice', 1, 10, 2, cell, 1, 1, 1, 0] }), levels, stations);
    expect(d.planets[3]?.incomeFactor).toBe(expected);
  });

  it('leaves a null whole-number column empty', () => {
    const d = new PlanetDiscovery(planets({ '2': ['gas', null, 10, 2, 1, 1, 1, 1, null] }), levels, stations);
    expect(d.planets[2]?.tier).toBeUndefined();
  });

  // With keys 1, 2 and 4 the reader counts three levels and asks for rows 1 to 3, so it fails on
  // the absent 3. Column 8 is not stored, yet it must be whole or null, hence the 0.5 case.
  it.each([
    ['a missing table', planets(), undefined, stations],
    ['level keys 1, 2 and 4', planets(), { ...levels, '4': levels['2'] }, stations],
    ['a planet row missing', planets({ '16': undefined }), levels, stations],
    ['a short planet row', planets({ '5': ['ice', 1, 10, 2, 1, 1, 1, 1] }), levels, stations],
    ['the text 3 as a tier', planets({ '5': ['ice', '3', 10, 2, 1, 1, 1, 1, 0] }), levels, stations],
    ['a decimal in column 8', planets({ '5': ['ice', 3, 10, 2, 1, 1, 1, 1, 0.5] }), levels, stations],
    ['a short station row', planets(), levels, { '1': [1, 2, 3] }],
    ['a row that is not a list', planets(), { '1': 'x' }, stations],
  ])('fails as a whole for %s', (_name, p, l, t) => {
    expect(() => new PlanetDiscovery(p, l, t)).toThrow();
  });

  it('writes the console text forms', () => {
    const info = new PlanetInfo(3, 'ice', 2, 8, 4, 1.5, 1, 1, 1);
    expect(info.toString()).toBe('3: ice tier 2 / 8, 4 shipments Income 1.5');
    const text = new PlanetDiscovery(planets(), levels, stations).toString();
    expect(
      text.startsWith('PlanetDiscovery: \n\tnull\n\t1: desert tier 1 / 10, 2 shipments Income 1.5'),
    ).toBe(true);
    // One heading line plus 17 slots, the empty slot 0 included.
    expect(text.split('\n')).toHaveLength(18);
  });
});
