// The build picks the platform it targets: `@platform-target` is the web platform in a browser
// build and the native one in the shells' build (`--mode native`, see vite.config.ts), imported
// statically, so that start-up waits for no further chunk.
import { createTargetPlatform } from '@platform-target';
import type { Platform } from './types';

export type { Platform } from './types';

export function createPlatform(options?: { apphost: string }): Platform | Promise<Platform> {
  return createTargetPlatform(options);
}

export function currentOrigin(): string {
  return window.location.origin;
}

/** The address the app was opened at (its `#/<route>?<query>` part). */
export function currentAddress(): string {
  return window.location.hash;
}
