import { reactive } from 'vue';
import type { PostageTable, ShopGoodsEntry, ShopRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { replyRounds } from '@/screen/replyRounds';
import { routeRecord } from '@/screen/routeRecord';
import { LOGIN_ROUTE, type ScreenQuery } from '@/routes/table';
import { routeShopId } from '../shopPictures';

export const RECOMMENDED_TITLE = '店铺推荐';

/** A follow id counts when it is present and not 0. */
export const isFollowed = (favorite: unknown): boolean => favorite !== undefined && favorite !== null && favorite !== '' && Number(favorite) !== 0;

export function createShopHome(ctx: ScreenContext) {
  const { api, nav, session, notices } = ctx;

  const state = reactive({
    shopid: 0 as number | string,
    /** null until the shop's record has come */
    shopInfo: null as ShopRecord | null,
    /** the user's follow record of the shop; 0 when not followed */
    favorite: 0 as number | string,
    searchVal: '',
    searchTitle: RECOMMENDED_TITLE,
    /** 0 the first tab, 1 "全部药品" */
    isTab: 0,
    goodsList: [] as ShopGoodsEntry[],
    postage: {} as PostageTable,
    /** the fixed banner over the search bar */
    banner: `${ctx.settings.apphost}img/shop/banner.svg`,
  });
  const guard = ctx.guard();

  // the user the follow was read for: a login on the way (the follow toggle's login screen) reads it again
  let followReadFor = session.userId;
  function loadShop() {
    followReadFor = session.userId;
    return api.productGet({ shopid: state.shopid }).then((res) => {
      if (!ctx.ok(res)) return;
      state.shopInfo = res.data ?? null;
      state.favorite = res.data?.favorite ?? 0;
    });
  }

  // a search answered after a newer one was sent is dropped, so the grid matches the caption
  const goodsSearches = replyRounds();
  function loadGoods() {
    const current = goodsSearches.next();
    return api.shopGet({ action: 'index', wd: state.searchVal, shopid: state.shopid }).then((res) => {
      if (!current() || !ctx.ok(res)) return;
      state.goodsList = res.data;
      state.postage = res.postage ?? {};
    });
  }

  return {
    state,
    get followed() {
      return isFollowed(state.favorite);
    },

    onLoad(query: ScreenQuery<'pages/shop/index'>) {
      const shopid = routeShopId(query.shopid);
      if (shopid === undefined) return undefined;
      state.shopid = shopid;
      return Promise.all([loadShop(), loadGoods()]);
    },

    onShow() {
      if (state.shopid && session.userId !== followReadFor) return loadShop();
      return undefined;
    },

    search() {
      if (!state.shopid) return undefined;
      state.searchVal = state.searchVal.trim();
      state.searchTitle = state.searchVal === '' ? RECOMMENDED_TITLE : `${state.searchVal}搜索结果`;
      return loadGoods();
    },

    /** follows the shop, or ends the follow the screen holds */
    toggleFollow() {
      const uid = session.userId;
      if (uid === undefined) {
        nav.open(LOGIN_ROUTE);
        return undefined;
      }
      if (!state.shopid) return undefined;
      const sent = guard.run((options) =>
        api.collectEdit({ action: 'add', itemid: isFollowed(state.favorite) ? state.favorite : 0, shopid: state.shopid, type: 1, u_id: uid }, options),
      );
      return sent?.then((res) => {
        guard.release();
        if (!ctx.ok(res)) return;
        if (res.data > 0) {
          state.favorite = res.data;
          notices.toast('收藏成功');
        } else {
          state.favorite = 0;
          notices.toast('取消收藏');
        }
      });
    },

    openDetails() {
      if (state.shopid) nav.open('pages/product/storeDetail', { shopid: state.shopid });
    },

    showFirstTab() {
      state.isTab = 0;
    },

    openAllGoods() {
      state.isTab = 1;
      if (state.shopid) nav.open('pages/shop/list', { shopid: state.shopid, catid: 0 });
    },

    openGoods(entry: ShopGoodsEntry) {
      nav.open('pages/product/show', { price: routeRecord(entry), postage: routeRecord(state.postage) });
    },
  };
}

export type ShopHomeScreen = ReturnType<typeof createShopHome>;
