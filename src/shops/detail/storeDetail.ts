/*
 * Fetches one shop's record by the id in the route and keeps it together with the premises
 * pictures drawn from it. The same record is later passed whole to the qualification screen.
 */
import { reactive } from 'vue';
import type { ShopRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { routeRecord } from '@/screen/routeRecord';
import type { ScreenQuery } from '@/routes/table';
import { premisesPictures, routeShopId } from '../shopPictures';

/** The shop's details: logo, name, region, photos of its premises, the way to its qualification. */
export function createStoreDetail(ctx: ScreenContext) {
  const { api, nav } = ctx;
  const state = reactive({
    /** null until the shop's record has come */
    shopInfo: null as ShopRecord | null,
    imgList: [] as string[],
  });

  return {
    state,
    onLoad(query: ScreenQuery<'pages/product/storeDetail'>) {
      const shopid = routeShopId(query.shopid);
      // Without a usable id no request goes out and the state keeps its initial values.
      if (shopid === undefined) return undefined;
      return api.productGet({ shopid }).then((res) => {
        if (!ctx.ok(res)) return;
        state.shopInfo = res.data;
        state.imgList = premisesPictures(res.data);
      });
    },
    openQualification() {
      // Until a reply has been accepted there is no record to hand over, so a tap does nothing.
      if (!state.shopInfo) return;
      nav.open('pages/product/qualification', { url: routeRecord(state.shopInfo) });
    },
  };
}

export type StoreDetailScreen = ReturnType<typeof createStoreDetail>;
