/**
 * The language choice of the drawer: an expandable list of the app's languages and the system
 * language, the current choice checked. A choice first closes the list, then stores the choice.
 */
import { Fragment, useRef } from 'react';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import LanguageIcon from '@mui/icons-material/Language';
import { useLocaleChoice, useSetLocale } from '../../blocs/locale/hooks';
import { languageCaptionText, systemLanguageText } from '../../config/fixed_texts';
import { Locale } from '../../toolkit';
import { ExpansionTileEx, type ExpansionTileExState } from '../../widgets/expansion_tile_ex';
import { useLocalizations } from '../app/app_localizations';

/**
 * One language row. `locale` is what gets stored and compared, while the names are only shown.
 */
export interface LocaleMapEntry {
  nativeName: string;
  locale: Locale;
  /** Shown beneath the native name; none for English. */
  englishName?: string;
}

/**
 * The array order is the order on screen. Both Chinese entries have the language code "zh" and
 * differ by script, so a comparison by language alone would check two rows at once.
 */
export const LocaleMap: readonly LocaleMapEntry[] = [
  { nativeName: 'English', locale: new Locale('en', undefined, '') },
  { nativeName: 'Français', locale: new Locale('fr', undefined, ''), englishName: 'French' },
  { nativeName: 'Deutsch', locale: new Locale('de', undefined, ''), englishName: 'German' },
  { nativeName: '简体中文', locale: new Locale('zh', undefined, ''), englishName: 'Chinese/Simplified' },
  { nativeName: '繁體中文', locale: new Locale('zh', 'Hant'), englishName: 'Chinese/Traditional' },
  { nativeName: 'Português', locale: new Locale('pt', undefined, ''), englishName: 'Portuguese' },
  { nativeName: 'Italiano', locale: new Locale('it', undefined, ''), englishName: 'Italian' },
  { nativeName: 'Polski', locale: new Locale('pl', undefined, ''), englishName: 'Polish' },
  { nativeName: 'Русский', locale: new Locale('ru', undefined, ''), englishName: 'Russian' },
  { nativeName: '日本語', locale: new Locale('ja', undefined, ''), englishName: 'Japanese' },
  { nativeName: 'Türkçe', locale: new Locale('tr', undefined, ''), englishName: 'Turkish' },
  { nativeName: 'Español', locale: new Locale('es', undefined, ''), englishName: 'Spanish' },
  { nativeName: '한국어', locale: new Locale('ko', undefined, ''), englishName: 'Korean' },
];

const checkColor = '#4CAF50';

/**
 * One row of the list, used for the languages and for the system choice alike. It keeps no state:
 * the parent decides whether it is selected and what a click does.
 */
function LanguageRow({
  primary,
  secondary,
  lang,
  selected,
  onChoose,
}: {
  primary: string;
  secondary: string | undefined;
  /**
   * The language the native name is written in, so that a screen reader can pronounce it. The
   * system row leaves it out, as its text is in the app's current language.
   */
  lang?: string;
  selected: boolean;
  onChoose: () => void;
}) {
  // `selected || undefined` drops the `aria-current` attribute from unselected rows instead of
  // writing "false". The check mark is hidden from assistive technology because the attribute
  // already tells the state.
  return (
    <ListItemButton selected={selected} aria-current={selected || undefined} onClick={onChoose}>
      <ListItemText primary={<span lang={lang}>{primary}</span>} secondary={secondary} />
      {selected && <CheckIcon aria-hidden sx={{ color: checkColor }} />}
    </ListItemButton>
  );
}

export function LanguageSelector() {
  const l = useLocalizations();
  // Two kinds of undefined matter here: no event means the saved choice is not known yet, while an
  // event with an undefined `locale` means that the system language is in force.
  const event = useLocaleChoice();
  const setLocale = useSetLocale();
  const tile = useRef<ExpansionTileExState>(null);
  // Stands after all the hooks, so that their number and order stay the same once the event
  // arrives.
  if (!event) return null;
  // Shared by all rows; undefined stands for the system language. The tile is collapsed first, so
  // it closes in the same click even when the current language is chosen again.
  const choose = (locale: Locale | undefined) => {
    tile.current?.collapse();
    setLocale(locale);
  };
  // The language rows come from `LocaleMap`, keyed by the locale's text, which must therefore be
  // unique. The system row follows them and is checked when the event carries no locale.
  return (
    <ExpansionTileEx
      ref={tile}
      storageKey="LanguageSelector"
      leading={<LanguageIcon />}
      title={
        <>
          <Typography variant="body1">{l.tr('languages.caption')}</Typography>
          <Typography variant="body2" lang="en">
            {languageCaptionText}
          </Typography>
        </>
      }
    >
      {LocaleMap.map((entry) => (
        <Fragment key={entry.locale.toString()}>
          <LanguageRow
            primary={entry.nativeName}
            secondary={entry.englishName}
            lang={entry.locale.toLanguageTag()}
            selected={entry.locale.sameAs(event.locale)}
            onChoose={() => choose(entry.locale)}
          />
          <Divider sx={{ borderColor: 'common.black' }} />
        </Fragment>
      ))}
      <LanguageRow
        primary={l.tr('languages.system')}
        secondary={systemLanguageText}
        selected={event.locale === undefined}
        onChoose={() => choose(undefined)}
      />
    </ExpansionTileEx>
  );
}
