import type { Endpoints } from '@/api/endpoints';
import { ENDPOINTS, type EndpointCall, type EndpointName, type Refusal } from '@/contract';
import type { DirectRequests } from '@/api/direct';
import { CallFailed, isSuccess, type ApiResponse, type Params } from '@/api/response';
import type { PageEntry, PageStack, RouteQuery } from '@/platform/navigation/stack';
import type { Notices, Platform } from '@/platform/types';
import type { Session } from '@/session/session';
import type { PageRoute, QueryOf, RouteName, TabRoute } from '@/routes/table';
import type { GlobalData } from '@/session/settings';
import type { CallOptions } from './callOptions';
import { createGuard, type SubmitGuard } from './guard';
import { PageScope } from './pageScope';
import { PageSheets } from './sheets';

/** the parameters of `open(route, ...)`: required when the route's screen needs some */
export type OpenArgs<R extends RouteName> = Record<string, never> extends QueryOf<R> ? [query?: QueryOf<R>] : [query: QueryOf<R>];

export interface ScreenNav {
  /** opens a page on top; false when the route is a tab page or unknown */
  open<R extends PageRoute>(route: R, ...query: OpenArgs<R>): boolean;
  /**
   * Makes the page the shopper will most likely open next, while this page is on top: it is
   * drawn hidden, and opening that route then shows it at once. Any other change drops it.
   */
  prepare<R extends PageRoute>(route: R, ...query: OpenArgs<R>): boolean;
  /** replaces this page */
  replace<R extends PageRoute>(route: R, ...query: OpenArgs<R>): boolean;
  switchTab(route: TabRoute): boolean;
  back(n?: number): void;
  relaunch<R extends RouteName>(route: R, ...query: OpenArgs<R>): boolean;
  setTitle(title: string): void;
  scrollTo(top: number, duration?: number): void;
  /** the screen logic of the page below this one */
  below<T = unknown>(): T | undefined;
}

export type { CallOptions } from './callOptions';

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
  /**
   * Whether a reply is a success. A refusal shows its `msg` (a short notice, or `show` where the
   * screen says it another way) and answers false: `if (!ctx.ok(res)) return;`. Like `isSuccess`
   * it narrows the typed reply, so after it `res.data` is the operation's.
   */
  ok<R extends ApiResponse>(res: R, show?: (msg: string) => void): res is Exclude<R, Refusal>;
  /** a one-at-a-time guard for a submit; with a target, its flag (`noClick`) follows the guard */
  guard<K extends string>(target?: { [P in K]: boolean }, key?: K): SubmitGuard;
  /** runs `job` once after `ms` unless the page has closed; answers a cancel function */
  later(ms: number, job: () => void): () => void;
  /** runs `job` every `ms` until cancelled or until the page closes */
  every(ms: number, job: () => void): () => void;
  /** the page this context belongs to: closed once it has left the stack */
  readonly page: PageScope;
  /** the page's sheets on show: the shopper's back closes them first (`sheets.track(isOpen, close)`) */
  readonly sheets: PageSheets;
}

export interface AppServices {
  platform: Platform;
  settings: GlobalData;
  endpoints: Endpoints;
  direct: DirectRequests;
  session: Session;
}

const never = <T>() => new Promise<T>(() => undefined);

/** what a failed call tells the shopper */
export const CALL_FAILED_NOTICE = '网络异常，请稍后重试';
/** calls that fail within this time of one another are told once */
export const CALL_FAILED_QUIET_MS = 2000;

/** when each notice channel last told of a failed call, so that calls failing together are told once */
const lastFailureNotice = new WeakMap<Notices, number>();

function tellFailure(notices: Notices): void {
  const now = Date.now();
  const last = lastFailureNotice.get(notices);
  if (last !== undefined && now - last >= 0 && now - last < CALL_FAILED_QUIET_MS) return;
  lastFailureNotice.set(notices, now);
  notices.toast(CALL_FAILED_NOTICE);
}

/**
 * A failed call reaches no handler of the screen: its promise never settles. What the screen
 * held for it is released here, once for all screens: its loading indicator and what it names,
 * and the shopper is told "网络异常，请稍后重试" (once for calls failing together; not at all
 * for a page that has closed).
 * Anything else that goes wrong (a bug while building the request, say) is not a failed call:
 * it is passed on, so it reaches the console, and a test that meets it fails.
 */
export function screenCalls(notices: Notices, page?: PageScope) {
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
      if (!page?.closed) tellFailure(notices);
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

/** route parameters as the stack carries them: texts, absent values left out */
export function queryTexts(query: unknown = {}): RouteQuery {
  return Object.fromEntries(
    Object.entries((query ?? {}) as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, String(v)]),
  );
}

export function stackNav(stack: PageStack, entry: PageEntry): ScreenNav {
  return {
    open: (route, ...[query]) => stack.open(route, queryTexts(query)),
    prepare: (route, ...[query]) => stack.top === entry && entry.active && stack.prepare(route, queryTexts(query)),
    replace: (route, ...[query]) => {
      // only the page on top can replace itself
      if (stack.top !== entry) return false;
      return stack.replace(route, queryTexts(query));
    },
    switchTab: (route) => stack.switchTab(route),
    back: (n = 1) => {
      stack.back(n);
    },
    relaunch: (route, ...[query]) => stack.relaunch(route, queryTexts(query)),
    setTitle: (title) => {
      entry.title = title;
    },
    scrollTo: (top, duration = 300) => entry.hooks.scrollTo?.(top, duration),
    below: <T>() => stack.below(entry)?.screen as T | undefined,
  };
}

/** The navigation of a page, doing nothing once the page has closed. */
export function pageNav(nav: ScreenNav, page: PageScope): ScreenNav {
  return {
    open: (route, ...query) => !page.closed && nav.open(route, ...query),
    prepare: (route, ...query) => !page.closed && nav.prepare(route, ...query),
    replace: (route, ...query) => !page.closed && nav.replace(route, ...query),
    switchTab: (route) => !page.closed && nav.switchTab(route),
    back: (n) => {
      if (!page.closed) nav.back(n);
    },
    relaunch: (route, ...query) => !page.closed && nav.relaunch(route, ...query),
    setTitle: (title) => nav.setTitle(title),
    scrollTo: (top, duration) => {
      if (!page.closed) nav.scrollTo(top, duration);
    },
    below: () => nav.below(),
  };
}

export function createScreenContext(services: AppServices, nav: ScreenNav, page = new PageScope()): ScreenContext {
  const { notices, call } = screenCalls(services.platform.notices, page);
  return {
    platform: services.platform,
    notices,
    session: services.session,
    api: bindEndpoints(services.endpoints, call),
    direct: services.direct,
    nav: pageNav(nav, page),
    settings: services.settings,
    call,
    ok<R extends ApiResponse>(res: R, show: (msg: string) => void = (msg) => notices.toast(msg)): res is Exclude<R, Refusal> {
      if (isSuccess(res)) return true;
      show(String(res.msg ?? ''));
      return false;
    },
    guard: (target, key) => createGuard(target, key),
    later: (ms, job) => page.later(ms, job),
    every: (ms, job) => page.every(ms, job),
    page,
    sheets: new PageSheets(page),
  };
}
