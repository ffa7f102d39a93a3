// Every test starts with a fresh in-memory platform; a test that needs to look at it installs its
// own with `installPlatform(createFakePlatform())` and keeps the result. View tests (jsdom) unmount
// what they rendered after each test.
import { afterEach, beforeEach } from 'vitest';
import { installPlatform } from './platform';
import { createFakePlatform } from './platform/fakes';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
