import type { Component } from 'vue';
import { HOME_TAB, isRoute } from '@/routes/table';
import { loadEntryScreen, type ScreenLoader } from './entryLoader';

/** the screens whose chunks have loaded (warmed up while idle, the entry page's, or opened before) */
const loaded = new Map<string, Component>();

/** The screen component of a route, from the screen table; each is its own chunk. */
export function screenOf(route: string): ScreenLoader | undefined {
  if (!isRoute(route)) return undefined;
  const load: ScreenLoader = route === HOME_TAB ? loadEntryScreen : () => import('./screenLoaders').then(({ SCREENS }) => SCREENS[route]());
  return () =>
    load().then((module) => {
      loaded.set(route, module.default);
      return module;
    });
}

/**
 * The screen component of a route whose chunk is already here: a page renders it in the turn of
 * the tap that opened it, instead of painting an empty page first and the screen a few turns later.
 */
export function loadedScreen(route: string): Component | undefined {
  return loaded.get(route);
}

/**
 * Loads a route's screen ahead of its page (the entry page's, while the app starts), so that the
 * page draws it in its first render; settles when the chunk has loaded or failed (the page then
 * loads it as usual and shows the failure).
 */
export async function preloadScreen(route: string): Promise<void> {
  const loader = screenOf(route);
  if (!loader || loaded.has(route)) return;
  await loader().catch(() => undefined);
}
