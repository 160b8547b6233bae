// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOT_PRODUCT, LIMITED_PRODUCT, SHOP_WITHOUT_PREMISES } from '../db/seed/fixtures';
import { get, makeDemo } from './helpers';

/**
 * One demo serves the whole file, since the tests read and change nothing. A test that writes
 * should make its own.
 */
const demo = makeDemo();
/**
 * In seconds, like the expiry times it is compared with: 365 days, leap years left aside.
 */
const YEAR = 365 * 86_400;

/**
 * The query is spread last, so it can replace the defaults too, such as the product or the page
 * size of 6. The answer's code is checked here, which spares the callers from doing so.
 */
async function offers(query: Record<string, string | number>) {
  const { body } = await get(demo, 'user/product.php', { productid: HOT_PRODUCT.itemid, current: 1, size: 6, ...query });
  expect(body.code).toBe(0);
  const { arrPrice } = body.data;
  // a page of offers is a list (one offer alone comes as its record)
  return { ...body.data, arrPrice: Array.isArray(arrPrice) ? arrPrice : [arrPrice] };
}

describe('a product with its offers', () => {
  it('answers the whole ProductRecord with a page of offers and the shipping table', async () => {
    const data = await offers({});
    for (const field of ['itemid', 'title', 'pic', 'name', 'brand', 'batch_number', 'factory', 'norms', 'drug_type',
      'validity', 'indication', 'img', 'recipel_type', 'limit_num', 'arrPrice', 'postage']) {
      expect(data).toHaveProperty(field);
    }
    // the pack first (the purchase screen opens on it), then the description's pages
    expect(data.img[0].file).toBe(`http://demo.test/web/img/product/${HOT_PRODUCT.itemid}.svg`);
    expect(data.img[1].file).toBe(`http://demo.test/web/img/product/${HOT_PRODUCT.itemid}-1.svg`);
    expect(data.arrPrice).toHaveLength(6);
    const price = data.arrPrice[0];
    // Compares the exact set of keys, so a field that is added fails as much as one that is
    // missing. The record's own fields above are merely checked for presence.
    expect(Object.keys(price).sort()).toEqual(['area_name', 'company_name', 'delivery_time', 'itemid', 'max_num', 'norm',
      'pic', 'productid', 'rmb', 'shopid', 'status', 'stock', 'title', 'totime', 'yunfei'].sort());
    // Every template an offer names is in the table; 99 never is.
    const all = [...data.arrPrice, ...(await offers({ current: 2 })).arrPrice];
    // Two pages of six must hold all the product's offers. With more than twelve in the fixture, a
    // third page would have to be read here.
    expect(all).toHaveLength(HOT_PRODUCT.offers.length);
    for (const o of all) {
      if (o.yunfei === 99) expect(data.postage).not.toHaveProperty('99');
      else expect(typeof data.postage[String(o.yunfei)]).toBe('number');
    }
    // Makes sure that the branch for 99 was taken at least once; without such an offer the loop
    // would pass and prove nothing about it.
    expect(all.some((o) => o.yunfei === 99)).toBe(true);
  });

  it('sorts offers by price both ways', async () => {
    // The size of 10 has to cover all the offers, or the two directions would show different parts
    // of the list. Prices are turned into numbers because texts would sort 9 after 10.
    const up = (await offers({ orderby: 2, size: 10 })).arrPrice.map((o) => Number(o.rmb));
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = (await offers({ orderby: 3, size: 10 })).arrPrice.map((o) => Number(o.rmb));
    // Prices alone are compared, so two offers at the same price may come in either order.
    expect(down).toEqual([...up].reverse());
  });

  it('filters by remaining shelf life', async () => {
    // The demo's own clock, which the server filters by; the real time could put an offer in
    // another range.
    const now = demo.nowSec();
    // The ranges touch but do not overlap: exactly one year left belongs to the first, exactly two
    // years to the second. An offer without an expiry date (0) fits none of them.
    const ranges: [number, (t: number) => boolean][] = [
      [1, (t) => t > 0 && t - now <= YEAR],
      [2, (t) => t - now > YEAR && t - now <= 2 * YEAR],
      [3, (t) => t - now > 2 * YEAR],
    ];
    let counted = 0;
    for (const [totime, fits] of ranges) {
      const page = (await offers({ totime, size: 10 })).arrPrice as { totime: number }[];
      // This also holds for an empty page, which is why the sizes are added up and compared after
      // the loop.
      expect(page.every((o) => fits(o.totime))).toBe(true);
      counted += page.length;
    }
    // every offer has an expiry date, so the three filters together keep them all
    expect(counted).toBe(HOT_PRODUCT.offers.length);
  });

  it('filters by the shop region and puts the shopper\'s city first', async () => {
    // 110000 is the code of all Beijing and 110105 that of one district in it, so the first filter
    // matches by province and the second must match the district exactly.
    const beijing = (await offers({ areaid: 110000, size: 10 })).arrPrice as { area_name: string }[];
    // Needed because every() is true for an empty list.
    expect(beijing.length).toBeGreaterThan(0);
    expect(beijing.every((o) => o.area_name.startsWith('北京市'))).toBe(true);
    const district = (await offers({ areaid: 110105, size: 10 })).arrPrice as { area_name: string }[];
    expect(district.every((o) => o.area_name === '北京市朝阳区')).toBe(true);

    // Sorted by price as well, so the city has to come before the price in the order.
    const cityFirst = (await offers({ city: '上海市', orderby: 2, size: 10 })).arrPrice as { area_name: string }[];
    // Counts the offers in the city wherever they stand, then asks that the same number at the top
    // are all from there. With 2 in Shanghai, places 1 and 2 must be theirs.
    const inCity = cityFirst.filter((o) => o.area_name.startsWith('上海市')).length;
    expect(inCity).toBeGreaterThan(0);
    expect(cityFirst.slice(0, inCity).every((o) => o.area_name.startsWith('上海市'))).toBe(true);
  });

  it('refuses an unknown product, and the read it ran in is over', async () => {
    const { body } = await get(demo, 'user/product.php', { productid: 99999, current: 1, size: 6 });
    expect(body).toMatchObject({ code: 1, msg: '商品不存在' });
    // The refusal leaves the read halfway. A transaction left open on this shared connection would
    // reach into the requests that follow.
    expect(demo.db.inTransaction).toBe(false);
  });

  it('lists only offers on sale', async () => {
    const page = (await offers({ productid: LIMITED_PRODUCT.itemid, size: 10 })).arrPrice as { itemid: number; status: number }[];
    expect(page.every((o) => o.status === 1)).toBe(true);
    // The fixture names an offer that is off sale, so the test shows that one was really left out
    // and not just that none existed.
    expect(page.map((o) => o.itemid)).not.toContain(LIMITED_PRODUCT.offSale.itemid);
  });
});

