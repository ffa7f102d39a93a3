/**
 * The entry point: installs the browser's platform, reads the application's version once, then
 * starts the root. No global error handler is installed; errors inside a screen stay in that
 * screen's error boundary.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { OrvaneApp } from './components/app/app_component';
import { Settings } from './config/settings';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { AppPackageInfo } from './providers/app_info/app_package_info';

async function main(): Promise<void> {
  installPlatform(createBrowserPlatform(Settings.buildNumber));
  await AppPackageInfo.getPackageInfo();
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(<OrvaneApp />);
  if (import.meta.env.PROD) registerSW({ immediate: true });
}

void main();
