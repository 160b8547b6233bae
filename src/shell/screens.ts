import type { Component } from 'vue';
import { routeInfo, type ScreenLoader } from './routes';

/** the screens whose chunks have loaded (warmed up while idle, or opened before) */
const loaded = new Map<string, Component>();

/**
 * The screen component of a route, from the route table; each is its own chunk. A route without
 * one shows its navigation bar and title only.
 */
export function screenOf(route: string): ScreenLoader | undefined {
  const load = routeInfo(route)?.screen;
  if (!load) return undefined;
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
