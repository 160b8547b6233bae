/*
 * Drives createShow directly, with no component mounted, and checks its state along with the
 * requests, toasts, store entries and navigation that the harness records. A test usually builds
 * the screen with setup(), hands it texts from records() through onLoad, and then acts on it.
 * Awaiting onLoad matters where the shop or a requested product is needed; a few tests leave it
 * pending on purpose to look at the time before the reply. Tests of delayed steps switch to fake
 * timers before the step that starts the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createStackHarness } from '@/testing/stackPages';
import type { PriceRecord, ProductRecord } from '@/api/records';
import { priceFixture, productFixture, shopFixture } from '../fixtures';
import { cartLine } from '@/cart/fixtures';
import { parseCart } from '@/cart/cartStore';
import { createShow, stepperMax } from './show';

type Query = Record<string, string>;

/**
 * productGet serves both shops and products, told apart by the shopid parameter. Here only shops
 * are answered; a product request fails with "unscripted" unless the test scripts productGet
 * again, which replaces this handler.
 */
function setup(store: Record<string, unknown> = {}) {
  const h = createHarness({ store });
  h.backend.on('productGet', (req) => (req.params.shopid ? { code: 0, data: shopFixture() } : { code: 1, msg: 'unscripted' }));
  const show = createShow(h.ctx);
  return { ...h, show };
}

/** the texts the product screen hands over */
function records(product: Partial<ProductRecord> = {}, price: Partial<PriceRecord> = {}): Query {
  // Without overrides the texts describe offer 205 of product 11 in shop 7, and the expected
  // requests, cart lines and selections below count on these numbers.
  return {
    product: JSON.stringify(productFixture(product)),
    price: JSON.stringify(priceFixture(price)),
    postage: JSON.stringify({ '3': 59 }),
  };
}

/**
 * Encodes each value once and leaves the keys alone, so a single decoding must give back the JSON
 * text.
 */
const encoded = (q: Query): Query => Object.fromEntries(Object.entries(q).map(([k, v]) => [k, encodeURIComponent(v)]));

afterEach(() => {
  vi.useRealTimers();
});

describe('purchase screen: made ahead, opened for another offer', () => {
  it('shows the other offer and its shop, and drops what the first opening still awaited', async () => {
    const h = createHarness();
    // The first shop request stays open, so the first onLoad is not awaited: it could not settle
    // before the reply that is sent near the end of the test.
    const firstShop = h.backend.hold('productGet');
    const show = createShow(h.ctx);
    void show.onLoad(records({}, { itemid: 1, shopid: 7, rmb: '10.00' }));
    show.state.num = 3;
    h.backend.on('productGet', { code: 0, data: shopFixture({ title: '第二家药房' }) });
    await show.onReload(records({}, { itemid: 2, shopid: 8, rmb: '12.50' }));
    expect(show.state.price).toMatchObject({ itemid: 2, rmb: '12.50' });
    // The quantity of 3 belonged to the first offer; opening for another one starts again at 1.
    expect(show.state.num).toBe(1);
    expect(show.state.shop?.title).toBe('第二家药房');
    // The reply for shop 7 comes after that for shop 8. Were it still taken, the page would show
    // the second offer under the first offer's shop.
    firstShop.reply({ code: 0, data: shopFixture({ title: '康宁大药房' }) });
    await flush();
    expect(show.state.shop?.title).toBe('第二家药房');
  });

  it('keeps the product it shows for another offer of it, and reads another product anew', async () => {
    const h = createHarness();
    h.backend.on('productGet', { code: 0, data: shopFixture() });
    const show = createShow(h.ctx);
    await show.onLoad(records({}, { itemid: 1 }));
    const shown = show.state.product;
    await show.onReload(records({}, { itemid: 2 }));
    // toBe asks for the very same object: parsing the unchanged product text again would give an
    // equal record but a new one, and fail here.
    expect(show.state.product).toBe(shown);
    expect(show.state).toMatchObject({ classKnown: true, flag: 'OTC', imgList: shown?.img });
    await show.onReload(records({ title: '另一种药', recipel_type: 2 }, { itemid: 3 }));
    expect(show.state.product?.title).toBe('另一种药');
    expect(show.state).toMatchObject({ flag: 'RX', buy_it_title: '复诊开方' });
  });
});

