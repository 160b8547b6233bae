/*
 * Registers the HTTP endpoints that show shops and let a logged-in user follow or unfollow them.
 * Several share a path and method and differ in the name passed last to the router. Handlers turn
 * request parameters into checked values through ctx.p and the small helpers here, then pass them
 * to the queries of the directory, follows and goods modules, and answer wraps the result. The
 * handlers that write do so in one transaction each, so an error thrown midway leaves nothing half
 * done.
 */
import { nowSeconds } from '../deps';
import { answer, ApiError } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { prepared } from '../db/statements';
import { countView, directoryPage } from './directory';
import { follow, followedShops, unfollow, unfollowShop } from './follows';
import { shopGoodsPage, shopHomeGoods, shopPostage } from './goods';

const SORTS = [0, 1, 2, 3] as const;
const MAX_PAGE_SIZE = 50;

/**
 * The result is spread into the query objects of both the goods page and the directory, so
 * renaming a key here changes what those two receive.
 */
function paging(ctx: ApiContext) {
  return {
    current: ctx.p.int('current', '页码', { min: 1, max: 100_000, default: 1 }),
    size: ctx.p.int('size', '每页数量', { min: 1, max: MAX_PAGE_SIZE, default: 6 }),
  };
}

/** The search text; 0 or empty for none. */
function searchText(ctx: ApiContext): string {
  // Trimming comes before the comparison, so " 0 " and a text of spaces also mean no search, while
  // "10" is passed on as it stands.
  const wd = ctx.p.text('wd', '搜索内容', { max: 50 }).trim();
  return wd === '0' ? '' : wd;
}

/** The id of a shop that exists. */
function shopId(ctx: ApiContext): number {
  const shopid = ctx.p.id('shopid', '店铺编号');
  // Throwing here stops the handler before any further query. Inside a transaction it also rolls
  // that transaction back.
  if (!prepared(ctx.deps.db, 'SELECT 1 FROM shop WHERE itemid = ?').get(shopid)) throw new ApiError('店铺不存在');
  return shopid;
}

/** user/shop.php (a shop's goods, the directory) and the follows of user/collect.php. */
export function shopRoutes(api: ApiRouter): void {
  api.get('/user/shop.php', (ctx) => {
    const shopid = shopId(ctx);
    const goods = shopGoodsPage(
      ctx.deps.db,
      {
        shopid,
        ...paging(ctx),
        orderby: ctx.p.oneOf('orderby', '排序方式', SORTS, 0),
        wd: searchText(ctx),
        catid: ctx.p.optionalId('catid', '分类编号'),
        brandid: ctx.p.optionalId('brandid', '品牌编号'),
        factoryid: ctx.p.optionalId('factoryid', '厂家编号'),
      },
      ctx.url,
    );
    return answer('shopGet.goods', goods, { postage: shopPostage(ctx.deps.db, shopid) });
  });

  api.get(
    '/user/shop.php',
    (ctx) => {
      const wd = searchText(ctx);
      const { db } = ctx.deps;
      return db.transaction(() => {
        const shopid = shopId(ctx);
        // opening the shop home asks for the recommendations; a search is no further view
        if (wd === '') countView(db, shopid);
        return answer('shopGet.index', shopHomeGoods(db, shopid, wd, ctx.url), { postage: shopPostage(db, shopid) });
      })();
    },
    'index',
  );

  api.get(
    '/user/shop.php',
    (ctx) => {
      // The directory has a single order: the parameter is checked against 0 and its value is then
      // dropped.
      ctx.p.oneOf('orderby', '排序方式', [0] as const, 0);
      return answer('shopGet.list', directoryPage(ctx.deps.db, { ...paging(ctx), wd: searchText(ctx) }, ctx.url));
    },
    'list',
  );

  api.post(
    '/user/collect.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const followId = ctx.p.optionalId('itemid', '关注编号');
      ctx.p.oneOf('type', '收藏类型', [1] as const, 1);
      const { db } = ctx.deps;
      return db.transaction(() => {
        const shopid = shopId(ctx);
        // The itemid works as a switch: 0 follows the shop, any other id unfollows it. The id
        // itself goes no further, since unfollow is given the user and the shop.
        if (followId === 0) return answer('collectEdit.add', follow(db, userId, shopid, nowSeconds(ctx.deps)));
        unfollow(db, userId, shopid);
        return answer('collectEdit.add', 0);
      })();
    },
    'add',
  );

  api.post(
    '/user/collect.php',
    (ctx) => {
      const userId = requireUser(ctx);
      // Read without the existence check of shopId, so this route does not itself turn away the id
      // of a shop that has no row.
      const shopid = ctx.p.id('shopid', '店铺编号');
      ctx.deps.db.transaction(() => unfollowShop(ctx.deps.db, userId, shopid))();
      return answer('collectEdit.shop_delete', null);
    },
    'shop_delete',
  );

  api.get('/user/collect.php', (ctx) => answer('collectGet.shop_list', followedShops(ctx.deps.db, requireUser(ctx), ctx.url)), 'shop_list');
}
