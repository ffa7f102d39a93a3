/*
 * Shows a block of notice text under a fixed title, with one OK button that closes it. It returns
 * only the dialog's inner parts, so the caller has to supply the surrounding dialog.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../components/app/app_localizations';
import { noticeTitle } from '../../config/fixed_texts';
import { useNavigator } from '../../toolkit';

/** The content's load notices, one per line, in one dialog. */
export function NoticeDialog({ text }: { text: string }) {
  const navigator = useNavigator();
  const l = useLocalizations();
  // `pre-line` keeps the line breaks in `text`; with normal white space they would collapse and
  // the notices would run together.
  return (
    <>
      <DialogTitle>{noticeTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{l.tr('common.okButton')}</Button>
      </DialogActions>
    </>
  );
}
