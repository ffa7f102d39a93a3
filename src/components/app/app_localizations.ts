/**
 * The translations of one language, read from "locale/<code>.json". A key is a dot path into nested
 * groups; a list value is joined without separator; "--" becomes a soft hyphen; each "{}" takes the
 * next argument. A key without a translation shows its unresolved remainder, never an error.
 */
import { createContext, useContext } from 'react';
import { platform } from '../../platform';
import type { Locale } from '../../toolkit/locale';
import type { CheckedKey, PluralKey } from './translation_keys';

type TranslationValue = string | number | boolean | null | TranslationValue[] | TranslationGroup;
interface TranslationGroup {
  [key: string]: TranslationValue;
}
type Group = ReadonlyMap<string, TranslationValue> | TranslationValue;

const SOFT_HYPHEN = '\u00AD';

/** A group of a parsed translation file: JSON.parse gives nothing but translation values below it. */
function isTranslationGroup(value: unknown): value is TranslationGroup {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entryOf(group: Group, key: string): TranslationValue | undefined {
  if (group instanceof Map) return group.get(key);
  if (isTranslationGroup(group)) return Object.hasOwn(group, key) ? group[key] : undefined;
  return undefined;
}

function textOf(value: TranslationValue): string {
  return typeof value === 'string'
    ? value
    : value === null
      ? ''
      : typeof value === 'object'
        ? ''
        : String(value);
}

/** Replaces each "{}" with the next argument, left to right, in one pass: arguments are never rescanned. */
function fill(text: string, args: readonly unknown[] | undefined): string {
  if (!args || args.length === 0) return text;
  const pieces = text.split('{}');
  let out = pieces[0] ?? '';
  for (let i = 1; i < pieces.length; i++) {
    out += (i - 1 < args.length ? String(args[i - 1]) : '{}') + pieces[i];
  }
  return out;
}

/** The translation file's name for a locale: "zh_Hant" for Chinese in traditional script. */
export function translationFileName(locale: Locale): string {
  const hant = locale.languageCode === 'zh' && locale.scriptCode === 'Hant';
  return `${locale.languageCode}${hant ? '_Hant' : ''}.json`;
}

export class OrvLocalizations {
  private translations: ReadonlyMap<string, TranslationValue> = new Map();

  constructor(
    readonly locale: Locale,
    readonly path = 'locale',
  ) {}

  /** The translations of the localisation scope around the calling view (a hook). */
  static of: () => OrvLocalizations;

  static softHyphen(text: string): string {
    return text.replaceAll('--', SOFT_HYPHEN);
  }

  /** Reads and copies the translation file of `locale`; rejects when it is missing or not an object. */
  async load(): Promise<boolean> {
    const text = await platform().assets.loadText(`${this.path}/${translationFileName(this.locale)}`);
    const parsed: unknown = JSON.parse(text);
    if (!isTranslationGroup(parsed)) {
      throw new Error(`The translation file of ${this.locale.toString()} is not an object`);
    }
    this.translations = new Map(Object.entries(parsed));
    return true;
  }

  /** Makes translations from an object already in memory (tests, previews). */
  static fromObject(locale: Locale, translations: Record<string, unknown>): OrvLocalizations {
    const l = new OrvLocalizations(locale);
    l.translations = new Map(Object.entries(translations as TranslationGroup));
    return l;
  }

  private resolve(key: string, group: Group): string {
    if (typeof group === 'string') return group;
    const dot = key.indexOf('.');
    if (dot >= 0) {
      const entry = entryOf(group, key.slice(0, dot));
      if (entry !== undefined && typeof entry !== 'string') return this.resolve(key.slice(dot + 1), entry);
    }
    const value = entryOf(group, key);
    if (value === undefined) return key;
    if (Array.isArray(value)) return value.map(textOf).join('');
    if (typeof value === 'object' && value !== null) return key;
    return textOf(value);
  }

  /** The text of `key` with soft hyphens made and each "{}" filled with the next argument. */
  tr<K extends string>(key: CheckedKey<K>, args?: readonly unknown[]): string {
    return this.text(key, args);
  }

  private text(key: string, args?: readonly unknown[]): string {
    return fill(OrvLocalizations.softHyphen(this.resolve(key, this.translations)), args);
  }

  /** The ".zero", ".one" or ".other" form of `key`, with the count as its argument. */
  plural<K extends string>(key: CheckedKey<K, PluralKey>, n: number): string {
    const suffix = n === 0 ? '.zero' : n === 1 ? '.one' : '.other';
    return this.text(`${key}${suffix}`, [String(n)]);
  }

  /** Resolves `key` once; each call of the result fills a fresh copy of the text. */
  format<K extends string>(key: CheckedKey<K>): (args?: readonly unknown[]) => string {
    const text = OrvLocalizations.softHyphen(this.resolve(key, this.translations));
    return (args) => fill(text, args);
  }

  prefix(p: string): OrvLocalizationPrefix {
    return new OrvLocalizationPrefix(p, this);
  }
}

/** Applies a key prefix ("p." + key) to `tr`, `plural` and `format`. */
export class OrvLocalizationPrefix {
  constructor(
    readonly prefix: string,
    readonly localizations: OrvLocalizations,
  ) {}
  tr(key: string, args?: readonly unknown[]): string {
    return this.localizations.tr(`${this.prefix}.${key}`, args);
  }
  plural(key: string, n: number): string {
    return this.localizations.plural(`${this.prefix}.${key}`, n);
  }
  format(key: string): (args?: readonly unknown[]) => string {
    return this.localizations.format(`${this.prefix}.${key}`);
  }
}

/**
 * The loader the shell uses for the application's own texts. Loading a locale also tells the
 * content side which language to load.
 */
export class EasyAppLocalizationsDelegate {
  constructor(
    readonly path: string,
    readonly supportedLanguageCodes: readonly string[],
    private readonly onLoadLocale: (locale: Locale) => void = () => {},
  ) {}

  isSupported(locale: Locale): boolean {
    return this.supportedLanguageCodes.includes(locale.languageCode);
  }

  shouldReload(): boolean {
    return false;
  }

  async load(locale: Locale): Promise<OrvLocalizations> {
    console.log(`Loading ${locale.toString()}`);
    this.onLoadLocale(locale);
    const localizations = new OrvLocalizations(locale, this.path);
    await localizations.load();
    return localizations;
  }
}

export const LocalizationsContext = createContext<OrvLocalizations | undefined>(undefined);

function useLocalizationsOf(): OrvLocalizations {
  const l = useContext(LocalizationsContext);
  if (!l) throw new Error('No translations are loaded around this view');
  return l;
}

OrvLocalizations.of = useLocalizationsOf;

/** The translations around the calling view (the same hook as `OrvLocalizations.of`). */
export function useLocalizations(): OrvLocalizations {
  return useLocalizationsOf();
}
