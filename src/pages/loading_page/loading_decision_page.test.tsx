// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ContentBloc } from '../../blocs/content/content_bloc';
import { ContentEventSetLocale } from '../../blocs/content/content_event';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { OrvaneContent } from '../../providers/content/content';
import {
  ControlledContentSource,
  loadedContentBloc,
  renderScreen,
  settle,
  testPackage,
} from '../../test_support';
import { Locale, PageRoute } from '../../toolkit';
import es from '../../../public/locale/es.json';
import { ErrorPage } from '../error_page';
import { LoadingDecisionPage, preloadHomePage } from './loading_decision_page';

const pkg = (version: number, pages: Record<string, unknown> = {}) => testPackage({ version, pages });

const renderPage = (content: ContentBloc) => renderScreen(() => <LoadingDecisionPage />, { content });

/** The page over a content bloc whose loads the test settles, with the first load asked for. */
async function start() {
  // The factory returns this one source whenever it is called, so the first load and later retries
  // gather in a single list: `loads[0]` is the first, `loads[1]` the retry.
  const source = new ControlledContentSource();
  const bloc = new ContentBloc(() => source);
  const s = await renderPage(bloc);
  // This event makes the bloc ask for content. Waiting for the request afterwards means a test can
  // settle `loads[0]` at once.
  bloc.emitEvent(new ContentEventSetLocale(new Locale('en')));
  await loadAsked(source, 1);
  return { ...s, bloc, source };
}

/** Waits until the bloc has asked for its `count`th load. */
const loadAsked = (source: ControlledContentSource, count: number) =>
  waitFor(() => expect(source.loads).toHaveLength(count));

/**
 * Home is looked for first, so a frame with both pages mounted counts as home. 'none' covers the
 * bare starfield of the bottom route.
 */
const shownScreen = () =>
  screen.queryByTestId('home-items') ? 'home' : screen.queryByTestId('loading-page') ? 'loading' : 'none';

/** Draws animation frames one at a time until home is shown; each entry is what one frame showed. */
async function framesUntilHome(): Promise<string[]> {
  const frames: string[] = [];
  // The cap of 20 makes a home that never comes fail the caller's assertion instead of looping
  // forever.
  for (let i = 0; i < 20 && frames.at(-1) !== 'home'; i++) {
    // The async act lets the promises resolved by the frame's callbacks run, and React commit the
    // result, before the screen is recorded.
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
    frames.push(shownScreen());
  }
  return frames;
}

