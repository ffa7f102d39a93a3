/*
 * Builds content objects from small hand-written packages and checks what their readers answer.
 * The cases separate faults that make the constructor throw from faults that only leave a part
 * empty, such as bad links or planet tables. They also pin down the handling of image paths,
 * inherited key names and list ownership. The console is silenced around each case, because most
 * of these packages carry no planet tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvaneContent, OrvaneContentException } from './content';
import { ContentLink } from './content_link';

/**
 * A full set of valid planet tables: sixteen planet rows, two planet levels and one trade-station
 * level. Level rows repeat their own number in nearly every column, so a value read back shows
 * which row it came from.
 */
function planetTables(): Record<string, unknown> {
  const planet_data: Record<string, unknown> = {};
  for (let n = 1; n <= 16; n++) planet_data[String(n)] = [`type${n}`, 1, 10, 2, 1, 1, 1, 1, 0];
  return {
    planet_data,
    planet_levels: { '1': [1, 1, 1, 1, 1, 1, 0, 1], '2': [2, 2, 2, 2, 2, 2, 0, 2] },
    trade_station_levels: { '1': [1, 1, 0, 1] },
  };
}

// Packages without planet tables write their reason to the console.
beforeEach(() => {
  // The spy also records the calls, which the faulty-tables case below relies on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('OrvaneContent', () => {
  it('accepts a package with only an image path and a version', () => {
    const c = new OrvaneContent({ imagepath: 'https://img.example/', version: 7 });
    expect(c.version).toBe(7);
    expect(c.getPageData('a')).toBeUndefined();
    expect(c.links).toEqual([]);
    expect(c.planetData).toBeUndefined();
    expect(c.lookup.numeric('bs', 1)).toBeUndefined();
    expect(c.hasErrors).toBe(false);
    expect(c.isNew).toBe(false);
  });

  it.each([
    [undefined, 1],
    [3.5, 1],
    ['12', 12],
    [12, 12],
    ['x', 1],
  ])('reads the version %s as %s', (version, expected) => {
    // A version that is no whole number falls back to 1 instead of failing: 3.5 and "x" both give
    // 1, while the text "12" is read as 12.
    expect(new OrvaneContent({ version }).version).toBe(expected);
  });

  it.each([
    ['no package', undefined, OrvaneContentException],
    ['an image path that is no text', { imagepath: 3 }, TypeError],
    ['pages that are a list', { pages: [] }, TypeError],
    ['lookup that is a text', { lookup: 'x' }, TypeError],
    ['a package that is a list', [], TypeError],
  ])('fails for %s', (_name, pkg, error) => {
    // The constructor tests for a missing package before it tests for an object, so undefined
    // gives the content exception and a list gives a TypeError.
    expect(() => new OrvaneContent(pkg)).toThrow(error);
  });

  it('gives the datafile text as the exception text', () => {
    // An Error's usual text would start with the exception's name; the class overrides it to give
    // the bare sentence.
    expect(String(new OrvaneContentException())).toBe('The datafile is corrupted.');
  });

  it.each([
    [' ships/a.png ', 'https://img.example/ships/a.png'],
    ['HTTPS://other.example/x.png', 'HTTPS://other.example/x.png'],
    ['  http://o.example/y.png ', 'http://o.example/y.png'],
    ['   ', undefined],
    [undefined, undefined],
  ])('resolves the image path %j to %j', (path, expected) => {
    // Paths are trimmed before the scheme is tested, and the test ignores case. Only relative
    // paths get the base in front: " ships/a.png " becomes the base plus "ships/a.png".
    expect(new OrvaneContent({ imagepath: 'https://img.example/' }).getImagePath(path)).toBe(expected);
  });

  it('gives no image for a relative path without an image base', () => {
    const c = new OrvaneContent({});
    expect(c.getImagePath('a.png')).toBeUndefined();
    expect(c.getImagePath('https://x.example/a.png')).toBe('https://x.example/a.png');
  });

  it('looks pages, tech entries and rows up as own entries only', () => {
    const c = new OrvaneContent({
      pages: { a: { title: 'A' }, b: 'not a page' },
      tech: { bs: 'ships/bs', n: 5 },
    });
    expect(c.getPageData('a')).toEqual({ title: 'A' });
    expect(c.getPageData('b')).toBeUndefined();
    expect(c.getTechPageIndex('bs')).toBe('ships/bs');
    expect(c.getTechPageIndex('n')).toBe('5');
    // Every plain object inherits these names, so an ordinary property read would return a
    // function or the prototype instead of undefined.
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect(c.getPageData(key)).toBeUndefined();
      expect(c.getTechPageIndex(key)).toBeUndefined();
      expect(c.lookup.row(key)).toBeUndefined();
    }
  });

  it('reads links anew on each call and skips malformed ones', () => {
    const c = new OrvaneContent({
      links: [
        { title: 'Wiki', url: 'https://w.example', icon: 'w.png' },
        'bad',
        { title: 5 },
        { url: 'https://u.example' },
      ],
    });
    // Of the four entries, the text and the one with a numeric title and no address are dropped. A
    // missing title alone is tolerated and becomes empty, and a missing icon is written as null.
    expect(c.links.map((l) => l.toJson())).toEqual([
      { title: 'Wiki', url: 'https://w.example', icon: 'w.png' },
      { title: '', url: 'https://u.example', icon: null },
    ]);
    expect(c.links).not.toBe(c.links);
    expect(new OrvaneContent({ links: 'x' }).links).toEqual([]);
    expect(ContentLink.fromJson({ title: 'a', url: 'b' }).icon).toBeUndefined();
  });

  it('carries its notices unchangeably', () => {
    const errs = ['one'];
    const c = new OrvaneContent({}, { errs, isNew: true });
    // The constructor copied the list, so this late push must not reach the content; the copy is
    // frozen, so the push on it further down throws.
    errs.push('two');
    expect(c.loadErrors).toEqual(['one']);
    expect(c.hasErrors).toBe(true);
    expect(c.isNew).toBe(true);
    expect(() => (c.loadErrors as string[]).push('x')).toThrow();
  });

  it('answers the planet accessors within their bounds', () => {
    const c = new OrvaneContent(planetTables());
    expect(c.planetInfo(0)).toBeUndefined();
    expect(c.planetInfo(16)?.type).toBe('type16');
    expect(c.planetInfo(17)).toBeUndefined();
    expect(c.planetLevel(2)?.upgradeCost).toBe(2);
    // Levels have no upper limit in the accessor, unlike planets, which stop at 16; a level past
    // the table simply finds no entry.
    expect(c.planetLevel(3)).toBeUndefined();
    expect(c.tradeStationLevel(1)?.income).toBe(1);
    expect(c.tradeStationLevel(0)).toBeUndefined();
  });

  it('stays usable without planet data when the planet tables are faulty', () => {
    // The later planet_levels replaces the valid one from the spread, leaving rows too short to
    // read. The constructor catches that failure and logs it, so the pages still work.
    const c = new OrvaneContent({
      ...planetTables(),
      planet_levels: { '1': [1], '2': [] },
      pages: { a: {} },
    });
    expect(c.planetData).toBeUndefined();
    expect(c.planetInfo(1)).toBeUndefined();
    expect(c.getPageData('a')).toEqual({});
    expect(console.error).toHaveBeenCalled();
  });
});
