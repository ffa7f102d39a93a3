/**
 * The frame of the two chat-link pages: a plain title bar with the back button over a scrolling
 * list on the starfield. They have no drawer and no feedback button.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogRoute, useWillPop, type Navigator, type Route } from '../../toolkit';
import { StarfieldBackground } from '../../widgets/starfield_background';
import { visuallyHidden } from '../../widgets/visually_hidden';
import { PlainTitleBar } from '../common/plain_title_bar';

export function LinkPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <StarfieldBackground>
      <PlainTitleBar title={title} />
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {children}
      </Box>
    </StarfieldBackground>
  );
}

/** A centred raised button of the link pages. */
export function CentredButton({
  children,
  disabled,
  onClick,
}: {
  children: ReactNode;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button variant="contained" disabled={disabled} onClick={onClick}>
        {children}
      </Button>
    </Box>
  );
}

/** Closes `route` when it is still on the stack, on top or not; the player may have left it. */
export function closeRoute(navigator: Navigator, route: Route): void {
  if (route.isCompleted) return;
  if (navigator.currentRoute === route) navigator.pop();
  else navigator.removeRoute(route);
}

function ProgressDialog({ label }: { label: string }) {
  // Only the page closes it, once its request is answered.
  useWillPop(() => false);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }} aria-busy>
      {/* Names the dialog for assistive technology only. */}
      <DialogTitle sx={visuallyHidden}>{label}</DialogTitle>
      <CircularProgress thickness={4} />
    </Box>
  );
}

/** Shows the modal progress dialog, named `label`; the returned function closes it (once). */
export function showProgress(navigator: Navigator, label: string): () => void {
  const route = new DialogRoute(() => <ProgressDialog label={label} />, { barrierDismissible: false });
  void navigator.push(route);
  return () => closeRoute(navigator, route);
}
