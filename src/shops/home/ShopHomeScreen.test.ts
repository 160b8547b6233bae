/*
 * Mounts the shop home screen over a scripted back end and reads what it draws. mountHome sets the
 * replies before it mounts, because the screen asks for its data as it opens; the cases then look
 * at texts and attributes, and the second one also taps the follow button.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import { goodsEntry, shopRecordFixture } from '../fixtures';
import ShopHomeScreen from './ShopHomeScreen.vue';

async function mountHome(favorite: number) {
  // The follow button needs a user in the store: without one a tap opens the login screen instead.
  const h = createHarness({ store: { u_id: 42 } });
  h.backend
    .on('productGet', { code: 0, data: shopRecordFixture({ favorite }) })
    .on('shopGet', 'index', { code: 0, data: [goodsEntry(1, { stock: 7 }), goodsEntry(2, { recipel_type: 2 })], postage: {} });
  return mountScreen(ShopHomeScreen, { route: 'pages/shop/index', query: { shopid: 3 }, harness: h });
}

describe('shop home template', () => {
  it('shows the header, the grid with stock and veiled prescription pictures', async () => {
    const { w } = await mountHome(0);
    // The fixture's title and shop_name differ from its company_name, so this tells which of them
    // the header shows.
    expect(w.find('[data-testid="shop-name"]').text()).toBe('北京百信医药连锁有限公司');
    expect(w.text()).toContain('北京市东城区');
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['店铺推荐', '全部药品']);
    const cells = w.findAll('[data-testid="shop-goods"]');
    expect(cells[0]!.text()).toContain('￥12.50');
    expect(cells[0]!.text()).toContain('库存 7 件');
    expect(cells[1]!.text()).toContain('处方药品');
  });

  it('shows "已关注" for a followed shop and "关注" for one that is not, each toggling the follow', async () => {
    const { w, h } = await mountHome(11);
    // Looked up again at each use, so a button redrawn as another element is still found.
    const follow = () => w.find('.shop-home-follow');
    expect(follow().text()).toBe('已关注');
    // The same action serves both directions; the data in the reply decides the new state, 0 for
    // not followed and 12 for followed.
    h.backend.on('collectEdit', 'add', { code: 0, data: 0 });
    await follow().trigger('click');
    await flushPromises();
    expect(follow().text()).toBe('+关注');
    expect(follow().attributes('aria-pressed')).toBe('false');
    h.backend.on('collectEdit', 'add', { code: 0, data: 12 });
    await follow().trigger('click');
    await flushPromises();
    expect(follow().text()).toBe('已关注');
    expect(h.platform.toasts).toEqual(['取消收藏', '收藏成功']);
  });
});
