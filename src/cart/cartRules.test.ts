/*
 * Tests the cart's arithmetic and its stored form as plain functions, with no screen or back end.
 * A line to be added passes the checks against the lines already held, then joins them, and the
 * checked lines are later summed, handed over by shop and taken off once bought. The last group
 * covers which stored texts are accepted as a cart at all.
 */
import { describe, expect, it } from 'vitest';
import { addCheck, addLine, checkedCents, lineMax, removeBought, toSelection } from './cartRules';
import { parseCart, type CartLine } from './cartStore';
import { cartLine } from './fixtures';

describe('adding to the cart: the purchase checks counting the cart, then its bounds', () => {
  // `offerA` is the line being added in the table below. `offerB` is another offer of the same
  // product from another shop, which separates limits counted per offer from those counted per
  // product.
  const offerA = cartLine({ itemid: 205, stock: 10 });
  const offerB = cartLine({ itemid: 206, shopid: 8, shop: '第二家药房', stock: 10 });
  const many = Array.from({ length: 99 }, (_, i) => cartLine({ itemid: 1000 + i, productid: 500 + i }));
  // Each row gives the lines held, the changes to `offerA`, and the notice expected, where
  // `undefined` means it may be added. Stock and `max_num` count only the same offer: 8 held + 3 =
  // 11 exceeds 10, while 9 of another offer do not matter. `limit_num` and the prescription cap
  // add up across offers: 2 + 2 exceeds 3, and 15 + 6 = 21 exceeds 20. The full cart of 99 refuses
  // only a new offer, not more of a held one.
  it.each<[string, CartLine[], Partial<CartLine>, string | undefined]>([
    ['within the stock', [], { num: 10 }, undefined],
    ['above the stock', [], { num: 11 }, '商品库存不足'],
    ['above the stock with the cart', [{ ...offerA, num: 8 }], { num: 3 }, '商品库存不足'],
    ['another offer holds no stock of this one', [{ ...offerB, num: 9 }], { num: 10 }, undefined],
    ['the offer\'s max_num', [], { num: 3, max_num: 2 }, '不能大于最大购买量2'],
    ['the offer\'s max_num with the cart', [{ ...offerA, num: 2, max_num: 2 }], { num: 1, max_num: 2 }, '不能大于最大购买量2'],
    ['the product limit within one offer', [], { num: 4, limit_num: 3 }, '不能大于最大购买量3'],
    ['the product limit across two offers', [{ ...offerB, num: 2, limit_num: 3 }], { num: 2, limit_num: 3 }, '不能大于最大购买量3'],
    ['the product limit reached exactly', [{ ...offerB, num: 2, limit_num: 3 }], { num: 1, limit_num: 3 }, undefined],
    ['stock before the limit', [], { num: 11, limit_num: 3 }, '商品库存不足'],
    ['the prescription cap', [], { num: 21, stock: 50, recipel_type: 2 }, '处方药超过最大起订量20'],
    [
      'the prescription cap across offers',
      [{ ...offerB, num: 15, stock: 50, recipel_type: 2 }],
      { num: 6, stock: 50, recipel_type: 2 },
      '处方药超过最大起订量20',
    ],
    ['no cap for over-the-counter goods', [], { num: 21, stock: 50 }, undefined],
    ['a 100th line', many, { num: 1 }, '购物车最多99种商品'],
    ['more of a line already in a full cart', [...many.slice(1), { ...offerA, num: 1 }], { num: 1 }, undefined],
    ['a thousand of one line', [{ ...offerA, num: 990, stock: 5000 }], { num: 10, stock: 5000 }, '单件商品最多999件'],
  ])('%s', (_, lines, over, notice) => {
    expect(addCheck(lines, { ...offerA, ...over })).toBe(notice);
  });

  it('adds a new offer first and more of a held one in its place, with the offer as now read', () => {
    const lines = [cartLine({ itemid: 1, num: 2, checked: false }), cartLine({ itemid: 2 })];
    expect(addLine(lines, cartLine({ itemid: 3 })).map((l) => l.itemid)).toEqual([3, 1, 2]);
    // 2 held + 3 added = 5. The line stays in its place, takes the newly read price and becomes
    // checked again, though the shopper had unchecked it.
    const more = addLine(lines, cartLine({ itemid: 1, num: 3, rmb: '9.90' }));
    expect(more.map((l) => [l.itemid, l.num, l.checked, l.rmb])).toEqual([
      [1, 5, true, '9.90'],
      [2, 1, true, '18.50'],
    ]);
  });

  it('bounds a line by its stock, its own maximum and what the other offers of its product leave', () => {
    const line = cartLine({ itemid: 1, stock: 8, limit_num: 5 });
    // The other offer holds 2 of the 5 allowed, which leaves 3, below the stock of 8. The line's
    // own quantity is not subtracted, as the result is the most it may hold in total.
    expect(lineMax([line, cartLine({ itemid: 2, limit_num: 5, num: 2 })], line)).toBe(3);
    expect(lineMax([line], { ...line, max_num: 2 })).toBe(2);
    // A `limit_num` of 0 means no limit, so the stock alone decides.
    expect(lineMax([line], { ...line, limit_num: 0 })).toBe(8);
    const rx = cartLine({ itemid: 1, stock: 99, recipel_type: 2 });
    expect(lineMax([rx, cartLine({ itemid: 2, recipel_type: 2, num: 18 })], rx)).toBe(2);
  });
});

