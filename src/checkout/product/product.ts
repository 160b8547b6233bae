import { reactive } from 'vue';
import { isSuccess } from '@/api/response';
import type { ReplyOf } from '@/contract';
import type { AreaRecord } from '@/api/direct';
import type { PostageTable, PriceRecord, ProductRecord } from '@/api/records';
import type { RouteQuery } from '@/platform/navigation/stack';
import type { KeyValueStore } from '@/platform/types';
import type { ScreenContext } from '@/screen/context';
import { createPagedList, reloadFromTop as reloadPagedFromTop } from '@/screen/paging';
import { KEYS } from '@/session/keys';
import { createFilterMotion, type FilterSection, type MaskState } from '@/ui/filterPanel';
import { applySortCode, PRODUCT_SORT_TABS } from '@/ui/sortBar';

export const PAGE_SIZE = 6;
export const SHOW_ROUTE = 'pages/product/show';

export const SHELF_LIFE_OPTIONS = [
  { value: 1, text: '1年以内' },
  { value: 2, text: '1年到2年内' },
  { value: 3, text: '2年以上' },
] as const;

/** The shopper's city from the stored location, or "" when none has been stored. */
export function storedCity(store: KeyValueStore): string {
  const text = store.get<unknown>(KEYS.location);
  if (text === undefined || text === null || text === '' || text === '{}') return '';
  try {
    const stored = (typeof text === 'string' ? JSON.parse(text) : text) as { data?: { data?: { result?: { address_component?: { city?: unknown } } } } };
    const city = stored?.data?.data?.result?.address_component?.city;
    return typeof city === 'string' ? city : '';
  } catch {
    return '';
  }
}

const emptyProduct = (): Partial<ProductRecord> => ({ batch_number: '', factory: '' });

export function createProductDetail(ctx: ScreenContext) {
  const { api, nav, notices, platform } = ctx;

  const paged = createPagedList<PriceRecord, ReplyOf<'productGet.offers'>>(ctx, {
    size: PAGE_SIZE,
    request: (current, options) =>
      api.productGet(
        {
          current,
          size: PAGE_SIZE,
          orderby: state.orderby,
          totime: state.totime,
          productid: state.productid,
          areaid: state.areaid,
          city: state.city,
        },
        options,
      ),
    rows: (res) => {
      const offers = res.data?.arrPrice;
      return Array.isArray(offers) ? offers : [];
    },
    onReply: (res, current) => {
      const data: Partial<ProductRecord> = res.data ?? {};
      state.postage = data.postage ?? {};
      if (current === 1) state.product = data;
    },
  });

  const state = reactive({
    productid: 0 as number | string,
    product: emptyProduct(),
    postage: {} as PostageTable,
    size: PAGE_SIZE,
    filterIndex: 0,
    priceOrder: 0 as 0 | 1 | 2,
    orderby: 0,
    areaid: 0 as number | string,
    totime: 0,
    area: [] as AreaRecord[],
    city: '',
    cateMaskState: 0 as MaskState,
    // the paging fields, under the names the template uses
    get shopList(): PriceRecord[] {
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

  function loadAreas() {
    return api.areaList().then((res) => {
      if (!isSuccess(res)) return notices.toast(res.msg ?? '');
      state.area = Array.isArray(res.data) ? res.data : [];
    });
  }

  const reloadFromTop = () => reloadPagedFromTop(ctx, paged);

  return {
    state,
    tabs: PRODUCT_SORT_TABS,

    onLoad(query: RouteQuery) {
      state.city = storedCity(platform.store);
      if (query.id !== undefined && query.id !== '') state.productid = query.id;
      return Promise.all([paged.reload(), loadAreas()]);
    },

    onReachBottom() {
      return paged.more();
    },

    onUnload() {
      motion.dispose();
    },

    /** the sort bar asked for another sort code */
    onSortChange(code: number) {
      applySortCode(state, code);
      return reloadFromTop();
    },

    openFilter: motion.open,
    closeFilter: motion.close,

    filterSections(): FilterSection[] {
      return [
        { key: 'areaid', title: '区域', options: state.area.map((a) => ({ value: a.areaid, text: a.name })), selected: state.areaid },
        { key: 'totime', title: '有效期', options: SHELF_LIFE_OPTIONS, selected: state.totime },
      ];
    },

    /** a region or a shelf life was tapped; nothing is sent until "确定" */
    choose(key: string, value: number | string) {
      if (key === 'areaid') state.areaid = value;
      if (key === 'totime') state.totime = Number(value);
    },

    confirmFilter() {
      motion.close();
      return reloadFromTop();
    },

    resetFilter() {
      state.areaid = 0;
      state.totime = 0;
      motion.close();
      return reloadFromTop();
    },

    /** hands the product as received, the offer and the shipping table to the purchase screen */
    openOffer(offer: PriceRecord) {
      nav.open(SHOW_ROUTE, {
        product: JSON.stringify(state.product),
        price: JSON.stringify(offer),
        postage: JSON.stringify(state.postage),
      });
    },
  };
}

export type ProductDetailScreen = ReturnType<typeof createProductDetail>;
