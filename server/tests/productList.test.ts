// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, makeDemo } from './helpers';

/**
 * One demo serves all the tests here because they only read. A test that changed products or
 * offers would alter what the others see.
 */
const demo = makeDemo();
/**
 * query is spread after the defaults, so a test can override page and size. Checking the code here
 * makes a refused request fail at once and not later as odd data.
 */
const list = async (query: Record<string, string | number>) => {
  const { body } = await get(demo, 'user/product.php', { current: 1, size: 6, ...query });
  expect(body.code).toBe(0);
  return body.data as { itemid: number; rmb: string; title: string; shop_num: number; batch_number: string }[];
};
/**
 * rmb is text, and as text '9.50' would sort after '10.00', so the prices are compared as numbers.
 */
const prices = (entries: { rmb: string }[]) => entries.map((e) => Number(e.rmb));

describe('product list', () => {
  it('answers ProductListEntry records whose rmb is the lowest price on sale and shop_num the shops selling', async () => {
    const [entry] = await list({ catid: 1124, size: 1 });
    // The exact set of fields is checked, so one added or dropped fails here.
    expect(Object.keys(entry).sort()).toEqual(['batch_number', 'itemid', 'pic', 'recipel_type', 'rmb', 'shop_num', 'title']);
    // Only offers with status 1 count, both for the number of shops and for the lowest price. A
    // lowest price of 1250 fen, for instance, must be answered as '12.50'.
    const onSale = demo.db
      .prepare('SELECT COUNT(*) AS n, MIN(price_fen) AS low FROM offer WHERE productid = ? AND status = 1')
      .get(entry.itemid) as { n: number; low: number };
    expect(entry.shop_num).toBe(onSale.n);
    expect(entry.rmb).toBe((onSale.low / 100).toFixed(2));
  });

  it('sorts by price both ways and by sales, across pages', async () => {
    // Two pages of 6 are joined before checking, so the order must also hold from the last entry
    // of page 1 to the first of page 2.
    const up = [...(await list({ catid: 230, orderby: 2 })), ...(await list({ catid: 230, orderby: 2, current: 2 }))];
    expect(prices(up)).toEqual([...prices(up)].sort((a, b) => a - b));
    const down = await list({ catid: 230, orderby: 3, size: 20 });
    expect(prices(down)).toEqual([...prices(down)].sort((a, b) => b - a));

    const bySales = await list({ orderby: 1, size: 10 });
    // The entries carry no sales figure, so it is summed here over each product's offers on sale.
    const sales = bySales.map(
      (e) => demo.db.prepare('SELECT SUM(sales) FROM offer WHERE productid = ? AND status = 1').pluck().get(e.itemid) as number,
    );
    // sort() works in place, so the expected list is made from a copy; sorting sales itself would
    // compare the list with itself.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it('pages without overlap until a short last page', async () => {
    const seen = new Set<number>();
    let page = 1;
    // Declared outside the loop because the condition after do can't see variables of its body.
    let entries;
    do {
      entries = await list({ catid: 1124, current: page++ });
      for (const e of entries) {
        expect(seen.has(e.itemid)).toBe(false);
        seen.add(e.itemid);
      }
    } while (entries.length === 6);
    // A page shorter than 6 ends the loop; with 12 products the pages would hold 6, 6 and 0. The
    // loop has shown that no product comes twice, and the equal count shows that none is skipped.
    const total = demo.db.prepare('SELECT COUNT(*) FROM product WHERE catid = 1124').pluck().get();
    expect(seen.size).toBe(total);
  });

  it('lists a first-level category with the products of its children', async () => {
    // A size of 50 is meant to take in the whole category on one page, since the count is compared
    // with the table's.
    const all = await list({ catid: 230, size: 50 });
    const children = demo.db.prepare('SELECT COUNT(*) FROM product WHERE catid IN (1124, 1125, 1127, 1128)').pluck().get();
    expect(all).toHaveLength(children as number);
    // An unknown category is an empty list with code 0, not an error.
    expect(await list({ catid: 999_999 })).toEqual([]);
  });

  it('searches title, generic name and approval number, taking % and _ literally', async () => {
    const byName = await list({ wd: '阿莫西林', size: 50 });
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((e) => e.title.includes('阿莫西林'))).toBe(true);
    const approval = byName[0].batch_number;
    // The last six characters must find the product, so the approval number matches on a part and
    // not only from its start.
    expect((await list({ wd: approval.slice(-6) })).map((e) => e.itemid)).toContain(byName[0].itemid);
    // As a LIKE wildcard, % would stand for whatever lies between the two characters, and _ below
    // for any one character after the name. Taken literally, neither text occurs in a product.
    expect(await list({ wd: '感%灵' })).toEqual([]);
    expect(await list({ wd: '感冒_' })).toEqual([]);
    expect((await list({ wd: '0.3%' })).every((e) => e.title.includes('0.3%'))).toBe(true);
    // 0 and empty mean no search.
    expect(await list({ wd: 0 })).toEqual(await list({ wd: '' }));
  });

  it('narrows by brand and maker of the category', async () => {
    const { body } = await get(demo, 'user/index.php', { catid: 230 });
    const { brand, factory } = body.data as Record<'brand' | 'factory', { itemid: number; title: string }[]>;
    expect(brand.length).toBeGreaterThan(1);
    expect(factory.length).toBeGreaterThan(1);
    const narrowed = await list({ catid: 230, brandid: brand[0].itemid, size: 50 });
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((e) => e.title.startsWith(brand[0].title))).toBe(true);
    // Fewer entries than the whole category show that the brand filter really removed some.
    expect(narrowed.length).toBeLessThan((await list({ catid: 230, size: 50 })).length);
    const both = await list({ catid: 230, brandid: brand[0].itemid, factoryid: factory[0].itemid, size: 50 });
    // Equality is allowed, because all of the brand's products may come from this one maker.
    expect(both.length).toBeLessThanOrEqual(narrowed.length);
  });

  it('gives the home screen 16 hot products, most popular first', async () => {
    // Without a catid this address answers the hot products; with one, as in the test above, it
    // answers brands and makers.
    const { body } = await get(demo, 'user/index.php');
    expect(body.data).toHaveLength(16);
    expect(body.data[0].itemid).toBe(1);
  });
});
