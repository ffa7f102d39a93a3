/**
 * The screen test harness: a screen on a navigator, over the fake platform, with the real English
 * translations and the blocs the test hands in. Process-wide blocs are disposed and forgotten
 * after every test (src/test_setup.ts), so a test never sees another's.
 *
 * Usage (a view test starts with `// @vitest-environment jsdom`):
 *
 *   const content = await loadedContentBloc(testPackage({ pages: { ... } }));
 *   const s = await renderScreen(() => <TechPage />, { content, packageInfo: { buildNumber: '4100' } });
 *   fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
 *   expect(s.pushed.at(-1)?.name).toBe('/details');
 *   expect(s.platform.documents.text('/user_tech_levels.json')).toContain('"level":5');
 *
 * - `renderScreen(build, options)` mounts `build()` as the first route ("/" unless `routeName`)
 *   of a `NavigatorView` (no browser history) with the app theme, the translations and a
 *   `SnackbarHost`. Options: `platform` (a `FakePlatform`; a fresh one by default, installed),
 *   `content` and `identity` (installed as the process-wide blocs; otherwise the hooks make them
 *   on first use over the fake platform), `locale` (provided; a fresh `LocaleBloc` by default),
 *   `translations` (default: public/locale/en.json), `language`, `packageInfo` (version name and
 *   build number the fake platform reports; read before the screen mounts), `observers`.
 *   Plain (node) tests use `installPackageInfo(platform, { buildNumber })` from ./package_info.
 * - The result has everything `render` returns, plus `platform`, `navigator`, `content`,
 *   `identity`, `locale`, `localizations`, `pushed` and `popped` (routes in order), and
 *   `settle()` which lets queued bloc work and stream deliveries run.
 * - `loadedContentBloc(pkg)` gives a content bloc whose state is Loaded with that package;
 *   `testPackage(parts)` is a small valid package. `ControlledContentSource` lets a test settle
 *   each content load by hand (progress, failure, success).
 * - Wait with `findBy…`/`waitFor` or fake timers; never with a fixed sleep.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { BlocProvider } from '../bloc_helpers/bloc_provider';
import { ContentBloc, type ContentSource } from '../blocs/content/content_bloc';
import { ContentEventSetLocale } from '../blocs/content/content_event';
import { ContentStateValue } from '../blocs/content/content_state';
import { IdentityBloc } from '../blocs/identity/identity_bloc';
import { LocaleBloc } from '../blocs/locale/locale_bloc';
import { LocalizationsContext, OrvLocalizations } from '../components/app/app_localizations';
import { createAppTheme } from '../components/app/app_theme';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { OrvaneContent, type OrvaneContentOptions } from '../providers/content/content';
import {
  Locale,
  NavigatorView,
  PageRoute,
  SnackbarHost,
  useNavigator,
  type Navigator,
  type NavigatorObserver,
  type Route,
} from '../toolkit';
import en from '../../public/locale/en.json';
import { installPackageInfo } from './package_info';

export { installPackageInfo };

/** The English translations the app ships. */
export const englishTranslations: Readonly<Record<string, unknown>> = en;

export interface ScreenOptions {
  platform?: FakePlatform;
  content?: ContentBloc;
  identity?: IdentityBloc;
  locale?: LocaleBloc;
  translations?: Readonly<Record<string, unknown>>;
  language?: Locale;
  packageInfo?: { version?: string; buildNumber?: string };
  routeName?: string;
  observers?: readonly NavigatorObserver[];
}

export interface ScreenHarness extends RenderResult {
  platform: FakePlatform;
  navigator: Navigator;
  /** The content bloc installed for the test, if one was handed in. */
  content: ContentBloc | undefined;
  identity: IdentityBloc | undefined;
  locale: LocaleBloc;
  localizations: OrvLocalizations;
  /** Every route pushed after the first, in order. */
  pushed: Route[];
  /** Every route popped, in order. */
  popped: Route[];
  /** Lets queued bloc events, stream deliveries and resolved promises run. */
  settle(): Promise<void>;
}

