import type { CSSProperties, ReactNode, Ref } from 'react';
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

// Plain styles, like the bar's: `sx` would make the frame's style rules again on every render.
const screenStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
const listStyle: CSSProperties = { minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' };

/**
 * A screen of sections: the collapsing app bar above a scrolling list, a footer, the feedback
 * button and the drawer, over the starfield.
 */
export function OrvaneScrollPage({ title, slivers, footer, pagePath, screenRef }: OrvaneScrollPageProps) {
  return (
    <Scaffold drawer={<OrvaneDrawer pagePath={pagePath} />}>
      <StarfieldBackground>
        <div ref={screenRef} style={screenStyle}>
          <main style={scrollStyle}>
            {/* One pixel more than the list's height, so that it can always be dragged. */}
            <div style={listStyle}>
              <OrvaneAppBar page={{ title }} />
              {slivers}
            </div>
          </main>
          {footer}
          <FeedbackButton path={pagePath} title={title} padded />
        </div>
      </StarfieldBackground>
    </Scaffold>
  );
}
