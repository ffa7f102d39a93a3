// @vitest-environment jsdom
import { memo } from 'react';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrvaneContent } from '../../providers/content/content';
import { ControlledContentSource, renderScreen, testPackage } from '../../test_support';
import { Locale } from '../../toolkit';
import { ContentBloc, contentBloc } from './content_bloc';
import { ContentStateValue } from './content_state';
import { reloadContent, setContentLocale, useContent, useContentState, useUpdateAvailable } from './hooks';

/**
 * As a `memo` component it renders again only when its `version` prop changes, so its text shows
 * that the selected value itself reaches the child.
 */
const Version = memo(function Version({ version }: { version: number | undefined }) {
  return <p>version {version ?? 'none'}</p>;
});

function ContentFigures() {
  const state = useContentState((s) => s.value);
  const version = useContent((c) => c.version);
  const update = useUpdateAvailable();
  return (
    <>
      <p>state {state}</p>
      <Version version={version} />
      <p>update {String(update)}</p>
    </>
  );
}

describe('content hooks', () => {
  // The plain functions act on whatever bloc `contentBloc` stands for, so this works only when
  // that is the bloc given to `renderScreen`. Each load stays open until the test resolves it:
  // `loads[0]` belongs to the locale change and `loads[1]` to the reload, which leaves time to see
  // 'version none' in between.
  it('follow the state, the loaded content and the update flag', async () => {
    const source = new ControlledContentSource();
    source.updateAvailable = true;
    const bloc = new ContentBloc(() => source);
    await renderScreen(() => <ContentFigures />, { content: bloc });
    expect(screen.getByText('version none')).toBeTruthy();
    setContentLocale(new Locale('en'));
    await screen.findByText(`state ${ContentStateValue.LoadingStarted}`);
    act(() => source.loads[0]!.resolve(new OrvaneContent(testPackage({ version: 3 }))));
    expect(await screen.findByText('version 3')).toBeTruthy();
    expect(await screen.findByText('update true')).toBeTruthy();
    reloadContent();
    // During a reload there is no loaded content.
    expect(await screen.findByText('version none')).toBeTruthy();
    act(() => source.loads[1]!.resolve(new OrvaneContent(testPackage({ version: 4 }))));
    expect(await screen.findByText('version 4')).toBeTruthy();
  });

  // Bound methods are kept per instance and property. Repeated reads therefore give one function,
  // which keeps hook dependency lists stable, while a replaced instance gives a new one, so
  // effects that depend on it run again.
  it('the process-wide bloc hands out the same member every time, and a new one after a reset', () => {
    const onPause = contentBloc.onPause;
    expect(contentBloc.onPause).toBe(onPause);
    expect(contentBloc.emitEvent).toBe(contentBloc.emitEvent);
    ContentBloc.setInstance(new ContentBloc(() => new ControlledContentSource()));
    expect(contentBloc.onPause).not.toBe(onPause);
    expect(contentBloc.onPause).toBe(contentBloc.onPause);
  });
});
