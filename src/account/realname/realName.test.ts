/*
 * Exercises the real-name form: loading the stored record, checking the fields and handling the
 * reply. Fields are set directly on the state, as typing would do. Fake timers let the tests see
 * whether a step back was scheduled after the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { createRealName } from './realName';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(store: Record<string, unknown> = { u_id: 5 }) {
  const h = createHarness({ store });
  return { ...h, form: createRealName(h.ctx) };
}

describe('real-name verification', () => {
  // The label for verifying again needs both the name and the number; with either one empty the
  // button keeps its plain text.
  it.each([
    ['李明', '110105199003071234', '已实名，去重新认证'],
    ['李明', '', '确认'],
    ['', '110105199003071234', '确认'],
  ])('a record with %j and %j labels the button %s', async (truename, idcard, label) => {
    const { form, backend } = setup();
    backend.on('userGet', { code: 0, data: { truename, idcard } });
    await form.onLoad();
    expect(form.state).toMatchObject({ name: truename, idcard, btntxt: label });
  });

  it('asks nothing without a stored user', () => {
    const { form, backend } = setup({});
    form.onLoad();
    expect(backend.requests).toEqual([]);
  });

  it('checks for empty fields in order, then sends the fields as typed', async () => {
    // No user is stored here, so the request further down carries u_id as ''.
    const { form, backend, platform } = setup({});
    await form.submit();
    form.state.name = '李明';
    await form.submit();
    expect(platform.toasts).toEqual(['请填入姓名', '请填入身份证号']);
    expect(backend.requests).toEqual([]);
    // Seventeen digits, one fewer than in the other tests: the form sends the number as typed and
    // leaves judging it to the back end.
    form.state.idcard = '11010519900307123';
    backend.on('userEdit', 'authentication', { code: 0, data: null });
    await form.submit();
    expect(backend.last('userEdit')?.params).toEqual({ action: 'authentication', name: '李明', idcard: '11010519900307123', u_id: '' });
  });

  // The third reply is refused with an empty message, for which the form shows its own general
  // text.
  it.each([
    [{ code: 0, data: null }, '身份认证成功', true],
    [{ code: 1, msg: '身份证号校验位不正确，请核对后重新填写' }, '身份证号校验位不正确，请核对后重新填写', false],
    [{ code: 1, msg: '' }, '身份认证失败，请稍后重试', false],
  ])('a reply %j shows "%s"; only a success goes back 1.5 s later', async (reply, shown, back) => {
    const { form, backend, platform, nav } = setup();
    form.state.name = '李明';
    form.state.idcard = '110105199003071234';
    backend.on('userEdit', 'authentication', reply);
    await form.submit();
    expect(platform.toasts).toEqual([shown]);
    vi.advanceTimersByTime(1500);
    // A refusal must leave the records empty even after the full delay, so the user stays on the
    // form with the name still filled in.
    expect(nav.records).toEqual(back ? [{ op: 'back', n: 1 }] : []);
    expect(form.state.name).toBe('李明');
  });
});
