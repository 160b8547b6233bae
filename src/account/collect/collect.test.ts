/*
 * Checks the favourites screen against a recording harness: the product tab, whose ids come from
 * the phone's store, and the shop tab, whose list comes from the back end alone. The two differ in
 * how a removal works, and the tests pin that down. Removing a product changes the screen and the
 * store without a request, while ending a follow sends one and then loads the shops again.
 */
import { describe, expect, it } from 'vitest';
import type { FavoriteOffer } from '@/contract';
import { createHarness } from '@/testing/harness';
import { createCollect } from './collect';

/**
 * The product id is ten times the offer id, so mixing the two up would show: offer 3 has to open
 * with productid 30 and priceid 3.
 */
const offer = (itemid: number): Partial<FavoriteOffer> => ({ itemid, pro: { itemid: itemid * 10 }, title: `药品${itemid}` });

function setup(store: Record<string, unknown>) {
  const h = createHarness({ store });
  return { ...h, collect: createCollect(h.ctx) };
}

describe('favourites', () => {
  // A store without the key and one with an empty list have to end the same way, before any
  // request is made.
  it.each([[{}], [{ favorite: [] }]])('with %j shows the empty picture and sends nothing', async (store) => {
    const { collect, backend } = setup(store);
    await collect.onLoad();
    expect(collect.state.isNull).toBe(true);
    expect(backend.requests).toEqual([]);
  });

  it('asks for the stored ids newest first and shows the records whatever the code', async () => {
    const { collect, backend } = setup({ favorite: [3, 2, 1] });
    // Code 1 with data is used on purpose: the products have to appear although other replies with
    // this code count as refused.
    backend.on('collectGet', { code: 1, data: [offer(3), offer(2), offer(1)] } as never);
    await collect.onLoad();
    expect(backend.last('collectGet')?.params).toEqual({ strpriceid: '3,2,1' });
    expect(collect.state).toMatchObject({ isNull: false });
    expect(collect.state.products).toHaveLength(3);
  });

  it('removes a product after the question from the screen and the store, the empty picture showing after the last', async () => {
    const { collect, backend, platform, store, nav } = setup({ favorite: [3, '2', 1] });
    backend.on('collectGet', { code: 0, data: [offer(3), offer(2), offer(1)] });
    await collect.onLoad();
    collect.openProduct(collect.state.products[0]!);
    expect(nav.last).toEqual({ op: 'open', route: 'pages/product/show', query: { productid: '30', priceid: '3' } });

    // Only this one question is answered with no; the later removals find no queued answer and go
    // through.
    platform.answers.push(false);
    await collect.remove(collect.state.products[0]!);
    expect(store.get('favorite')).toEqual([3, '2', 1]);

    await collect.remove(collect.state.products[0]!);
    expect(platform.questions.at(-1)).toEqual({ title: '提示', content: '您确定取消收藏吗' });
    expect(store.get('favorite')).toEqual(['2', 1]);
    // Two products are left at this point, so the empty picture has to stay hidden.
    expect(collect.state).toMatchObject({ isNull: false });
    // the number 2 is not the stored text "2": the product goes, the stored list stays
    await collect.remove(collect.state.products[0]!);
    expect(store.get('favorite')).toEqual(['2', 1]);
    await collect.remove(collect.state.products[0]!);
    expect(store.get('favorite')).toEqual(['2']);
    expect(collect.state).toMatchObject({ isNull: true, products: [] });
    expect(platform.toasts).toEqual(['取消收藏', '取消收藏', '取消收藏']);
    // The single request is the one from `onLoad`; none of the removals reached the back end.
    expect(backend.requests).toHaveLength(1);
  });
});

describe('followed shops', () => {
  const shop = (itemid: number) => ({ itemid, title: `药房${itemid}`, pic: '', tel: '010-1', sales: 3 });

  it('are asked for once, when their tab first shows, and opened by a tap', async () => {
    const { collect, backend, nav } = setup({ u_id: 5 });
    backend.on('collectGet', 'shop_list', { code: 0, data: [shop(1), shop(4)] });
    await collect.showTab('shops');
    collect.showTab('products');
    // This is the second visit to the tab. The loaded flag set by the first one stops another
    // request, so the count below stays at one.
    await collect.showTab('shops');
    expect(backend.sent('collectGet', 'shop_list')).toHaveLength(1);
    collect.openShop(collect.state.shops[1]!);
    expect(nav.last).toEqual({ op: 'open', route: 'pages/shop/index', query: { shopid: '4' } });
  });

  it('end a follow after the question and ask for the list again; a refusal shows its reason and keeps the list', async () => {
    const { collect, backend, platform } = setup({ u_id: 5 });
    // The replies are used up in order: the first fills the tab, the second answers the reload
    // after the successful unfollow and lacks shop 1.
    backend.once('collectGet', 'shop_list', { code: 0, data: [shop(1), shop(4)] }).once('collectGet', 'shop_list', { code: 0, data: [shop(4)] });
    await collect.showTab('shops');
    backend.once('collectEdit', 'shop_delete', { code: 0, data: null }).once('collectEdit', 'shop_delete', { code: 1, msg: '服务繁忙' });
    await collect.unfollow(collect.state.shops[0]!);
    expect(backend.last('collectEdit', 'shop_delete')?.params).toEqual({ action: 'shop_delete', u_id: '5', shopid: '1' });
    expect(collect.state.shops.map((s) => s.itemid)).toEqual([4]);
    await collect.unfollow(collect.state.shops[0]!);
    expect(platform.toasts).toEqual(['操作成功', '服务繁忙']);
    // One request came from opening the tab and one from the successful unfollow. The refused one
    // returns before the reload, so shop 4 stays on the screen.
    expect(backend.sent('collectGet', 'shop_list')).toHaveLength(2);
    expect(collect.state.shops).toHaveLength(1);
  });

  it('are not asked for without a login', async () => {
    const { collect, backend } = setup({});
    await collect.showTab('shops');
    expect(backend.requests).toEqual([]);
    // The flag turns true although nothing was sent: without a login the tab counts as settled
    // with an empty list.
    expect(collect.state.shopsLoaded).toBe(true);
  });
});
