/*
 * Mounts the real user centre template on the harness and reads the page as a user sees it. One
 * test follows the page from the guest view to a loaded record, the other from a failed request to
 * a successful retry. The logic behind the template has its own tests; here the texts, badges and
 * taps count.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import UserCentreScreen from './UserCentreScreen.vue';

describe('user centre template', () => {
  it('shows the guest with the default face and no badges until a record comes, then the record with its counts', async () => {
    const h = createHarness({ store: { u_id: 5 } });
    // Held before mounting, because the screen asks for the record as soon as it is shown and the
    // guest view would otherwise be gone at once.
    const held = h.backend.hold('userGet');
    const { w } = await mountScreen(UserCentreScreen, { route: 'pages/user/user', harness: h });
    expect(w.get('[data-testid="user-name"]').text()).toBe('游客');
    expect(w.get('[data-testid="user-id"]').text()).toBe('ID:未登录');
    expect(w.find('[aria-label="默认头像"]').exists()).toBe(true);
    expect(w.findAll('[data-testid="order-badge"]')).toHaveLength(0);

    // The empty username keeps the guest's name on the page, while the phone number already
    // replaces the ID text: the two fall back separately.
    held.reply({ code: 0, data: { username: '', mobile: '13800138000', headpic: 'http://app.test/face.png', status0: 3, status1: 0, status2: 1, status4: 0 } });
    await flush();
    expect(w.get('[data-testid="user-name"]').text()).toBe('游客');
    expect(w.get('[data-testid="user-id"]').text()).toBe('ID:13800138000');
    expect(w.get('.user-face img').attributes('src')).toBe('http://app.test/face.png');
    expect(w.get('[data-testid="order-shortcut-待付款"]').text()).toContain('3');
    // Of the counts 3, 0, 1 and 0 the zeros give no badge, so two remain, in the order of the
    // shortcuts.
    expect(w.findAll('[data-testid="order-badge"]').map((b) => b.text())).toEqual(['3', '1']);
  });

  it('shows the retry line over working entries while the record got no reply; its tap brings the record', async () => {
    const h = createHarness({ store: { u_id: 5 } });
    h.backend.on('userGet', { $fail: 'network' });
    const { w } = await mountScreen(UserCentreScreen, { route: 'pages/user/user', harness: h });
    await flush();
    expect(w.get('button.retry-line').text()).toBe('请求失败，点击重新加载');
    // The failed record must not block the entries: a stored user is enough to open the orders.
    await w.get('[data-testid="order-shortcut-待付款"]').trigger('click');
    expect(h.nav.opened.at(-1)).toMatchObject({ route: 'pages/user/order', query: { status: '0' } });

    // Replaces the failing script before the tap, so that the retry gets a record.
    h.backend.on('userGet', { code: 0, data: { username: '李明', mobile: '13800138000', headpic: '', status0: 3 } });
    await w.get('button.retry-line').trigger('click');
    await flush();
    expect(w.find('.retry-line').exists()).toBe(false);
    expect(w.get('[data-testid="user-name"]').text()).toBe('李明');
    // One request from the mount and one from the tap; the retry sends no extra ones.
    expect(h.backend.sent('userGet')).toHaveLength(2);
  });
});
