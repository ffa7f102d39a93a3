/*
 * Checks how `TechData` turns text into a record and back, merges a server record into a local one
 * and answers level queries. Most cases are rows of a table run through one shared body. `record`
 * builds a record from tuples and `entries` flattens one back to tuples, so each comparison covers
 * the order of the modules as well as their levels and time stamps.
 */
import { describe, expect, it } from 'vitest';
import { TechData, TechLevel } from './tech_data';

/**
 * Module id, level, time stamp. `undefined` means the value was absent or null and is not the same
 * as 0, which is a real level.
 */
type Entry = readonly [string, number | undefined, number | undefined];

// Entries as tuples: an object literal would put numeric ids in rising order.
function record(list: readonly Entry[], inSync = 0): TechData {
  const techLevels = new Map<string, TechLevel>();
  for (const [id, level, ts] of list) techLevels.set(id, new TechLevel(level, ts));
  return new TechData({ techLevels, inSync });
}

/**
 * The map is spread into an array because `toEqual` ignores the order of a Map's entries but not
 * that of an array.
 */
function entries(data: TechData): [string, number | undefined, number | undefined][] {
  return [...data.techLevels].map(([id, e]) => [id, e.level, e.ts]);
}

describe('TechData.fromJson', () => {
  // In the last row the braces inside the "note" string must not change the nesting depth, and the
  // "techLevels" inside "x" must not be taken for the top-level one. The escaped key reads as
  // "101". The id "401" occurs twice, so it stays first but ends with level 4 and time stamp 4.
  it.each([
    [
      'older form',
      '{"101": 3, "401": 2}',
      [
        ['101', 3, 0],
        ['401', 2, 0],
      ],
      0,
    ],
    ['older form with a null level', '{"101": null}', [['101', undefined, 0]], 0],
    ['any ver selects the current form', '{"ver": 2, "inSync": "1", "techLevels": {}}', [], 1],
    ['inSync true', '{"ver": 1, "inSync": true, "techLevels": {}}', [], 0],
    ['inSync 1.5', '{"ver": 1, "inSync": 1.5, "techLevels": {}}', [], 0],
    [
      'a whole-valued level such as 3.0',
      '{"ver": 1, "techLevels": {"101": {"level": 3.0, "ts": 5}}}',
      [['101', 3, 5]],
      0,
    ],
    ['an entry without ts', '{"ver": 1, "techLevels": {"101": {"level": 2}}}', [['101', 2, undefined]], 0],
    [
      'skipping ids that are not decimal text',
      '{"ver": 1, "techLevels": {"abc": {"level": 1, "ts": 1}, "1.5": {"level": 1, "ts": 1}, "__proto__": {"level": 1, "ts": 1}, "-3": {"level": 1, "ts": 1}, "0101": {"level": 1, "ts": 1}, "401": {"level": 2, "ts": 1}}}',
      [['401', 2, 1]],
      0,
    ],
    ['skipping such ids in the older form', '{"abc": 1, "__proto__": 2, "101": 3}', [['101', 3, 0]], 0],
    [
      'skipping levels below 0 or above 1000, keeping 0 and 1000',
      '{"ver": 1, "techLevels": {"101": {"level": -7, "ts": 1}, "102": {"level": 9007199254740991, "ts": 1}, "103": {"level": 1001, "ts": 1}, "201": {"level": 0, "ts": 1}, "202": {"level": 1000, "ts": 1}}}',
      [
        ['201', 0, 1],
        ['202', 1000, 1],
      ],
      0,
    ],
    [
      'skipping such levels in the older form',
      '{"101": -1, "102": 9007199254740991, "401": 2}',
      [['401', 2, 0]],
      0,
    ],
    [
      "the older form in the text's order",
      '{"401": 2, "101": 3}',
      [
        ['401', 2, 0],
        ['101', 3, 0],
      ],
      0,
    ],
    [
      "the entries in the text's order, a repeated id in its first place with its last value",
      '{"note": "} { \\" [", "x": {"techLevels": {"9": 1}}, "ver": 1, "techLevels": {"401": {"level": 1, "ts": 1}, "\\u0031\\u0030\\u0031": {"level": 2, "ts": 2}, "7": {"level": 3, "ts": 3}, "401": {"level": 4, "ts": 4}}}',
      [
        ['401', 4, 4],
        ['101', 2, 2],
        ['7', 3, 3],
      ],
      0,
    ],
  ])('reads %s', (_, text, expected, inSync) => {
    const data = TechData.fromJson(text);
    expect(entries(data)).toEqual(expected);
    expect(data.inSync).toBe(inSync);
  });

  // A bad id or an out-of-range level only drops its own entry, while a value of the wrong type
  // rejects the whole text. The storage relies on that throw to fall back to an empty record and,
  // on an update, to back up the old file.
  it.each([
    ['no techLevels', '{"ver": 1}'],
    ['techLevels as a list', '{"ver": 1, "techLevels": []}'],
    ['a fractional level', '{"ver": 1, "techLevels": {"101": {"level": 3.5, "ts": 0}}}'],
    ['a text level', '{"ver": 1, "techLevels": {"101": {"level": "3", "ts": 0}}}'],
    ['an entry that is not an object', '{"ver": 1, "techLevels": {"101": 3}}'],
    ['an older-form text value', '{"101": "3"}'],
    ['a list', '[1, 2]'],
    ['not JSON', '{"ver": 1'],
  ])('refuses %s', (_, text) => {
    expect(() => TechData.fromJson(text)).toThrow();
  });
});

