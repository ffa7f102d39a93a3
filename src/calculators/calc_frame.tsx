/**
 * The frame the three calculators share: a plain title bar with the back button, the starfield
 * behind everything, the screen's scrolling list, and the feedback button below the list, outside
 * the scrolling. Each calculator reports its analytics name when it is pushed and whenever the
 * page above it closes.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { FeedbackButton } from '../components/common/feedback_button';
import { PlainTitleBar } from '../components/common/plain_title_bar';
import { platform } from '../platform';
import { useRouteAware } from '../toolkit';
import { StarfieldBackground } from '../widgets/starfield_background';

/** Reports `name` as the screen view when the screen is pushed and whenever the page above it closes. */
export function useCalculatorAnalytics(name: string): void {
  const report = () => {
    try {
      platform()
        .analytics.logScreenView(name)
        .catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
  };
  useRouteAware({ didPush: report, didPopNext: report });
}

/** The icon edge of the calculators' pictures: 1.3 times the surrounding icon size. */
export const calcIconSize = 24 * 1.3;

export interface CalculatorFrameProps {
  title: string;
  /** The analytics name and feedback path, such as "calcs/Crystal Calculator". */
  path: string;
  /** A strip under the title inside the bar (the income calculator's view choice). */
  bottom?: ReactNode;
  /** The feedback button's padded form (the White Star and crystal calculators). */
  padded?: boolean;
  /** Without the feedback button (the income calculator without planet tables). */
  hideFeedback?: boolean;
  /** The list inset on every side. */
  inset?: number;
  /** Drawn over the list at the foot of the screen, such as the keyboard bar. */
  overlay?: ReactNode;
  children?: ReactNode;
}

export function CalculatorFrame({
  title,
  path,
  bottom,
  padded = false,
  hideFeedback = false,
  inset = 16,
  overlay,
  children,
}: CalculatorFrameProps) {
  useCalculatorAnalytics(path);
  return (
    <StarfieldBackground>
      <PlainTitleBar title={title} bottom={bottom} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `${inset}px` }}>
        {children}
      </Box>
      {!hideFeedback && (
        <Box sx={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <FeedbackButton path={path} title={title} padded={padded} />
        </Box>
      )}
      {overlay}
    </StarfieldBackground>
  );
}
