/**
 * The application's version name and build number, read once from the platform before the root
 * starts and never changed afterwards.
 */
import { platform } from '../../platform';
import { parseWhole } from '../../util/json_reader';

/** Parses a build number text; anything but a whole decimal number, spaces included, counts as 1. */
export function parseBuildNumber(text: string): number {
  return text.trim() === text ? (parseWhole(text) ?? 1) : 1;
}

export class AppPackageInfo {
  static _appVersion = 'loading...';
  static _buildNumber = 1;
  private static _future: Promise<AppPackageInfo> | undefined;

  /** The one read of the package information, shared by every caller. */
  static getPackageInfo(): Promise<AppPackageInfo> {
    AppPackageInfo._future ??= platform()
      .packageInfo.read()
      .then(({ version, buildNumber }) => {
        AppPackageInfo._appVersion = version;
        AppPackageInfo._buildNumber = parseBuildNumber(buildNumber);
        return new AppPackageInfo();
      });
    return AppPackageInfo._future;
  }

  /** Forgets the read, so that a test can start again. */
  static _reset(): void {
    AppPackageInfo._future = undefined;
    AppPackageInfo._appVersion = 'loading...';
    AppPackageInfo._buildNumber = 1;
  }
}
