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

/**
 * The replies the page came with, by operation (the server rendered the first markup from them),
 * or undefined for a page without them (a static host, the shells, the worker's copy). Read once:
 * the element is taken out of the page.
 */
export function pageReplies(id: string): Record<string, unknown> | undefined {
  // the page's own script marks another screen's address, which hides the markup
  // (server/web/entryGuard.ts): the app decides now, and draws or drops it in this same task
  document.documentElement.classList.remove('tv-elsewhere');
  const el = document.getElementById(id);
  if (!el) return undefined;
  el.remove();
  try {
    const parsed: unknown = JSON.parse(el.textContent ?? '');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Drops the first markup that the app will not hydrate (the page opens on another screen). */
export function dropFirstMarkup(selector: string): void {
  const el = document.querySelector(selector);
  if (el) el.textContent = '';
}
