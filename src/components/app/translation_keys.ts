/**
 * The keys of the English translations as types, so that a literal key the code names is checked
 * by the compiler against public/locale/en.json (the other languages carry the same keys; a test
 * keeps them so). Keys made at run time stay plain strings.
 */
type English = typeof import('../../../public/locale/en.json');

// A text is a string or a list of strings joined; anything else with keys is a group.
type KeysOf<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string | readonly unknown[]
    ? `${Prefix}${K}`
    : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every text's key in en.json, as the dot path `tr` takes ("common.okButton"). */
export type TranslationKey = KeysOf<English, ''>;

/** The keys `plural` takes: those with ".zero", ".one" and ".other" forms. */
export type PluralKey = TranslationKey extends infer K
  ? K extends `${infer Base}.other`
    ? Base
    : never
  : never;

// True for literal keys and unions of them; false for `string` and templates such as `a.${string}`.
type IsLiteral<K extends string> = Record<never, never> extends Record<K, 1> ? false : true;

/**
 * A key `tr` accepts: any key of en.json, or a string made at run time. A literal key that en.json
 * lacks is a compile error.
 */
export type CheckedKey<K extends string, Known extends string = TranslationKey> =
  IsLiteral<K> extends false ? K : K extends Known ? K : Known;
