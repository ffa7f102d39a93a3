/** The start every journey begins with: the first download of a package, its content-updates dialog, then home. */
import type { Page } from '@playwright/test';
import type { ContentNetwork, StandInPackage } from './content_network';
import { AppPage } from './pages/app_page';
import { contentUpdatesDialog } from './pages/dialog_page';
import { HomePage } from './pages/home_page';

/** Waits for home, closing the content-updates dialog that a fresh download of `pkg` shows first. */
export async function reachHome(page: Page, pkg: StandInPackage): Promise<void> {
  await contentUpdatesDialog(page, pkg).close();
  await new HomePage(page).expectItems(pkg.itemTitles);
}

/** A first start in English that downloads the package and ends on home; returns that package. */
export async function firstStart(page: Page, network: ContentNetwork): Promise<StandInPackage> {
  const pkg = await network.package('en');
  await new AppPage(page).open('/');
  await reachHome(page, pkg);
  return pkg;
}
