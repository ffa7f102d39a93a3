/**
 * The language bloc as screens see it. The root makes the bloc and provides it with a
 * `BlocProvider`; screens below it read and change the choice through these hooks.
 *
 * Usage:
 *   const choice = useLocaleChoice();      // LocaleEvent | undefined (undefined until read)
 *   const setLocale = useSetLocale();      // stable; setLocale(undefined) is the system language
 *   setLocale(new Locale('de'));
 *   useLanguageStorageFailures(() => showSnackbar(...));   // a choice the device did not keep
 */
import { useCallback, useEffect, useRef } from 'react';
import { throttleTime } from 'rxjs';
import { BlocProvider } from '../../bloc_helpers/bloc_provider';
import type { Locale } from '../../toolkit/locale';
import { useStream } from '../../toolkit/use_stream';
import { LocaleBloc, type LocaleEvent } from './locale_bloc';

function useProvidedLocaleBloc(): LocaleBloc {
  const bloc = BlocProvider.of(LocaleBloc);
  if (!bloc) throw new Error('No LocaleBloc is provided above this view');
  return bloc;
}

/**
 * The player's language choice: undefined until the saved one has been read, then the latest
 * (an event without a locale is the system language). The root, which holds the bloc itself,
 * passes it in; every other view reads the provided one.
 */
export function useLocaleChoice(bloc?: LocaleBloc): LocaleEvent | undefined {
  const provided = BlocProvider.of(LocaleBloc);
  const source = bloc ?? provided;
  if (!source) throw new Error('No LocaleBloc is provided above this view');
  // The choice already made, on the first render too: a view drawn ahead, hidden, runs no effects
  // and so never subscribes.
  return useStream(source.locale, source.lastEvent);
}

/** The function that stores a language choice (undefined: the system language); stable. */
export function useSetLocale(): (locale: Locale | undefined) => void {
  const bloc = useProvidedLocaleBloc();
  return useCallback((locale: Locale | undefined) => bloc.setLocale(locale), [bloc]);
}

/**
 * Calls `onFailure` when a language choice could not be stored on the device; a burst of
 * failures within `quietMs` calls it once.
 */
export function useLanguageStorageFailures(onFailure: () => void, quietMs = 5000): void {
  const bloc = useProvidedLocaleBloc();
  const latest = useRef(onFailure);
  useEffect(() => {
    latest.current = onFailure;
  });
  useEffect(() => {
    const subscription = bloc.storageFailures.pipe(throttleTime(quietMs)).subscribe(() => latest.current());
    return () => subscription.unsubscribe();
  }, [bloc, quietMs]);
}
