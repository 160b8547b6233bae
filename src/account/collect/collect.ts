/*
 * Keeps the two lists of the favourites screen in one reactive state. onLoad reads the offer ids
 * from the phone's store and asks the back end for their records, while showTab puts off the shop
 * request until that tab is first opened. Removing an offer changes only the phone's store;
 * unfollowing a shop goes to the back end and loads the shop list again.
 */
import { isSuccess } from '@/api/response';
import { reactive } from 'vue';
import type { FavoriteOffer, FollowedShop } from '@/contract';
import { readFavorites } from '@/session/favorites';
import type { ScreenContext } from '@/screen/context';
import { KEYS } from '@/session/keys';

export type CollectTab = 'products' | 'shops';

/**
 * Favourites: the offers whose ids the phone keeps (newest first) and, on a second tab, the
 * shops the user follows.
 */
export function createCollect(ctx: ScreenContext) {
  const { api, nav, notices, platform } = ctx;
  const state = reactive({
    tab: 'products' as CollectTab,
    favorite: [] as Array<number | string>,
    products: [] as FavoriteOffer[],
    isNull: false,
    shops: [] as FollowedShop[],
    /** the shop list was asked for once */
    shopsLoaded: false,
  });

  function loadShops() {
    return api.collectGet({ action: 'shop_list' }).then((res) => {
      // Set before the reply is judged, so a refused list also counts as asked for and switching
      // tabs does not repeat the request.
      state.shopsLoaded = true;
      if (!ctx.ok(res)) return;
      state.shops = res.data;
    });
  }

  return {
    state,

    onLoad() {
      state.favorite = readFavorites(platform.store);
      // Without ids there is nothing to look up: the empty state shows at once and no request is
      // sent.
      if (state.favorite.length === 0) {
        state.isNull = true;
        return;
      }
      // the reply's code is not looked at: a refusal that carries the records lists them too
      return api.collectGet({ strpriceid: state.favorite.join(',') }).then((res) => {
        // A refusal with an array in `data` lists those records; with null or an object there, the
        // list is empty and isNull becomes true.
        const refused: unknown = isSuccess(res) ? undefined : (res as { data?: unknown }).data;
        state.products = isSuccess(res) ? res.data : Array.isArray(refused) ? (refused as FavoriteOffer[]) : [];
        state.isNull = state.products.length === 0;
      });
    },

    showTab(tab: CollectTab) {
      state.tab = tab;
      if (tab === 'shops' && !state.shopsLoaded) {
        if (!ctx.session.loggedIn) {
          // Without a login no request is sent, and the shop list stays empty.
          state.shopsLoaded = true;
          return;
        }
        return loadShops();
      }
    },

    openProduct(item: FavoriteOffer) {
      nav.open('pages/product/show', { productid: item.pro?.itemid ?? '', priceid: item.itemid });
    },

    async remove(item: FavoriteOffer) {
      if (!(await notices.ask({ title: '提示', content: '您确定取消收藏吗' }))) return;
      state.favorite = state.favorite.filter((id) => id !== item.itemid);
      notices.toast('取消收藏');
      // Compared by identity: `item` has to be the object taken from the list, as an equal copy
      // would leave the row standing.
      state.products = state.products.filter((p) => p !== item);
      if (state.products.length === 0) state.isNull = true;
      // The spread hands the store a plain array instead of Vue's reactive proxy.
      platform.store.set(KEYS.favorite, [...state.favorite]);
    },

    openShop(shop: FollowedShop) {
      nav.open('pages/shop/index', { shopid: shop.itemid });
    },

    async unfollow(shop: FollowedShop) {
      if (!(await notices.ask({ title: '提示', content: '您确定不再关注此店铺吗' }))) return;
      const res = await api.collectEdit({ action: 'shop_delete', u_id: ctx.session.userId ?? '', shopid: shop.itemid });
      if (!ctx.ok(res)) return;
      notices.toast('操作成功');
      return loadShops();
    },
  };
}
