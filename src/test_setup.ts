// Every test starts with a fresh in-memory platform; a test that needs to look at it installs its
// own with `installPlatform(createFakePlatform())` and keeps the result. View tests (jsdom) unmount
// what they rendered after each test.
import { afterEach, beforeEach } from 'vitest';
import { resetProcessWideBlocs } from './bloc_helpers/process_wide';
import { installPlatform } from './platform';
import { createFakePlatform } from './platform/fakes';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Process-wide blocs made by one test (or installed by its harness) never reach the next.
afterEach(() => resetProcessWideBlocs());

if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
