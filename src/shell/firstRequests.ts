import type { EndpointName } from '@/api/endpoints';
import type { Prefetching } from '@/api/prefetch';
import type { Params } from '@/api/response';
import { listFirstRequests } from '@/catalogue/list/firstRequests';
import { productFirstRequests } from '@/checkout/product/firstRequests';
import type { PageStack, RouteQuery } from '@/platform/navigation/stack';
import type { KeyValueStore } from '@/platform/types';
import { HOME_TAB, type RouteName, type ScreenQuery } from '@/routes/table';
import { HOME_FIRST_REQUESTS } from './entryScreen';

export type FirstRequest = readonly [EndpointName, Params?];

/**
 * The first requests of a screen's load step, drawn from its route's parameters (and what the
 * store holds): they leave as its page opens, at the tap or at start for the entry page, and the
 * screen's own calls take their replies (src/api/prefetch.ts). Each must be the very call of the
 * load step, parameters included, or the screen sends its own beside it. Code that runs at the
 * tap and lives in the start chunk: a route's entry stays small.
 */
export const FIRST_REQUESTS: { [R in RouteName]?: (query: ScreenQuery<R>, store: KeyValueStore) => readonly FirstRequest[] } = {
  [HOME_TAB]: () => HOME_FIRST_REQUESTS.map((name) => [name] as const),
  'pages/product/list': listFirstRequests,
  'pages/product/product': productFirstRequests,
};

/** Sends the first requests of a page of `route` opened with `query`. */
export function sendFirstRequests(prefetch: Prefetching, route: RouteName, query: RouteQuery, store: KeyValueStore): void {
  const of = FIRST_REQUESTS[route] as ((query: RouteQuery, store: KeyValueStore) => readonly FirstRequest[]) | undefined;
  for (const [name, params] of of?.(query, store) ?? []) prefetch.start(name, params);
}

/**
 * A page that opens sends its screen's first requests in the tap's own task, before its frame,
 * bar and screen mount (some 25 ms at 4× CPU); a page made ahead, or a tab page already alive,
 * has sent its own.
 */
export function sendFirstRequestsOnOpen(stack: PageStack, prefetch: Prefetching, store: KeyValueStore): void {
  stack.onChange((change) => {
    if (change.kind === 'back' || change.entry.created) return;
    sendFirstRequests(prefetch, change.entry.route as RouteName, change.entry.query, store);
  });
}
