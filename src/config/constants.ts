import { AppPackageInfo } from '../providers/app_info/app_package_info';

/** Read-only views of the application's version, valid once `main` has read the package information. */
export class Constants {
  static get appVersion(): string {
    return AppPackageInfo._appVersion;
  }

  static get buildNumber(): number {
    return AppPackageInfo._buildNumber;
  }

  /** The build number's last three digits, 0 to 999 (never negative). */
  static get baseBuildNumber(): number {
    return ((Constants.buildNumber % 1000) + 1000) % 1000;
  }

  /** "1.4.2 (57)": the version name and the build number in parentheses. */
  static get versionText(): string {
    return `${Constants.appVersion} (${Constants.buildNumber})`;
  }
}
