/*
 * Mounts the address list against a scripted back end, checks what its rows show and follows the
 * edit button to the form's route. The reply is registered before mounting, because the list is
 * requested on load.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import AddressListScreen from './AddressListScreen.vue';

describe('address list template', () => {
  it('tags only the default address and runs region, street and door together', async () => {
    const h = createHarness({ store: { u_id: 5 } });
    const row = { name: '张三', mobile: '13800138000', area: '浙江省杭州市西湖区', address: '文三路88号', areaname: '3幢101' };
    // The flag comes as 1, 0 and the string '0'. The last is truthy in JavaScript, so a plain
    // truth test would tag the third row too.
    h.backend.on('addressGet', { code: 0, data: [{ ...row, itemid: 1, default: 1 }, { ...row, itemid: 2, default: 0 }, { ...row, itemid: 3, default: '0' }] });
    const { w } = await mountScreen(AddressListScreen, { route: 'pages/user/address', harness: h });
    const items = w.findAll('.address-item');
    expect(items.map((i) => i.find('.address-default').exists())).toEqual([true, false, false]);
    expect(items[1]!.find('.address-text').text()).toBe('浙江省杭州市西湖区文三路88号3幢101');
    expect(items[0]!.text()).toContain('张三');
    expect(w.find('.address-add').text()).toBe('新增地址');
    await items[0]!.find('[aria-label="编辑"]').trigger('click');
    expect(h.nav.opened.map((o) => o.route)).toEqual(['pages/user/address_add']);
  });
});
