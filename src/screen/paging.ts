import { reactive } from 'vue';
import type { ApiResponse } from '@/api/response';
import type { Refusal } from '@/contract';
import type { CallOptions, ScreenContext } from './context';
import { replyRounds } from './replyRounds';

export interface PagedListOptions<T, R extends ApiResponse = ApiResponse> {
  /** entries per page */
  size: number;
  /** sends the request for one page; pass `options` on to the endpoint */
  request(current: number, options: CallOptions): Promise<R>;
  /** the entries of a successful reply; `data` as a list by default */
  rows?(res: Exclude<R, Refusal>): T[];
  /** what a successful reply does besides its entries (a product head, a title) */
  onReply?(res: Exclude<R, Refusal>, current: number): void;
}

export interface PagedState<T> {
  list: T[];
  /** the page of the last request */
  current: number;
  /** the number of entries of the last page received; 0 until the first reply */
  currentTotal: number;
  /** a request is on its way */
  pending: boolean;
  /** a reply has come since the last reload (a refusal counts: it ends the loading) */
  replied: boolean;
  /** the last page asked for got no usable reply; `retry` asks for it again */
  failed: boolean;
}

const defaultRows = (res: ApiResponse): unknown[] => (Array.isArray(res.data) ? res.data : []);

/**
 * A list paged as the back end pages it. Asking for page 1 empties the list when it is sent;
 * reaching the bottom asks for the next page only when the last page was full. A reply to a
 * request that a newer page-1 request has superseded is dropped, so two quick reloads (two taps
 * on a sort tab) never put both answers in the list. A page that got no usable reply leaves the
 * list `failed` until `retry` asks for that page again.
 */
export function createPagedList<T, R extends ApiResponse = ApiResponse>(ctx: Pick<ScreenContext, 'ok'>, options: PagedListOptions<T, R>) {
  const state = reactive({ list: [], current: 1, currentTotal: 0, pending: false, replied: false, failed: false }) as PagedState<T>;
  const rows = options.rows ?? (defaultRows as (res: Exclude<R, Refusal>) => T[]);
  /** a reload drops the replies of the pages asked for before it */
  const rounds = replyRounds();
  /** the page that failed, asked for again by `retry` */
  let failedPage: number | undefined;

  function fetchPage(current: number): Promise<void> {
    const wanted = rounds.current();
    const previous = state.current;
    state.current = current;
    state.pending = true;
    state.failed = false;
    failedPage = undefined;
    const release = () => {
      if (!wanted()) return;
      // the page never came: the list shows its retry line, and the retry asks for it again
      state.pending = false;
      state.current = previous;
      state.failed = true;
      failedPage = current;
    };
    return options.request(current, { release }).then((res) => {
      if (!wanted()) return;
      state.pending = false;
      state.replied = true;
      if (!ctx.ok(res)) {
        // a refusal ends the list where it is
        state.currentTotal = 0;
        return;
      }
      options.onReply?.(res, current);
      const page = rows(res) ?? [];
      state.list.push(...page);
      state.currentTotal = page.length;
    });
  }

  return {
    state,
    /** page 1 again: empties the list now and drops the replies of earlier requests */
    reload(): Promise<void> {
      rounds.renew();
      state.list = [];
      state.currentTotal = 0;
      state.replied = false;
      return fetchPage(1);
    },
    /** the next page, when the last one was full and none is on its way */
    more(): Promise<void> | undefined {
      if (state.pending || state.failed) return undefined;
      if (!state.replied || state.currentTotal !== options.size) return undefined;
      return fetchPage(state.current + 1);
    },
    /** the retry line: asks again for the page that failed */
    retry(): Promise<void> | undefined {
      if (state.pending || failedPage === undefined) return undefined;
      return fetchPage(failedPage);
    },
    get size() {
      return options.size;
    },
  };
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>;

/**
 * Page 1 again from a control (a sort tab, a filter): back to the top, with "正在加载" shown
 * while the request goes out and hidden as soon as it has been sent.
 */
export function reloadFromTop(ctx: Pick<ScreenContext, 'nav' | 'notices'>, list: { reload(): Promise<void> }): Promise<void> {
  ctx.nav.scrollTo(0, 300);
  ctx.notices.showLoading('正在加载');
  const sent = list.reload();
  ctx.notices.hideLoading();
  return sent;
}
