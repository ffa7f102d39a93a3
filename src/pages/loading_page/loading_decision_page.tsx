/**
 * The first route, "/", which stays at the bottom of the stack for the whole run. It watches the
 * content bloc and decides what lies above it: the loading page while nothing is loaded, and once
 * content is loaded its notices, the content-updates page of a new package, then the home page.
 * It also hands the application's foreground and background changes to the periodic blocs.
 */
import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import { contentInitialState, currentContent, subscribeContentStates } from '../../blocs/content/hooks';
import { ContentStateValue, type ContentState } from '../../blocs/content/content_state';
import { useLocalizations } from '../../components/app/app_localizations';
import { lifecycleBlocs } from '../../components/app/root_blocs';
import { platform } from '../../platform';
import {
  PageRoute,
  showDialog,
  useNavigator,
  useRoute,
  useWillPop,
  type Navigator,
  type Route,
} from '../../toolkit';
import { LoadingPage } from './loading_page';
import { StarfieldBackground } from '../../widgets/starfield_background';

// The detail page brings the Markdown renderer, which the first screen does without.
const DetailPage = lazy(() =>
  import('../../components/detail_page/detail_page').then((module) => ({ default: module.DetailPage })),
);

// Home comes right after the loading page on every start, but it brings the app bar, the drawer and
// the tiles, which the loading page does without. Its download starts with the app, beside the
// content load, and is waited for only when home is pushed.
let homeModule: Promise<typeof import('../../components/index_page/index_component')> | undefined;
/** Starts loading the home page's code, once; the app calls it as early as it can. */
export function preloadHomePage() {
  homeModule ??= import('../../components/index_page/index_component').catch((error: unknown) => {
    // A chunk that failed to arrive is asked for again next time, not remembered as failed.
    homeModule = undefined;
    throw error;
  });
  return homeModule;
}
// Only shown when the home page's code cannot be had; it comes with its own app bar.
const ErrorPage = lazy(() => import('../error_page').then((module) => ({ default: module.ErrorPage })));

/** The error page for home's code that did not arrive, in the player's language. */
function HomeUnavailablePage() {
  const l = useLocalizations();
  return (
    <Suspense fallback={null}>
      <ErrorPage message={l.tr('common.dataLoadErrorMsg')} />
    </Suspense>
  );
}

// Notices are rare; their dialog's code comes when one is shown.
const NoticeDialog = lazy(() =>
  import('./notice_dialog').then((module) => ({ default: module.NoticeDialog })),
);

const refuseBack = () => false;
const contentUpdatesPage = 'index/info/content_updates';

type PageShown = 'None' | 'HomePage' | 'LoadingPage';

/**
 * Resolves once the frame being prepared now has been drawn: the next animation frame's callbacks
 * run before that frame is painted, and a task queued from them runs after the paint.
 */
function frameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      // No frames are drawn here (a plain script host); the end of the current task is the nearest.
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Resolves as the frame after the one being prepared now begins: by then the screen of this moment
 * has been painted, and it is still there when that next frame starts.
 */