describe('LoadingDecisionPage', () => {
  afterEach(() => {
    // Restored here so that a failed assertion can't leave faked animation frames behind for the
    // next test.
    vi.useRealTimers();
  });

  it('draws the loading page for a frame before home when the content is loaded already, also after the error page', async () => {
    const bloc = await loadedContentBloc(pkg(2));
    // Home's code is in hand, as on a start that fetched it while the content loaded.
    await preloadHomePage();
    // Only animation frames are faked. Ordinary timers stay real, so waiting helpers still work
    // while the test alone decides when a frame is drawn.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const s = await renderPage(bloc);
    // However slow the first frame, nothing is pushed before it has been drawn.
    await settle();
    expect(shownScreen()).toBe('none');
    // A post-frame job waits for two animation frames, and the jobs are chained. The loading page
    // is therefore pushed no sooner than the second frame and home no sooner than the fourth.
    const first = await framesUntilHome();
    expect(first.at(-1)).toBe('home');
    // `indexOf` gives -1 for a missing entry, which would pass the less-than check below, so the
    // loading page's presence is asserted on its own.
    expect(first.indexOf('loading')).toBeGreaterThanOrEqual(0);
    expect(first.indexOf('loading')).toBeLessThan(first.indexOf('home'));

    act(() => void s.navigator.push(new PageRoute(() => <ErrorPage message="Gone" />)));
    // Both buttons carry the same name. In document order index 0 is the app bar's and index 1 the
    // one under the message.
    fireEvent.click(screen.getAllByRole('button', { name: 'Home' })[1]!);
    // Content and home's code are both in hand by now, yet the new decision starts from the
    // initial state and so pushes the loading page first again.
    const again = await framesUntilHome();
    expect(again.at(-1)).toBe('home');
    expect(again.indexOf('loading')).toBeGreaterThanOrEqual(0);
    expect(again.indexOf('loading')).toBeLessThan(again.indexOf('home'));
  });

  it('shows progress, then the notices in one dialog, then home', async () => {
    const { source } = await start();
    expect(await screen.findByText('Loading...')).toBeTruthy();
    // With no total there is no percentage to give, so the indicator must carry no value.
    act(() => source.loads[0]!.progress?.(10, undefined));
    await settle();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    // 50 of 200 is 100 * 50 / 200 = 25 percent.
    act(() => source.loads[0]!.progress?.(50, 200));
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25'));
    act(() =>
      source.loads[0]!.resolve(new OrvaneContent(pkg(2), { errs: ['first notice', 'second notice'] })),
    );
    expect(await screen.findByText(/first notice\s+second notice/)).toBeTruthy();
    // The notices are joined with a line break into one text, so two of them still give a single
    // title.
    expect(screen.getAllByText('Notice')).toHaveLength(1);
    // The decision awaits the dialog before it goes on, so home can't appear until the notice is
    // closed.
    expect(screen.queryByTestId('home-items')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect((await screen.findByTestId('home-items')).textContent).toBe('Ships');
  });

  it('shows the content-updates page of a new package once, and a load error with a working retry', async () => {
    const { bloc, source } = await start();
    act(() => source.loads[0]!.reject(new Error('boom')));
    fireEvent.click(await screen.findByRole('button', { name: 'Reload content' }));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await loadAsked(source, 2);
    // The key has to equal the path the decision looks up, or no updates page is found and home
    // follows directly.
    const updates = {
      'index/info/content_updates': { title: 'What is new', content: [{ type: 'text', text: 'More ships' }] },
    };
    act(() => source.loads[1]!.resolve(new OrvaneContent(pkg(3, updates), { isNew: true })));
    expect(await screen.findByText('More ships')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('home-items')).toBeTruthy();
    // The same version loaded again while home is open shows no updates page.
    bloc.emitEvent(new ContentEventSetLocale(new Locale('en')));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await loadAsked(source, 3);
    // Going back to loading reset the shown version to 0, so version 3 runs the whole sequence
    // again. The updates page stays away because this content isn't marked `isNew`.
    act(() => source.loads[2]!.resolve(new OrvaneContent(pkg(3, updates))));
    expect(await screen.findByTestId('home-items')).toBeTruthy();
    // The updates dialog would come before home, so once home is found its absence is settled and
    // not merely early.
    expect(screen.queryByText('More ships')).toBeNull();
  });

  it('refuses the back action while loading; the error page starts again at "/"', async () => {
    const { source, navigator } = await start();
    // Kept for the comparison at the end: the new bottom route has the same name, so only its
    // identity tells the two apart.
    const first = navigator.routes[0];
    expect(await screen.findByText('Loading...')).toBeTruthy();
    let popped: boolean | undefined;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => source.loads[0]!.resolve(new OrvaneContent(pkg(2))));
    await screen.findByTestId('home-items');
    act(() => void navigator.push(new PageRoute(() => <ErrorPage message="Gone" />)));
    fireEvent.click((await screen.findAllByRole('button', { name: 'Home' }))[1]!);
    // Three routes stand before the click. The names match again only when the error page is gone
    // and home has been pushed over the new "/".
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'HOME']));
    expect(navigator.routes[0]).not.toBe(first);
    expect((await screen.findByTestId('home-items')).textContent).toBe('Ships');
  });

  it("names the retry, the notice's button and the error page's home buttons in the player's language", async () => {
    const source = new ControlledContentSource();
    const bloc = new ContentBloc(() => source);
    const { navigator } = await renderScreen(() => <LoadingDecisionPage />, {
      content: bloc,
      translations: es,
      language: new Locale('es'),
    });
    bloc.emitEvent(new ContentEventSetLocale(new Locale('es')));
    await loadAsked(source, 1);
    act(() => source.loads[0]!.reject(new Error('boom')));
    // Finding the buttons by their Spanish names proves that the labels come from the translations
    // passed to the render.
    fireEvent.click(await screen.findByRole('button', { name: 'Recargar contenido' }));
    await loadAsked(source, 2);
    act(() => source.loads[1]!.resolve(new OrvaneContent(pkg(2), { errs: ['notice'] })));
    fireEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await screen.findByTestId('home-items');
    act(() => void navigator.push(new PageRoute(() => <ErrorPage message="Gone" />)));
    expect(await screen.findAllByRole('button', { name: 'Inicio' })).toHaveLength(2);
  });

  it('pauses and resumes both periodic blocs with the application', async () => {
    const { platform, bloc } = await start();
    const calls: string[] = [];
    vi.spyOn(bloc, 'onPause').mockImplementation(() => void calls.push('content pause'));
    vi.spyOn(bloc, 'onResume').mockImplementation(() => void calls.push('content resume'));
    // This must be the same instance the page notifies, or the spies below would record nothing.
    const identity = IdentityBloc.create();
    vi.spyOn(identity, 'onPause').mockImplementation(() => void calls.push('identity pause'));
    vi.spyOn(identity, 'onResume').mockImplementation(() => void calls.push('identity resume'));
    platform.lifecycle.set('paused');
    platform.lifecycle.set('resumed');
    // Content comes before identity in both directions: the page walks its list of blocs in the
    // same order for pausing and resuming.
    expect(calls).toEqual(['content pause', 'identity pause', 'content resume', 'identity resume']);
    vi.restoreAllMocks();
  });
});