describe('purchase screen: opening', () => {
  it.each([
    ['as they come', records()],
    ['percent-encoded', encoded(records())],
  ])('reads the three records %s, asks for the shop and reads the favourite mark', async (_, query) => {
    const { show, backend } = setup({ favorite: [9, 205] });
    await show.onLoad(query);
    expect(show.state.product).toEqual(productFixture());
    expect(show.state.price).toEqual(priceFixture());
    expect(show.state.postage).toEqual({ '3': 59 });
    expect(show.state.imgList).toHaveLength(3);
    expect(show.state.limit_num).toBe(10);
    expect(show.state.favorite).toBe(true);
    // The hand-over already holds product, offer and shipping table, so the shop is all that is
    // asked for. Its id is sent as text.
    expect(backend.requests.map((r) => r.params)).toEqual([{ shopid: '7' }]);
    expect(show.state.shop?.title).toBe('康宁大药房');
  });

  it('decodes nothing when the product text shows no "%" early, whatever the other texts hold', async () => {
    const { show } = setup();
    // The "%41" in the offer's title is the probe: decoding would turn it into "A". The "5%" of
    // the product lies too far into its text to count as a sign of encoding.
    const query = records({ title: '碘伏消毒液 5%' }, { title: '碘伏 %41 型' });
    await show.onLoad(query);
    expect(show.state.price?.title).toBe('碘伏 %41 型');
    expect(show.state.product?.title).toBe('碘伏消毒液 5%');
  });

  it('decodes all three texts when the product text is encoded', async () => {
    const { show } = setup();
    // Encoding turns the title's "%25" into "%2525". One decoding restores "%25", while a second
    // would leave a bare "%", so this pins that the texts are decoded exactly once.
    const query = { ...encoded(records({}, { title: '含 %25 与 & 的标题' })) };
    await show.onLoad(query);
    expect(show.state.price?.title).toBe('含 %25 与 & 的标题');
    expect(show.state.postage).toEqual({ '3': 59 });
  });

  it('asks for no shop when the offer names none', async () => {
    const { show, backend } = setup();
    await show.onLoad(records({}, { shopid: 0 }));
    expect(backend.requests).toEqual([]);
  });

  it.each([
    // form, recipel_type, flag, caption
    ['records', 2, 'RX', '复诊开方'],
    ['records', 1, 'OTC', '立即购买'],
    ['records', 0, '', '立即购买'],
    ['offer', 2, 'RX', '复诊开方'],
    ['offer', 1, 'OTC', '立即购买'],
    ['offer', 0, '', '立即购买'],
    ['ids', 2, 'RX', '复诊开方'],
    ['ids', 0, '', '立即购买'],
  ] as const)('opened by %s, class %s shows the label "%s" and the caption %s', async (form, recipel_type, flag, caption) => {
    const { show, backend } = setup();
    backend.on('productGet', (req) => {
      if (req.params.shopid) return { code: 0, data: shopFixture() };
      return { code: 0, data: productFixture({ recipel_type, arrPrice: priceFixture() }) };
    });
    // The forms differ in what has to be fetched. "records" brings the class along, "offer" lacks
    // the product and so the class, and "ids" brings neither offer nor product, so both come from
    // the scripted reply.
    const query: Query =
      form === 'records'
        ? records({ recipel_type })
        : form === 'offer'
          ? { price: encodeURIComponent(JSON.stringify(priceFixture())), postage: encodeURIComponent('{"3":59}') }
          : { productid: '11', priceid: '205' };
    // Class 0 ends with an empty flag, which looks the same as a class not read yet. classKnown
    // tells the two apart, so it must be false before loading and true after it.
    expect(show.state.classKnown).toBe(false);
    await show.onLoad(query);
    await flush();
    expect(show.state).toMatchObject({ flag, buy_it_title: caption, classKnown: true });
  });

  it('opened with an offer alone, asks for the shop and the product, then sets the limit', async () => {
    const { show, backend } = setup();
    backend.on('productGet', (req) => {
      if (req.params.shopid) return { code: 0, data: shopFixture() };
      return { code: 0, data: productFixture({ limit_num: 3 }) };
    });
    await show.onLoad({ price: encodeURIComponent(JSON.stringify(priceFixture())), postage: encodeURIComponent('{"3":59}') });
    // The offer itself supplies both ids, so no product id is needed in the query. The limit of 3
    // can be set only once the product has arrived.
    expect(backend.requests.map((r) => r.params)).toEqual([{ shopid: '7' }, { productid: '11', content_type: '1' }]);
    expect(show.state.product?.title).toBe('布洛芬缓释胶囊');
    expect(show.state.imgList).toHaveLength(3);
    expect(show.state.limit_num).toBe(3);
    expect(show.state.postage).toEqual({ '3': 59 });
  });

  it('keeps a bare "%" of an offer that came unencoded instead of failing on it', async () => {
    const { show } = setup();
    // A "%" followed by the closing quote is no valid escape, so decodeURIComponent throws on this
    // text. It has to be kept as it is for the JSON to parse.
    await show.onLoad({ price: JSON.stringify(priceFixture({ title: '碘伏 5%', productid: 0 })), postage: '{}' });
    expect(show.state.price?.title).toBe('碘伏 5%');
  });

  it('opened by ids, takes the offer, the shipping table and the product from one reply', async () => {
    const { show, backend } = setup({ favorite: [205] });
    backend.on('productGet', (req) => {
      if (req.params.shopid) return { code: 0, data: shopFixture() };
      return { code: 0, data: productFixture({ arrPrice: priceFixture({ max_num: 2 }), postage: { '3': 88 } }) };
    });
    await show.onLoad({ productid: '11', priceid: '205' });
    await flush();
    // The order is forced: the query names no shop, so the shop can be asked for only after the
    // first reply has brought the offer. The priceid of the query goes out as itemid.
    expect(backend.requests.map((r) => r.params)).toEqual([{ itemid: '205', productid: '11', content_type: '1' }, { shopid: '7' }]);
    expect(show.state.price?.max_num).toBe(2);
    expect(show.state.postage).toEqual({ '3': 88 });
    expect(show.state.favorite).toBe(true);
    expect(show.state.shop?.company_name).toBe('康宁大药房有限公司');
  });

  it('opened by ids for an offer taken off sale, says so and goes back 1.5 s later, asking for nothing more', async () => {
    vi.useFakeTimers();
    const { show, backend, platform, nav } = setup({ favorite: [205] });
    // An empty arrPrice is how the reply says that the offer is gone. The favourite mark stays off
    // even though 205 is stored, and no shop request follows.
    backend.on('productGet', { code: 0, data: productFixture({ arrPrice: [] }) });
    await show.onLoad({ productid: '11', priceid: '205' });
    expect(platform.toasts).toEqual(['此产品已下架']);
    expect(show.state.favorite).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(nav.records).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.records).toEqual([{ op: 'back', n: 1 }]);
    expect(backend.requests).toHaveLength(1);
  });

  it('opened by ids without a product id, asks for nothing', async () => {
    const { show, backend } = setup();
    await show.onLoad({ productid: '0', priceid: '205' });
    expect(backend.requests).toEqual([]);
  });

  it('shows the message of a failed reply and keeps what it has', async () => {
    const { show, backend, platform } = setup();
    // This replaces the handler of setup(), so the shop request itself fails. The offer came with
    // the hand-over and must survive that.
    backend.on('productGet', { code: 1, msg: '店铺不存在' });
    await show.onLoad(records());
    expect(platform.toasts).toEqual(['店铺不存在']);
    expect(show.state.shop).toBeNull();
    expect(show.state.price?.itemid).toBe(205);
  });
});

