/*
 * Checks how translation keys become texts and how a locale becomes a file. Most cases query one
 * small in-memory set of translations through tr, plural, format and prefix; the last ones pick
 * file names and load files from fake assets through the delegate.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, FakeAssets } from '../../platform/fakes';
import { Locale } from '../../toolkit/locale';
import { EasyAppLocalizationsDelegate, OrvLocalizations, translationFileName } from './app_localizations';

/**
 * The soft hyphen, an invisible break point, which replaces "--" in translation texts.
 */
const SHY = '\u00AD';
/**
 * Mixes nested keys with flat ones that contain a dot, has 't' both as a text and as the start of
 * 't.u', and gives one text as a list of pieces to be joined.
 */
const l = OrvLocalizations.fromObject(new Locale('en'), {
  a: { b: 'x--y', two: 'first {} then {}', deep: { c: 'deep' } },
  'f.g': 'flat',
  t: 'text',
  't.u': 'flat under text',
  lines: ['one ', 'two'],
  n: { zero: 'none', one: '{} item', other: '{} items' },
});

// Keys of these tests' own translations, which the compiler does not know from en.json.
const raw = (key: string): string => key;

describe('OrvLocalizations.tr', () => {
  // A missing key under an existing group gives its last part ('a.c' gives 'c'), while one under
  // an unknown group comes back whole. Arguments fill the placeholders from left to right: spare
  // ones are dropped, unfilled placeholders stay, and inserted text is neither filled again nor
  // hyphenated.
  it.each([
    ['a.b', undefined, `x${SHY}y`],
    ['a.c', undefined, 'c'],
    ['z.c', undefined, 'z.c'],
    ['a.deep.c', undefined, 'deep'],
    ['a.deep.missing', undefined, 'missing'],
    ['f.g', undefined, 'flat'],
    ['t.u', undefined, 'flat under text'],
    ['lines', undefined, 'one two'],
    ['a.two', ['1', '2'], 'first 1 then 2'],
    ['a.two', ['1'], 'first 1 then {}'],
    ['a.two', ['1', '2', '3'], 'first 1 then 2'],
    ['a.two', ['{}', 'x--y'], 'first {} then x--y'],
    ['a', undefined, 'a'],
  ])('%s with %j gives %s', (key, args, text) => {
    expect(l.tr(key, args)).toBe(text);
  });

  it('finds nothing for names that objects inherit', () => {
    expect(l.tr(raw('constructor'))).toBe('constructor');
    expect(l.tr(raw('a.toString'))).toBe('toString');
  });

  it.each([
    [0, 'none'],
    [1, '1 item'],
    [5, '5 items'],
  ])('plural with %d', (n, text) => {
    expect(l.plural(raw('n'), n)).toBe(text);
    // Choosing the form by hand below the prefix must agree with plural.
    expect(l.prefix('n').tr(n === 0 ? 'zero' : n === 1 ? 'one' : 'other', [String(n)])).toBe(text);
  });

  it('format resolves once and fills a fresh copy on every call', () => {
    const f = l.format(raw('a.two'));
    // The repeated calls show that filling does not alter the resolved text.
    expect(f(['a', 'b'])).toBe('first a then b');
    expect(f([1, 2])).toBe('first 1 then 2');
    expect(f()).toBe('first {} then {}');
    expect(l.prefix('a').format('two')(['p', 'q'])).toBe('first p then q');
    expect(l.prefix('a').plural('x', 2)).toBe('x.other');
  });
});

describe('translation files', () => {
  it.each([
    [new Locale('zh', 'Hant', 'TW'), 'zh_Hant.json'],
    [new Locale('zh', 'Hans', 'CN'), 'zh.json'],
    [new Locale('zh'), 'zh.json'],
    [new Locale('de', undefined, ''), 'de.json'],
  ])('%s reads %s', (locale, file) => {
    expect(translationFileName(locale)).toBe(file);
  });

  it('the loader accepts a language by its code only and loads the file', async () => {
    const p = createFakePlatform();
    p.assets = new FakeAssets({ 'locale/pt.json': '{"k":"v"}', 'locale/xx.json': '[1]' });
    installPlatform(p);
    const seen: string[] = [];
    // The callback records the locale it is handed, which is the full pt_BR although the file is
    // chosen by pt alone.
    const d = new EasyAppLocalizationsDelegate('locale', ['en', 'pt'], (loc) => seen.push(loc.toString()));
    expect(d.isSupported(new Locale('pt', undefined, 'BR'))).toBe(true);
    expect(d.isSupported(new Locale('sv'))).toBe(false);
    const loaded = await d.load(new Locale('pt', undefined, 'BR'));
    expect(loaded.tr(raw('k'))).toBe('v');
    expect(seen).toEqual(['pt_BR']);
    // The file xx.json holds a list instead of an object, so loading must reject.
    await expect(d.load(new Locale('xx'))).rejects.toThrow();
  });
});
