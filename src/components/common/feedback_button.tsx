import { Suspense, type CSSProperties } from 'react';
import { useLocalizations } from '../app/app_localizations';
import { lazyView, PageRoute, useNavigator, type Navigator } from '../../toolkit';
import { PlainTextButton } from './plain_button';

// The form is loaded when first opened, so the screens that carry the button stay light.
const FeedbackPage = lazyView(() =>
  import('../feedback/feedback_page').then((module) => module.FeedbackPage),
);

/** Loads the form's code ahead of its first opening. */
export const preloadFeedbackPage = (): Promise<void> => FeedbackPage.preload();

export interface FeedbackButtonProps {
  /** The screen's feedback path, such as "calcs/Crystal Calculator". */
  path: string;
  title: string;
  /** Centred in a row with a gap above and below. */
  padded?: boolean;
}

/** Pushes the feedback form for `path` as a full-screen dialog page. */
export function pushFeedbackPage(navigator: Navigator, path: string, title: string): void {
  void navigator.push(
    new PageRoute(
      () => (
        <Suspense fallback={null}>
          <FeedbackPage path={path} title={title} />
        </Suspense>
      ),
      { fullscreenDialog: true },
    ),
  );
}

// Plain markup and styles: the button stands on screens' first frames (home's too), where MUI's
// Button and `sx` would make style rules on every render.
const paddedRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  paddingTop: 5,
  paddingBottom: 10,
};

/** Opens the feedback form for the screen it stands on. */
export function FeedbackButton({ path, title, padded = false }: FeedbackButtonProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const open = () => pushFeedbackPage(navigator, path, title);
  const button = <PlainTextButton onClick={open}>{l.tr('common.submitFeedback')}</PlainTextButton>;
  if (!padded) return button;
  return <div style={paddedRow}>{button}</div>;
}
