/*
 * Checks which supported locale the shell picks from browser tags or a saved choice. Results are
 * compared in text form, so an empty country code and an absent one look the same.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../toolkit/locale';
import { shellLocale } from './supported_locales';

describe('shellLocale', () => {
  it.each([
    [['de-AT'], 'de'],
    [['zh-TW'], 'zh_Hant_TW'],
    [['zh-HK'], 'zh_Hant_HK'],
    [['zh-CN'], 'zh_Hans_CN'],
    [['zh-Hant'], 'zh_Hant'],
    [['zh-Hant-MO'], 'zh_Hant'],
    [['zh'], 'zh'],
    [['sv'], 'en'],
    [['sv-SE', 'fr-CA', 'de'], 'fr'],
    [['pt-BR', 'en-US'], 'pt'],
    [[], 'en'],
    [['not a tag!'], 'en'],
  ])('browser languages %j give %s', (languages, expected) => {
    // For "sv-SE, fr-CA, de", French matches by language only and is returned before German's
    // exact match is tried.
    expect(shellLocale(undefined, languages).toString()).toBe(expected);
  });

  it.each([
    [new Locale('de', undefined, ''), 'de'],
    [new Locale('sv', undefined, 'SE'), 'en'],
    [new Locale('zh', 'Hant', 'TW'), 'zh_Hant_TW'],
  ])('a saved choice %s wins over the browser and resolves to %s', (saved, expected) => {
    // Japanese is supported, so "en" for the saved Swedish proves the browser's list is not a
    // fallback.
    expect(shellLocale(saved, ['ja-JP']).toString()).toBe(expected);
  });
});
