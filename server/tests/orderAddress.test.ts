// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, login, makeDemo, postForm } from './helpers';

/**
 * Checks the change of an order's delivery address and the search for places within a region. The
 * first test picks sub-orders in different states from the demo shopper's list, sends edits that
 * must be refused, then one that must succeed. It reads the order detail and the address book
 * afterwards to see that the order changed and the book did not. The place search needs no login.
 */
type Sub = { itemid: number; orderid: number; status: number; is_sale: number };

describe('change of an order address', () => {
  it('changes the order of a paid sub-order without a request, checked as the address book checks, and nothing else', async () => {
    const demo = makeDemo();
    const user = await login(demo);
    const other = await login(demo, '13900139000');
    const subs = (await get(demo, 'user/order.php', { u_id: user.uid, current: 1, size: 50, status: '' }, user.cookie)).body.data as Sub[];
    // A sub-order with status 1 is editable only while is_sale is 0, so one of each kind is
    // picked, plus a shipped one with status 2.
    const paid = subs.find((s) => s.status === 1 && s.is_sale === 0)!;
    const requested = subs.find((s) => s.status === 1 && s.is_sale === 1)!;
    const shipped = subs.find((s) => s.status === 2)!;
    const book = () => get(demo, 'user/address.php', { u_id: user.uid, current: 1, size: 9 }, user.cookie).then((r) => r.body.data);
    // Taken before any edit, to be compared with the book at the end.
    const before = await book();
    const valid = { name: '王五', mobile: '13912345678', areaid: 440106, address: '天河路208号' };
    // fields are spread over the valid address, so each case breaks a single value. who supplies
    // both uid and cookie, which keeps a foreign session valid in itself.
    const edit = (sub: Sub, fields: Record<string, string | number> = {}, who = user) =>
      postForm(demo, 'user/order.php', { action: 'edit_address', u_id: who.uid, orderid: sub.orderid, order_subid: sub.itemid, ...valid, ...fields }, who.cookie).then(
        (r) => r.body.msg as string,
      );

    // The requests start as soon as this list is built. The case of another order pairs a correct
    // sub-order id with a different order's id, so both ids have to match.
    const refusals: Array<[string, Promise<string>]> = [
      ['another shopper', edit(paid, {}, other)],
      ['another order', edit({ ...paid, orderid: shipped.orderid })],
      ['an open request', edit(requested)],
      ['shipped', edit(shipped)],
      ['no name', edit(paid, { name: ' ' })],
      ['phone', edit(paid, { mobile: '12912345678' })],
      ['a city with districts', edit(paid, { areaid: 440100 })],
      ['no street', edit(paid, { address: '' })],
    ];
    const msgs = await Promise.all(refusals.map(([, m]) => m));
    // Keyed by case name, so a failure shows which refusal gave the wrong message.
    expect(Object.fromEntries(refusals.map(([name], i) => [name, msgs[i]]))).toEqual({
      'another shopper': '订单不存在',
      'another order': '订单不存在',
      'an open request': '退款申请处理中，不能修改地址',
      shipped: '只有待发货的订单可以修改地址',
      'no name': '请填写收货人姓名',
      phone: '请输入正确的手机号码',
      'a city with districts': '所属区域请选择到区县',
      'no street': '请填写详细地址',
    });

    // Comes after the refusals, using the same sub-order and the same valid fields, so those
    // failures were due to the broken value and not to the order.
    expect(await edit(paid)).toBe('地址修改成功');
    const detail = (await get(demo, 'user/order.php', { action: 'order_detail', u_id: user.uid, orderid: paid.orderid }, user.cookie)).body.data;
    expect(detail).toMatchObject({ name: '王五', mobile: '13912345678', areaid: 440106, area: '广东省广州市天河区', address: '天河路208号' });
    expect(await book()).toEqual(before);
  });

  it('finds places by name within a region', async () => {
    const demo = makeDemo();
    const names = async (areaid: number, keyword: string) =>
      ((await get(demo, 'user/place.php', { areaid, keyword })).body.data as Array<{ name: string }>).map((p) => p.name);
    // A place found under 110105 is also found under 110000, so a search covers the areas inside
    // the region, while 440100 has no match. An empty keyword does not filter and lists the
    // region's places.
    expect(await names(110105, '国贸')).toEqual(['国贸大厦']);
    expect(await names(110000, '国贸')).toEqual(['国贸大厦']);
    expect(await names(440100, '国贸')).toEqual([]);
    expect((await names(440100, '')).length).toBeGreaterThan(2);
  });
});