describe('one offer, the product alone, and a shop', () => {
  it('answers one offer as a record, and an empty arrPrice for an offer the product does not sell', async () => {
    // Here itemid is the offer and productid its product. The call goes past the offers() helper,
    // because the form of arrPrice is what is tested: a record and not a list.
    const { body: onSale } = await get(demo, 'user/product.php', { itemid: 11, productid: 2, content_type: 1 });
    expect(onSale.data.arrPrice).toMatchObject({ itemid: 11, productid: 2, status: 1, stock: 10 });
    expect(onSale.data.limit_num).toBe(3);
    const notSold: [string, number][] = [
      ['off sale', 12],
      ['unknown', 99999],
      ['of another product', 1],
    ];
    for (const [why, itemid] of notSold) {
      // An offer that cannot be had is no error: the code stays 0, and the record's itemid is the
      // product's 2, not the offer asked for. The reason is passed to expect so that a failure
      // names its case.
      const { body } = await get(demo, 'user/product.php', { itemid, productid: 2, content_type: 1 });
      expect(body.code, why).toBe(0);
      expect(body.data, why).toMatchObject({ itemid: 2, title: onSale.data.title, arrPrice: [], postage: onSale.data.postage });
    }
    // An unknown product is refused even though offer 11 exists, unlike an unknown offer of a
    // known product.
    const { body: noProduct } = await get(demo, 'user/product.php', { itemid: 11, productid: 99999, content_type: 1 });
    expect(noProduct).toMatchObject({ code: 1, msg: '商品不存在' });
  });

  it('answers the product alone', async () => {
    // Without an itemid, content_type 1 leaves the offers out, and arrPrice is an empty list.
    const { body } = await get(demo, 'user/product.php', { productid: LIMITED_PRODUCT.itemid, content_type: 1 });
    expect(body.data).toMatchObject({ itemid: LIMITED_PRODUCT.itemid, limit_num: LIMITED_PRODUCT.limit_num, arrPrice: [] });
  });

  it('answers a ShopRecord with absolute picture URLs and empty texts for missing pictures', async () => {
    const shopid = SHOP_WITHOUT_PREMISES.itemid;
    const { body } = await get(demo, 'user/product.php', { shopid });
    expect(body.data).toMatchObject({ itemid: shopid, pic14: '', pic15: '', pic16: '', favorite: 0 });
    expect(body.data.pic).toBe(`http://demo.test/web/img/shop/${shopid}.svg`);
    // These must be filled even for the shop without premises pictures; the three checked above
    // are the ones that may be empty.
    for (const f of ['title', 'company_name', 'address', 'area', 'shop_name', 'shop_address', 'pic1', 'pic2', 'pic3'] as const) {
      expect(body.data[f]).not.toBe('');
    }
  });

  it('lists the cities that shops are in as regions', async () => {
    // toContainEqual compares the whole entry, so a region carries its code and its name and
    // nothing more.
    const { body } = await get(demo, 'user/area.php');
    expect(body.data).toContainEqual({ areaid: 110100, name: '北京市' });
    expect(body.data).toContainEqual({ areaid: 440100, name: '广州市' });
    expect(body.data.length).toBeGreaterThan(5);
  });
});
