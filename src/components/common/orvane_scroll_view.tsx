import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import { StarfieldBackground } from '../../widgets/starfield_background';
import { OrvaneAppBar } from './app_bar';
import { OrvaneDrawer } from './drawer';
import { FeedbackButton } from './feedback_button';
import { Scaffold } from './scaffold';

export interface OrvaneScrollPageProps {
  title: string;
  /** The sections of the list, after the app bar. */
  slivers: ReactNode;
  /** Below the list and above the feedback button; stays in place while the list scrolls. */
  footer: ReactNode;
  /** The feedback path, also the drawer's page path, such as "calcs/Tech Levels". */
  pagePath: string;
  /** The screen's element, for its user to reach. */
  screenRef?: Ref<HTMLDivElement>;
}

/**
 * A screen of sections: the collapsing app bar above a scrolling list, a footer, the feedback
 * button and the drawer, over the starfield.
 */
export function OrvaneScrollPage({ title, slivers, footer, pagePath, screenRef }: OrvaneScrollPageProps) {
  return (
    <Scaffold drawer={<OrvaneDrawer pagePath={pagePath} />}>
      <StarfieldBackground>
        <Box ref={screenRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box
            component="main"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            {/* One pixel more than the list's height, so that it can always be dragged. */}
            <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
              <OrvaneAppBar page={{ title }} />
              {slivers}
            </Box>
          </Box>
          {footer}
          <FeedbackButton path={pagePath} title={title} padded />
        </Box>
      </StarfieldBackground>
    </Scaffold>
  );
}
