/*
 * Serves a shop's goods, its home, the shop directory and a shopper's follows, leaving the queries
 * to the sibling modules. Operations that take a shop id first check that the shop exists, except
 * the one that only deletes a follow. The shop home and the follow toggle each run in one
 * transaction, so the check and the write after it belong together.
 */
import { nowSeconds } from '../deps';
import { shopExists } from '../catalogue/shops';
import { ApiError, withFields } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { countView, directoryPage } from './directory';
import { follow, followedShops, unfollow, unfollowShop } from './follows';
import { shopGoodsPage, shopHomeGoods, shopPostage } from './goods';

/** The search text; 0 or empty for none. */
const searchText = (wd: string): string => (wd === '0' ? '' : wd);

/** The id of a shop that exists. */
function existingShop(ctx: ApiContext, shopid: number): number {
  if (!shopExists(ctx.deps.db, shopid)) throw new ApiError('店铺不存在');
  return shopid;
}

/** A shop's goods, the directory, and the follows. */
export function shopRoutes(api: ApiRouter): void {
  api.op('shopGet.goods', (p, ctx) => {
    const shopid = existingShop(ctx, p.shopid);
    const goods = shopGoodsPage(
      ctx.deps.db,
      {
        shopid,
        current: p.current,
        size: p.size,
        orderby: p.orderby,
        wd: searchText(p.wd),
        catid: p.catid,
        brandid: p.brandid,
        factoryid: p.factoryid,
      },
      ctx.url,
    );
    return withFields(goods, { postage: shopPostage(ctx.deps.db, shopid) });
  });

  api.op('shopGet.index', (p, ctx) => {
    const wd = searchText(p.wd);
    const { db } = ctx.deps;
    return db.transaction(() => {
      // The check comes before the view is counted; its error leaves the transaction with nothing
      // written.
      const shopid = existingShop(ctx, p.shopid);
      // opening the shop home asks for the recommendations; a search is no further view
      if (wd === '') countView(db, shopid);
      return withFields(shopHomeGoods(db, shopid, wd, ctx.url), { postage: shopPostage(db, shopid) });
    })();
  });

  api.op('shopGet.list', (p, ctx) => directoryPage(ctx.deps.db, { current: p.current, size: p.size, wd: searchText(p.wd) }, ctx.url));

  api.signedIn('collectEdit.add', (p, ctx) => {
    const { db } = ctx.deps;
    return db.transaction(() => {
      const shopid = existingShop(ctx, p.shopid);
      // An `itemid` of 0 asks to follow and answers the follow's id. Other values end the follow
      // and answer 0; the id itself is not passed on.
      if (p.itemid === 0) return follow(db, ctx.userId, shopid, nowSeconds(ctx.deps));
      unfollow(db, ctx.userId, shopid);
      return 0;
    })();
  });

  api.signedIn('collectEdit.shop_delete', (p, ctx) => {
    // The shop is not looked up here, and deleting a follow that is not there changes nothing and
    // raises no error.
    ctx.deps.db.transaction(() => unfollowShop(ctx.deps.db, ctx.userId, p.shopid))();
    return null;
  });

  api.signedIn('collectGet.shop_list', (_p, ctx) => followedShops(ctx.deps.db, ctx.userId, ctx.url));
}
