// Every test starts with a fresh in-memory platform; a test that needs to look at it installs its
// own with `installPlatform(createFakePlatform())` and keeps the result. View tests (jsdom) unmount
// what they rendered after each test.
import { afterEach, beforeEach } from 'vitest';
import { resetProcessWideBlocs } from './bloc_helpers/process_wide';
import { installPlatform } from './platform';
import { AppPackageInfo } from './providers/app_info/app_package_info';
import { createFakePlatform } from './platform/fakes';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Process-wide blocs and the package information of one test never reach the next.
afterEach(() => {
  resetProcessWideBlocs();
  AppPackageInfo._reset();
});

if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // Dialogs, menus and most screens load their code when first opened. In a test run that code is
  // transformed on first import, which on a busy machine takes seconds, far past the 1 s default
  // of `findBy…`/`waitFor`; a wait still ends as soon as its condition holds.
  configure({ asyncUtilTimeout: 10_000 });
  afterEach(() => cleanup());
}