/** Lets the work queued after the current piece of work run, inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

function NavigatorProbe({ onNavigator }: { onNavigator: (navigator: Navigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    onNavigator(navigator);
  }, [navigator, onNavigator]);
  return null;
}

/** Mounts `build()` as the first route of a navigator with the app's surroundings; see the module note. */
export async function renderScreen(
  build: () => ReactNode,
  options: ScreenOptions = {},
): Promise<ScreenHarness> {
  const platform = options.platform ?? createFakePlatform();
  installPlatform(platform);
  await installPackageInfo(platform, options.packageInfo);
  if (options.content) ContentBloc.setInstance(options.content);
  if (options.identity) IdentityBloc.setInstance(options.identity);
  const locale = options.locale ?? new LocaleBloc();
  const localizations = OrvLocalizations.fromObject(options.language ?? new Locale('en'), {
    ...(options.translations ?? englishTranslations),
  });
  const pushed: Route[] = [];
  const popped: Route[] = [];
  const recorder: NavigatorObserver = {
    didPush: (route, previous) => {
      if (previous) pushed.push(route);
    },
    didPop: (route) => void popped.push(route),
  };
  let navigator: Navigator | undefined;
  const initialRoute = new PageRoute(
    () => (
      <>
        <NavigatorProbe
          onNavigator={(n) => {
            navigator = n;
          }}
        />
        {build()}
      </>
    ),
    { name: options.routeName ?? '/' },
  );
  const identity = options.identity;
  const shell = (
    <ThemeProvider theme={createAppTheme()}>
      <CssBaseline />
      <LocalizationsContext.Provider value={localizations}>
        <NavigatorView
          browserHistory={false}
          initialRoute={initialRoute}
          observers={[recorder, ...(options.observers ?? [])]}
        />
        <SnackbarHost />
      </LocalizationsContext.Provider>
    </ThemeProvider>
  );
  const result = render(
    <BlocProvider bloc={locale}>
      {identity ? (
        <BlocProvider bloc={identity} type={IdentityBloc}>
          {shell}
        </BlocProvider>
      ) : (
        shell
      )}
    </BlocProvider>,
  );
  if (!navigator) throw new Error('The navigator did not start');
  return {
    ...result,
    platform,
    navigator,
    content: options.content,
    identity,
    locale,
    localizations,
    pushed,
    popped,
    settle,
  };
}

/** A small valid content package; `parts` replaces or adds top-level fields. */
export function testPackage(parts: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    index: { title: 'Home', items: [{ title: 'Ships' }] },
    pages: {},
    ...parts,
  };
}

/** A content source whose loads the test settles one by one. */
export class ControlledContentSource implements ContentSource {
  readonly loads: {
    resolve: (content: OrvaneContent) => void;
    reject: (error: Error) => void;
    progress?: (received: number, total?: number) => void;
  }[] = [];
  /** What every update check answers. */
  updateAvailable = false;

  loadContent(
    options: { progressCallback?: (received: number, total?: number) => void } = {},
  ): Promise<OrvaneContent> {
    return new Promise((resolve, reject) =>
      this.loads.push({ resolve, reject, progress: options.progressCallback }),
    );
  }

  checkForUpdate(): Promise<boolean> {
    return Promise.resolve(this.updateAvailable);
  }
}

/** A content source that answers every load with `content` at once. */
export function contentSourceOf(content: OrvaneContent, updateAvailable = false): ContentSource {
  return {
    loadContent: () => Promise.resolve(content),
    checkForUpdate: () => Promise.resolve(updateAvailable),
  };
}

/** A content bloc that has loaded `pkg` in English (its state is Loaded). */
export async function loadedContentBloc(
  pkg: Record<string, unknown> = testPackage(),
  options: OrvaneContentOptions = {},
): Promise<ContentBloc> {
  const bloc = new ContentBloc(() => contentSourceOf(new OrvaneContent(pkg, options)));
  bloc.emitEvent(new ContentEventSetLocale(new Locale('en')));
  for (let i = 0; i < 50 && bloc.lastState?.value !== ContentStateValue.Loaded; i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  if (bloc.lastState?.value !== ContentStateValue.Loaded) {
    throw new Error(`The test content did not load: ${bloc.lastState?.errorMessage ?? 'no state'}`);
  }
  return bloc;
}
