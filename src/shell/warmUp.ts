import type { Idle } from '@/platform/types';
import type { RouteName } from '@/routes/table';
import type { AppServices } from '@/screen/context';
import type { ScreenLoader } from './screenLoaders';
import { screenOf } from './screens';

/** The screens one tap away from the home screen on the way to a purchase. */
export const ONE_TAP_AWAY: RouteName[] = ['pages/product/category', 'pages/product/list', 'pages/product/product', 'pages/product/show'];

/**
 * Loads the chunks of the screens one tap away (and first `schemas`, those of their replies), one
 * at a time while the app is idle; called once the first screen has what it shows and has painted
 * it, pictures in view included, so that they never compete with its data and pictures. A
 * screen's own `warmUp` runs with `services` as its chunk comes. A chunk that fails to load is
 * left to load when its screen opens. `then` runs in the next idle moment after the last chunk
 * (the offline shell's registration, whose downloads then mostly come from the browser's cache).
 */
export function warmUpScreens(
  idle: Idle,
  {
    routes = ONE_TAP_AWAY,
    then,
    schemas,
    services,
  }: { routes?: readonly RouteName[]; then?: () => void; schemas?: () => Promise<unknown>; services?: AppServices } = {},
): void {
  // the schemas that shape those screens' first replies come first: they are small
  const loaders: Array<() => Promise<unknown>> = [...(schemas ? [schemas] : []), ...routes.flatMap((route) => screenOf(route) ?? [])];
  const next = () => {
    const load = loaders.shift();
    if (!load) {
      if (then) idle.run(then);
      return;
    }
    idle.run(() => {
      load().then((chunk) => {
        if (services) void (chunk as Awaited<ReturnType<ScreenLoader>> | undefined)?.warmUp?.(services);
        next();
      }, next);
    });
  };
  next();
}
