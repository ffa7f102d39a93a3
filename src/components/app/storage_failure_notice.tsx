/**
 * Tells the player, in a snack bar, that a change of their data could not be stored on this
 * device. A burst of failed changes shows one message, not one per change.
 */
import { useEffect } from 'react';
import { throttleTime } from 'rxjs';
import { BlocProvider } from '../../bloc_helpers/bloc_provider';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { showSnackbar } from '../../toolkit';
import { useLocalizations } from './app_localizations';

const quietMs = 5000;

export function StorageFailureNotice(): null {
  const identity = BlocProvider.of(IdentityBloc);
  const localizations = useLocalizations();
  useEffect(() => {
    const subscription = identity?.storageFailures
      .pipe(throttleTime(quietMs))
      .subscribe(() => showSnackbar(localizations.tr('common.notStoredMsg')));
    return () => subscription?.unsubscribe();
  }, [identity, localizations]);
  return null;
}
