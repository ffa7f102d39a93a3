/**
 * The version name and build number a test runs as: the fake platform reports them and they are
 * read as `main` reads them, so `Constants` gives them without mocking the module.
 */
import { FakePackageInfo, type FakePlatform } from '../platform/fakes';
import { AppPackageInfo } from '../providers/app_info/app_package_info';

export async function installPackageInfo(
  platform: FakePlatform,
  info: { version?: string; buildNumber?: string } = {},
): Promise<void> {
  platform.packageInfo = new FakePackageInfo(info.version ?? '1.0.0', info.buildNumber ?? '1');
  AppPackageInfo._reset();
  await AppPackageInfo.getPackageInfo();
}
