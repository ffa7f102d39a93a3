/**
 * The one platform of the running application. `main` installs the browser platform before the
 * root starts; tests install fakes.
 */
import type { Platform } from './types';

export * from './types';

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been installed');
  return current;
}