describe('the cart at checkout', () => {
  it('sums the checked lines on sale in cents', () => {
    const lines = [
      cartLine({ itemid: 1, rmb: '0.10', num: 3 }),
      cartLine({ itemid: 2, rmb: 0.2, num: 1 }),
      cartLine({ itemid: 3, rmb: '100.00', checked: false }),
      cartLine({ itemid: 4, rmb: '50.00', status: 0 }),
    ];
    // 3 × 10 + 1 × 20 = 50 cents. The price may be text or a number, and the unchecked line and
    // the one off sale are left out.
    expect(checkedCents(lines)).toBe(50);
  });

  it('hands the lines over by shop, heading first, offers ascending', () => {
    const selection = toSelection([
      cartLine({ itemid: 30, shopid: 8, shop: '第二家药房' }),
      cartLine({ itemid: 205, num: 2 }),
      cartLine({ itemid: 9, shopid: 8, shop: '第二家药房', limit_num: 3 }),
    ]);
    // JavaScript lists whole-number keys in ascending order, whatever the order of insertion, so 9
    // comes before 30 here and the heading under `0` comes first.
    expect(JSON.stringify(Object.keys(selection['8']!))).toBe('["0","9","30"]');
    expect(selection['8']!['0']).toBe('第二家药房');
    expect(selection['7']!['205']).toEqual([
      expect.objectContaining({ checked: true, num: 2, productid: 11, rmb: '18.50', limit_num: 10, title: '芬必得 布洛芬缓释胶囊' }),
    ]);
    expect(selection['8']!['9']).toEqual([expect.objectContaining({ limit_num: 3 })]);
  });

  it('keeps what was not bought once an order is placed', () => {
    const lines = [cartLine({ itemid: 1, num: 2 }), cartLine({ itemid: 2, num: 5 }), cartLine({ itemid: 3 })];
    const bought = toSelection([cartLine({ itemid: 1, num: 2 }), cartLine({ itemid: 2, num: 3 })]);
    // Offer 1 was bought in full and goes. Of offer 2, 3 of 5 were bought and 2 stay; offer 3 was
    // not in the order and is untouched.
    expect(removeBought(lines, bought).map((l) => [l.itemid, l.num])).toEqual([
      [2, 2],
      [3, 1],
    ]);
  });
});

describe('the stored cart', () => {
  // One bad line makes the whole cart unusable; no good lines are rescued from it. An offer held
  // twice is refused because the screen finds lines by offer id, and a change to one would hit
  // both.
  it.each<[string, unknown]>([
    ['a text that does not parse', '[{"itemid":'],
    ['a record', '{"205":1}'],
    ['a line without an offer id', JSON.stringify([{ productid: 11, shopid: 7, num: 1 }])],
    ['a line with a quantity of 0', JSON.stringify([{ itemid: 1, productid: 11, shopid: 7, num: 0 }])],
    ['one offer twice', JSON.stringify([cartLine(), cartLine()])],
  ])('is no cart: %s', (_, raw) => {
    expect(parseCart(raw)).toEqual({ lines: [], broken: true });
  });

  it('reads what the app wrote, and nothing stored as an empty cart', () => {
    expect(parseCart(JSON.stringify([cartLine()]))).toEqual({ lines: [cartLine()], broken: false });
    // A missing entry is not `broken`, so a first-time shopper is not treated like one whose cart
    // was damaged.
    expect(parseCart(undefined)).toEqual({ lines: [], broken: false });
  });
});
