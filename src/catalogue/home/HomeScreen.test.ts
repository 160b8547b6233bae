/*
 * Mounts the home screen with canned carousel and hot product replies and checks what the shopper
 * reads, then follows the search button to its route. The three products differ in recipel_type,
 * which decides the badge and the pharmacist's note.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import HomeScreen from './HomeScreen.vue';

describe('home screen template', () => {
  it('shows the bar, badges, shortcuts and the hot products with their medicine classes', async () => {
    const h = createHarness();
    // Without this permission the browser start skips the position request, for which no reply is
    // prepared here.
    h.platform.locationPermitted = false;
    h.backend.on('adsGet', { code: 0, data: [{ pic: 'a.svg', background: '#123456' }] }).on('indexGet', {
      code: 0,
      data: [
        { itemid: 1, pic: 'p.svg', title: '布洛芬缓释胶囊', recipel_type: 1, shop_num: 4 },
        { itemid: 2, pic: 'q.svg', title: '阿托伐他汀钙片', recipel_type: 2, shop_num: 2 },
        { itemid: 3, pic: 'r.svg', title: '医用口罩', recipel_type: 3, shop_num: 1 },
      ],
    });
    const { w } = await mountScreen(HomeScreen, { route: 'pages/index/index', harness: h });
    const text = w.text();
    for (const t of ['Tessavo商城', '搜索', '正品保障', '在线诊疗', '极致服务', '药监认证', '感冒发烧', '风湿骨科', '商城热卖', '共4个在售商家'])
      expect(text).toContain(t);
    expect(w.find('input').attributes('placeholder')).toBe('药品名称 、准字号进行搜索');
    const cells = w.findAll('.home-cell');
    // A cell without a badge yields false instead of a text, so the third entry states that type 3
    // carries none.
    expect(cells.map((c) => c.find('.medicine-badge').exists() && c.find('.medicine-badge').text())).toEqual(['OTC', 'RX', false]);
    expect(cells[1]!.text()).toContain('处方药品');
    expect(cells[1]!.text()).toContain('请在药师指导下使用');
    expect(w.find('.cu-empty').exists()).toBe(false);
    await w.find('.home-search-button').trigger('click');
    expect(h.nav.opened[0]!.route).toBe('pages/index/search');
  });
});
