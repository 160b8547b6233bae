// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { get, login, makeDemo, postForm } from './helpers';

// Runs one round of typical requests twice and counts the statements prepared in the second. The
// round mixes public reads, reads of a logged-in user and an order computation, so that many
// queries are covered.
describe('prepared statements', () => {
  it('are prepared at their first use only: the same requests again prepare nothing', async () => {
    const demo = makeDemo();
    const user = await login(demo, '13800138000');
    const round = async () => {
      await get(demo, 'user/product.php', { current: 1, size: 6, orderby: 2, catid: 230 });
      await get(demo, 'user/product.php', { productid: 1, current: 1, orderby: 0, areaid: 110000, city: '北京' });
      await get(demo, 'user/product.php', { productid: 1, content_type: 1, itemid: 3 });
      await get(demo, 'user/product.php', { shopid: 1 }, user.cookie);
      await get(demo, 'user/index.php', { catid: 230 });
      await get(demo, 'user/category.php');
      await get(demo, 'user/user.php', { u_id: user.uid }, user.cookie);
      await get(demo, 'user/address.php', { u_id: user.uid }, user.cookie);
      const goods = JSON.stringify({ 1: { 0: 'x', 1: [{ checked: true, num: 1 }] } });
      await postForm(demo, 'user/order.php', { action: 'compute_add', u_id: user.uid, addressid: 0, goods }, user.cookie);
    };
    // The first round may prepare whatever it needs, and login has done so before it.
    await round();
    // Spying starts only now, so the calls counted come from the second round alone.
    const prepare = vi.spyOn(demo.db, 'prepare');
    await round();
    expect(prepare).not.toHaveBeenCalled();
  });
});
