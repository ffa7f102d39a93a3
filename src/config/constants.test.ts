/*
 * Follows a build number from the platform's package information to the values Constants gives,
 * awaiting the read first because the getters only return what AppPackageInfo holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, FakePackageInfo } from '../platform/fakes';
import { AppPackageInfo } from '../providers/app_info/app_package_info';
import { Constants } from './constants';

describe('Constants', () => {
  // AppPackageInfo keeps its state between calls, so each row starts from a reset one.
  beforeEach(() => AppPackageInfo._reset());

  // For -1 the remainder is -1, and (-1 + 1000) % 1000 gives 999. A text that is not a whole
  // number, '5.0' and the empty one included, counts as build 1.
  it.each([
    ['57', 57, 57, '1.4.2 (57)'],
    ['12345', 12345, 345, '1.4.2 (12345)'],
    ['-1', -1, 999, '1.4.2 (-1)'],
    ['abc', 1, 1, '1.4.2 (1)'],
    ['5.0', 1, 1, '1.4.2 (1)'],
    ['', 1, 1, '1.4.2 (1)'],
  ])('build number text %j', async (text, build, base, version) => {
    const p = createFakePlatform();
    p.packageInfo = new FakePackageInfo('1.4.2', text);
    installPlatform(p);
    const first = AppPackageInfo.getPackageInfo();
    expect(AppPackageInfo.getPackageInfo()).toBe(first);
    await first;
    expect([Constants.buildNumber, Constants.baseBuildNumber, Constants.versionText]).toEqual([
      build,
      base,
      version,
    ]);
  });
});
