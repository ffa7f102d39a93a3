/**
 * The start every journey begins with: the first download of a package, its content-updates dialog,
 * then home; or the same start in a browser that refuses IndexedDB, under the notice it brings.
 */
import type { Page } from '@playwright/test';
import type { ContentNetwork, StandInPackage } from './content_network';
import { AppPage } from './pages/app_page';
import { contentUpdatesDialog, DialogPage } from './pages/dialog_page';
import { HomePage } from './pages/home_page';
import { refuseIndexedDb, type IndexedDbRefusal } from './refused_storage';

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

/**
 * A first start in English with IndexedDB refused in the way `how` says: the downloaded package
 * opens for the run under a notice, which `whileNoticeOpen` may look at before it is closed. Ends
 * on home; returns the package.
 */
export async function firstStartWithoutStorage(
  page: Page,
  network: ContentNetwork,
  how: IndexedDbRefusal = 'errorEvent',
  whileNoticeOpen: (notice: DialogPage) => Promise<void> = async () => undefined,
): Promise<StandInPackage> {
  await refuseIndexedDb(page, how);
  const pkg = await network.package('en');
  await new AppPage(page).open('/');
  const notice = new DialogPage(page, 'Notice');
  await notice.expectOpen();
  await whileNoticeOpen(notice);
  await notice.close();
  await reachHome(page, pkg);
  return pkg;
}
