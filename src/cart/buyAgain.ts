import type { OrderRecord } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';
import { fetchOffers } from './cartRefresh';
import { addCheck, addLine, cartLineOf, fitQuantity } from './cartRules';
import { updateCart } from './cartStore';

export interface OrderedGoods {
  itemid: string;
  productid: string;
  num: number;
}

const listOf = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(',') : []);

/**
 * The offers, products and quantities of a sub-order's goods lines, from its comma lists; none
 * when the record does not name its offers (a back end without `priceid` and `productid`) or
 * the lists do not match line for line.
 */
export function orderedGoods(record: Partial<OrderRecord>): OrderedGoods[] {
  const offers = listOf(record.priceid);
  const products = listOf(record.productid);
  const nums = listOf(record.num);
  const count = listOf(record.pic).length;
  if (offers.length === 0 || offers.length !== products.length || offers.length !== nums.length || offers.length !== count) return [];
  const goods = offers.map((itemid, i) => ({ itemid: itemid.trim(), productid: products[i]!.trim(), num: Math.trunc(Number(nums[i])) }));
  return goods.every((g) => /^\d+$/.test(g.itemid) && /^\d+$/.test(g.productid) && g.num >= 1) ? goods : [];
}

/** States whose goods can be bought again: received, refunded, cancelled. */
const AGAIN_STATES = new Set([3, 4, 5]);

export function canBuyAgain(record: Partial<OrderRecord>): boolean {
  return AGAIN_STATES.has(Math.trunc(Number(record.status))) && orderedGoods(record).length > 0;
}

/**
 * "再次购买": every goods line of the sub-order goes into the cart by its offer as sold now,
 * through the cart's checks, a quantity over a limit lowered to it; an offer no longer sold is
 * left out and counted. Then the cart opens. One at a time per screen.
 */
export function createBuyAgain(ctx: ScreenContext) {
  const { notices, nav, platform } = ctx;
  let busy = false;

  async function buyAgain(record: Partial<OrderRecord>) {
    const goods = orderedGoods(record);
    if (goods.length === 0 || busy) return;
    busy = true;
    notices.showLoading('正在加入购物车', true);
    // settles whatever the replies: an offer without one comes back as failed
    const fresh = await fetchOffers(ctx, goods);
    notices.hideLoading();
    busy = false;
    if (ctx.page.closed) return;
    let gone = 0;
    let added = 0;
    let refused: string | undefined;
    let failed = false;
    updateCart(platform.store, notices, (lines) => {
      let next = lines;
      for (const g of goods) {
        const f = fresh.get(g.itemid);
        if (!f || f.kind === 'failed') {
          failed = true;
          refused ??= f?.msg;
          continue;
        }
        if (f.kind === 'gone') {
          gone++;
          continue;
        }
        const line = cartLineOf(f.product, f.price, record.shop_name, g.num);
        const num = fitQuantity(next, line);
        if (num < 1) {
          refused ??= addCheck(next, line);
          continue;
        }
        next = addLine(next, { ...line, num });
        added++;
      }
      return next;
    });
    if (gone > 0) notices.toast(`${gone}件商品已下架，未加入`);
    else if (refused) notices.toast(refused);
    // an offer without a reply is told by the call itself; with nothing added the shopper stays
    if (added > 0 || !failed) nav.open('pages/user/cart');
  }

  return { buyAgain, canBuyAgain };
}
