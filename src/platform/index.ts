import type { Platform } from './types';

export type { Platform } from './types';

/** The native platform inside the Capacitor shells, the web platform in a browser. */
export async function createPlatform(options?: { apphost: string }): Promise<Platform> {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (cap?.isNativePlatform?.()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform(options);
}

export function currentOrigin(): string {
  return window.location.origin;
}
