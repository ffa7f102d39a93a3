/**
 * The progress of a content load, or its error with a retry button. It is on screen at every
 * start, so its texts and progress ring are plain markup styled in index.html (the look of the
 * theme's body text and progress ring); only the rare error state uses MUI's button, whose code
 * loads when it is first shown.
 */
import { lazy, Suspense, type CSSProperties } from 'react';
import { useContentState } from '../../blocs/content/hooks';
import { ContentStateValue, type ContentState } from '../../blocs/content/content_state';
import { loadingText } from '../../config/fixed_texts';
import { useWillPop } from '../../toolkit';
import { StarfieldBackground } from '../../widgets/starfield_background';

const refuseBack = () => false;

const RetryButton = lazy(() => import('./retry_button').then((module) => ({ default: module.RetryButton })));

// The ring's circle, as drawn in a 44-unit box: its length for the filled share of a known total.
const ringRadius = 20.2;
const ringLength = 2 * Math.PI * ringRadius;

/** A progress ring: filled to `percent` when given, spinning otherwise. */
function ProgressRing({ percent }: { percent?: number }) {
  const determinate = percent !== undefined;
  const circleStyle: CSSProperties | undefined = determinate
    ? {
        strokeDasharray: ringLength.toFixed(3),
        strokeDashoffset: `${(((100 - percent) / 100) * ringLength).toFixed(3)}px`,
      }
    : undefined;
  return (
    <span
      className={determinate ? 'orv-progress orv-progress-determinate' : 'orv-progress'}
      role="progressbar"
      aria-label={loadingText}
      aria-valuenow={determinate ? Math.round(percent) : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r={ringRadius} fill="none" strokeWidth="3.6" style={circleStyle} />
      </svg>
    </span>
  );
}

const gap = <div style={{ height: 16 }} />;

function LoadingView({ state }: { state: ContentState }) {
  switch (state.value) {
    case ContentStateValue.LoadingStarted:
    case ContentStateValue.LoadingProgress: {
      const total = state.value === ContentStateValue.LoadingProgress ? state.progressTotal : 0;
      return (
        <>
          <p className="orv-body">{loadingText}</p>
          {gap}
          <ProgressRing
            percent={total > 0 ? Math.min(100, (100 * state.progressCount) / total) : undefined}
          />
        </>
      );
    }
    case ContentStateValue.Error:
      return (
        <>
          <p className="orv-body" style={{ padding: '0 20px', textAlign: 'center' }}>
            {state.errorMessage}
          </p>
          {gap}
          <Suspense fallback={<div style={{ width: 40, height: 40 }} />}>
            <RetryButton />
          </Suspense>
        </>
      );
    default:
      return null;
  }
}

/**
 * The state is read in this small component so that a progress step redraws only the indicator,
 * not the background and layout around it.
 */
function LoadingStateView() {
  return <LoadingView state={useContentState()} />;
}

const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

export function LoadingPage() {
  useWillPop(refuseBack);
  return (
    <StarfieldBackground>
      <main data-testid="loading-page" style={centred}>
        <LoadingStateView />
      </main>
    </StarfieldBackground>
  );
}
