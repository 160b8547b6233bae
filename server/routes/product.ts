import { offerOnSale, offerPage, postageTable } from '../catalogue/offers';
import { listProducts, productRecord } from '../catalogue/products';
import { shopRecord } from '../catalogue/shops';
import { nowSeconds } from '../deps';
import { answer, ApiError } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { optionalUser } from '../http/session';

const SORTS = [0, 1, 2, 3] as const;
const SHELF_LIFE = [0, 1, 2, 3] as const;
const MAX_PAGE_SIZE = 50;

function paging(ctx: ApiContext) {
  return {
    current: ctx.p.int('current', '页码', { min: 1, max: 100_000, default: 1 }),
    size: ctx.p.int('size', '每页数量', { min: 1, max: MAX_PAGE_SIZE, default: 6 }),
  };
}

function productList(ctx: ApiContext) {
  const wd = ctx.p.text('wd', '搜索内容', { max: 50 });
  return answer(
    'productGet.list',
    listProducts(
      ctx.deps.db,
      {
        ...paging(ctx),
        orderby: ctx.p.oneOf('orderby', '排序方式', SORTS, 0),
        wd: wd === '0' ? '' : wd,
        catid: ctx.p.optionalId('catid', '分类编号'),
        brandid: ctx.p.optionalId('brandid', '品牌编号'),
        factoryid: ctx.p.optionalId('factoryid', '厂家编号'),
      },
      ctx.url,
    ),
  );
}

function loadProduct(ctx: ApiContext, productid: number) {
  const product = productRecord(ctx.deps.db, productid, ctx.url);
  if (!product) throw new ApiError('商品不存在');
  return product;
}

/** A product with one page of its offers on sale and the shipping table. */
function productWithOffers(ctx: ApiContext, productid: number) {
  const product = loadProduct(ctx, productid);
  const arrPrice = offerPage(
    ctx.deps.db,
    {
      productid,
      ...paging(ctx),
      orderby: ctx.p.oneOf('orderby', '排序方式', SORTS, 0),
      totime: ctx.p.oneOf('totime', '有效期', SHELF_LIFE, 0),
      areaid: ctx.p.optionalId('areaid', '区域编号'),
      city: ctx.p.text('city', '城市', { max: 30 }),
      nowSec: nowSeconds(ctx.deps),
    },
    ctx.url,
  );
  return answer('productGet.offers', { ...product, arrPrice, postage: postageTable(ctx.deps.db, productid) });
}

/** One offer with its product; `arrPrice` is the offer, or an empty list when it is not on sale. */
function productWithOffer(ctx: ApiContext, productid: number) {
  const offerId = ctx.p.id('itemid', '商品编号');
  const product = loadProduct(ctx, productid);
  return answer('productGet.offer', {
    ...product,
    arrPrice: offerOnSale(ctx.deps.db, productid, offerId, ctx.url),
    postage: postageTable(ctx.deps.db, productid),
  });
}

/**
 * user/product.php serves several forms, told apart by their parameters:
 * `productid` with `content_type` 1 and `itemid` → one offer; with `content_type` 1 alone → the
 * product; `productid` otherwise → the product with a page of offers; `shopid` → the shop;
 * none of these → the product list.
 */
export function productRoutes(api: ApiRouter): void {
  api.get('/user/product.php', (ctx) => {
    const { p } = ctx;
    if (p.has('productid')) {
      const productid = p.id('productid', '药品编号');
      const contentType = p.oneOf('content_type', '内容类型', [0, 1] as const, 0);
      if (contentType === 1 && p.has('itemid')) return productWithOffer(ctx, productid);
      if (contentType === 1) {
        return answer('productGet.product', { ...loadProduct(ctx, productid), arrPrice: [], postage: postageTable(ctx.deps.db, productid) });
      }
      return productWithOffers(ctx, productid);
    }
    if (p.has('shopid')) {
      const shop = shopRecord(ctx.deps.db, p.id('shopid', '店铺编号'), optionalUser(ctx), ctx.url);
      if (!shop) throw new ApiError('店铺不存在');
      return answer('productGet.shop', shop);
    }
    return productList(ctx);
  });
}
