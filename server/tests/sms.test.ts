// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, makeDemo, postJson, postForm, successOf } from './helpers';

/**
 * Tests here build their own demo, so codes, counters and clock start afresh in each. A test
 * requests a code, reads it from demo.outbox, logs in with it, and moves time by demo.advance in
 * milliseconds instead of waiting. Wrong tries are counted both per code and per client address,
 * which is why many calls name an address.
 */
const MOBILE = '13512345678';
const loginWith = (demo: ReturnType<typeof makeDemo>, secode: string, ip?: string) =>
  postJson(demo, 'user/login.php', { type: 0, mobile: MOBILE, secode }, '', ip);

describe('SMS login codes', () => {
  it('sends four digits, prints them through the sender, and registers a new number at first login', async () => {
    const printed: string[] = [];
    // The injected sender records what would go out; void drops the number that push returns.
    const demo = makeDemo({ sms: { send: (m, c) => void printed.push(`${m}:${c}`) } });
    expect((await get(demo, 'user/sms.php', { mobile: MOBILE })).body).toEqual({ code: 0, msg: '', data: null });
    // If nothing was sent the fallback is an empty string, which fails the four-digit check below.
    const code = demo.outbox.lastCode(MOBILE) ?? '';
    expect(code).toMatch(/^\d{4}$/);
    expect(printed).toEqual([`${MOBILE}:${code}`]);

    const { body } = await loginWith(demo, code);
    expect(body.code).toBe(0);
    expect(body.data.mobile).toBe(MOBILE);
    // An id above 2 shows that the login did not land on account 1 or 2.
    expect(body.data.u_id).toBeGreaterThan(2);
    // A code logs in once.
    expect((await loginWith(demo, code)).body.code).not.toBe(0);
  });

  it('spaces sends to one number by 60 s', async () => {
    const demo = makeDemo();
    await get(demo, 'user/sms.php', { mobile: MOBILE });
    demo.advance(59_000);
    const early = await get(demo, 'user/sms.php', { mobile: MOBILE });
    // 59 of the 60 seconds have passed, so the message must name the 1 second left.
    expect(early.body).toMatchObject({ code: 1, msg: '发送过于频繁，请1秒后再试' });
    expect((await get(demo, 'user/sms.php', { mobile: '13612345678' })).body.code).toBe(0);
    // This brings the clock to exactly 60 s after the first send. The send succeeds, so the limit
    // itself is already free, and the refused attempt did not restart the wait.
    demo.advance(1_000);
    expect((await get(demo, 'user/sms.php', { mobile: MOBILE })).body.code).toBe(0);
  });

  // Columns are the title, the number of wrong tries, and whether the code is void afterwards. The
  // limit lies between the first two rows: four tries keep the code, five end it.
  it.each([
    ['four wrong tries from others leave the owner his code', 4, false],
    ['five void it, and the owner gets a fresh one that works', 5, true],
    ['ten from two addresses void it too, and the fresh one still works', 10, true],
  ])('%s', async (_, tries, voided) => {
    const demo = makeDemo();
    await get(demo, 'user/sms.php', { mobile: MOBILE }, '', '10.9.9.9');
    const code = demo.outbox.lastCode(MOBILE) ?? '';
    // Codes are random, so a fixed wrong guess could now and then be right; this picks one that
    // differs from the real code.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < tries; i++) {
      const { msg } = (await loginWith(demo, wrong, `10.0.0.${1 + (i % 2)}`)).body;
      // The fifth try (i = 4) already gets the message that the code is void, and so do those
      // after it.
      expect(msg).toBe(i + 1 < 5 ? '验证码错误' : '验证码错误次数过多，请重新获取');
    }
    if (!voided) {
      expect((await loginWith(demo, code, '10.9.9.9')).body.code).toBe(0);
      return;
    }
    // Even the correct code from the owner's own address is refused once the code is void.
    expect((await loginWith(demo, code, '10.9.9.9')).body.msg).toBe('验证码错误次数过多，请重新获取');
    // A void code does not lift the 60 s spacing between sends, so the clock has to move before a
    // new one can be requested.
    demo.advance(60_000);
    expect((await get(demo, 'user/sms.php', { mobile: MOBILE }, '', '10.9.9.9')).body.code).toBe(0);
    expect((await loginWith(demo, demo.outbox.lastCode(MOBILE) ?? '', '10.9.9.9')).body.code).toBe(0);
  });

  it('stops a client for 15 minutes after five wrong codes, whatever the numbers, and no one else', async () => {
    const demo = makeDemo();
    const numbers = ['13512340001', '13512340002', '13512340003'];
    for (const mobile of numbers) await get(demo, 'user/sms.php', { mobile }, '', '10.0.0.9');
    const wrongFor = (mobile: string) => (demo.outbox.lastCode(mobile) === '0000' ? '1111' : '0000');
    // Spreads the five tries as 2, 2 and 1 over three numbers. No single code comes near its own
    // limit of five, so only the count per client can cause the block.
    const tries = [0, 0, 1, 1, 2].map((i) => numbers[i]);
    for (const mobile of tries) {
      expect((await postJson(demo, 'user/login.php', { type: 0, mobile, secode: wrongFor(mobile) }, '', '10.0.0.1')).body.msg).toBe('验证码错误');
    }
    // Reads the latest code at the time of the call, so the last login below picks up the newly
    // sent one.
    const right = (mobile: string, ip: string) =>
      postJson(demo, 'user/login.php', { type: 0, mobile, secode: demo.outbox.lastCode(mobile) }, '', ip).then((r) => r.body);
    // The right code does not help a blocked client. The fifth wrong try was still answered as an
    // ordinary mistake; the block shows from the next request on.
    expect(await right(numbers[2], '10.0.0.1')).toMatchObject({ code: 1, msg: '验证码错误次数过多，请15分钟后再试' });
    expect((await right(numbers[0], '10.0.0.2')).code).toBe(0);
    demo.advance(15 * 60_000);
    // After 15 minutes the first code is past its five-minute life, so a new one is needed to show
    // that the block has ended.
    await get(demo, 'user/sms.php', { mobile: numbers[2] });
    expect((await right(numbers[2], '10.0.0.1')).code).toBe(0);
  });


  it('caps the sends of a day per number, per client and in all', async () => {
    const demo = makeDemo({ limits: { smsNumberDailySends: 2, smsClientDailySends: 3, smsGlobalDailySends: 5 } });
    const send = (mobile: string, ip: string) => get(demo, 'user/sms.php', { mobile }, '', ip).then((r) => r.body.msg);
    expect(await send(MOBILE, '10.0.0.1')).toBe('');
    // Clears the 60 s spacing, so that the later refusal for this number comes from its daily cap.
    demo.advance(60_000);
    expect(await send(MOBILE, '10.0.0.2')).toBe('');
    demo.advance(60_000);
    expect(await send(MOBILE, '10.0.0.3')).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    // one client sending to number after number, as a page that makes its visitors' browsers send would
    expect(await send('13600000001', '10.0.0.1')).toBe('');
    expect(await send('13600000002', '10.0.0.1')).toBe('');
    // The client's fourth send: one to MOBILE and two to other numbers have used up its three.
    expect(await send('13600000003', '10.0.0.1')).toBe('获取验证码次数过多，请明天再试');
    expect(await send('13600000004', '10.0.0.4')).toBe('');
    // Both number and address are new here, so only the overall cap of 5 can refuse.
    expect(await send('13600000005', '10.0.0.5')).toBe('短信发送繁忙，请稍后再试');
    // Three of the eight requests were refused, and none of those sent a message.
    expect(demo.outbox.sent).toHaveLength(5);
    demo.advance(86_400_000);
    expect(await send('13600000005', '10.0.0.5')).toBe('');
  });

  it('forgets codes once they have expired', async () => {
    const demo = makeDemo();
    for (const mobile of ['13600000001', '13600000002', '13600000003']) await get(demo, 'user/sms.php', { mobile });
    demo.advance(5 * 60_000);
    // Expiry shows in the outbox before any further send takes place.
    expect(demo.outbox.lastCode('13600000001')).toBeUndefined();
    await get(demo, 'user/sms.php', { mobile: MOBILE });
    expect(demo.outbox.sent.map((s) => s.mobile)).toEqual([MOBILE]);
    // After the next send, the rows of the three expired codes are gone from the table too.
    expect(demo.db.prepare('SELECT mobile FROM sms_code').pluck().all()).toEqual([MOBILE]);
  });

  it('sends only on GET, as the app asks for it', async () => {
    const demo = makeDemo();
    expect((await postForm(demo, 'user/sms.php', { mobile: MOBILE })).status).toBe(404);
    expect(demo.outbox.sent).toHaveLength(0);
  });

  it('lets the browser tests reset the counts through the test hook only', async () => {
    const hooked = makeDemo({ testHooks: true, limits: { smsClientDailySends: 1 } });
    await get(hooked, 'user/sms.php', { mobile: '13600000001' });
    // The number is a different one, so the refusal comes from the client's cap of 1 and not from
    // the spacing per number.
    expect((await get(hooked, 'user/sms.php', { mobile: '13600000002' })).body.msg).toBe('获取验证码次数过多，请明天再试');
    expect((await hooked.app.request('http://demo.test/__test/reset-limits', { method: 'POST' })).status).toBe(200);
    expect((await get(hooked, 'user/sms.php', { mobile: '13600000002' })).body.code).toBe(0);
    expect((await makeDemo().app.request('http://demo.test/__test/reset-limits', { method: 'POST' })).status).toBe(404);
  });

  it('lets a code expire after five minutes', async () => {
    const demo = makeDemo();
    await get(demo, 'user/sms.php', { mobile: MOBILE });
    // Read before the clock moves, because the outbox no longer gives out an expired code.
    const code = demo.outbox.lastCode(MOBILE) ?? '';
    // Exactly five minutes counts as expired.
    demo.advance(5 * 60_000);
    expect((await loginWith(demo, code)).body).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' });
  });

  it('checks the login request before any code', async () => {
    const demo = makeDemo();
    // The first three rows follow the order of the checks: the form of the number, then the
    // presence of a code, then whether one was requested. The last two show that broken JSON and
    // valid JSON that is not an object get the same answer.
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
      // These refusals travel in the body with code 1, while the HTTP status stays 200.
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ code: 1, msg });
    }
    expect((await get(demo, 'user/sms.php', { mobile: '1381234567' })).body.msg).toBe('请输入正确的手机号码');
    expect(demo.outbox.sent).toHaveLength(0);
  });

  it('exchanges a WeChat code for a stable openid (form bodies work as well)', async () => {
    const demo = makeDemo();
    const a = await postJson(demo, 'user/login.php', { type: 2, code: 'wx-code-1' });
    const b = await postForm(demo, 'user/login.php', { type: 2, code: 'wx-code-1' }).then((r) => ({ ...r, body: successOf('direct.wechatCode', r.body) }));
    const c = await postJson(demo, 'user/login.php', { type: 2, code: 'wx-code-2' });
    expect(a.body.data.openid).toBe(b.body.data.openid);
    expect(a.body.data.openid).not.toBe(c.body.data.openid);
    expect(typeof a.body.data.session_key).toBe('string');
    // Exchanging the code answers an openid but starts no session.
    expect(a.res.headers.get('set-cookie')).toBeNull();
  });
});
