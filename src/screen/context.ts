import type { Endpoints } from '@/api/endpoints';
import { ENDPOINTS, type EndpointCall, type EndpointName } from '@/contract';
import type { DirectRequests } from '@/api/direct';
import { CallFailed, type Params } from '@/api/response';
import type { PageEntry, PageStack, RouteQuery } from '@/platform/navigation/stack';
import type { Notices, Platform } from '@/platform/types';
import type { Session } from '@/session/session';
import type { GlobalData } from '@/shell/settings';

export interface ScreenNav {
  /** opens a page on top; false when the route is a tab page or unknown */
  open(route: string, query?: Record<string, string | number>): boolean;
  /** replaces this page */
  replace(route: string, query?: Record<string, string | number>): boolean;
  switchTab(route: string): boolean;
  back(n?: number): void;
  relaunch(route: string, query?: Record<string, string | number>): boolean;
  setTitle(title: string): void;
  scrollTo(top: number, duration?: number): void;
  /** the screen logic of the page below this one */
  below<T = unknown>(): T | undefined;
}

export interface CallOptions {
  /** undoes what the screen holds for the call (a disabled button) when it fails */
  release?: () => void;
}

/** `ctx.api.<endpoint>(params, options?)`: the parameters choose the operation and type the reply. */
export type ScreenEndpoints = { [E in EndpointName]: EndpointCall<E, [options?: CallOptions]> } & { readonly hosturl: string };

/** What a screen's logic works with; every screen gets its own. */
export interface ScreenContext {
  platform: Platform;
  notices: Notices;
  session: Session;
  api: ScreenEndpoints;
  direct: DirectRequests;
  nav: ScreenNav;
  settings: GlobalData;
  /** runs a direct request (or any promise) under the same failure rule as the endpoints */
  call<T>(work: Promise<T>, options?: CallOptions): Promise<T>;
}

export interface AppServices {
  platform: Platform;
  settings: GlobalData;
  endpoints: Endpoints;
  direct: DirectRequests;
  session: Session;
}

const never = <T>() => new Promise<T>(() => undefined);

/**
 * A failed call reaches no handler of the screen: its promise never settles. What the screen
 * held for it is released here, once for all screens: its loading indicator and what it names.
 * Anything else that goes wrong (a bug while building the request, say) is not a failed call:
 * it is passed on, so it reaches the console, and a test that meets it fails.
 */
export function screenCalls(notices: Notices) {
  let ownLoading = false;
  const screenNotices: Notices = {
    toast: (t, o) => notices.toast(t, o),
    notify: (t, s, d) => notices.notify(t, s, d),
    ask: (o) => notices.ask(o),
    showLoading(text, mask) {
      ownLoading = true;
      notices.showLoading(text, mask);
    },
    hideLoading() {
      ownLoading = false;
      notices.hideLoading();
    },
    get loadingShown() {
      return notices.loadingShown;
    },
  };
  const call = <T>(work: Promise<T>, options?: CallOptions): Promise<T> =>
    work.catch((e: unknown) => {
      if (!(e instanceof CallFailed)) throw e;
      if (ownLoading) screenNotices.hideLoading();
      options?.release?.();
      return never<T>();
    });
  return { notices: screenNotices, call };
}

export function bindEndpoints(endpoints: Endpoints, call: ScreenContext['call']): ScreenEndpoints {
  const out = { hosturl: endpoints.hosturl } as Record<string, unknown>;
  for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
    const send = endpoints[name] as unknown as (params?: Params) => Promise<unknown>;
    out[name] = (params?: Params, options?: CallOptions) => call(send(params), options);
  }
  return out as ScreenEndpoints;
}

function texts(query: Record<string, string | number> = {}): RouteQuery {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
}

export function stackNav(stack: PageStack, entry: PageEntry): ScreenNav {
  return {
    open: (route, query) => stack.open(route, texts(query)),
    replace: (route, query) => {
      // only the page on top can replace itself
      if (stack.top !== entry) return false;
      return stack.replace(route, texts(query));
    },
    switchTab: (route) => stack.switchTab(route),
    back: (n = 1) => {
      stack.back(n);
    },
    relaunch: (route, query) => stack.relaunch(route, texts(query)),
    setTitle: (title) => {
      entry.title = title;
    },
    scrollTo: (top, duration = 300) => entry.hooks.scrollTo?.(top, duration),
    below: <T>() => stack.below(entry)?.screen as T | undefined,
  };
}

export function createScreenContext(services: AppServices, nav: ScreenNav): ScreenContext {
  const { notices, call } = screenCalls(services.platform.notices);
  return {
    platform: services.platform,
    notices,
    session: services.session,
    api: bindEndpoints(services.endpoints, call),
    direct: services.direct,
    nav,
    settings: services.settings,
    call,
  };
}
