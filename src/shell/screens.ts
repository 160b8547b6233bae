import type { Component } from 'vue';
import { routeInfo, type ScreenLoader } from './routes';

/**
 * The screen component of a route, from the route table; each is its own chunk. A route without
 * one shows its navigation bar and title only.
 */
export function screenOf(route: string): ScreenLoader | undefined {
  return routeInfo(route)?.screen;
}

const loaded = new Map<string, Component>();

/**
 * Loads a route's screen ahead of its page (the entry page's, while the app starts), so that the
 * page draws it in its first render instead of one task later; settles when the chunk has loaded
 * or failed (the page then loads it as usual and shows the failure).
 */
export async function preloadScreen(route: string): Promise<void> {
  const loader = screenOf(route);
  if (!loader || loaded.has(route)) return;
  try {
    loaded.set(route, (await loader()).default);
  } catch {
    // the page's own load reports it
  }
}

/** the screen of a route already loaded by `preloadScreen` */
export function loadedScreen(route: string): Component | undefined {
  return loaded.get(route);
}
