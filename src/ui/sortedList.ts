import type { ApiResponse } from '@/api/response';
import type { ScreenContext } from '@/screen/context';
import { createPagedList, reloadFromTop, type PagedListOptions } from '@/screen/paging';
import { createFilterMotion, type MaskState } from './filterPanel';
import { applySortCode, PRODUCT_SORT_TABS, type SortTab } from './sortBar';

/** The sort fields of a screen's view state, under the names the screens show. */
export interface SortFields {
  filterIndex: number;
  priceOrder: 0 | 1 | 2;
  orderby: number;
}

export type FilterValues = Record<string, number | string>;

export interface SortedListOptions<T, F extends FilterValues, R extends ApiResponse = ApiResponse> extends PagedListOptions<T, R> {
  /**
   * The screen's view state that the list drives: the sort fields, the filter panel's
   * `cateMaskState` when the screen has a panel, and the filter values. `request` reads them.
   */
  state: SortFields & { cateMaskState?: MaskState } & F;
  /** the filter values with nothing chosen; "重置" goes back to them. None: a list without a panel */
  filters?: F;
  tabs?: readonly SortTab[];
}

/**
 * A paged list with a sort bar and, where the screen has one, a filter panel: the product lists,
 * a product's offers, a shop's goods. Every control that changes the order or the filters asks for
 * page 1 again from the top of the page, with "正在加载" shown while the request is sent.
 */
export function createSortedList<T, F extends FilterValues = Record<string, never>, R extends ApiResponse = ApiResponse>(
  ctx: Pick<ScreenContext, 'nav' | 'notices' | 'ok' | 'later'>,
  options: SortedListOptions<T, F, R>,
) {
  const { state } = options;
  const tabs = options.tabs ?? PRODUCT_SORT_TABS;
  const defaults = { ...(options.filters ?? {}) } as F;
  const paged = createPagedList<T, R>(ctx, options);
  const motion = createFilterMotion(state as { cateMaskState: MaskState }, ctx.later);
  const fromTop = () => reloadFromTop(ctx, paged);

  return {
    paged,
    tabs,
    /** page 1, as the screen opens or searches; stays where the page is scrolled */
    reload: () => paged.reload(),
    /** the next page, at the bottom of the page */
    more: () => paged.more(),
    /** the sort bar asked for another sort code */
    sortBy(code: number): Promise<void> {
      applySortCode(state, code, tabs);
      return fromTop();
    },
    openFilter: motion.open,
    closeFilter: motion.close,
    /** a choice in the panel; nothing is sent until "确定" */
    choose<K extends keyof F & string>(key: K, value: F[K]): void {
      if (key in defaults) (state as F)[key] = value;
    },
    /** "确定" */
    confirmFilter(): Promise<void> {
      motion.close();
      return fromTop();
    },
    /** "重置": every filter back to nothing chosen */
    resetFilter(): Promise<void> {
      Object.assign(state, defaults);
      motion.close();
      return fromTop();
    },
    /** some filter differs from nothing chosen (the filter icon is lit) */
    get filtered(): boolean {
      return Object.keys(defaults).some((k) => String((state as FilterValues)[k]) !== String(defaults[k]));
    },
  };
}

export type SortedList<T, F extends FilterValues = Record<string, never>> = ReturnType<typeof createSortedList<T, F>>;
