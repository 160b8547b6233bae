/*
 * Exercises the feedback form: its length limits, the request it sends and what follows the reply.
 * The harness records notices, requests and navigation, and the default store holds a user with a
 * mobile number.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createQuestion } from './question';

function setup(store: Record<string, unknown> = { u_id: 5, mobile: '13800138000' }) {
  const h = createHarness({ store });
  return { ...h, form: createQuestion(h.ctx) };
}

describe('feedback', () => {
  it('checks the description with top notices: empty, then fewer than 10 characters', async () => {
    const { form, platform, backend } = setup();
    await form.submit();
    // Nine characters, one short of the minimum, so the second notice appears instead of the one
    // for an empty text.
    form.setText('一二三四五六七八九');
    await form.submit();
    expect(platform.notifies).toEqual([
      { text: '请补充详细问题和意见', style: 'error' },
      { text: '当前补充内容少于10个字，请完善信息', style: 'error' },
    ]);
    expect(backend.requests).toEqual([]);
  });

  it('sends ten characters under the first topic, then opens the settings once the notice has gone', async () => {
    const { form, backend, platform, nav } = setup();
    backend.on('questionAdd', { code: 0, data: null });
    // Exactly ten characters, the shortest text that is accepted; no topic is picked, so the first
    // of the list is sent.
    form.setText('一二三四五六七八九十');
    await form.submit();
    await flush();
    expect(backend.last('questionAdd')?.params).toEqual({ content: '一二三四五六七八九十', title: '程序跳出', u_id: '5', mobile: '13800138000' });
    expect(platform.notifies).toEqual([{ text: '反馈提交成功', style: 'success' }]);
    expect(nav.last).toEqual({ op: 'open', route: 'pages/user/set', query: {} });
  });

  it('without a stored user sends empty u_id and mobile; a refusal keeps topic and text', async () => {
    const { form, backend, platform, nav } = setup({});
    // The refusal must leave the form as it was, so that the user needn't pick and type again.
    backend.on('questionAdd', { code: 1, msg: '今日反馈次数已达上限，请明天再试' });
    form.pick('其他问题');
    form.setText('页面打开以后一直在转圈');
    await form.submit();
    expect(backend.last('questionAdd')?.params).toMatchObject({ title: '其他问题', u_id: '', mobile: '' });
    expect(platform.notifies).toEqual([{ text: '今日反馈次数已达上限，请明天再试', style: 'error' }]);
    expect(form.state).toMatchObject({ value: '其他问题', text: '页面打开以后一直在转圈' });
    expect(nav.records).toEqual([]);
  });

  it('keeps at most 120 characters', () => {
    const { form } = setup();
    form.setText('好'.repeat(130));
    // Spreading the string counts whole characters, the same way setText() does when it cuts the
    // text.
    expect([...form.state.text]).toHaveLength(120);
  });
});
