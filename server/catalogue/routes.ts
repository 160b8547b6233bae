import { adsOf, categoryTree } from './ads';
import { nowSeconds } from '../deps';
import { readSnapshot } from '../db/snapshot';
import { ApiError } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { offerOnSale, offerPage, postageTable } from './offers';
import { brandsAndFactories, hotProducts, listProducts, productRecord } from './products';
import { shopRecord } from './shops';

/** The ads of a position; without `catid` the home carousel. */
export function adsRoutes(api: ApiRouter): void {
  api.op('adsGet', (p, { deps, url }) => {
    return adsOf(deps.db, p.catid, url);
  });
}

/** The whole category tree, each first-level category followed by its children. */
export function categoryRoutes(api: ApiRouter): void {
  api.op('categoryGet', (_p, { deps, url }) => {
    return categoryTree(deps.db, url);
  });
}

const HOT_PRODUCTS = 16;
const FILTER_ENTRIES = 20;

/** The home screen's hot products, or with `catid` the brands and makers of a category. */
export function indexRoutes(api: ApiRouter): void {
  api.op('indexGet.hot', (_p, { deps, url }) => readSnapshot(deps.db, () => hotProducts(deps.db, HOT_PRODUCTS, url)));
  api.op('indexGet.makers', (p, { deps }) => readSnapshot(deps.db, () => brandsAndFactories(deps.db, p.catid, FILTER_ENTRIES)));
}

function loadProduct(ctx: ApiContext, productid: number) {
  const product = productRecord(ctx.deps.db, productid, ctx.url);
  if (!product) throw new ApiError('商品不存在');
  return product;
}

/**
 * The product list, a product with a page of its offers, the product alone, one offer with its
 * product, and a shop: the parameters that come along tell them apart (see the contract).
 */
export function productRoutes(api: ApiRouter): void {
  // the catalogue's version, the categories, the counts that choose the plan and the page: one read
  api.op('productGet.list', (p, ctx) =>
    readSnapshot(ctx.deps.db, () =>
      listProducts(
        ctx.deps.db,
        {
          current: p.current,
          size: p.size,
          orderby: p.orderby,
          wd: p.wd === '0' ? '' : p.wd,
          catid: p.catid,
          brandid: p.brandid,
          factoryid: p.factoryid,
        },
        ctx.url,
      ),
    ),
  );

  // a product with one page of its offers on sale and the shipping table, read as of one moment
  api.op('productGet.offers', (p, ctx) =>
    readSnapshot(ctx.deps.db, () => {
      const product = loadProduct(ctx, p.productid);
      const arrPrice = offerPage(
        ctx.deps.db,
        {
          productid: p.productid,
          current: p.current,
          size: p.size,
          orderby: p.orderby,
          totime: p.totime,
          areaid: p.areaid,
          city: p.city,
          nowSec: nowSeconds(ctx.deps),
        },
        product,
      );
      return { ...product, arrPrice, postage: postageTable(ctx.deps.db, p.productid) };
    }),
  );

  api.op('productGet.product', (p, ctx) =>
    readSnapshot(ctx.deps.db, () => ({ ...loadProduct(ctx, p.productid), arrPrice: [], postage: postageTable(ctx.deps.db, p.productid) })),
  );

  // `arrPrice` is the offer, or an empty list when it is not on sale
  api.op('productGet.offer', (p, ctx) =>
    readSnapshot(ctx.deps.db, () => {
      const product = loadProduct(ctx, p.productid);
      return { ...product, arrPrice: offerOnSale(ctx.deps.db, p.productid, p.itemid, ctx.url), postage: postageTable(ctx.deps.db, p.productid) };
    }),
  );

  api.op('productGet.shop', (p, ctx) => {
    const shop = shopRecord(ctx.deps.db, p.shopid, ctx.userId, ctx.url);
    if (!shop) throw new ApiError('店铺不存在');
    return shop;
  });
}
