import { inject, type InjectionKey } from 'vue';
import type { PageEntry, RouteQuery } from '@/platform/navigation/stack';
import type { ScreenContext } from './context';

/** The lifecycle steps a screen's logic may have; the page host calls them. */
export interface ScreenLogic {
  onLoad?(query: RouteQuery): unknown;
  onShow?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  onReachBottom?(): unknown;
}

export interface PageBinding {
  entry: PageEntry;
  ctx: ScreenContext;
}

export const PAGE_KEY: InjectionKey<PageBinding> = Symbol('page');

/** Creates the screen's logic for the page it is rendered in and ties it to the page's lifecycle. */
export function useScreen<S extends object>(factory: (ctx: ScreenContext) => S): S {
  const page = inject(PAGE_KEY);
  if (!page) throw new Error('useScreen outside a page');
  const made = factory(page.ctx);
  const screen = made as ScreenLogic;
  const { entry } = page;
  entry.screen = made;
  Object.assign(entry.hooks, {
    show: () => screen.onShow?.(),
    hide: () => screen.onHide?.(),
    unload: () => screen.onUnload?.(),
    reachBottom: () => screen.onReachBottom?.(),
  });
  void screen.onLoad?.(entry.query);
  if (entry.active) void screen.onShow?.();
  return made;
}

/** Whether the page that renders the caller is the visible top page. */
export function usePageActive(): { readonly value: boolean } {
  const page = inject(PAGE_KEY);
  return {
    get value() {
      return page?.entry.active ?? true;
    },
  };
}
