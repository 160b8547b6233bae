import type { Idle } from '@/platform/types';
import type { RouteName } from './routes';
import { screenOf } from './screens';

/** The screens one tap away from the home screen on the way to a purchase. */
export const ONE_TAP_AWAY: RouteName[] = ['pages/product/category', 'pages/product/list', 'pages/product/product', 'pages/product/show'];

/**
 * Loads the chunks of the screens one tap away, one at a time while the app is idle, once the
 * first screen has what it shows (`after`) and has painted it, pictures in view included, so
 * that they never compete with its data and pictures. A chunk that fails to load is left to
 * load when its screen opens.
 */
export function warmUpScreens(idle: Idle, after: Promise<unknown>, routes: readonly RouteName[] = ONE_TAP_AWAY): void {
  const loaders = routes.flatMap((route) => screenOf(route) ?? []);
  const next = () => {
    const load = loaders.shift();
    if (!load) return;
    idle.run(() => {
      load().then(next, next);
    });
  };
  const painted = () => void idle.afterPaint().then(next);
  void after.then(painted, painted);
}
