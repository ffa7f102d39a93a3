/**
 * The browser platform: every device facility over the browser's own APIs. `main` installs it
 * once, before the root starts.
 */
import type { Platform } from '../types';
import { MemoryAnalytics } from './analytics';
import { appBaseUrl } from './app_base';
import { BrowserLifecycle } from './app_lifecycle';
import { BrowserAppLinks } from './app_links';
import { BrowserAssetBundle } from './asset_bundle';
import { BrowserClipboard } from './clipboard';
import { BrowserCredentialStore } from './credential_store';
import { BrowserDocumentsDirectory } from './documents_directory';
import { BrowserHttpClientFactory } from './http_client';
import { BrowserImageCache } from './image_cache';
import { BrowserKeyValueStore } from './key_value_store';
import { browserLanguages } from './languages';
import { BrowserPackageInfo, buildVersionName } from './package_info';
import { BrowserShareSheet } from './share_sheet';
import { BrowserUrlLauncher } from './url_launcher';

export interface BrowserPlatformOptions {
  /**
   * Files of the documents directory that every start reads: their reads start as the platform is
   * made, before the app's first renders, and the app's first read of each gets that read.
   */
  startupReads?: readonly string[];
}

/** Builds the platform of the running page; the build number text comes from the build's settings. */
export function createBrowserPlatform(buildNumber: string, options: BrowserPlatformOptions = {}): Platform {
  const base = appBaseUrl();
  const clipboard = new BrowserClipboard();
  const platform = {
    documents: new BrowserDocumentsDirectory({ startupReads: options.startupReads }),
    keyValue: new BrowserKeyValueStore(),
    credentials: new BrowserCredentialStore(),
    http: new BrowserHttpClientFactory(),
    packageInfo: new BrowserPackageInfo(buildVersionName(), buildNumber),
    lifecycle: new BrowserLifecycle(),
    appLinks: new BrowserAppLinks(window.location.href, base),
    share: new BrowserShareSheet(clipboard),
    urlLauncher: new BrowserUrlLauncher(),
    analytics: new MemoryAnalytics(),
    imageCache: new BrowserImageCache(),
    clipboard,
    assets: new BrowserAssetBundle(base),
    preferredLanguages: () => browserLanguages(),
    requestPersistentStorage,
  } satisfies Platform;
  return platform;
}

/**
 * Asks the browser not to evict the application's storage under pressure, which would silently
 * lose the player's files. Some browsers ask the user, so the caller chooses the moment; the
 * answer is true when storage is persistent.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage: StorageManager | undefined = navigator.storage;
    if (!storage || typeof storage.persist !== 'function') return false;
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}