function nextFrameBegun(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

// Settles once the run's first Loaded sequence has drawn what it shows first (a dialog, home or the
// error page), so that work which can wait for it does not compete with drawing it.
let firstScreenShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/** Settles once the first screen after the loading page (a dialog, home or the error page) is drawn. */
export function firstScreenDrawn(): Promise<void> {
  return firstScreen;
}

/** Notes that the screen just pushed is the first one shown after loading, once it is drawn. */
function shownAfterFrame(): void {
  void frameDrawn().then(firstScreenShown);
}

class Decision {
  private shown: PageShown = 'None';
  private shownVersion = 0;
  // Counts decisions, so that a Loaded sequence overtaken by a newer state stops.
  private generation = 0;
  // Post-frame jobs run in the order they were decided, each once the frame of its decision has
  // been drawn and, after an earlier job, once that job's screen has been painted and the next
  // frame has begun with it: the loading page is on screen for a whole frame before home replaces it.
  private frames: Promise<void> = Promise.resolve();
  private previousShown: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly route: Route,
  ) {}

  handle(state: ContentState): void {
    if (state.value === ContentStateValue.Loaded && state.content) {
      if (this.shown !== 'HomePage' || this.shownVersion !== state.content.version) {
        this.shown = 'HomePage';
        this.shownVersion = state.content.version;
        const generation = ++this.generation;
        const content = state.content;
        this.afterFrame(() => void this.loadedSequence(content, generation));
      }
    } else if (state.value !== ContentStateValue.Loaded && this.shown !== 'LoadingPage') {
      this.shown = 'LoadingPage';
      this.shownVersion = 0;
      // Never cancelled: a Loaded state right behind it still finds the loading page drawn first.
      ++this.generation;
      this.afterFrame(() => {
        void this.navigator.pushAndRemoveUntil(new PageRoute(() => <LoadingPage />), (r) => r === this.route);
      });
    }
  }

  /** Stops every job not yet run; the page has left the stack. */
  dispose(): void {
    this.disposed = true;
  }

  private afterFrame(job: () => void): void {
    const drawn = frameDrawn();
    this.frames = this.frames
      .then(() => Promise.all([drawn, this.previousShown]))
      .then(() => {
        if (this.disposed) return;
        job();
        this.previousShown = nextFrameBegun();
      });
  }

  private async loadedSequence(
    content: NonNullable<ContentState['content']>,
    generation: number,
  ): Promise<void> {
    const current = () =>
      !this.disposed && generation === this.generation && this.route.navigator === this.navigator;
    if (!current()) return;
    if (content.hasErrors) {
      const notice = showDialog(
        this.navigator,
        () => (
          <Suspense fallback={null}>
            <NoticeDialog text={content.loadErrors.join('\n')} />
          </Suspense>
        ),
        { barrierDismissible: true },
      );
      shownAfterFrame();
      await notice;
    }
    if (!current()) return;
    if (content.isNew) {
      const page = currentContent()?.getPageData(contentUpdatesPage);
      if (page) {
        const updates = showDialog(
          this.navigator,
          () => (
            <Suspense fallback={null}>
              <DetailPage data={page} isDialog sortValue={0} />
            </Suspense>
          ),
          {
            barrierDismissible: true,
            dialogProps: { fullWidth: true, maxWidth: 'md' },
          },
        );
        shownAfterFrame();
        await updates;
      }
    }
    if (!current()) return;
    let IndexPage;
    try {
      ({ IndexPage } = await preloadHomePage());
    } catch (error) {
      console.error("The home page's code could not be loaded", error);
      if (!current()) return;
      // It stands where home would, so back leaves the app rather than uncovering the empty
      // loading page, whose back is refused; its home button starts again at "/", which asks for
      // the code once more.
      void this.navigator.pushAndRemoveUntil(
        new PageRoute(() => <HomeUnavailablePage />, { exitsOnBack: true }),
        (r) => r === this.route,
      );
      shownAfterFrame();
      return;
    }
    if (!current()) return;
    void this.navigator.pushAndRemoveUntil(
      new PageRoute(() => <IndexPage data={content.index} isRoot />, { name: 'HOME', exitsOnBack: true }),
      (r) => r === this.route,
    );
    shownAfterFrame();
  }
}

export function LoadingDecisionPage() {
  const navigator = useNavigator();
  const route = useRoute();
  useWillPop(refuseBack);

  useEffect(() => {
    const subscription = platform().lifecycle.changes.subscribe((change) => {
      for (const bloc of lifecycleBlocs()) {
        if (change === 'resumed') bloc.onResume();
        else bloc.onPause();
      }
    });
    return () => subscription.unsubscribe();
  }, []);

  // Made as the page is committed rather than after the paint, so that the wait for the frame that
  // draws the page starts with that frame.
  useLayoutEffect(() => {
    const decision = new Decision(navigator, route);
    // The first decision is made on the initial state, so the loading page always comes first.
    decision.handle(contentInitialState());
    const unsubscribe = subscribeContentStates((state) => decision.handle(state));
    return () => {
      unsubscribe();
      decision.dispose();
    };
  }, [navigator, route]);

  return <StarfieldBackground />;
}
