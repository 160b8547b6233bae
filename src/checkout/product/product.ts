import { reactive, toRaw } from 'vue';
import type { ReplyOf } from '@/contract';
import type { AreaRecord } from '@/api/direct';
import type { PostageTable, PriceRecord, ProductRecord } from '@/api/records';
import type { ScreenContext } from '@/screen/context';
import { routeRecord } from '@/screen/routeRecord';
import { createSortedList } from '@/ui/sortedList';
import type { ScreenQuery } from '@/routes/table';
import type { FilterSection, MaskState } from '@/ui/filterPanel';
import { cartSize } from '@/cart/cartStore';
import { offersParams, PAGE_SIZE, productIdOf, storedCity } from './firstRequests';


export const SHELF_LIFE_OPTIONS = [
  { value: 1, text: '1年以内' },
  { value: 2, text: '1年到2年内' },
  { value: 3, text: '2年以上' },
] as const;

/** What a list below this page knows of the product: its entry, which the head shows until the reply. */
export interface ProductPreview {
  pic?: string;
  title?: string;
  batch_number?: string;
  recipel_type?: unknown;
}

/** a screen that lists products, as the page below the product screen may be */
interface ListingScreen {
  listedProduct?(id: string): ProductPreview | undefined;
}

const emptyProduct = (): Partial<ProductRecord> => ({ batch_number: '', factory: '' });

export function createProductDetail(ctx: ScreenContext) {
  const { api, nav, platform } = ctx;

  const state = reactive({
    productid: 0 as number | string,
    product: emptyProduct(),
    /** the tapped list entry, shown in the head until page 1's reply brings the product */
    preview: undefined as ProductPreview | undefined,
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
    /** the cart's lines, the badge of the cart icon */
    cartCount: 0,
    // the paging fields, under the names the template uses
    get shopList(): PriceRecord[] {
      return list.paged.state.list;
    },
    get current(): number {
      return list.paged.state.current;
    },
    get currentTotal(): number {
      return list.paged.state.currentTotal;
    },
  });

  const list = createSortedList<PriceRecord, { areaid: number | string; totime: number }, ReplyOf<'productGet.offers'>>(ctx, {
    size: PAGE_SIZE,
    state,
    filters: { areaid: 0, totime: 0 },
    request: (current, options) =>
      api.productGet(
        offersParams({ current, orderby: state.orderby, totime: state.totime, productid: state.productid, areaid: state.areaid, city: state.city }),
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

  // the product's and the shipping table's texts change only with page 1's reply: a tap on an
  // offer writes only the offer's (a reactive record is slow to stringify)
  const texts = new WeakMap<object, string>();
  const textOf = (record: object) => {
    const raw = toRaw(record);
    let text = texts.get(raw);
    if (text === undefined) texts.set(raw, (text = routeRecord(raw)));
    return text;
  };

  /** hands the product as received, the offer and the shipping table to the purchase screen */
  function offerQuery(offer: PriceRecord) {
    return { product: textOf(state.product), price: routeRecord(toRaw(offer)), postage: textOf(state.postage) };
  }

  /**
   * The purchase screen of the top offer, the likeliest tap, is drawn while idle, so that it
   * shows at once; a tap on another offer fills that screen with its offer. Its icon font comes
   * with it, not after that tap.
   */
  function prepareTopOffer() {
    platform.idle.run(() => {
      const top = state.shopList[0];
      if (top) nav.prepare('pages/product/show', offerQuery(top));
      void platform.idle.loadFonts();
    });
  }

  function loadAreas() {
    return api.areaList().then((res) => {
      if (!ctx.ok(res)) return;
      state.area = res.data;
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

    onLoad(query: ScreenQuery<'pages/product/product'>) {
      state.city = storedCity(platform.store);
      state.productid = productIdOf(query);
      const listed = nav.below<ListingScreen>()?.listedProduct?.(String(state.productid));
      state.preview = listed && { pic: listed.pic, title: listed.title, batch_number: listed.batch_number, recipel_type: listed.recipel_type };
      const loaded = Promise.all([list.reload(), loadAreas()]);
      void loaded.then(prepareTopOffer);
      return loaded;
    },

    onShow() {
      state.cartCount = cartSize(platform.store, ctx.notices);
      // back from the purchase screen: it closed, so the next tap is prepared again
      if (state.shopList.length) prepareTopOffer();
    },

    sortBy: list.sortBy,
    openFilter: list.openFilter,
    closeFilter: list.closeFilter,

    filterSections(): FilterSection[] {
      return [
        { key: 'areaid', title: '区域', options: state.area.map((a) => ({ value: a.areaid, text: a.name })), selected: state.areaid },
        { key: 'totime', title: '有效期', options: SHELF_LIFE_OPTIONS, selected: state.totime },
      ];
    },

    /** a region or a shelf life was tapped; nothing is sent until "确定" */
    choose(key: string, value: number | string) {
      if (key === 'areaid') list.choose('areaid', value);
      if (key === 'totime') list.choose('totime', Number(value));
    },

    confirmFilter: list.confirmFilter,
    resetFilter: list.resetFilter,

    /** settles once what the page shows now has painted */
    painted: () => platform.idle.afterPaint(),

    openCart() {
      nav.open('pages/user/cart');
    },

    openOffer(offer: PriceRecord) {
      nav.open('pages/product/show', offerQuery(offer));
    },
  };
}

export type ProductDetailScreen = ReturnType<typeof createProductDetail>;
