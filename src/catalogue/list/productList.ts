import { reactive } from 'vue';
import type { MakerRecord, ProductListEntry } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { createSortedList } from '@/ui/sortedList';
import type { ScreenQuery } from '@/routes/table';
import type { FilterSection, MaskState } from '@/ui/filterPanel';
import { categoryOf, listParams, PAGE_SIZE } from './firstRequests';

export type { MakerRecord } from '@/contract';

/** the entries whose pictures load at once: the first page, which a phone shows without scrolling */
export const EAGER_ENTRIES = PAGE_SIZE;

export function createProductList(ctx: ScreenContext) {
  const { api, nav } = ctx;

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
      return list.paged.state.list;
    },
    get current(): number {
      return list.paged.state.current;
    },
    get currentTotal(): number {
      return list.paged.state.currentTotal;
    },
  });

  const list = createSortedList<ProductListEntry, { brandid: number | string; factoryid: number | string }>(ctx, {
    size: PAGE_SIZE,
    filters: { brandid: 0, factoryid: 0 },
    state,
    request: (current, options) =>
      api.productGet(listParams({ current, orderby: state.orderby, wd: state.wd, catid: state.cateId, brandid: state.brandid, factoryid: state.factoryid }), options),
  });

  function loadMakers() {
    return api.indexGet({ catid: state.cateId }).then((res) => {
      if (!ctx.ok(res)) return;
      state.brandList = res.data.brand;
      state.factoryList = res.data.factory;
    });
  }

  return {
    state,
    /** the paged list, for the footer */
    paged: list.paged,
    tabs: list.tabs,
    /** a filter is chosen: the filter icon is lit */
    get filtered() {
      return list.filtered;
    },

    onLoad(query: ScreenQuery<'pages/product/list'>) {
      state.cateId = categoryOf(query);
      if (query.catname) nav.setTitle(`${query.catname}商品列表`);
      if (query.keyWord !== undefined) {
        state.wd = query.keyWord;
        state.searchVal = query.keyWord;
      }
      const work: Array<Promise<unknown>> = [list.reload()];
      if (state.cateId !== undefined) work.push(loadMakers());
      return Promise.all(work);
    },

    search() {
      state.wd = state.searchVal;
      nav.setTitle(`搜索：${state.wd}列表`);
      return list.reload();
    },

    sortBy: list.sortBy,

    toggleLayout() {
      state.car = !state.car;
      state.clickList = !state.car;
    },

    openFilter: list.openFilter,
    closeFilter: list.closeFilter,

    filterSections(): FilterSection[] {
      const options = (list: MakerRecord[]) => list.map((m) => ({ value: m.itemid, text: m.title }));
      return [
        { key: 'brandid', title: '热门品牌', options: options(state.brandList), selected: state.brandid },
        { key: 'factoryid', title: '热门厂家', options: options(state.factoryList), selected: state.factoryid },
      ];
    },

    /** a brand or a manufacturer was tapped; nothing is sent until "确定" */
    choose(key: string, value: number | string) {
      if (key !== 'brandid' && key !== 'factoryid') return;
      list.choose(key, value);
      if (key === 'factoryid') nav.scrollTo(0, 300);
    },

    confirmFilter: list.confirmFilter,
    resetFilter: list.resetFilter,

    /** the entry of a product the list shows: the product screen opened from it draws its head at once */
    listedProduct(id: string): ProductListEntry | undefined {
      return state.goodsList.find((item) => String(item.itemid) === id);
    },

    openProduct(item: ProductListEntry) {
      nav.open('pages/product/product', { id: item.itemid });
    },
  };
}

export type ProductListScreen = ReturnType<typeof createProductList>;
