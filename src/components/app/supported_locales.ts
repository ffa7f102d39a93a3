/**
 * The languages the application speaks, in the order the shell lists them, and the choice of one of
 * them for the browser's preferred languages or a saved choice.
 */
import { Locale } from '../../toolkit/locale';

export const supportedLocales: readonly Locale[] = [
  new Locale('en', undefined, ''),
  new Locale('de', undefined, ''),
  new Locale('fr', undefined, ''),
  new Locale('pt', undefined, ''),
  new Locale('it', undefined, ''),
  new Locale('pl', undefined, ''),
  new Locale('zh'),
  new Locale('zh', 'Hans'),
  new Locale('zh', 'Hant'),
  new Locale('zh', 'Hans', 'CN'),
  new Locale('zh', 'Hant', 'TW'),
  new Locale('zh', 'Hant', 'HK'),
  new Locale('ru', undefined, ''),
  new Locale('ja', undefined, ''),
  new Locale('tr', undefined, ''),
  new Locale('es', undefined, ''),
  new Locale('ko', undefined, ''),
];

/** The supported language codes in order, duplicates kept. */
export const supportedLanguageCodes: readonly string[] = supportedLocales.map((l) => l.languageCode);

/** Reads a BCP 47 tag such as "zh-Hant-TW" or "de_AT". */
export function localeFromTag(tag: string): Locale | undefined {
  const parts = tag.split(/[-_]/).filter((p) => p !== '');
  const language = parts[0]?.toLowerCase();
  if (!language || !/^[a-z]{2,8}$/.test(language)) return undefined;
  let script: string | undefined;
  let country: string | undefined;
  for (const part of parts.slice(1)) {
    if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
      script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (country === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      country = part.toUpperCase();
    } else {
      break;
    }
  }
  return new Locale(language, script, country);
}

const key = (...parts: (string | undefined)[]) => parts.map((p) => p ?? '').join('_');

/**
 * The supported locale for a list of preferred ones, most preferred first: an exact match, else the
 * same language and script, else the same language and country, else the first supported locale of
 * the most preferred language that has one; English when no language matches.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const first = supported[0]!;
  const exact = new Map<string, Locale>();
  const byScript = new Map<string, Locale>();
  const byCountry = new Map<string, Locale>();
  const byLanguage = new Map<string, Locale>();
  for (const l of supported) {
    const k = key(l.languageCode, l.scriptCode, l.countryCode);
    if (!exact.has(k)) exact.set(k, l);
    if (l.scriptCode && !byScript.has(key(l.languageCode, l.scriptCode)))
      byScript.set(key(l.languageCode, l.scriptCode), l);
    if (l.countryCode && !byCountry.has(key(l.languageCode, l.countryCode)))
      byCountry.set(key(l.languageCode, l.countryCode), l);
    if (!byLanguage.has(l.languageCode)) byLanguage.set(l.languageCode, l);
  }
  let languageMatch: Locale | undefined;
  for (const user of preferred) {
    // The most preferred language that is supported at all wins over later preferences.
    if (languageMatch) return languageMatch;
    const match =
      exact.get(key(user.languageCode, user.scriptCode, user.countryCode)) ??
      (user.scriptCode ? byScript.get(key(user.languageCode, user.scriptCode)) : undefined) ??
      (user.countryCode ? byCountry.get(key(user.languageCode, user.countryCode)) : undefined);
    if (match) return match;
    languageMatch = byLanguage.get(user.languageCode);
  }
  return languageMatch ?? first;
}

/** The locale the shell uses: the saved choice when there is one, else the browser's languages. */
export function shellLocale(saved: Locale | undefined, browserLanguages: readonly string[]): Locale {
  const preferred = saved ? [saved] : browserLanguages.map(localeFromTag).filter((l) => l !== undefined);
  return resolveLocale(preferred);
}
