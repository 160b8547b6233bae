// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { get, makeDemo, postJson, type Demo } from './helpers';

/** What WeChat hands the app: the phone number encrypted under the session key of the exchange. */
function wechatPhoneData(demo: Demo, phone: string) {
  // Reads the real key of the newest exchange straight from the database, so exchange must have
  // run before, and the data fits only the latest one. AES-128 needs the 16 bytes that the base64
  // text decodes to.
  const key = demo.db.prepare('SELECT session_key FROM wechat_session ORDER BY rowid DESC LIMIT 1').pluck().get() as string;
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'base64'), iv);
  const text = JSON.stringify({ phoneNumber: phone, purePhoneNumber: phone, countryCode: '86', watermark: { appid: 'wx', timestamp: 1 } });
  const encryptedData = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  return { encryptedData, iv: iv.toString('base64') };
}

/**
 * Runs the code exchange (type 2) that has to come before a phone-number login. The session_key it
 * returns is only a handle, as the first type 1 test shows by comparing it with the stored key.
 */
async function exchange(demo: Demo, code = 'js-code-1') {
  const { body } = await postJson(demo, 'user/login.php', { type: 2, code });
  return body.data as { openid: string; session_key: string };
}

describe('password login (type 3)', () => {
  it('logs the seeded shopper in with the demo password and opens a session', async () => {
    const demo = makeDemo();
    const { body, res } = await postJson(demo, 'user/login.php', { type: 3, mobile: '13800138000', password: 'tessavo123' });
    // The comparison is exact, so the reply may hold no field beyond the id and the number.
    expect(body).toEqual({ code: 0, msg: '', data: { u_id: 1, mobile: '13800138000' } });
    // Keeps the name=value part and drops the attributes after the first semicolon, as a browser
    // does when it sends the cookie back.
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
    expect((await get(demo, 'user/user.php', { u_id: 1 }, cookie)).body.code).toBe(0);
  });

  it('takes the demo password from the setting', async () => {
    const demo = makeDemo({ demoPassword: 'another-secret' });
    // Once the setting is given, the default password must stop working instead of staying valid
    // beside it.
    expect((await postJson(demo, 'user/login.php', { type: 3, mobile: '13800138000', password: 'tessavo123' })).body.code).toBe(1);
    expect((await postJson(demo, 'user/login.php', { type: 3, mobile: '13800138000', password: 'another-secret' })).body.code).toBe(0);
  });

  it.each([
    ['a wrong password', { mobile: '13800138000', password: 'wrong' }, '手机号或密码错误'],
    ['an unknown number', { mobile: '13711112222', password: 'tessavo123' }, '手机号或密码错误'],
    ['no password', { mobile: '13800138000' }, '请填写密码'],
    ['a malformed number', { mobile: '12800138000', password: 'x' }, '请输入正确的手机号码'],
  ])('refuses %s alike and opens no session', async (_, fields, msg) => {
    // Each case gets its own demo, so failed tries do not add up and bring in the waiting message.
    const demo = makeDemo();
    const { body, res } = await postJson(demo, 'user/login.php', { type: 3, ...fields });
    // A wrong password and an unknown number share one message, so the reply does not tell whether
    // a number has an account. A missing password and a malformed number are told apart, as they
    // say nothing about accounts.
    expect(body).toMatchObject({ code: 1, msg });
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('an account made by code login has no password to log in with', async () => {
    const demo = makeDemo();
    await get(demo, 'user/sms.php', { mobile: '13711113333' });
    // The first code login creates the account. The code comes from the demo's outbox, so the SMS
    // request has to be made before it.
    await postJson(demo, 'user/login.php', { type: 0, mobile: '13711113333', secode: demo.outbox.lastCode('13711113333') });
    expect((await postJson(demo, 'user/login.php', { type: 3, mobile: '13711113333', password: '' })).body.code).toBe(1);
    // An account without a password must answer as if the password were wrong, not fail on the
    // missing value.
    expect((await postJson(demo, 'user/login.php', { type: 3, mobile: '13711113333', password: 'x' })).body.msg).toBe('手机号或密码错误');
  });
});

describe('WeChat phone-number login (type 1)', () => {
  it('keeps the session key on the server and logs in with the decrypted number once', async () => {
    const demo = makeDemo();
    const { openid, session_key } = await exchange(demo);
    const stored = demo.db.prepare('SELECT session_key FROM wechat_session').pluck().get();
    // The key that encrypts the phone number must not reach the client. What the client gets
    // instead lets the server find the stored key again.
    expect(session_key).not.toBe(stored);
    const phone = wechatPhoneData(demo, '13755556666');
    const fields = { type: 1, code: 'js-code-2', ...phone, nickName: '微信用户', headUrl: '', openid, session_key };
    const { body } = await postJson(demo, 'user/login.php', fields);
    expect(body).toMatchObject({ code: 0, data: { mobile: '13755556666' } });
    // The openid of the exchange is saved with the new user, which ties the phone number to that
    // WeChat identity.
    expect(demo.db.prepare('SELECT openid FROM user WHERE mobile = ?').pluck().get('13755556666')).toBe(openid);
    // the handle is used up
    expect((await postJson(demo, 'user/login.php', fields)).body.code).toBe(1);
  });

  it('refuses data that the session key did not encrypt, another openid and an expired handle', async () => {
    const demo = makeDemo();
    const { openid, session_key } = await exchange(demo);
    const phone = wechatPhoneData(demo, '13755556666');
    const base = { type: 1, code: 'c', nickName: '', headUrl: '', ...phone, openid, session_key };

    const forgedKey = randomBytes(16);
    const iv = randomBytes(16);
    const forged = createCipheriv('aes-128-cbc', forgedKey, iv);
    // The data is well formed and its key has the right length, but it is not the key of the
    // exchange. Decrypting it must end in a refusal and not in a login as the seeded shopper.
    const forgedData = Buffer.concat([forged.update('{"purePhoneNumber":"13800138000"}'), forged.final()]).toString('base64');
    expect((await postJson(demo, 'user/login.php', { ...base, encryptedData: forgedData, iv: iv.toString('base64') })).body).toMatchObject({ code: 1 });

    const second = await exchange(demo, 'js-code-9');
    // The handle belongs to the first exchange and the openid to the second. Both are real, but
    // they must come from the same exchange.
    expect((await postJson(demo, 'user/login.php', { ...base, openid: second.openid })).body.code).toBe(1);

    // Uses a fresh exchange, so that the time passed is the only thing wrong with this login.
    const third = await exchange(demo, 'js-code-10');
    demo.advance(31 * 60_000);
    // The phone data is spread after base so that it replaces the older data, and it is encrypted
    // under the third key, which is the newest at this point.
    const late = { ...base, ...wechatPhoneData(demo, '13755556666'), openid: third.openid, session_key: third.session_key };
    expect((await postJson(demo, 'user/login.php', late)).body.msg).toBe('微信授权已失效，请重新进入登录页');
  });

  it('without an exchange (empty openid and session_key) answers a clear message', async () => {
    const demo = makeDemo();
    // The two texts that the exchange would have supplied are empty. They count as missing, so the
    // user reads that the authorisation is absent and not a decryption error.
    const { body } = await postJson(demo, 'user/login.php', { type: 1, code: 'c', encryptedData: 'x', iv: 'y', nickName: '', headUrl: '', openid: '', session_key: '' });
    expect(body).toMatchObject({ code: 1, msg: '请填写微信授权' });
  });
});
