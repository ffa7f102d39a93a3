/*
 * Pins down which values the JSON readers accept, and whether a misfit gives undefined or throws.
 * The text-form readers answer undefined for anything that is not a plain number, while the field
 * readers throw `JsonFieldError` on a wrong kind. The build number parser is covered here as well,
 * with its own fallback of 1.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildNumber } from '../providers/app_info/app_package_info';
import {
  decimalOf,
  field,
  isJsonObject,
  JsonFieldError,
  optInt,
  optText,
  parseJsonObject,
  textForm,
  wholeOf,
} from './json_reader';

describe('text-form numbers', () => {
  // "12.0" fails the digits-only pattern, whereas the twenty nines pass it and are refused
  // afterwards for not being a safe integer.
  it.each([
    [12, 12],
    ['12', 12],
    [' -3 ', -3],
    ['+7', 7],
    [12.5, undefined],
    ['12.0', undefined],
    ['', undefined],
    [' ', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
    [true, undefined],
    [null, undefined],
    [[12], undefined],
    [{}, undefined],
  ])('wholeOf(%j) is %j', (value, expected) => {
    expect(wholeOf(value)).toBe(expected);
  });

  // "1e999" fits the pattern but converts to Infinity, so the finiteness check is what refuses it.
  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['15.', 15],
    ['1e3', 1000],
    ['1e999', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    [['2.5'], undefined],
  ])('decimalOf(%j) is %j', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });

  it('writes out a list nested too deeply instead of overflowing', () => {
    let deep: unknown[] = [];
    // Deep enough that `JSON.stringify` throws, which `textForm` catches; `wholeOf` turns the list
    // away without writing it out.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(textForm(deep)).toBe('[…]');
    expect(wholeOf(deep)).toBeUndefined();
  });
});

describe('fields', () => {
  it('finds only own keys', () => {
    const map = parseJsonObject('{"a": 1}');
    expect(field(map, 'a')).toBe(1);
    expect(field(map, 'constructor')).toBeUndefined();
    expect(field(map, 'toString')).toBeUndefined();
  });

  // All four are valid JSON, so the error comes from the object check and not from the parser.
  it.each(['[]', 'null', '"text"', '3'])('refuses %s as a document', (text) => {
    expect(() => parseJsonObject(text)).toThrow(JsonFieldError);
  });

  // Each row is an argument list, hence the extra brackets: a bare `[]` would pass no argument at
  // all.
  it.each([[[]], [null], ['{}']])('isJsonObject(%j) is false', (value) => {
    expect(isJsonObject(value)).toBe(false);
  });

  it('reads absent and null as nothing and fails on the wrong kind', () => {
    const map = parseJsonObject('{"n": 3.0, "x": null, "t": "7", "f": 1.5}');
    expect(optInt(map, 'n')).toBe(3);
    expect(optInt(map, 'x')).toBeUndefined();
    expect(optInt(map, 'missing')).toBeUndefined();
    // The text "7" is refused here although `wholeOf` would read it as 7; field readers don't
    // convert.
    expect(() => optInt(map, 't')).toThrow('"t" is not an integer');
    expect(() => optInt(map, 'f')).toThrow(JsonFieldError);
    expect(optText(map, 't')).toBe('7');
    expect(() => optText(map, 'n')).toThrow('"n" is not a text');
  });
});

describe('parseBuildNumber', () => {
  // Unlike `wholeOf`, surrounding spaces are not trimmed away: " 12" gives the fallback 1, as does
  // a number too large to hold exactly.
  it.each([
    ['4100', 4100],
    ['+12', 12],
    ['-5', -5],
    [' 12', 1],
    ['12 ', 1],
    ['', 1],
    ['1.5', 1],
    ['12a', 1],
    ['99999999999999999999', 1],
  ])('reads %j as %j', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
