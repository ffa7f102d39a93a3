/**
 * The entry point: installs the browser's platform, reads the application's version once, then
 * starts the root. No global error handler is installed; errors inside a screen stay in that
 * screen's error boundary.
 */
// Roboto covers the Latin, Cyrillic and Greek text of our languages; CJK text falls back to the
// system's fonts. Each subset is its own file, fetched only when a page uses its characters.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/roboto/cyrillic-300.css';
import '@fontsource/roboto/cyrillic-400.css';
import '@fontsource/roboto/cyrillic-500.css';
import '@fontsource/roboto/cyrillic-700.css';
import '@fontsource/roboto/greek-300.css';
import '@fontsource/roboto/greek-400.css';
import '@fontsource/roboto/greek-500.css';
import '@fontsource/roboto/greek-700.css';
import { createRoot } from 'react-dom/client';
import { OrvaneApp, startFirstLanguage } from './components/app/app_component';
import { identityBlocForRoot } from './components/app/root_blocs';
import { LocaleBloc } from './blocs/locale/locale_bloc';
import { firstScreenDrawn, preloadHomePage } from './pages/loading_page/loading_decision_page';
import { Settings } from './config/settings';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { registerServiceWorker } from './platform/browser/service_worker';
import { AppPackageInfo } from './providers/app_info/app_package_info';
import { contentCacheFile, holdUpdateChecks } from './providers/content/content_provider';
import { nextIdle } from './toolkit/idle_tasks';
import { discordPath } from './providers/discord/discord_storage';
import { techLevelsPath } from './providers/identity/tech_level_storage';
import { planetsPath } from './providers/identity/user_planet_storage';

// What every start reads from the documents directory: the player's files the identity bloc
// reads, and the cached content package.
const startupReads = [techLevelsPath, discordPath, planetsPath, contentCacheFile];

async function main(): Promise<void> {
  // First of all, so that the reads of the start-up files are under way while the rest starts.
  installPlatform(createBrowserPlatform(Settings.buildNumber, { startupReads }));
  // The update check that follows the first load waits until home (or a dialog before it) is drawn
  // and the page is idle: its request and the renders its answer causes would delay that frame.
  holdUpdateChecks(firstScreenDrawn().then(() => nextIdle(window, 500)));
  // Home follows the loading page on every start: its code downloads while the content loads.
  void preloadHomePage().catch(() => undefined);
  await AppPackageInfo.getPackageInfo();
  // As in the root's first build: the identity bloc (and with it the content bloc) is made first,
  // so the player's files start loading before the language is known.
  identityBlocForRoot();
  // The translations and the content load while React renders its first frames.
  const localeBloc = new LocaleBloc();
  startFirstLanguage(localeBloc);
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(<OrvaneApp localeBloc={localeBloc} />);
  if (import.meta.env.PROD) registerServiceWorker();
}

void main();
