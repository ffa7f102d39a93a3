/**
 * The load notice for a downloaded package that could not be stored on the device. Unlike the
 * other notices it is translated: it is ours, not the content server's, and it asks nothing of
 * the player's connection. The provider has no view around it, so it reads the one text from
 * the translation file itself; English stands in when that file cannot be read.
 */
import { platform } from '../../platform';
import type { Locale } from '../../toolkit/locale';
import { isJsonObject, field } from '../../util/json_reader';

export const notStoredKey = ['common', 'contentNotStoredMsg'] as const;
export const notStoredEnglish =
  'The content was downloaded but could not be stored on this device. It will be downloaded again at the next start.';

/** The notice in the language of `locale` (English without one). Never fails. */
export async function notStoredNotice(locale: Locale | undefined): Promise<string> {
  const hant = locale?.languageCode === 'zh' && locale.scriptCode === 'Hant';
  const file = `${locale?.languageCode ?? 'en'}${hant ? '_Hant' : ''}.json`;
  try {
    let value: unknown = JSON.parse(await platform().assets.loadText(`locale/${file}`));
    for (const key of notStoredKey) value = isJsonObject(value) ? field(value, key) : undefined;
    return typeof value === 'string' && value.trim() !== '' ? value : notStoredEnglish;
  } catch {
    return notStoredEnglish;
  }
}