describe('TechData.toJson', () => {
  it('writes the older form as the current form, keeping the order of entries', () => {
    expect(TechData.fromJson('{"101": 3, "401": 2}').toJson()).toBe(
      '{"ver":1,"inSync":0,"techLevels":{"101":{"level":3,"ts":0},"401":{"level":2,"ts":0}}}',
    );
  });

  it('keeps a replaced entry in its place and adds new ones at the end, whatever their ids', () => {
    const data = record([
      ['401', 1, 1],
      ['101', 1, 1],
    ]);
    data.setTechLevel(401, 5, 9);
    data.setTechLevel(7, 2, 9);
    expect(Object.keys(JSON.parse(data.toJson()).techLevels as object)).toEqual(['7', '101', '401']); // JSON.parse sorts numeric keys
    // Only the raw text can show the order 401, 101, 7, since parsing it sorts the ids.
    expect(data.toJson()).toMatch(/"401":\{"level":5,"ts":9\},"101".*"7":/);
  });
});

describe('TechData.apply', () => {
  // `inSync` drops to 0 when a server entry is new here or older than ours. Entries only we have
  // are never visited, so they leave it at 1, as does an empty answer. A missing time stamp counts
  // as 0: the server's loses to our 1 (0 >= 1 fails), while ours loses to the server's 0 as a tie.
  it.each([
    ['a tie goes to the server', [['101', 3, 10]], [['101', 4, 10]], [['101', 4, 10]], 1],
    ['a newer server entry replaces ours', [['101', 3, 10]], [['101', 4, 11]], [['101', 4, 11]], 1],
    ['a newer local entry stays', [['101', 3, 12]], [['101', 4, 11]], [['101', 3, 12]], 0],
    [
      'a server-only entry is added at the end',
      [['401', 1, 1]],
      [['101', 2, 1]],
      [
        ['401', 1, 1],
        ['101', 2, 1],
      ],
      0,
    ],
    [
      'local-only entries keep inSync 1',
      [
        ['401', 1, 1],
        ['101', 2, 5],
      ],
      [['101', 2, 5]],
      [
        ['401', 1, 1],
        ['101', 2, 5],
      ],
      1,
    ],
    ['an empty answer gives inSync 1', [['401', 1, 1]], [], [['401', 1, 1]], 1],
    ['a server entry without ts loses to ours', [['101', 3, 1]], [['101', 4, undefined]], [['101', 3, 1]], 0],
    [
      'our entry without ts loses to the server',
      [['101', 3, undefined]],
      [['101', 4, 0]],
      [['101', 4, 0]],
      1,
    ],
  ] as const)('%s', (_, ours, theirs, expected, inSync) => {
    const local = record(ours);
    // `apply` changes `local` in place and ignores the other record's `inSync`.
    local.apply(record(theirs, 0));
    expect(entries(local)).toEqual(expected);
    expect(local.inSync).toBe(inSync);
  });
});

describe('TechData.getTechLevel', () => {
  it.each([
    [101, true, 1],
    [101, false, undefined],
    [401, true, undefined],
  ])('module %i with checkAlwaysPresent %s on the empty record gives %s', (id, check, expected) => {
    expect(new TechData().getTechLevel(id, { checkAlwaysPresent: check })).toBe(expected);
  });

  // The lookup tests whether an entry exists, not whether its level is truthy; otherwise a stored
  // 0 for module 101 would come back as 1.
  it('gives a stored level, 0 included, over the always-present rule', () => {
    expect(record([['101', 0, 1]]).getTechLevel(101)).toBe(0);
  });
});
