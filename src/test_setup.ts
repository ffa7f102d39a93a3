// Every test starts with a fresh in-memory platform; a test that needs to look at it calls
// `installFakePlatform()` itself and keeps the result.
import { beforeEach } from 'vitest';
import { installPlatform } from './platform';
import { createFakePlatform } from './platform/fakes';

beforeEach(() => {
  installPlatform(createFakePlatform());
});
