/*
 * Keeps the goods of one shop as a paged and sorted list, with the shipping table needed to open
 * one of them. The route supplies shop and category, and the list helper calls back for a page at
 * a time. Helper and request work on the same state object, so the shop must be stored before the
 * first load.
 */
import { reactive } from 'vue';
import type { PostageTable, ReplyOf, ShopGoodsEntry } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { routeRecord } from '@/screen/routeRecord';
import { createSortedList } from '@/ui/sortedList';
import type { ScreenQuery } from '@/routes/table';
import { routeShopId } from '../shopPictures';

export const PAGE_SIZE = 6;

/** All goods of one shop, paged, in the order the sort bar chooses. */
export function createShopGoods(ctx: ScreenContext) {
  const { api, nav } = ctx;

  const state = reactive({
    shopid: 0 as number | string,
    cateId: 0 as number | string,
    postage: {} as PostageTable,
    size: PAGE_SIZE,
    filterIndex: 0,
    priceOrder: 0 as 0 | 1 | 2,
    orderby: 0,
    // fixed filters, sent with every request
    wd: 0,
    brandid: 0,
    factoryid: 0,
    // Reads `list`, a const declared further down, so this getter would throw if it ran before
    // createSortedList has returned.
    get goodsList(): ShopGoodsEntry[] {
      return list.paged.state.list;
    },
    get current(): number {
      return list.paged.state.current;
    },
    get currentTotal(): number {
      return list.paged.state.currentTotal;
    },
  });

  const list = createSortedList<ShopGoodsEntry, Record<never, never>, ReplyOf<'shopGet.goods'>>(ctx, {
    size: PAGE_SIZE,
    state,
    request: (current, options) =>
      api.shopGet(
        {
          shopid: state.shopid,
          current,
          wd: state.wd,
          size: PAGE_SIZE,
          orderby: state.orderby,
          catid: state.cateId,
          brandid: state.brandid,
          factoryid: state.factoryid,
        },
        options,
      ),
    onReply: (res) => {
      // Replaces the whole table, also for goods of earlier pages; a reply without one leaves it
      // empty.
      state.postage = res.postage ?? {};
    },
  });

  return {
    state,
    paged: list.paged,
    tabs: list.tabs,

    onLoad(query: ScreenQuery<'pages/shop/list'>) {
      // Unlike a shop id, a category of "0" is accepted; absent or empty keeps the initial 0.
      if (query.catid !== undefined && query.catid !== '') state.cateId = query.catid;
      const shopid = routeShopId(query.shopid);
      if (shopid === undefined) return undefined;
      state.shopid = shopid;
      return list.reload();
    },

    onReachBottom() {
      // The shop id is 0, hence falsy, until onLoad has accepted one.
      return state.shopid ? list.more() : undefined;
    },

    sortBy(code: number) {
      return state.shopid ? list.sortBy(code) : undefined;
    },

    openGoods(entry: ShopGoodsEntry) {
      nav.open('pages/product/show', { price: routeRecord(entry), postage: routeRecord(state.postage) });
    },
  };
}

export type ShopGoodsScreen = ReturnType<typeof createShopGoods>;
