/**
 * MUI's own texts for the standard views in our languages, standing for the toolkit's localised
 * loaders. Loaded apart from the first screen (see `mui_localization`).
 */
import {
  deDE,
  enUS,
  esES,
  frFR,
  itIT,
  jaJP,
  koKR,
  plPL,
  ptBR,
  ptPT,
  ruRU,
  trTR,
  zhCN,
  zhHK,
  zhTW,
} from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';
import type { Locale } from '../../toolkit';

export function muiLocalization(locale: Locale): Localization {
  switch (locale.languageCode) {
    case 'de':
      return deDE;
    case 'fr':
      return frFR;
    case 'pt':
      return locale.countryCode === 'BR' ? ptBR : ptPT;
    case 'it':
      return itIT;
    case 'pl':
      return plPL;
    case 'zh':
      return locale.countryCode === 'HK' ? zhHK : locale.scriptCode === 'Hant' ? zhTW : zhCN;
    case 'ru':
      return ruRU;
    case 'ja':
      return jaJP;
    case 'tr':
      return trTR;
    case 'es':
      return esES;
    case 'ko':
      return koKR;
    default:
      return enUS;
  }
}
