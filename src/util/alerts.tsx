import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../components/app/app_localizations';
import { showDialog } from '../toolkit/dialogs';
import { useNavigator } from '../toolkit/navigator/hooks';
import type { Navigator } from '../toolkit/navigator/navigator';

function AlertErrorDialog({ title, message }: { title: string; message: string }) {
  const navigator = useNavigator();
  const l = useLocalizations();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography component="div" sx={{ whiteSpace: 'pre-wrap' }}>
          {message}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => navigator.pop(true)}>
          {l.tr('common.okButton')}
        </Button>
      </DialogActions>
    </>
  );
}

export class Alerts {
  /**
   * The common error dialog. A tap outside does not close it; completes with true when its OK
   * button closes it, and with nothing when it is closed another way (the back button).
   */
  static alertError(navigator: Navigator, title: string, message: string): Promise<true | undefined> {
    return showDialog<true>(navigator, () => <AlertErrorDialog title={title} message={message} />, {
      barrierDismissible: false,
    });
  }
}
