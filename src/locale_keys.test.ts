// The translation files are assets that the code addresses by key. This test keeps the two in step:
// every key the code names must exist in en.json, and every language must carry exactly en.json's
// keys with the same number of "{}" placeholders, so that no language shows a raw key or drops an argument.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ModuleType } from './config/db/module_type';

const root = fileURLToPath(new URL('..', import.meta.url));
const localeDir = join(root, 'public', 'locale');
const languages = ['en', 'de', 'fr', 'pt', 'it', 'pl', 'zh', 'zh_Hant', 'ru', 'ja', 'tr', 'es', 'ko'];

type Group = Record<string, unknown>;

function isGroup(value: unknown): value is Group {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readLocale(language: string): Group {
  const parsed: unknown = JSON.parse(readFileSync(join(localeDir, `${language}.json`), 'utf8'));
  if (!isGroup(parsed)) throw new Error(`${language}.json: the top level is not an object`);
  return parsed;
}

/** Every text of a translation tree by its path (segments joined by "/", since keys may hold dots). */
function leaves(group: Group, path = '', out = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(group)) {
    const here = path === '' ? key : `${path}/${key}`;
    if (typeof value === 'string') out.set(here, value);
    else if (Array.isArray(value) && value.every((line) => typeof line === 'string'))
      out.set(here, value.join(''));
    else if (isGroup(value)) leaves(value, here, out);
    else throw new Error(`${here}: neither a text, a list of texts nor a group`);
  }
  return out;
}

type Resolved = { kind: 'text'; text: string } | { kind: 'group' } | undefined;

/** The app's lookup: a dotted path into groups, falling back to a flat dotted key at each level. */
function resolve(key: string, group: unknown): Resolved {
  if (typeof group === 'string') return { kind: 'text', text: group };
  if (!isGroup(group)) return undefined;
  const segments = key.split('.');
  const first = group[segments[0]!];
  if (segments.length >= 2 && first !== undefined && typeof first !== 'string') {
    return resolve(segments.slice(1).join('.'), first);
  }
  const value = group[key];
  if (typeof value === 'string') return { kind: 'text', text: value };
  if (Array.isArray(value)) return { kind: 'text', text: value.join('') };
  if (isGroup(value)) return { kind: 'group' };
  return undefined;
}

function placeholders(text: string): number {
  return text.split('{}').length - 1;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|e2e)\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

