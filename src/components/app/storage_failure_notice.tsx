/**
 * Tells the player, in a snack bar, that a change of their data or of their language could not
 * be stored on this device. A burst of failed changes shows one message, not one per change.
 */
import { useStorageFailures } from '../../blocs/identity/hooks';
import { useLanguageStorageFailures } from '../../blocs/locale/hooks';
import { showSnackbar } from '../../toolkit';
import { useLocalizations } from './app_localizations';

export function StorageFailureNotice(): null {
  const localizations = useLocalizations();
  const notify = () => showSnackbar(localizations.tr('common.notStoredMsg'));
  useStorageFailures(notify);
  useLanguageStorageFailures(notify);
  return null;
}
