/*
 * Drives the shop's goods list against a scripted back end and checks its requests, paging,
 * sorting and hand-over to the purchase screen. Each test builds its own harness, scripts the
 * replies before `onLoad` sends the first request, then compares the recorded parameters and the
 * list's state.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { goodsEntry } from '../fixtures';
import { createShopGoods } from './shopGoods';

/**
 * The number of ids decides the paging: six fill a page and leave more to ask for, fewer end the
 * list.
 */
const page = (...ids: number[]) => ({ code: 0, data: ids.map((id) => goodsEntry(id)), postage: { '3': 59 } });

function setup() {
  const h = createHarness();
  return { ...h, list: createShopGoods(h.ctx) };
}
/**
 * Numbers come back as text here, so page 1 is compared as '1'.
 */
const sent = (h: ReturnType<typeof setup>) => h.backend.sent('shopGet').map((r) => r.params);

describe('shop goods list', () => {
  it('opened from "全部药品" asks for page 1 of all the shop\'s goods with the fixed filters', async () => {
    const h = setup();
    h.backend.on('shopGet', page(1, 2, 3));
    await h.list.onLoad({ shopid: '3', catid: '0' });
    expect(sent(h)).toEqual([{ shopid: '3', current: '1', wd: '0', size: '6', orderby: '0', catid: '0', brandid: '0', factoryid: '0' }]);
    expect(h.list.state.goodsList.map((g) => g.itemid)).toEqual([1, 2, 3]);
    expect(h.list.state.postage).toEqual({ '3': 59 });
    // a short first page ends the paging
    expect(h.list.onReachBottom()).toBeUndefined();
    expect(sent(h)).toHaveLength(1);
  });

  it('pages on after a full page and sorts by price up, then down, each from page 1', async () => {
    const h = setup();
    // The two `once` replies serve page 1 and page 2, giving 6 + 1 = 7 entries; both sorts then
    // get the standing reply.
    h.backend.once('shopGet', page(1, 2, 3, 4, 5, 6)).once('shopGet', page(7));
    h.backend.on('shopGet', page(20));
    await h.list.onLoad({ shopid: '3', catid: '5' });
    await h.list.onReachBottom();
    expect(h.list.state.goodsList).toHaveLength(7);
    await h.list.sortBy(2);
    await h.list.sortBy(3);
    expect(sent(h).map((p) => [p.current, p.orderby, p.catid])).toEqual([['1', '0', '5'], ['2', '0', '5'], ['1', '2', '5'], ['1', '3', '5']]);
    // Price up (2) and down (3) share tab 2, so `priceOrder` tells them apart.
    expect(h.list.state).toMatchObject({ filterIndex: 2, priceOrder: 2 });
    expect(h.list.state.goodsList.map((g) => g.itemid)).toEqual([20]);
    // each reload shows "正在加载" while it is sent, and scrolls to the top
    expect(h.platform.records.filter((r) => r.kind === 'loading').map((r) => 'text' in r && r.text)).toEqual(['正在加载', '正在加载']);
    expect(h.platform.loadingShown).toBe(false);
  });

  it('without a shop asks for nothing', async () => {
    const h = setup();
    await h.list.onLoad({});
    await h.list.sortBy(1);
    await h.list.onReachBottom();
    expect(h.backend.requests).toEqual([]);
  });

  it('a cell opens the purchase screen with the entry and the shipping table', async () => {
    const h = setup();
    h.backend.on('shopGet', page(4));
    await h.list.onLoad({ shopid: '3' });
    h.list.openGoods(h.list.state.goodsList[0]!);
    const opened = h.nav.opened.at(-1)!;
    expect(opened.route).toBe('pages/product/show');
    // The query carries JSON text, so the entry has to be parsed before comparing.
    expect(JSON.parse(String(opened.query.price))).toEqual(goodsEntry(4));
    expect(JSON.parse(String(opened.query.postage))).toEqual({ '3': 59 });
  });
});
