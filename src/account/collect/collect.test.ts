import { describe, expect, it } from 'vitest';
import type { FavoriteOffer } from '@/contract';
import { createHarness } from '@/testing/harness';
import { createCollect } from './collect';

const offer = (itemid: number): Partial<FavoriteOffer> => ({ itemid, pro: { itemid: itemid * 10 }, title: `药品${itemid}` });

function setup(store: Record<string, unknown>) {
  const h = createHarness({ store });
  return { ...h, collect: createCollect(h.ctx) };
}

describe('favourites', () => {
  it.each([[{}], [{ favorite: [] }]])('with %j shows the empty picture and sends nothing', async (store) => {
    const { collect, backend } = setup(store);
    await collect.onLoad();
    expect(collect.state.isNull).toBe(true);
    expect(backend.requests).toEqual([]);
  });

  it('asks for the stored ids newest first and shows the records whatever the code', async () => {
    const { collect, backend } = setup({ favorite: [3, 2, 1] });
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

    platform.answers.push(false);
    await collect.remove(collect.state.products[0]!);
    expect(store.get('favorite')).toEqual([3, '2', 1]);

    await collect.remove(collect.state.products[0]!);
    expect(platform.questions.at(-1)).toEqual({ title: '提示', content: '您确定取消收藏吗' });
    expect(store.get('favorite')).toEqual(['2', 1]);
    expect(collect.state).toMatchObject({ isNull: false });
    // the number 2 is not the stored text "2": the product goes, the stored list stays
    await collect.remove(collect.state.products[0]!);
    expect(store.get('favorite')).toEqual(['2', 1]);
    await collect.remove(collect.state.products[0]!);
    expect(store.get('favorite')).toEqual(['2']);
    expect(collect.state).toMatchObject({ isNull: true, products: [] });
    expect(platform.toasts).toEqual(['取消收藏', '取消收藏', '取消收藏']);
    expect(backend.requests).toHaveLength(1);
  });
});
