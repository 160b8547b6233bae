/*
 * Checks that the goods of a past sub-order can be put back into the cart at today's offers. The
 * first group feeds order records straight to the two reading functions. The second runs the whole
 * action on a harness: a fake back end answers each offer request, and the test then looks at the
 * stored cart, the toasts and the screen opened. The cart is read back from the store, so what
 * counts is what was saved.
 */
import { describe, expect, it } from 'vitest';
import type { PriceRecord } from '@/api/records';
import { priceFixture, productFixture } from '@/checkout/fixtures';
import { order } from '@/orders/fixtures';
import { createHarness, flush } from '@/testing/harness';
import { canBuyAgain, createBuyAgain, orderedGoods } from './buyAgain';
import { parseCart, type CartLine } from './cartStore';
import { cartLine } from './fixtures';

/** a received sub-order of three lines: offers 205, 206, 207 of products 11, 12, 13 */
const received = (over: Parameters<typeof order>[1] = {}) =>
  order(9, {
    status: 3,
    pic: 'a.svg,b.svg,c.svg',
    product_name: '甲,乙,丙',
    num: '2,5,1',
    rmb: '37.00,20.00,9.90',
    totime: '0,0,0',
    priceid: '205,206,207',
    productid: '11,12,13',
    ...over,
  });

describe('buying again: which sub-orders offer it', () => {
  // Three things decide the answer: the state, offer ids being present, and lists of equal length.
  // The status may be text, since `'5'` is turned into a number before the lookup. With `priceid`
  // cut to two entries against three pictures, no goods are read at all, so the answer is false
  // although the state 3 would allow it.
  it.each([
    ['received', {}, true],
    ['refunded', { status: 4 }, true],
    ['cancelled', { status: '5' }, true],
    ['paid, not shipped', { status: 1 }, false],
    ['shipped', { status: 2 }, false],
    ['from a back end without the offers', { priceid: undefined, productid: undefined }, false],
    ['with lists that do not match line for line', { priceid: '205,206' }, false],
  ] as const)('%s: %s', (_, over, expected) => {
    expect(canBuyAgain(received(over))).toBe(expected);
  });

  it('reads the lines in the order of the pictures', () => {
    expect(orderedGoods(received())).toEqual([
      { itemid: '205', productid: '11', num: 2 },
      { itemid: '206', productid: '12', num: 5 },
      { itemid: '207', productid: '13', num: 1 },
    ]);
  });
});

describe('buying again: into the cart', () => {
  function setup(cart: CartLine[] = []) {
    const h = createHarness({ store: { u_id: 5, cart: JSON.stringify(cart) } });
    return { ...h, again: createBuyAgain(h.ctx), cartLines: () => parseCart(h.store.get('cart')).lines };
  }
  /** the back end's offers now, by offer id */
  const offersNow = (offers: Record<string, Partial<PriceRecord> | 'gone'>, limit_num = 0) => (req: { params: Record<string, string> }) => {
    // An offer the table does not name counts as gone too. The empty `arrPrice` is what
    // `fetchOffers` reads as no longer sold.
    const o = offers[req.params.itemid!];
    if (!o || o === 'gone') return { code: 0, data: productFixture({ arrPrice: [] }) };
    return { code: 0, data: productFixture({ itemid: Number(req.params.productid), limit_num, arrPrice: priceFixture({ itemid: Number(req.params.itemid), productid: Number(req.params.productid), ...o }) }) };
  };

  // Expected lines run backwards because each new offer is put first in the cart: 205, 206, 207
  // end as 207, 206, 205. In the last case 205 already holds 3 of a stock of 3, so nothing fits
  // and a refusal is noted, but the toast about the two gone offers takes precedence. The cart
  // still opens, since no request failed.
  it.each<[string, Record<string, Partial<PriceRecord> | 'gone'>, CartLine[], Array<[number, number]>, string[]]>([
    ['all on sale', { '205': {}, '206': {}, '207': {} }, [], [[207, 1], [206, 5], [205, 2]], []],
    ['one off sale', { '205': {}, '206': 'gone', '207': {} }, [], [[207, 1], [205, 2]], ['1件商品已下架，未加入']],
    ['two off sale', { '205': 'gone', '206': 'gone', '207': {} }, [], [[207, 1]], ['2件商品已下架，未加入']],
    ['over the stock, lowered to it', { '205': {}, '206': { stock: 3 }, '207': {} }, [], [[207, 1], [206, 3], [205, 2]], []],
    ['over the offer\'s own maximum', { '205': { max_num: 1 }, '206': {}, '207': {} }, [], [[207, 1], [206, 5], [205, 1]], []],
    [
      'the cart already holding the offer up to its stock',
      { '205': { stock: 3 }, '206': 'gone', '207': 'gone' },
      [cartLine({ itemid: 205, num: 3, stock: 3, shop: '康源大药房北京旗舰店' })],
      [[205, 3]],
      ['2件商品已下架，未加入'],
    ],
  ])('%s', async (_, offers, cart, expected, toasts) => {
    const h = setup(cart);
    h.backend.on('productGet', offersNow(offers));
    await h.again.buyAgain(received());
    expect(h.cartLines().map((l) => [l.itemid, l.num])).toEqual(expected);
    expect(h.platform.toasts).toEqual(toasts);
    expect(h.nav.opened).toEqual([{ op: 'open', route: 'pages/user/cart', query: {} }]);
    expect(h.cartLines()[0]).toMatchObject({ shop: '康源大药房北京旗舰店', checked: true });
  });

  it('lowers a product limit reached across the lines and tells the first that did not fit', async () => {
    // Offer 300 already uses up the limit of 3 for product 11, so 205 adds nothing and its refusal
    // is kept. Offer 206 of product 12 is lowered from 5 to 3, which leaves nothing for 207 of the
    // same product.
    const h = setup([cartLine({ itemid: 300, productid: 11, num: 3, limit_num: 3 })]);
    h.backend.on('productGet', offersNow({ '205': {}, '206': {}, '207': {} }, 3));
    await h.again.buyAgain(received({ productid: '11,12,12' }));
    expect(h.cartLines().map((l) => [l.itemid, l.num])).toEqual([
      [206, 3],
      [300, 3],
    ]);
    expect(h.platform.toasts).toEqual(['不能大于最大购买量3']);
  });

  it('stays on the order when no offer could be read', async () => {
    const h = setup();
    // Without a reply each offer comes back as failed and carries no message, so `buyAgain` adds
    // no toast to the one the call shows.
    h.backend.on('productGet', { $fail: 'network' });
    void h.again.buyAgain(received());
    await flush(60);
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
    expect(h.nav.opened).toEqual([]);
    expect(h.cartLines()).toEqual([]);
  });
});
