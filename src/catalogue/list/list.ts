/*
 * Holds the state and actions of the product list, for a category, a search or both. Actions write
 * the shopper's choices into `state`, and the paged list reads them from there whenever it asks
 * for a page, so a choice must be written before the reload that is to use it. `onLoad` does the
 * same with the route's query, then starts the first page and, for a category, the brands and
 * manufacturers of the filter panel. The pages come back to the template through getters on
 * `state`.
 */
import { reactive } from 'vue';
import { isSuccess } from '@/api/response';
import type { MakerLists, MakerRecord, ProductListEntry } from '@/contract';
import type { RouteQuery } from '@/platform/navigation/stack';
import type { ScreenContext } from '@/screen/context';
import { createPagedList, reloadFromTop as reloadPagedFromTop } from '@/screen/paging';
import { createFilterMotion, type FilterSection, type MaskState } from '@/ui/filterPanel';
import { applySortCode, PRODUCT_SORT_TABS } from '@/ui/sortBar';

export type { MakerRecord } from '@/contract';

/**
 * `firstRequests.ts` has a constant of the same name and value for the first page it sends; change
 * both together, or the two ask for different pages.
 */
export const PAGE_SIZE = 6;

export function createProductList(ctx: ScreenContext) {
  const { api, nav, notices } = ctx;

  const paged = createPagedList<ProductListEntry>(ctx, {
    size: PAGE_SIZE,
    // `state` is declared further down, so this may run only once a page is asked for, not while
    // the paged list is being created.
    request: (current, options) =>
      api.productGet(
        {
          current,
          size: PAGE_SIZE,
          orderby: state.orderby,
          wd: state.wd,
          catid: state.cateId,
          brandid: state.brandid,
          factoryid: state.factoryid,
        },
        options,
      ),
  });

  const state = reactive({
    /** the route's `tid`; undefined when the list belongs to no category */
    cateId: undefined as string | undefined,
    /** the search text sent; 0 while the list is no search */
    wd: 0 as number | string,
    searchVal: '',
    filterIndex: 0,
    priceOrder: 0 as 0 | 1 | 2,
    orderby: 0,
    brandid: 0 as number | string,
    factoryid: 0 as number | string,
    brandList: [] as MakerRecord[],
    factoryList: [] as MakerRecord[],
    car: true,
    clickList: false,
    cateMaskState: 0 as MaskState,
    size: PAGE_SIZE,
    // the paging fields, under the names the template uses
    get goodsList(): ProductListEntry[] {
      // Reads the paged list at each access, so there is no second copy to keep in step.
      return paged.state.list;
    },
    get current(): number {
      return paged.state.current;
    },
    get currentTotal(): number {
      return paged.state.currentTotal;
    },
  });

  const motion = createFilterMotion(state);

  function loadMakers() {
    return api.indexGet({ catid: state.cateId }).then((res) => {
      // A refusal shows its message and leaves both lists as they were; the product pages load
      // independently of it.
      if (!isSuccess(res)) return notices.toast(res.msg ?? '');
      const data: Partial<MakerLists> = res.data ?? {};
      // Anything but an array becomes an empty list, since `filterSections` maps over both.
      state.brandList = Array.isArray(data.brand) ? data.brand : [];
      state.factoryList = Array.isArray(data.factory) ? data.factory : [];
    });
  }

  const reloadFromTop = () => reloadPagedFromTop(ctx, paged);

  return {
    state,
    tabs: PRODUCT_SORT_TABS,

    onLoad(query: RouteQuery) {
      if (query.tid !== undefined && query.tid !== '') state.cateId = query.tid;
      if (query.catname) nav.setTitle(`${query.catname}商品列表`);
      if (query.keyWord !== undefined) {
        state.wd = query.keyWord;
        state.searchVal = query.keyWord;
      }
      // The query has to be in `state` by now: with `tid` '1124' and no `keyWord`, this sends
      // `catid` '1124' and `wd` 0.
      const work: Array<Promise<unknown>> = [paged.reload()];
      // An empty `tid` leaves `cateId` undefined, so a plain search sends no request for makers.
      if (state.cateId !== undefined) work.push(loadMakers());
      return Promise.all(work);
    },

    onReachBottom() {
      return paged.more();
    },

    onUnload() {
      motion.dispose();
    },

    search() {
      // Only here does the text of the field become the text sent; typing alone does not alter the
      // pages asked for.
      state.wd = state.searchVal;
      nav.setTitle(`搜索：${state.wd}列表`);
      return paged.reload();
    },

    /** the sort bar asked for another sort code */
    onSortChange(code: number) {
      // The new order must be in `state` before the reload, which reads `orderby` from there.
      applySortCode(state, code);
      return reloadFromTop();
    },

    toggleLayout() {
      state.car = !state.car;
      // `clickList` is kept the opposite of `car`, as in the initial state.
      state.clickList = !state.car;
    },

    openFilter: motion.open,
    closeFilter: motion.close,

    filterSections(): FilterSection[] {
      // `value` is the `itemid` that `choose` writes back, so `selected` can be compared with it.
      const options = (list: MakerRecord[]) => list.map((m) => ({ value: m.itemid, text: m.title }));
      return [
        { key: 'brandid', title: '热门品牌', options: options(state.brandList), selected: state.brandid },
        { key: 'factoryid', title: '热门厂家', options: options(state.factoryList), selected: state.factoryid },
      ];
    },

    /** a brand or a manufacturer was tapped; nothing is sent until "确定" */
    choose(key: string, value: number | string) {
      if (key === 'brandid') state.brandid = value;
      if (key === 'factoryid') {
        state.factoryid = value;
        nav.scrollTo(0, 300);
      }
    },

    confirmFilter() {
      motion.close();
      return reloadFromTop();
    },

    resetFilter() {
      // 0 is the value both fields start with, so the reload asks as a list without a chosen brand
      // or manufacturer does.
      state.brandid = 0;
      state.factoryid = 0;
      motion.close();
      return reloadFromTop();
    },

    openProduct(item: ProductListEntry) {
      nav.open('pages/product/product', { id: String(item.itemid) });
    },
  };
}

export type ProductListScreen = ReturnType<typeof createProductList>;