describe('purchase screen: quantity and buy-now', () => {
  async function opened(product: Partial<ProductRecord>, price: Partial<PriceRecord>) {
    const h = setup();
    await h.show.onLoad(records(product, price));
    return h;
  }

  // A 0 means "no limit" for the product limit and for max_num, but a stock of 0 means that
  // nothing can be bought. Reaching a limit exactly is allowed, as 3 of 3 and 10 of 10 show.
  it.each([
    // product limit, stock, max_num, quantity, notice
    [3, 10, 0, 4, '不能大于最大购买量3'],
    [3, 10, 0, 3, undefined],
    [0, 10, 0, 11, '商品库存不足'],
    [0, 10, 0, 10, undefined],
    [0, 10, 2, 3, '不能大于最大购买量2'],
    [0, 0, 0, 1, '商品库存不足'],
    // the stock check comes first, then the product's limit, then the offer's own maximum
    [3, 2, 1, 4, '商品库存不足'],
    [3, 10, 2, 4, '不能大于最大购买量3'],
  ])('limit %s, stock %s, max_num %s: buying %s says %s', async (limit_num, stock, max_num, num, notice) => {
    const { show, platform, nav, store } = await opened({ limit_num }, { stock, max_num });
    show.setNum(num);
    show.buyNow();
    if (notice) {
      expect(platform.toasts).toEqual([notice]);
      expect(store.get('buyList')).toBeUndefined();
      expect(nav.opened).toEqual([]);
    } else {
      expect(platform.toasts).toEqual([]);
      expect(nav.opened).toEqual([{ op: 'open', route: 'pages/user/order_add', query: { act: 'buy_it' } }]);
    }
  });

  // The product's limit wins when it is above 0, otherwise the stock is the stop. A fractional
  // limit is rounded down, 2.7 to 2.
  it.each([
    [{ limit_num: 3 }, { stock: 10 }, 3],
    [{ limit_num: 0 }, { stock: 10 }, 10],
    [{ limit_num: 2.7 }, { stock: 10 }, 2],
    [{}, { stock: 0 }, 0],
  ])('the stepper of %o and %o stops at %s', (product, price, max) => {
    expect(stepperMax(product, price)).toBe(max);
  });

  it('warns above 20 boxes of a prescription medicine and keeps the quantity', async () => {
    // The limit of 50 and the stock of 100 are far above 21, so the prescription warning is the
    // only notice that can appear.
    const { show, platform } = await opened({ recipel_type: 2, limit_num: 50 }, { stock: 100 });
    show.setNum(20);
    expect(platform.toasts).toEqual([]);
    show.setNum(21);
    expect(platform.toasts).toEqual(['处方药超过最大起订量20']);
    expect(show.state.num).toBe(21);
  });

  it('gives no such warning for other medicine', async () => {
    const { show, platform } = await opened({ recipel_type: 1 }, { stock: 100 });
    show.setNum(21);
    expect(platform.toasts).toEqual([]);
  });

  it('stores the selection with the shop heading first, then the offer, items in their field order', async () => {
    const { show, store } = await opened({ recipel_type: 2, limit_num: 5 }, {});
    show.setNum(2);
    show.buyNow();
    // Compared as text, so the order of the item's fields counts too. The heading sits under "0",
    // and JavaScript lists whole-number keys in ascending order, which puts it before 205.
    expect(store.get('buyList')).toBe(
      '{"7":{"0":"康宁大药房","205":[{"checked":true,"recipel_type":2,"title":"芬必得 布洛芬缓释胶囊","norm":"0.3g*20粒","num":2,"productid":11,"stock":10,"rmb":"18.50","pic":"p11.svg","limit_num":5}]}}',
    );
  });

  it('takes the stock as the item limit when the product has none', async () => {
    const { show, store } = await opened({ limit_num: 0 }, { stock: 6 });
    show.buyNow();
    const selection = JSON.parse(store.get<string>('buyList')!);
    expect(selection['7']['205'][0].limit_num).toBe(6);
  });

  it('leaves out the heading while the shop has not arrived', async () => {
    const { show, store, backend } = setup();
    backend.hold('productGet');
    void show.onLoad(records());
    // Called straight after onLoad with nothing awaited, so the offer and product must be read
    // from the query before onLoad first waits for a reply.
    show.buyNow();
    const selection = JSON.parse(store.get<string>('buyList')!);
    expect(Object.keys(selection['7'])).toEqual(['205']);
  });

  it('has the selection written before the order screen is opened', async () => {
    const { show, store, nav } = await opened({}, {});
    let seen: unknown = 'not opened';
    const open = nav.open.bind(nav);
    // Wraps open to read the store at the moment of the call. If the selection were written after
    // opening, seen would be undefined here.
    nav.open = (route, query) => {
      seen = store.get('buyList');
      return open(route, query);
    };
    show.buyNow();
    expect(typeof seen).toBe('string');
    expect(JSON.parse(seen as string)['7']['205'][0].num).toBe(1);
  });

  it('replaces the earlier choice when the shopper comes back and buys again', async () => {
    const { show, store } = await opened({}, {});
    show.buyNow();
    show.setNum(3);
    show.buyNow();
    const selection = JSON.parse(store.get<string>('buyList')!);
    expect(Object.keys(selection)).toEqual(['7']);
    expect(selection['7']['205']).toHaveLength(1);
    // The quantity is 3, not 1 + 3: a new purchase overwrites the selection, whereas adding to the
    // cart sums up.
    expect(selection['7']['205'][0].num).toBe(3);
  });
});