/** Source text with comments blanked, so that keys quoted in documentation are not taken for lookups. */
function withoutComments(source: string): string {
  return source.replace(
    /('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`)|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g,
    (match, literal: string | undefined) => literal ?? match.replace(/[^\n]/g, ' '),
  );
}

interface KeyUse {
  key: string;
  plural: boolean;
  where: string;
}

/**
 * The keys a source file names: literal arguments of `tr`, `plural` and `format` (resolved through
 * a prefix object when the receiver was made from a literal prefix in the same file), and quoted
 * dotted texts whose first segment is a group of en.json (keys kept in tables, such as tool titles).
 */
function keysOfSource(file: string, topGroups: Set<string>): { uses: KeyUse[]; names: KeyUse[] } {
  const source = withoutComments(readFileSync(file, 'utf8'));
  const where = relative(root, file);
  const prefixes = new Map<string, string | undefined>();
  for (const line of source.split('\n')) {
    const literal = /\bprefix\(\s*(['"])([\w.]+)\1\s*\)/.exec(line);
    const other = /\bprefix\(\s*[^'")\s]/.exec(line);
    const assigned = /(\w+)\s*(?::\s*[\w<>.]+\s*)?=[^=>]/.exec(line);
    if (assigned && (literal || other)) prefixes.set(assigned[1]!, literal ? literal[2] : undefined);
  }
  for (const match of source.matchAll(/(\w+)\s*[?!]?:\s*OrvLocalizationPrefix\b/g)) {
    if (!prefixes.has(match[1]!)) prefixes.set(match[1]!, undefined);
  }
  // A module that wraps its translations in its own `tr` names the prefix in one constant.
  const filePrefix = /\bconst translationPrefix = (['"])([\w.]+)\1/.exec(source)?.[2];
  const uses: KeyUse[] = [];
  for (const match of source.matchAll(/(?:(\w+)\s*\??\.\s*)?\b(tr|plural|format)\(\s*(['"])([^'"\n]*)\3/g)) {
    const receiver = match[1];
    const literal = match[4]!;
    let key = literal;
    if (filePrefix !== undefined && (receiver === undefined || receiver === 'this')) {
      key = `${filePrefix}.${literal}`;
    } else if (receiver !== undefined && prefixes.has(receiver)) {
      const prefix = prefixes.get(receiver);
      if (prefix === undefined) continue;
      key = `${prefix}.${literal}`;
    }
    uses.push({ key, plural: match[2] === 'plural', where });
  }
  const names: KeyUse[] = [];
  for (const match of source.matchAll(/(['"])([A-Za-z]\w*(?:\.\w+)+)\1/g)) {
    const text = match[2]!;
    if (
      !topGroups.has(text.split('.')[0]!) ||
      muiPaletteColours.has(text) ||
      /\.(json|html|png|jpe?g|svg|webp|js|mjs|ts|tsx|css|txt)$/.test(text)
    ) {
      continue;
    }
    names.push({ key: text, plural: false, where });
  }
  return { uses, names };
}

/** Colours of MUI's palette that views name in `sx` props; "common" is also a group of en.json. */
const muiPaletteColours = new Set(['common.white', 'common.black']);

/** Name keys of the module catalogue and its level-0 captions; they are built at run time. */
function catalogueKeys(): string[] {
  const lists = [
    ModuleType.shipOptions,
    ModuleType.weaponOptions,
    ModuleType.shieldOptions,
    ModuleType.tradeOptions,
    ModuleType.miningOptions,
    ModuleType.supportOptions,
    ModuleType.stationOptions,
  ];
  const keys = new Set<string>();
  for (const options of lists) {
    for (const [id, name] of options) {
      keys.add(name);
      for (const key of [ModuleType.getName(id), ModuleType.getZeroText(id)])
        if (key !== undefined) keys.add(key);
    }
  }
  return [...keys];
}

/** Planet types that the demo content's planet tables name; each needs its translation. */
function demoPlanetTypes(): string[] {
  const types = new Set<string>();
  const visit = (dir: string): void => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (name.endsWith('.json')) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(readFileSync(path, 'utf8'));
        } catch {
          continue;
        }
        const planets = isGroup(parsed) ? parsed['planet_data'] : undefined;
        if (!isGroup(planets)) continue;
        for (const row of Object.values(planets)) {
          if (Array.isArray(row) && row.length > 0 && row[0] !== null && row[0] !== undefined) {
            types.add(String(row[0]));
          }
        }
      }
    }
  };
  visit(join(root, 'dev', 'content'));
  return [...types];
}

const en = readLocale('en');
const enLeaves = leaves(en);

describe('en.json', () => {
  const topGroups = new Set(Object.keys(en).filter((key) => isGroup(en[key])));
  const scanned = sourceFiles(join(root, 'src')).map((file) => keysOfSource(file, topGroups));

  it('holds every key that the code looks up', () => {
    const missing: string[] = [];
    for (const { uses } of scanned) {
      for (const use of uses) {
        const keys = use.plural ? ['zero', 'one', 'other'].map((form) => `${use.key}.${form}`) : [use.key];
        for (const key of keys) {
          if (resolve(key, en)?.kind !== 'text') missing.push(`${key} (${use.where})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('holds every dotted key that the code keeps in its tables', () => {
    const missing = scanned
      .flatMap(({ names }) => names)
      .filter((use) => resolve(use.key, en) === undefined)
      .map((use) => `${use.key} (${use.where})`);
    expect(missing).toEqual([]);
  });

  it('names every module of the catalogue', () => {
    const missing = catalogueKeys().filter((key) => resolve(key, en)?.kind !== 'text');
    expect(missing).toEqual([]);
  });

  it('names every planet type of the demo content', () => {
    const missing = demoPlanetTypes().filter(
      (type) => resolve(`incomeCalc.planetTable.planetType.${type}`, en)?.kind !== 'text',
    );
    expect(missing).toEqual([]);
  });

  it('gives every plural its three forms, each taking the count', () => {
    const forms = [...enLeaves.keys()].filter((path) => /\/(zero|one|other)$/.test(path));
    const groups = new Set(forms.map((path) => path.replace(/\/(zero|one|other)$/, '')));
    for (const group of groups) {
      for (const form of ['zero', 'one', 'other']) {
        expect(placeholders(enLeaves.get(`${group}/${form}`) ?? ''), `${group}/${form}`).toBe(1);
      }
    }
  });
});

describe.each(languages.filter((language) => language !== 'en'))('%s.json', (language) => {
  it('has exactly the keys of en.json, each with as many placeholders', () => {
    const own = leaves(readLocale(language));
    expect([...own.keys()].sort()).toEqual([...enLeaves.keys()].sort());
    const mismatched = [...enLeaves]
      .filter(([path, text]) => own.has(path) && placeholders(own.get(path)!) !== placeholders(text))
      .map(([path]) => path);
    expect(mismatched).toEqual([]);
  });

  it('leaves no text empty', () => {
    const empty = [...leaves(readLocale(language))]
      .filter(([, text]) => text.length === 0)
      .map(([path]) => path);
    expect(empty).toEqual([]);
  });
});
