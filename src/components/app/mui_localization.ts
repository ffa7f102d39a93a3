/**
 * MUI's texts for the current language. The table of languages loads beside the translations
 * rather than with the first screen; until it is there (and for English) MUI's defaults, which
 * are English, stand.
 */
import { useEffect, useState } from 'react';
import type { Localization } from '@mui/material/locale';
import type { Locale } from '../../toolkit';

export function useMuiLocalization(locale: Locale): Localization | undefined {
  const key = locale.toString();
  const [loaded, setLoaded] = useState<{ key: string; texts: Localization } | undefined>(undefined);
  // English is MUI's own; fetching its table would only rebuild the theme, and every screen with it.
  const english = locale.languageCode === 'en';
  useEffect(() => {
    if (english) return;
    let current = true;
    import('./mui_locales')
      .then(({ muiLocalization }) => {
        if (current) setLoaded({ key, texts: muiLocalization(locale) });
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      current = false;
    };
    // The locale is identified by its text form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, english]);
  return !english && loaded?.key === key ? loaded.texts : undefined;
}
