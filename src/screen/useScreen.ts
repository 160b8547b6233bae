import { inject, type InjectionKey } from 'vue';
import type { PageEntry, RouteQuery } from '@/platform/navigation/stack';
import type { ScreenContext } from './context';
import type { PageScope } from './pageScope';

/** The lifecycle steps a screen's logic may have; the page host calls them. */
export interface ScreenHooks {
  onLoad?(query: RouteQuery): unknown;
  /** a page made ahead is opened with other parameters: the screen shows those instead */
  onReload?(query: RouteQuery): unknown;
  onShow?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  onReachBottom?(): unknown;
}

type HookName = keyof ScreenHooks;

/**
 * A screen's logic as the compiler checks it: a member named `on` + capital is a lifecycle hook
 * and must be one of `ScreenHooks` (so `onReachBotom` fails to compile); handlers are named by
 * what they do (`sortBy`, `setPhone`).
 */
export type CheckedScreen<S> = {
  [K in keyof S]: K extends `on${infer C}${string}` ? (C extends Uppercase<C> ? (K extends HookName ? S[K] : never) : S[K]) : S[K];
};

export interface PageBinding {
  entry: PageEntry;
  ctx: ScreenContext;
  page: PageScope;
  /** takes what the screen's load step answers (its first replies, as a promise) */
  loading?(work: unknown): void;
}

export const PAGE_KEY: InjectionKey<PageBinding> = Symbol('page');

/** Creates a screen's logic for a page and ties it to the page's lifecycle. */
export function bindScreen<S extends ScreenHooks & object>(binding: PageBinding, factory: (ctx: ScreenContext) => S): S {
  const made = factory(binding.ctx);
  const screen: ScreenHooks = made;
  const { entry, page } = binding;
  entry.screen = made;
  Object.assign(entry.hooks, {
    show: () => screen.onShow?.(),
    hide: () => screen.onHide?.(),
    unload: () => {
      screen.onUnload?.();
      page.close();
    },
    reachBottom: () => screen.onReachBottom?.(),
  });
  // without it a page made ahead is only taken with the parameters it was made with
  if (screen.onReload) entry.hooks.reload = (query) => void screen.onReload?.(query);
  const loading = screen.onLoad?.(entry.query);
  binding.loading?.(loading);
  if (entry.active) void screen.onShow?.();
  return made;
}

/** Creates the screen's logic for the page it is rendered in. */
export function useScreen<S extends ScreenHooks & object>(factory: (ctx: ScreenContext) => S & CheckedScreen<S>): S {
  const binding = inject(PAGE_KEY);
  if (!binding) throw new Error('useScreen outside a page');
  return bindScreen(binding, factory);
}

/** Whether the page that renders the caller is the visible top page. */
export function usePageActive(): { readonly value: boolean } {
  // outside a page (a control rendered alone) it counts as shown
  const page = inject(PAGE_KEY, undefined);
  return {
    get value() {
      return page?.entry.active ?? true;
    },
  };
}
