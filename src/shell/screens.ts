import { routeInfo, type ScreenLoader } from './routes';

/**
 * The screen component of a route, from the route table; each is its own chunk. A route without
 * one shows its navigation bar and title only.
 */
export function screenOf(route: string): ScreenLoader | undefined {
  return routeInfo(route)?.screen;
}
