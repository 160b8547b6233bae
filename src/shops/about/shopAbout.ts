import { reactive } from 'vue';
import type { ShopRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import type { ScreenQuery } from '@/routes/table';
import { SHOP_NAV_ENTRIES } from '@/ui/shopNavBar';
import { carouselPictures, premisesPictures, routeShopId } from '../shopPictures';

/** The shop's introduction: carousel, name and address, premises, and the shop navigation bar. */
export function createShopAbout(ctx: ScreenContext) {
  const { api, nav } = ctx;
  const state = reactive({
    shopid: 0 as number | string,
    /** null until the shop's record has come */
    shop: null as ShopRecord | null,
    imgList: [] as string[],
    proList: [] as string[],
    /** this screen's entry of the navigation bar */
    current: 2,
    list: SHOP_NAV_ENTRIES,
  });

  return {
    state,
    onLoad(query: ScreenQuery<'pages/shop/about'>) {
      const shopid = routeShopId(query.shopid);
      if (shopid === undefined) return undefined;
      state.shopid = shopid;
      return api.productGet({ shopid }).then((res) => {
        if (!ctx.ok(res)) return;
        state.shop = res.data;
        state.imgList = carouselPictures(res.data);
        state.proList = premisesPictures(res.data);
        if (res.data.title) nav.setTitle(res.data.title);
      });
    },
    /** a tap on entry i of the navigation bar */
    openNav(i: number) {
      const entry = state.list[i];
      if (!entry || !state.shopid) return;
      const shopid = state.shopid;
      if (entry.route === 'pages/shop/list') nav.open(entry.route, { shopid, catid: 0 });
      else if (entry.route === 'pages/shop/index' || entry.route === 'pages/shop/about') nav.open(entry.route, { shopid });
    },
  };
}

export type ShopAboutScreen = ReturnType<typeof createShopAbout>;
