import { reactive } from 'vue';
import type { FavoriteOffer } from '@/contract';
import { readFavorites } from '@/checkout/favorites';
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
  });

  return {
    state,

    onLoad() {
      state.favorite = readFavorites(platform.store);
      if (state.favorite.length === 0) {
        state.isNull = true;
        return;
      }
      // the reply's code is not looked at: whatever `data` holds is the list
      return api.collectGet({ strpriceid: state.favorite.join(',') }).then((res) => {
        state.products = Array.isArray(res.data) ? res.data : [];
        state.isNull = state.products.length === 0;
      });
    },

    showTab(tab: CollectTab) {
      state.tab = tab;
    },

    openProduct(item: FavoriteOffer) {
      nav.open('pages/product/show', { productid: item.pro?.itemid ?? '', priceid: item.itemid });
    },

    async remove(item: FavoriteOffer) {
      if (!(await notices.ask({ title: '提示', content: '您确定取消收藏吗' }))) return;
      state.favorite = state.favorite.filter((id) => id !== item.itemid);
      notices.toast('取消收藏');
      state.products = state.products.filter((p) => p !== item);
      if (state.products.length === 0) state.isNull = true;
      platform.store.set(KEYS.favorite, [...state.favorite]);
    },
  };
}
