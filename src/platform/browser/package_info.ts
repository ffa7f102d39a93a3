import type { PackageInfo } from '../types';

/** The version name the build put in (package.json's version); "0.0.0" where no build defined it. */
export function buildVersionName(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

/** The application's version name and build number, both fixed by the build. */
export class BrowserPackageInfo implements PackageInfo {
  private readonly info: { version: string; buildNumber: string };

  constructor(version: string, buildNumber: string) {
    this.info = { version, buildNumber };
  }

  read(): Promise<{ version: string; buildNumber: string }> {
    return Promise.resolve({ ...this.info });
  }
}
