/**
 * The root of the screen tree: the language bloc and the identity bloc for every screen, a spinner
 * until the saved language is known, then the shell (theme, translations, navigator). A language
 * change rebuilds the shell around the same navigator, so the blocs and the stack survive it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { first } from 'rxjs';
import { ThemeProvider } from '@mui/material/styles';
import { BlocProvider } from '../../bloc_helpers/bloc_provider';
import { ContentBloc } from '../../blocs/content/content_bloc';
import { setContentLocale } from '../../blocs/content/hooks';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { useLocaleChoice } from '../../blocs/locale/hooks';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { Application } from '../../config/application';
import { LoadingDecisionPage } from '../../pages/loading_page/loading_decision_page';
import { platform } from '../../platform';
import { Locale, NavigatorView, PageRoute, SnackbarHost, type NavigatorObserver } from '../../toolkit';
import { AnalyticsObserver } from './analytics_observer';
import { createAppTheme } from './app_theme';
import {
  EasyAppLocalizationsDelegate,
  LocalizationsContext,
  type OrvLocalizations,
} from './app_localizations';
import { useMuiLocalization } from './mui_localization';
import { shellLocale, supportedLanguageCodes } from './supported_locales';
import { identityBlocForRoot } from './root_blocs';
import { StorageFailureNotice } from './storage_failure_notice';

const delegate = new EasyAppLocalizationsDelegate('locale', supportedLanguageCodes, setContentLocale);

/** Translations being loaded, with their result once they are there, so a render can use them at once. */
interface LocalizationsLoad {
  key: string;
  promise: Promise<OrvLocalizations>;
  result?: OrvLocalizations;
}

function loadLocalizations(locale: Locale): LocalizationsLoad {
  const load: LocalizationsLoad = {
    key: locale.toString(),
    promise: delegate.load(locale).catch(async (error: unknown) => {
      // Our own translation files ship with the app; should one fail to load, English texts
      // beat a screen without any.
      console.error(error);
      return new EasyAppLocalizationsDelegate('locale', supportedLanguageCodes).load(
        new Locale('en', undefined, ''),
      );
    }),
  };
  load.promise.then((localizations) => (load.result = localizations)).catch(() => undefined);
  return load;
}

// The first language's load, started before the first render; the shell of that language takes it
// over once instead of loading again (a second load would also load the content a second time).
let firstLoad: LocalizationsLoad | undefined;
const startedBlocs = new WeakSet<LocaleBloc>();

/**
 * Starts what the first screen waits for before React has drawn anything: reads the saved language
 * through `localeBloc` (the root given that bloc publishes it as usual) and, once it is known,
 * loads its translations and, with them, the content.
 */
export function startFirstLanguage(localeBloc: LocaleBloc): void {
  startedBlocs.add(localeBloc);
  localeBloc.locale.pipe(first()).subscribe((event) => {
    firstLoad ??= loadLocalizations(shellLocale(event.locale, platform().preferredLanguages()));
  });
  localeBloc._applySavedLocale();
}

function takeLoad(locale: Locale): LocalizationsLoad {
  const early = firstLoad;
  firstLoad = undefined;
  return early?.key === locale.toString() ? early : loadLocalizations(locale);
}

let analyticsObserver: AnalyticsObserver | undefined;
function appObservers(): readonly NavigatorObserver[] {
  analyticsObserver ??= new AnalyticsObserver(() => platform().analytics);
  return [Application.routeObserver, analyticsObserver];
}

/**
 * The start-up spinner of index.html (its styles are there too), so the screen does not change
 * while the language and its translations are read, and MUI's first render is the shell's.
 */
function CentredSpinner() {
  return (
    <div className="boot" role="progressbar" aria-label="Loading">
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </div>
  );
}

export interface OrvaneAppProps {
  /** The language bloc of the root; a fresh one when not given (tests hand in one to change the language). */
  localeBloc?: LocaleBloc;
}

export function OrvaneApp({ localeBloc: given }: OrvaneAppProps = {}) {
  const [localeBloc] = useState(() => given ?? new LocaleBloc());
  useEffect(() => {
    if (!startedBlocs.has(localeBloc)) localeBloc._applySavedLocale();
  }, [localeBloc]);
  // The root lives as long as the process; should it be removed, the content bloc goes with it.
  useEffect(() => {
    const bloc = ContentBloc.create();
    return () => bloc.dispose();
  }, []);
  // Taking the identity bloc makes it, which starts reading the player's files and makes the
  // content bloc with its update timer.
  const [identity] = useState(identityBlocForRoot);
  return (
    <BlocProvider bloc={localeBloc}>
      <BlocProvider bloc={identity} type={IdentityBloc}>
        <LocaleShell localeBloc={localeBloc} />
      </BlocProvider>
    </BlocProvider>
  );
}

function LocaleShell({ localeBloc }: { localeBloc: LocaleBloc }) {
  const event = useLocaleChoice(localeBloc);
  if (!event) return <CentredSpinner />;
  return <AppShell locale={shellLocale(event.locale, platform().preferredLanguages())} />;
}

interface Loaded {
  key: string;
  localizations: OrvLocalizations;
}

function AppShell({ locale }: { locale: Locale }) {
  const key = locale.toString();
  // Translations loaded before the first render are used in it, without a spinner in between.
  const [loaded, setLoaded] = useState<Loaded | undefined>(() => {
    const localizations = firstLoad?.key === key ? firstLoad.result : undefined;
    if (localizations) firstLoad = undefined;
    return localizations && { key, localizations };
  });
  useEffect(() => {
    if (loaded?.key === key) return;
    let current = true;
    takeLoad(locale)
      .promise.then((localizations) => {
        if (current) setLoaded({ key, localizations });
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      current = false;
    };
    // The locale is identified by its text form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
  }, [locale]);
  const muiTexts = useMuiLocalization(locale);
  // Made once per language.
  const theme = createAppTheme(muiTexts);
  return (
    // The page's baseline styles are in index.html: they hold from the first frame, and the
    // first render does not make them again.
    <ThemeProvider theme={theme}>
      {loaded ? (
        <LocalizationsContext.Provider value={loaded.localizations}>
          <Shell />
        </LocalizationsContext.Provider>
      ) : (
        <CentredSpinner />
      )}
    </ThemeProvider>
  );
}

// The navigator is made once, with the first translations; later languages reuse it.
function Shell(): ReactNode {
  const [initialRoute] = useState(
    () => new PageRoute(() => <LoadingDecisionPage />, { name: '/', exitsOnBack: true }),
  );
  return (
    <>
      <NavigatorView initialRoute={initialRoute} observers={appObservers()} />
      <SnackbarHost />
      <StorageFailureNotice />
    </>
  );
}
