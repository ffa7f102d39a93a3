// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ContentBloc, type ContentSource } from '../../blocs/content/content_bloc';
import { ContentEventSetLocale } from '../../blocs/content/content_event';
import { ContentStateValue } from '../../blocs/content/content_state';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { LocalizationsContext, OrvLocalizations } from '../../components/app/app_localizations';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { OrvaneContent } from '../../providers/content/content';
import { Locale, NavigatorView, PageRoute, type Route } from '../../toolkit';
import { ErrorPage } from '../error_page';
import { LoadingDecisionPage } from './loading_decision_page';

const pkg = (version: number, pages: Record<string, unknown> = {}) => ({
  version,
  index: { title: 'Home', items: [{ title: 'Ships' }] },
  pages,
});

/** A content source whose loads the test settles one by one. */
class Source implements ContentSource {
  readonly loads: {
    resolve: (c: OrvaneContent) => void;
    reject: (e: Error) => void;
    progress?: (r: number, t?: number) => void;
  }[] = [];
  loadContent(options: { progressCallback?: (r: number, t?: number) => void } = {}): Promise<OrvaneContent> {
    return new Promise((resolve, reject) =>
      this.loads.push({ resolve, reject, progress: options.progressCallback }),
    );
  }
  checkForUpdate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

function makeBloc() {
  const p = createFakePlatform();
  installPlatform(p);
  const source = new Source();
  const bloc = new ContentBloc(() => source);
  ContentBloc.setInstance(bloc);
  return { p, bloc, source };
}

function renderApp() {
  const l = OrvLocalizations.fromObject(new Locale('en'), { appTitle: 'Orvane' });
  const pushed: Route[] = [];
  render(
    <LocalizationsContext.Provider value={l}>
      <NavigatorView
        browserHistory={false}
        observers={[{ didPush: (route) => void pushed.push(route) }]}
        initialRoute={new PageRoute(() => <LoadingDecisionPage />, { name: '/' })}
      />
    </LocalizationsContext.Provider>,
  );
  return { pushed };
}

function start() {
  const made = makeBloc();
  const { pushed } = renderApp();
  made.bloc.emitEvent(new ContentEventSetLocale(new Locale('en')));
  return { ...made, pushed };
}

const shownScreen = () =>
  screen.queryByTestId('home-items') ? 'home' : screen.queryByTestId('loading-page') ? 'loading' : 'none';

/** Draws animation frames one at a time until home is shown; each entry is what one frame showed. */
async function framesUntilHome(): Promise<string[]> {
  const frames: string[] = [];
  for (let i = 0; i < 20 && frames.at(-1) !== 'home'; i++) {
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
    frames.push(shownScreen());
  }
  return frames;
}

const settle = async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 80));
  });
};

describe('LoadingDecisionPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    ContentBloc.setInstance(undefined);
  });

  it('draws the loading page for a frame before home when the content is loaded already, also after the error page', async () => {
    const { bloc, source } = makeBloc();
    bloc.emitEvent(new ContentEventSetLocale(new Locale('en')));
    await settle();
    act(() => source.loads[0]!.resolve(new OrvaneContent(pkg(2))));
    await settle();
    expect(bloc.lastState?.value).toBe(ContentStateValue.Loaded);

    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { pushed } = renderApp();
    // However slow the first frame, nothing is pushed before it has been drawn.
    await settle();
    expect(shownScreen()).toBe('none');
    const first = await framesUntilHome();
    expect(first.at(-1)).toBe('home');
    expect(first.indexOf('loading')).toBeGreaterThanOrEqual(0);
    expect(first.indexOf('loading')).toBeLessThan(first.indexOf('home'));

    const nav = pushed[0]!.navigator!;
    act(() => void nav.push(new PageRoute(() => <ErrorPage message="Gone" />)));
    fireEvent.click(screen.getAllByRole('button', { name: 'Home' })[1]!);
    const again = await framesUntilHome();
    expect(again.at(-1)).toBe('home');
    expect(again.indexOf('loading')).toBeGreaterThanOrEqual(0);
    expect(again.indexOf('loading')).toBeLessThan(again.indexOf('home'));
  });

  it('shows progress, then the notices in one dialog, then home', async () => {
    const { source } = start();
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => source.loads[0]!.progress?.(10, undefined));
    await settle();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    act(() => source.loads[0]!.progress?.(50, 200));
    await settle();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    act(() =>
      source.loads[0]!.resolve(new OrvaneContent(pkg(2), { errs: ['first notice', 'second notice'] })),
    );
    await settle();
    expect(screen.getAllByText('Notice')).toHaveLength(1);
    expect(screen.getByText(/first notice\s+second notice/)).toBeTruthy();
    expect(screen.queryByTestId('home-items')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.getByTestId('home-items').textContent).toBe('Ships');
  });

  it('shows the content-updates page of a new package once, and a load error with a working retry', async () => {
    const { bloc, source } = start();
    await settle();
    act(() => source.loads[0]!.reject(new Error('boom')));
    await settle();
    const retry = screen.getByRole('button', { name: 'Reload' });
    fireEvent.click(retry);
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    const updates = {
      'index/info/content_updates': { title: 'What is new', content: [{ type: 'text', text: 'More ships' }] },
    };
    act(() => source.loads[1]!.resolve(new OrvaneContent(pkg(3, updates), { isNew: true })));
    await settle();
    expect(screen.getByText('More ships')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.getByTestId('home-items')).toBeTruthy();
    // The same version loaded again while home is open changes nothing.
    bloc.emitEvent(new ContentEventSetLocale(new Locale('en')));
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => source.loads[2]!.resolve(new OrvaneContent(pkg(3, updates))));
    await settle();
    expect(screen.queryByText('More ships')).toBeNull();
    expect(screen.getByTestId('home-items')).toBeTruthy();
  });

  it('refuses the back action while loading; the error page starts again at "/"', async () => {
    const { source, pushed } = start();
    await settle();
    const first = pushed[0]!;
    const nav = first.navigator!;
    let popped: boolean | undefined;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => source.loads[0]!.resolve(new OrvaneContent(pkg(2))));
    await settle();
    act(() => void nav.push(new PageRoute(() => <ErrorPage message="Gone" />)));
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: 'Home' })[1]!);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'HOME']);
    expect(nav.routes[0]).not.toBe(first);
    expect(screen.getByTestId('home-items').textContent).toBe('Ships');
  });

  it('pauses and resumes both periodic blocs with the application', async () => {
    const { p, bloc } = start();
    const calls: string[] = [];
    vi.spyOn(bloc, 'onPause').mockImplementation(() => void calls.push('content pause'));
    vi.spyOn(bloc, 'onResume').mockImplementation(() => void calls.push('content resume'));
    const identity = IdentityBloc.create();
    vi.spyOn(identity, 'onPause').mockImplementation(() => void calls.push('identity pause'));
    vi.spyOn(identity, 'onResume').mockImplementation(() => void calls.push('identity resume'));
    await settle();
    p.lifecycle.set('paused');
    p.lifecycle.set('resumed');
    expect(calls).toEqual(['content pause', 'identity pause', 'content resume', 'identity resume']);
    vi.restoreAllMocks();
  });
});