describe('purchase screen: adding to the cart', () => {
  const cartOf = (store: { get: (key: string) => unknown }) => parseCart(store.get('cart')).lines;

  it('stores the line with the shop heading, tells so, counts it on the badge and closes the panel', async () => {
    const h = setup({ cart: JSON.stringify([cartLine({ itemid: 301, productid: 12 })]) });
    await h.show.onLoad(records({ limit_num: 5 }, {}));
    h.show.onShow();
    expect(h.show.state.cartCount).toBe(1);
    h.show.openPanel();
    h.show.setNum(2);
    h.show.addToCart();
    expect(h.platform.toasts).toEqual(['已加入购物车']);
    // The badge counts lines, not boxes: two boxes of a new offer raise it from 1 to 2.
    expect(h.show.state.cartCount).toBe(2);
    expect(h.show.state.buyClass).toBe('hide');
    expect(cartOf(h.store)[0]).toMatchObject({ itemid: 205, productid: 11, shopid: 7, shop: '康宁大药房', num: 2, limit_num: 5, checked: true });
    // The second tap adds to the line already there: 2 + 2 = 4, still within the limit of 5, and
    // no third line appears. A newly added offer stands before the older ones.
    h.show.addToCart();
    expect(cartOf(h.store).map((l) => [l.itemid, l.num])).toEqual([
      [205, 4],
      [301, 1],
    ]);
    expect(h.nav.opened).toEqual([]);
  });

  it('counts what the cart holds of the product: another offer of it reaches the limit', async () => {
    // Two boxes held from another shop plus two wanted make 4, above the limit of 3, though 2
    // alone would pass. A refused addition leaves the cart as it was.
    const held = [cartLine({ itemid: 206, shopid: 8, num: 2, limit_num: 3 })];
    const h = setup({ cart: JSON.stringify(held) });
    await h.show.onLoad(records({ limit_num: 3 }, {}));
    h.show.setNum(2);
    h.show.addToCart();
    expect(h.platform.toasts).toEqual(['不能大于最大购买量3']);
    expect(cartOf(h.store)).toEqual(held);
  });

  it('enforces the prescription cap in the cart, where buy-now only warns', async () => {
    const h = setup();
    await h.show.onLoad(records({ recipel_type: 2, limit_num: 0 }, { stock: 50 }));
    h.show.setNum(21);
    h.show.addToCart();
    // The first notice comes from setNum(21), the second from addToCart, which then stores
    // nothing. buyNow goes on to the order screen with the same quantity.
    expect(h.platform.toasts).toEqual(['处方药超过最大起订量20', '处方药超过最大起订量20']);
    expect(h.store.get('cart')).toBeUndefined();
    h.show.buyNow();
    expect(h.nav.opened.map((o) => o.route)).toEqual(['pages/user/order_add']);
  });

  it('opens the cart from its icon', async () => {
    const h = setup();
    h.show.openCart();
    expect(h.nav.opened).toEqual([{ op: 'open', route: 'pages/user/cart', query: {} }]);
  });
});

