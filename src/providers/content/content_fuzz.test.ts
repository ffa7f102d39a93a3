// Mutations of the demo package, from a fixed seed: keys dropped, kinds changed, nulls, deep
// nesting and prototype keys. Every case must end as content whose readers answer, or as one of
// the errors the package model defines; through the provider, as content or a provider failure,
// and a package the provider stored must serve the next start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { HttpError } from '../../platform/types';
import { Locale } from '../../toolkit/locale';
import { OrvaneContent, OrvaneContentException } from './content';
import { LookupFormatError } from './content_lookup_tables';
import { ContentProvider, ContentProviderException, contentCacheFile } from './content_provider';
import { isJsonObject } from '../../util/json_reader';
import { picker, random } from '../../test_support/seeded_random';

/**
 * Typed as unknown, so each test has to narrow it with isContainer before it can be mutated. Both
 * tests read the same parsed object, which is why mutate must copy whatever it writes to.
 */
const demo: unknown = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../dev/content/content_en.json'), 'utf8'),
);
const cases = 3000;
/**
 * The provider test runs cases / throughProviderEvery packages, 3000 / 30 = 100, because each of
 * them needs a platform and one or two whole loads.
 */
const throughProviderEvery = 30;

type Container = Record<string, unknown> | unknown[];
const isContainer = (v: unknown): v is Container => typeof v === 'object' && v !== null;
const prototypeKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'length'];

// Always an own data property: assigning "__proto__" would change the prototype instead.
function put(target: Container, key: string, value: unknown): void {
  // A JSON list has no keys besides its indices.
  if (Array.isArray(target) && !/^\d+$/.test(key)) return;
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Copies one level only, so nested containers stay shared with the source. Object spread defines
 * own properties, so an own "__proto__" key put there by an earlier mutation survives the copy.
 */
function copy(node: Container): Container {
  return Array.isArray(node) ? node.slice() : { ...node };
}

/**
 * Builds from the innermost value outwards in a loop, so the depth costs no call stack: deep(2,
 * true) gives { v: { v: { leaf: 1 } } }.
 */
function deep(depth: number, asObject: boolean): unknown {
  let value: unknown = asObject ? { leaf: 1 } : [1];
  for (let i = 0; i < depth; i++) value = asObject ? { v: value } : [value];
  return value;
}

/**
 * Returns a new root with one change somewhere below it. Only the containers on the walked path
 * are copied; everything beside the path is still the caller's own object and must not be written
 * to.
 */
function mutate(root: Container, next: () => number): Container {
  const pick = picker(next);
  const result = copy(root);
  // Walk down a random path, copying the spine so the demo package itself is never changed.
  let parent = result;
  let key = pick(Object.keys(parent));
  // Each round goes one level deeper with a chance of 0.55. It stops at a scalar or an empty
  // container, so there is always an existing key to pick in the parent.
  while (next() < 0.55) {
    const child = (parent as Record<string, unknown>)[key];
    if (!isContainer(child) || Object.keys(child).length === 0) break;
    const own = copy(child);
    // The copy has to be linked into its parent before the walk moves on; otherwise later changes
    // would land in an object the result does not contain.
    put(parent, key, own);
    parent = own;
    key = pick(Object.keys(own));
  }
  const kinds = [null, 0, -1, 2.5, 1e308, '', '12', 'abc', '-', true, [], {}, [null], { x: 1 }, ['a', 2]];
  // "kind" stands twice in the list and so takes two of the six entries.
  switch (pick(['drop', 'kind', 'kind', 'deep', 'prototype', 'text'] as const)) {
    case 'drop':
      // Splicing moves the later elements down instead of leaving a hole, so in a lookup row the
      // values of all higher levels shift by one level.
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else Reflect.deleteProperty(parent, key);
      break;
    case 'kind':
      put(parent, key, pick(kinds));
      break;
    case 'deep':
      // With draws from 0 up to but not including 1, the nesting is 2000 to 9999 levels.
      put(parent, key, deep(2000 + Math.floor(next() * 8000), next() < 0.5));
      break;
    // Puts the prototype key inside the chosen value, while "text" puts it beside that value in
    // the parent. On a list, put drops such a key, so the list stays as it was.
    case 'prototype': {
      const target = isContainer((parent as Record<string, unknown>)[key])
        ? copy((parent as Record<string, Container>)[key] as Container)
        : {};
      put(target, pick(prototypeKeys), pick(kinds));
      put(parent, key, target);
      break;
    }
    case 'text':
      put(parent, pick(prototypeKeys), pick(kinds));
      break;
  }
  return result;
}

/** JSON text without recursion, for packages nested deeper than `JSON.stringify` can go. */
function jsonText(root: unknown): string {
  // An explicit stack replaces recursion. For { a: [1] } the pieces come out as "{", "\"a\":",
  // "[", "", "1", "]" and "}".
  const out: string[] = [];
  type Task = { raw: string } | { value: unknown };
  const tasks: Task[] = [{ value: root }];
  for (let task = tasks.pop(); task; task = tasks.pop()) {
    if ('raw' in task) {
      out.push(task.raw);
      continue;
    }
    const v = task.value;
    if (!isContainer(v)) {
      // JSON.stringify gives undefined for a value JSON cannot express, and null is written in its
      // place to keep the text valid.
      out.push(JSON.stringify(v) ?? 'null');
      continue;
    }
    const entries: [string | undefined, unknown][] = Array.isArray(v)
      ? v.map((x) => [undefined, x])
      : Object.keys(v).map((k) => [k, v[k]]);
    const inner: Task[] = [{ raw: Array.isArray(v) ? '[' : '{' }];
    entries.forEach(([k, x], i) => {
      inner.push({ raw: `${i ? ',' : ''}${k === undefined ? '' : `${JSON.stringify(k)}:`}` }, { value: x });
    });
    inner.push({ raw: Array.isArray(v) ? ']' : '}' });
    // Pushed in reverse because pop takes the last task first; the opening bracket therefore comes
    // out before the entries, and the closing one after them.
    for (let i = inner.length - 1; i >= 0; i--) tasks.push(inner[i] as Task);
  }
  return out.join('');
}

/** The failures the package model defines: no package, or a key of the wrong kind. */
function isDefinedRefusal(error: unknown): boolean {
  // A TypeError counts only with one of the model's own messages. One from a failed property
  // access inside the reader has another text and must fail the test.
  return (
    error instanceof OrvaneContentException ||
    (error instanceof TypeError && /^The (package|lookup tables)\b/.test(error.message))
  );
}

/** A lookup read may refuse a text that is no number; a row that is no list reads as no row. */
function lookupAnswers(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof LookupFormatError)) throw error;
  }
}

