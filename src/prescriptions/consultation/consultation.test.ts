/*
 * Runs the consultation form on a test harness: each case loads it with route values, fills or
 * chooses answers, submits, and reads the recorded toasts, requests and routes. Together they pin
 * the order of the checks, the request sent, the delayed step to payment, and the state after a
 * refusal. The clock is faked so that the delay can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsultationForm } from '@/contract/prescriptions';
import { createHarness } from '@/testing/harness';
import { createConsultation } from './consultation';

/**
 * A complete set of answers. The cases blank one member at a time, and its keys also serve as the
 * list of members that must start empty.
 */
const FILLED: ConsultationForm = {
  patientName: '李明',
  idCard: '110105198506152319',
  chiefComplaint: '咽痛',
  guoMinDetail: '无',
  problemHistory: '无',
  medicationHistory: '无',
  familyHistory: '无',
  liverFunction: '正常',
  renalFunction: '正常',
};

function setup(query: Record<string, string>) {
  const h = createHarness({ store: { u_id: 7 } });
  const form = createConsultation(h.ctx);
  form.onLoad(query);
  return { ...h, form };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the consultation form', () => {
  it('starts empty without a medicine user, no radio chosen, and asks for the name first', () => {
    const { form, platform, backend } = setup({ order_subid: '0', orderid: '12', totalrmb: '30.00', is_go: '1' });
    expect(form.state.userData).toEqual(Object.fromEntries(Object.keys(FILLED).map((k) => [k, ''])));
    form.submit();
    expect(platform.toasts).toEqual(['请填写用药人姓名']);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['patientName', '请填写用药人姓名'],
    ['idCard', '请填写用药人身份证号'],
    ['chiefComplaint', '请填写用药人症状描述'],
    ['guoMinDetail', '请选择有无过敏史'],
    ['problemHistory', '请选择有无既往病史'],
    ['medicationHistory', '请选择有无用药史'],
    ['familyHistory', '请选择有无家庭病史'],
    ['liverFunction', '请选择肝功能是否正常'],
    ['renalFunction', '请选择肾功能是否正常'],
  ] as const)('without %s: "%s" and nothing sent', (member, notice) => {
    const { form, platform, backend } = setup({ orderid: '12' });
    // Later sources win in Object.assign, so the form is complete but for the one member under
    // test, and only that member's notice can appear.
    Object.assign(form.state.userData, FILLED, { [member]: '' });
    form.submit();
    expect(platform.toasts).toEqual([notice]);
    expect(backend.requests).toEqual([]);
  });

  it('sends the nine members with ids that are not numbers as 0, then pushes the payment with the route values, busiId and is_go 0 after 800 ms', async () => {
    // Neither 'x' nor '12a' is a number, so the request carries '0' for both, while the payment
    // route further down still gets them as they came. The name and ID number arrive with the
    // route and are not filled in by hand.
    const { form, platform, backend, nav } = setup({ order_subid: 'x', orderid: '12a', totalrmb: '30.00', is_go: '1', name: '李明', idcard: FILLED.idCard });
    backend.on('addorder', 'open_pres', { code: 0, data: 55 });
    Object.assign(form.state.userData, { chiefComplaint: '咽痛' });
    // Takes the first choice of each member that has choices, which gives the same answers as
    // FILLED; two are then changed to show that a later choice replaces an earlier one.
    for (const m of form.members) if (m.choices) form.choose(m.name, m.choices[0]);
    form.choose('guoMinDetail', '有');
    form.choose('liverFunction', '异常');
    await form.submit();
    expect(backend.last('addorder')?.params).toEqual({
      action: 'open_pres',
      u_id: '7',
      orderid: '0',
      order_subid: '0',
      ...FILLED,
      guoMinDetail: '有',
      liverFunction: '异常',
    });
    expect(platform.toasts).toEqual(['问诊提交成功']);
    // One millisecond short of the delay nothing may have opened; the next one opens the payment.
    vi.advanceTimersByTime(799);
    expect(nav.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    // The 55 of the reply becomes `busiId`, and `is_go` is '0' although the form was loaded with
    // '1'.
    expect(nav.opened).toEqual([
      { op: 'open', route: 'pages/user/pay', query: { order_subid: 'x', orderid: '12a', totalrmb: '30.00', busiId: '55', is_go: '0' } },
    ]);
    // back on the form, a new submission sends a new request
    await form.submit();
    expect(backend.sent('addorder', 'open_pres')).toHaveLength(2);
  });

  it('a refusal shows its msg, keeps the form and frees the button', async () => {
    const { form, platform, backend } = setup({ orderid: '12' });
    backend.once('addorder', 'open_pres', { code: 1, msg: '身份证号校验位不正确，请核对后重新填写' });
    Object.assign(form.state.userData, FILLED);
    await form.submit();
    expect(platform.toasts).toEqual(['身份证号校验位不正确，请核对后重新填写']);
    expect(form.state.userData).toEqual(FILLED);
    // The flag must be down again, or the user could not correct the ID number and submit once
    // more.
    expect(form.state.noClick).toBe(false);
  });
});