describe('purchase screen: favourite and panel', () => {
  it('puts the offer first in the favourites, and takes it out again leaving the list as it was', async () => {
    const { show, store, platform } = setup({ favorite: ['205', 9] });
    await show.onLoad(records());
    // the text "205" is another id than the number 205
    expect(show.state.favorite).toBe(false);
    show.toggleFavorite();
    expect(store.get('favorite')).toEqual([205, '205', 9]);
    expect(show.state.favorite).toBe(true);
    show.toggleFavorite();
    // Only the number 205 is taken out; the text "205" stays, because ids are matched by type as
    // well.
    expect(store.get('favorite')).toEqual(['205', 9]);
    expect(show.state.favorite).toBe(false);
    expect(platform.toasts).toEqual(['收藏成功', '取消收藏']);
  });

  it('reads the list afresh at each tap', async () => {
    const { show, store } = setup();
    await show.onLoad(records());
    // The list changes after loading, while the screen's own mark is still false. Going by that
    // mark, the tap would add 205 again; reading the store, it finds the id and removes it.
    store.set('favorite', [205]);
    show.toggleFavorite();
    expect(store.get('favorite')).toEqual([]);
  });

  it('opens the panel, closes it (a tap on the backdrop, or back) through "hide" in 250 ms, and ignores taps while it closes', () => {
    vi.useFakeTimers();
    const { show, ctx } = setup();
    // back() tells whether a panel took the back step: false with none open, true for the open
    // one, and false again while that one is already closing.
    expect(ctx.sheets.back()).toBe(false);
    show.openPanel();
    expect(show.state.buyClass).toBe('show');
    expect(ctx.sheets.back()).toBe(true);
    expect(show.state.buyClass).toBe('hide');
    expect(ctx.sheets.back()).toBe(false);
    // Lets the first closing run out. Before that the panel would ignore openPanel, and the second
    // round could not start.
    vi.advanceTimersByTime(250);
    show.openPanel();
    show.closePanel();
    expect(show.state.buyClass).toBe('hide');
    show.openPanel();
    show.closePanel();
    expect(show.state.buyClass).toBe('hide');
    vi.advanceTimersByTime(249);
    expect(show.state.buyClass).toBe('hide');
    vi.advanceTimersByTime(1);
    expect(show.state.buyClass).toBe('none');
  });

  it('opens the shop, and switches to the home tab', async () => {
    const { show, nav } = setup();
    await show.onLoad(records());
    show.openShop();
    show.goHome();
    expect(nav.records).toEqual([
      { op: 'open', route: 'pages/shop/index', query: { shopid: '7' } },
      { op: 'switchTab', route: 'pages/index/index' },
    ]);
  });
});

describe('purchase screen: leaving before its delayed steps', () => {
  it('an off-sale offer closed by the shopper within 1.5 s does not close the product screen below', async () => {
    vi.useFakeTimers();
    // Uses a real stack of screens, because the point is which screen a late back step would
    // close.
    const h = createStackHarness();
    h.backend.on('productGet', { code: 0, data: productFixture({ arrPrice: [] }) });
    h.open('pages/product/product', { id: 11 });
    h.open('pages/product/show', { productid: 11, priceid: 205 }, createShow);
    await flush();
    expect(h.platform.toasts).toEqual(['此产品已下架']);
    vi.advanceTimersByTime(500);
    h.stack.back();
    // By now 2000 ms have passed since the notice, well beyond the 1.5 s delay. A timer still
    // alive after the screen closed would go back once more and take the product screen off the
    // stack.
    vi.advanceTimersByTime(1500);
    expect(h.routes()).toEqual(['pages/index/index', 'pages/product/product']);
  });
});
