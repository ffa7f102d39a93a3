/** The loading page's retry button, shown only when a load failed: its code loads with it. */
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { reloadContent } from '../../blocs/content/hooks';
import { useLocalizations } from '../../components/app/app_localizations';

export function RetryButton() {
  const l = useLocalizations();
  return (
    <IconButton aria-label={l.tr('drawer.reloadContent')} onClick={() => reloadContent(false)}>
      <RefreshIcon />
    </IconButton>
  );
}