/**
 * A refusal is accepted from the constructor alone. Once the content is built, whatever a reader
 * throws goes through to the test, except the LookupFormatError that lookupAnswers absorbs.
 */
function exercise(pkg: unknown, next: () => number): 'built' | 'refused' {
  let c: OrvaneContent;
  try {
    c = new OrvaneContent(pkg);
  } catch (error) {
    if (!isDefinedRefusal(error)) throw error;
    return 'refused';
  }
  const source = isJsonObject(pkg) ? pkg : {};
  // Gives the six prototype keys plus four drawn from the package. With no keys the index is 0,
  // the element is undefined, and the empty string is asked for instead.
  const keysOf = (key: string) => {
    const node = source[key];
    const keys = isContainer(node) ? Object.keys(node) : [];
    return [
      ...prototypeKeys,
      ...Array.from({ length: 4 }, () => keys[Math.floor(next() * keys.length)] ?? ''),
    ];
  };
  expect(Number.isSafeInteger(c.version)).toBe(true);
  void c.index;
  for (const link of c.links) expect(typeof link.toJson().url).toBe('string');
  for (const key of keysOf('pages')) c.getPageData(key);
  for (const key of keysOf('tech')) c.getTechPageIndex(key);
  for (const path of ['icons/a.png', ' HTTPS://x.example/y.png ', ' ', undefined, null]) c.getImagePath(path);
  for (const name of keysOf('lookup')) {
    // Only an own property counts as a row, so a name such as "constructor" that the package does
    // not hold is expected to read as no row.
    const row = isJsonObject(source.lookup)
      ? Object.getOwnPropertyDescriptor(source.lookup, name)?.value
      : undefined;
    if (!Array.isArray(row)) expect(c.lookup.row(name)).toBeUndefined();
    // Level 0 lies below the first level and 8 may lie past the end of a row; both must read as
    // undefined.
    for (let level = 0; level <= 8; level++) {
      lookupAnswers(() => c.lookup.numeric(name, level));
      lookupAnswers(() => c.lookup.integer(name, level));
      lookupAnswers(() => c.lookup.string(name, level));
    }
  }
  for (let n = 0; n <= 25; n++) {
    c.planetInfo(n);
    c.planetLevel(n);
    c.tradeStationLevel(n);
  }
  String(c.planetData);
  return 'built';
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the package reader under mutation', () => {
  it(`builds or refuses each of ${cases} mutations of the demo package`, () => {
    if (!isContainer(demo)) throw new Error('The demo package is not an object');
    const next = random(0x5eed);
    const outcomes = { built: 0, refused: 0 };
    for (let i = 0; i < cases; i++) {
      let pkg = mutate(demo, next);
      // Further mutations start from the previous result, so several kinds of damage can meet in
      // one package.
      while (next() < 0.4) pkg = mutate(pkg, next);
      outcomes[exercise(pkg, next)]++;
    }
    // The mutations must reach both ends, or the fuzzing proves little.
    expect(outcomes.built).toBeGreaterThan(cases / 2);
    expect(outcomes.refused).toBeGreaterThan(10);
  });

  it('loads a mutated download as content or fails as the provider defines, and a stored one serves the next start', async () => {
    if (!isContainer(demo)) throw new Error('The demo package is not an object');
    const next = random(0xc0ffee);
    const outcomes = { loaded: 0, failed: 0, stored: 0 };
    for (let i = 0; i < cases / throughProviderEvery; i++) {
      const p = createFakePlatform();
      installPlatform(p);
      const body = new TextEncoder().encode(jsonText(mutate(demo, next)));
      p.http.handler = (request) => {
        if (request.url.endsWith('version.json'))
          return { status: 200, body: { version: 3, content: 'c.json' } };
        return { status: 200, body };
      };
      const load = () => new ContentProvider().loadContent({ locale: new Locale('en') });
      try {
        await load();
        outcomes.loaded++;
      } catch (error) {
        expect(error).toBeInstanceOf(ContentProviderException);
        outcomes.failed++;
      }
      if (p.documents.files.has(contentCacheFile)) {
        outcomes.stored++;
        // From here on the network gives nothing, so only the stored file can answer the second
        // load.
        p.http.handler = () => {
          throw new HttpError('noAnswer', 'No network');
        };
        await expect(load()).resolves.toBeInstanceOf(OrvaneContent);
      }
    }
    expect(outcomes.loaded).toBeGreaterThan(0);
    expect(outcomes.failed).toBeGreaterThan(0);
    // Every round starts on a fresh platform, so each load that succeeds must have written the
    // cache and each that fails must have left none.
    expect(outcomes.stored).toBe(outcomes.loaded);
  });
});
