// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, makeDemo, postJson, postForm } from './helpers';

const MOBILE = '13512345678';
const loginWith = (demo: ReturnType<typeof makeDemo>, secode: string) =>
  postJson(demo, 'user/login.php', { type: 0, mobile: MOBILE, secode });

describe('SMS login codes', () => {
  it('sends four digits, prints them through the sender, and registers a new number at first login', async () => {
    const printed: string[] = [];
    const demo = makeDemo({ sms: { send: (m, c) => void printed.push(`${m}:${c}`) } });
    expect((await get(demo, 'user/sms.php', { mobile: MOBILE })).body).toEqual({ code: 0, msg: '', data: null });
    const code = demo.outbox.lastCode(MOBILE) ?? '';
    expect(code).toMatch(/^\d{4}$/);
    expect(printed).toEqual([`${MOBILE}:${code}`]);

    const { body } = await loginWith(demo, code);
    expect(body.code).toBe(0);
    expect(body.data.mobile).toBe(MOBILE);
    expect(body.data.u_id).toBeGreaterThan(2);
    // A code logs in once.
    expect((await loginWith(demo, code)).body.code).not.toBe(0);
  });

  it('spaces sends to one number by 60 s', async () => {
    const demo = makeDemo();
    await get(demo, 'user/sms.php', { mobile: MOBILE });
    demo.advance(59_000);
    const early = await get(demo, 'user/sms.php', { mobile: MOBILE });
    expect(early.body).toMatchObject({ code: 1, msg: '发送过于频繁，请1秒后再试' });
    expect((await get(demo, 'user/sms.php', { mobile: '13612345678' })).body.code).toBe(0);
    demo.advance(1_000);
    expect((await get(demo, 'user/sms.php', { mobile: MOBILE })).body.code).toBe(0);
  });

  it('refuses a wrong code, and voids the code after five wrong tries', async () => {
    const demo = makeDemo();
    await get(demo, 'user/sms.php', { mobile: MOBILE });
    const code = demo.outbox.lastCode(MOBILE) ?? '';
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect((await loginWith(demo, wrong)).body).toMatchObject({ code: 1, msg: '验证码错误' });
    expect((await loginWith(demo, code)).body).toMatchObject({ code: 1, msg: '验证码错误次数过多，请重新获取' });

    demo.advance(60_000);
    await get(demo, 'user/sms.php', { mobile: MOBILE });
    expect((await loginWith(demo, demo.outbox.lastCode(MOBILE) ?? '')).body.code).toBe(0);
  });

  it('lets a code expire after five minutes', async () => {
    const demo = makeDemo();
    await get(demo, 'user/sms.php', { mobile: MOBILE });
    const code = demo.outbox.lastCode(MOBILE) ?? '';
    demo.advance(5 * 60_000);
    expect((await loginWith(demo, code)).body).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' });
  });

  it('checks the login request before any code', async () => {
    const demo = makeDemo();
    const cases: [unknown, string][] = [
      [{ type: 0, mobile: '12812345678', secode: '1234' }, '请输入正确的手机号码'],
      [{ type: 0, mobile: MOBILE }, '请填写验证码'],
      [{ type: 0, mobile: MOBILE, secode: '1234' }, '请先获取验证码'],
      [{ type: 7 }, '不支持的登录方式'],
      [{ mobile: MOBILE }, '请提供登录方式'],
      ['{"type":0,', '请求数据格式有误'],
      ['[0]', '请求数据格式有误'],
    ];
    for (const [body, msg] of cases) {
      const res = await postJson(demo, 'user/login.php', body);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ code: 1, msg });
    }
    expect((await get(demo, 'user/sms.php', { mobile: '1381234567' })).body.msg).toBe('请输入正确的手机号码');
    expect(demo.outbox.sent).toHaveLength(0);
  });

  it('exchanges a WeChat code for a stable openid (form bodies work as well)', async () => {
    const demo = makeDemo();
    const a = await postJson(demo, 'user/login.php', { type: 2, code: 'wx-code-1' });
    const b = await postForm(demo, 'user/login.php', { type: 2, code: 'wx-code-1' });
    const c = await postJson(demo, 'user/login.php', { type: 2, code: 'wx-code-2' });
    expect(a.body.data.openid).toBe(b.body.data.openid);
    expect(a.body.data.openid).not.toBe(c.body.data.openid);
    expect(typeof a.body.data.session_key).toBe('string');
    expect(a.res.headers.get('set-cookie')).toBeNull();
  });
});
