import { inject, onScopeDispose, unref, watch, type InjectionKey } from 'vue';
import { holdFocus, type HeldFocus } from '@/platform/modalFocus';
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
  void screen.onLoad?.(entry.query);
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
  const page = inject(PAGE_KEY);
  return {
    get value() {
      return page?.entry.active ?? true;
    },
  };
}

/** a sheet's panel: its element, or a Vant popup's template ref (its `popupRef`) */
type PanelRef = HTMLElement | { popupRef?: unknown } | null | undefined;

export interface ModalOptions {
  /** the sheet's name, when its panel has none of its own */
  name?: string;
  /** what takes the focus when the panel holds no control (its title) */
  fallback?: () => HTMLElement | null | undefined;
}

const isElement = (x: unknown): x is HTMLElement => typeof (x as HTMLElement | undefined)?.setAttribute === 'function';

function element(ref: PanelRef): HTMLElement | undefined {
  if (isElement(ref)) return ref;
  // Vant puts its exposed refs on the instance as they are, not unwrapped
  const inner = unref((ref as { popupRef?: unknown } | null | undefined)?.popupRef);
  return isElement(inner) ? inner : undefined;
}

/**
 * The modal behaviour of a sheet's view: while `isOpen()` holds, the focus is inside the panel
 * (Tab stays there), Escape calls `close`, and once it closes the focus goes back to the control
 * that opened it. For a sheet whose screen logic follows it with `ctx.sheets.track`; a sheet
 * component takes `useSheet`, which also registers it for back.
 */
export function useModal(isOpen: () => boolean, close: () => void, panel: () => PanelRef, options: ModalOptions = {}): void {
  let held: HeldFocus | undefined;
  const release = () => {
    held?.release();
    held = undefined;
  };
  // the panel may be drawn a few ticks after the sheet opens (Vant's lazy render): hold it once it
  // is there; a page that another covers (a sheet's button opened it) holds nothing meanwhile
  const shown = usePageActive();
  watch(
    () => (isOpen() && shown.value ? element(panel()) : undefined),
    (el) => {
      if (!el) return release();
      if (held) return;
      held = holdFocus(el, { name: options.name, fallback: options.fallback?.(), onEscape: close });
    },
    { immediate: true, flush: 'post' },
  );
  onScopeDispose(release);
}

/**
 * A sheet component's part: back closes it while it is on show, and with `panel` it is modal
 * (`useModal`).
 */
export function useSheet(isOpen: () => boolean, close: () => void, panel?: () => PanelRef, options?: ModalOptions): void {
  if (panel) useModal(isOpen, close, panel, options);
  const page = inject(PAGE_KEY, undefined);
  if (!page) return;
  onScopeDispose(page.ctx.sheets.track(isOpen, close));
}
