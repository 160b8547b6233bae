import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { shallowReactive, type Component } from 'vue';
import type { PageEntry } from '@/platform/navigation/stack';
import { queryTexts } from '@/screen/context';
import { PAGE_KEY, type PageBinding } from '@/screen/useScreen';
import { routeTable, type QueryOf, type RouteName } from '@/routes/table';
import { createHarness, type Harness } from './harness';

export interface MountScreenOptions<R extends RouteName> {
  route: R;
  query?: QueryOf<R>;
  /** a harness scripted beforehand; a fresh one otherwise */
  harness?: Harness;
  /** let the first replies be handled before answering (default true) */
  settle?: boolean;
}

let nextId = 1;

/**
 * Mounts a screen as the page host does: the visible top page of its route, with its query and
 * the harness's context (fake back end, platform and navigation).
 */
export async function mountScreen<R extends RouteName>(
  component: Component,
  options: MountScreenOptions<R>,
): Promise<{ w: VueWrapper; h: Harness; entry: PageEntry }> {
  const h = options.harness ?? createHarness();
  const entry: PageEntry = shallowReactive({
    id: nextId++,
    route: options.route,
    query: queryTexts(options.query),
    isTab: routeTable.isTab(options.route),
    title: routeTable.title(options.route),
    created: true,
    active: true,
    prepared: false,
    hooks: {},
  });
  const binding: PageBinding = { entry, ctx: h.ctx, page: h.page };
  const w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: binding } } });
  if (options.settle !== false) await flushPromises();
  return { w, h, entry };
}
