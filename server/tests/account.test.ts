// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { idCardCheck } from '../accounts/residentId';
import { seedShopperHistory } from '../db/seed/history';
import { MONEY_LEFT } from '../referral/closure';
import { fromClient, get, login, makeDemo, postForm, postJson, type Demo } from './helpers';

/** uploads a small picture as the profile screen does; answers its URL */
async function uploadAvatar(demo: Demo, cookie: string): Promise<string> {
  // Four pixels are enough: the upload gets a properly encoded PNG without a fixture file.
  const image = new PNG({ width: 2, height: 2 });
  image.data.fill(120);
  const form = new FormData();
  form.append('type', 'user_headimg');
  form.append('upload-images', new Blob([new Uint8Array(PNG.sync.write(image))], { type: 'image/png' }), 'face.png');
  const res = await demo.app.request('http://demo.test/api/user/upload.php', { method: 'POST', body: form, headers: { cookie } }, fromClient());
  return ((await res.json()) as { data: string }).data;
}

const FIRST17 = '11010519900307123';
const VALID_ID = FIRST17 + idCardCheck(FIRST17);
/**
 * Differs from `VALID_ID` in the last character alone: 1, or 2 when 1 would be the right one. The
 * shape stays valid, so only the check digit can cause the refusal.
 */
const WRONG_CHECK = FIRST17 + (idCardCheck(FIRST17) === '1' ? '2' : '1');

/**
 * Logs in and ties `edit` and `record` to that login's uid and cookie, so a test with two shoppers
 * cannot mix up their sessions.
 */
async function shopper(demo: Demo, mobile = '13700005555') {
  const user = await login(demo, mobile);
  const edit = (action: string, fields: Record<string, string | number>) =>
    postForm(demo, 'user/user.php', { action, u_id: user.uid, ...fields }, user.cookie);
  const record = async () => (await get(demo, 'user/user.php', { u_id: user.uid }, user.cookie)).body;
  return { ...user, edit, record };
}

/** A prescription offer on sale and an address, for an order computation. */
function rxOrder(demo: Demo, s: { uid: number; cookie: string }) {
  // Type 2 goods trigger the prescription rules. The lowest id on sale and in stock is taken, so
  // each run picks the same offer.
  const rx = demo.db
    .prepare('SELECT o.itemid, o.shopid FROM offer o JOIN product p ON p.itemid = o.productid WHERE p.recipel_type = 2 AND o.status = 1 AND o.stock > 0 ORDER BY o.itemid LIMIT 1')
    .get() as { itemid: number; shopid: number };
  // Nothing is sent until the returned function is called. Each call adds another address and then
  // computes the order with it, so a test can repeat the computation before and after a change.
  return async () => {
    const address = await postForm(
      demo,
      'user/address.php',
      { action: 'add', u_id: s.uid, name: '王五', mobile: '13912345678', areaid: 440103, address: '人民路 1 号', areaname: '301', isDefault: 1 },
      s.cookie,
    );
    // The outer key is the shop's id. Inside it, key 0 holds the shop's name and the offer's id
    // holds the list of chosen lines.
    const goods = JSON.stringify({ [rx.shopid]: { '0': '店', [rx.itemid]: [{ checked: true, recipel_type: 2, num: 1 }] } });
    return postForm(demo, 'user/order.php', { action: 'compute_add', u_id: s.uid, addressid: address.body.data, goods }, s.cookie);
  };
}

describe('real-name verification', () => {
  it('refuses a wrong check digit and bad names; a verified shopper\'s prescription order then computes', async () => {
    const demo = makeDemo();
    const s = await shopper(demo);
    const compute = rxOrder(demo, s);
    // Code 3 is the refusal for a missing real name; the same basket must compute at the end of
    // this test.
    expect((await compute()).body.code).toBe(3);

    // The first name has three characters but only one besides its spaces, and the second is one
    // character over the limit of 30. Each later case keeps a good name and spoils only the id
    // number.
    for (const [name, idcard, msg] of [
      [' 李 ', VALID_ID, '姓名应为2到30个字'],
      ['李'.repeat(31), VALID_ID, '姓名应为2到30个字'],
      ['李明', '', '请填入身份证号'],
      ['李明', FIRST17, '身份证号应为18位，由数字和末位的X组成'],
      ['李明', WRONG_CHECK, '身份证号校验位不正确，请核对后重新填写'],
    ]) {
      expect((await s.edit('authentication', { name, idcard })).body, `${name} ${idcard}`).toMatchObject({ code: 1, msg });
    }
    // None of the refused attempts may have stored a part of its data.
    expect((await s.record()).data).toMatchObject({ truename: '', idcard: '' });

    expect((await s.edit('authentication', { name: '李明', idcard: VALID_ID.toLowerCase() })).body.code).toBe(0);
    expect((await s.record()).data).toMatchObject({ truename: '李明', idcard: VALID_ID });
    expect((await compute()).body.code).toBe(0);
  });

  it('needs the session of the user it names', async () => {
    const demo = makeDemo();
    const a = await shopper(demo, '13700005555');
    const b = await shopper(demo, '13700006666');
    // The request names the first shopper but carries the second one's cookie. It must be refused,
    // and the first shopper's record must stay empty.
    const forged = await postForm(demo, 'user/user.php', { action: 'authentication', u_id: a.uid, name: '李明', idcard: VALID_ID }, b.cookie);
    expect(forged.body.code).toBe(401);
    expect((await a.record()).data.truename).toBe('');
  });
});

describe('profile', () => {
  it('saves only an avatar the shopper uploaded, keeps it on later saves, and the signature up to 100 characters', async () => {
    const demo = makeDemo();
    const s = await shopper(demo);
    const other = await shopper(demo, '13700006666');
    const { username } = (await s.record()).data;
    // The name is sent back unchanged, so the cases vary only the avatar and the signature.
    const save = (headpic: string, description = '') => s.edit('info', { headpic, username, description });

    // uploaded but not saved: the record keeps its (empty) avatar
    const mine = await uploadAvatar(demo, s.cookie);
    expect((await s.record()).data.headpic).toBe('');
    const theirs = await uploadAvatar(demo, other.cookie);
    // Another shopper's upload, a foreign host, a picture of this site that nobody uploaded, and a
    // bare path all get the same refusal.
    for (const headpic of [theirs, 'https://evil.example/a.png', 'http://demo.test/web/img/product/1.svg', '/etc/passwd']) {
      expect((await save(headpic)).body, headpic).toMatchObject({ code: 1, msg: '头像无效，请重新上传' });
    }
    // The avatar is acceptable here, so the 101st character of the signature is the only reason to
    // refuse.
    expect((await save(mine, '签'.repeat(101))).body).toMatchObject({ code: 1, msg: '签名不能超过100个字' });
    expect((await save(mine, '每天\n早睡')).body.code).toBe(0);
    const saved = (await s.record()).data;
    expect(saved).toMatchObject({ headpic: mine, description: '每天\n早睡' });
    // the profile sends the avatar back as userGet gave it
    expect((await save(saved.headpic, '')).body.code).toBe(0);
    expect((await s.record()).data.headpic).toBe(mine);
  });
});

describe('order badges', () => {
  it('counts the sub-orders of each state the user centre shows', async () => {
    const demo = makeDemo();
    const s = await shopper(demo);
    seedShopperHistory(demo.db, s.uid, { now: demo.nowSec() });
    // The expected numbers come straight from the table, not from the code under test.
    const counts = demo.db
      .prepare('SELECT status, COUNT(*) AS n FROM order_sub WHERE user_id = ? GROUP BY status')
      .all(s.uid) as { status: number; n: number }[];
    // Grouping returns no row for a state without sub-orders, while the record shows 0 for it.
    const n = (status: number) => counts.find((c) => c.status === status)?.n ?? 0;
    expect((await s.record()).data).toMatchObject({ status0: n(0), status1: n(1), status2: n(2), status4: n(4) });
    // Without this, a history with no orders in these states would pass by comparing zeros with
    // zeros.
    expect(n(0) + n(1) + n(2) + n(4)).toBeGreaterThan(0);
  });
});

describe('cancelling the account', () => {
  it('is refused while orders or an after-sales request are open, then removes the person and frees the number', async () => {
    const demo = makeDemo();
    const s = await shopper(demo);
    seedShopperHistory(demo.db, s.uid, { now: demo.nowSec() });
    expect((await s.edit('cancel', {})).body).toMatchObject({ code: 1, msg: '您有待付款的订单，请支付或取消后再注销账户' });
    // The obstacles are cleared one at a time, because the cancellation names only one reason per
    // refusal. Each update removes the reason just seen so that the next one shows.
    demo.db.prepare('UPDATE order_sub SET status = 5 WHERE user_id = ? AND status = 0').run(s.uid);
    expect((await s.edit('cancel', {})).body.msg).toBe('您有尚未完成的订单，请确认收货后再注销账户');
    demo.db.prepare('UPDATE order_sub SET status = 3 WHERE user_id = ? AND status IN (1, 2)').run(s.uid);
    // The seeded history may or may not leave a request open, so this refusal is tested only when
    // there is one.
    const openRequests = demo.db.prepare("SELECT COUNT(*) FROM order_after WHERE user_id = ? AND state IN ('open', 'agreed')").pluck().get(s.uid);
    if (openRequests) {
      expect((await s.edit('cancel', {})).body.msg).toBe('您有处理中的售后申请，请待其完成后再注销账户');
      demo.db.prepare("UPDATE order_after SET state = 'withdrawn' WHERE user_id = ?").run(s.uid);
    }
    // the seeded referral balance of 128.50 can still be withdrawn; once it is paid out, 28.50 is closed with the account
    expect((await s.edit('cancel', {})).body.msg).toBe(MONEY_LEFT);
    // The negative entry plays the payout: 12850 fen less 10000 leaves 2850, which no longer
    // blocks the cancellation.
    demo.db.prepare("INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'opening', -10000, 0)").run(s.uid);
    // Counted before the cancellation, to show afterwards that no order row was lost.
    const orders = demo.db.prepare('SELECT COUNT(*) FROM order_sub WHERE user_id = ?').pluck().get(s.uid);
    // Gives the account a medicine user, so that the zero counted later proves a deletion.
    demo.db.prepare("INSERT INTO medicine_user (user_id, name, idcard, created_at) VALUES (?, '李明', ?, 0)").run(s.uid, VALID_ID);
    // a second login of the same account, on another phone
    demo.advance(61_000);
    const other = await login(demo, '13700005555');

    expect((await s.edit('cancel', {})).body.code).toBe(0);
    // A table name cannot be bound as a parameter, so it is put into the text; the names are
    // literals of this test.
    const count = (table: string) => demo.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(s.uid);
    expect([count('address'), count('follow'), count('medicine_user'), count('session')]).toEqual([0, 0, 0, 0]);
    // The orders themselves stay; the next check shows that their consignee, mobile and address
    // are blanked.
    expect(count('order_sub')).toBe(orders);
    expect(demo.db.prepare("SELECT COUNT(*) FROM order_main WHERE user_id = ? AND (consignee <> '' OR mobile <> '' OR address <> '')").pluck().get(s.uid)).toBe(0);
    // The cancellation went through the first cookie, yet the second login must end as well.
    expect((await get(demo, 'user/user.php', { u_id: other.uid }, other.cookie)).body.code).toBe(401);

    demo.advance(61_000);
    const again = await login(demo, '13700005555');
    // The freed number opens a new account that inherits neither the orders nor the real name of
    // the old one.
    expect(again.uid).not.toBe(s.uid);
    expect((await get(demo, 'user/user.php', { u_id: again.uid }, again.cookie)).body.data).toMatchObject({ status0: 0, status1: 0, truename: '' });
  });
});

describe('logging out', () => {
  it('ends the session of the cookie, so the old cookie acts for nobody', async () => {
    const demo = makeDemo();
    const s = await shopper(demo);
    expect((await postJson(demo, 'user/logout.php', {}, s.cookie)).body.code).toBe(0);
    // `record` still sends the old cookie, so the refusal comes from the dropped session and not
    // from a cookie missing in the request.
    expect((await s.record()).code).toBe(401);
  });
});

describe('favourite offers', () => {
  it('answers the offers in the order asked, skipping unknown ids, and refuses more than 100 ids', async () => {
    const demo = makeDemo();
    const { body } = await get(demo, 'user/collect.php', { strpriceid: '3,999999,1,2,3' });
    // Of the five ids asked, 999999 is unknown and the second 3 is a duplicate, which leaves 3, 1,
    // 2 in the order of first mention.
    expect(body.data.map((o: { itemid: number }) => o.itemid)).toEqual([3, 1, 2]);
    expect(body.data[1]).toMatchObject({ itemid: 1, pro: { itemid: 1 }, rmb: '18.80' });
    const many = Array.from({ length: 101 }, (_, i) => i + 1).join(',');
    expect((await get(demo, 'user/collect.php', { strpriceid: many })).body.code).toBe(1);
    // One malformed id refuses the whole list, unlike an unknown one, which is skipped.
    expect((await get(demo, 'user/collect.php', { strpriceid: '1,x' })).body.code).toBe(1);
    expect((await get(demo, 'user/collect.php', { strpriceid: '' })).body.data).toEqual([]);
  });
});

describe('feedback', () => {
  // The defaults form a valid anonymous post, so each case states only the field it changes.
  const send = (demo: Demo, fields: Record<string, string | number>, cookie = '', ip = '10.0.0.1') =>
    postForm(demo, 'user/guestbook.php', { title: '其他问题', content: '页面打开以后一直在转圈', u_id: '', mobile: '', ...fields }, cookie, ip);
  const rows = (demo: Demo) => demo.db.prepare('SELECT user_id, mobile, topic, content FROM feedback ORDER BY itemid').all();

  it('files it for the session\'s user whatever u_id and mobile say, or anonymously', async () => {
    const demo = makeDemo();
    const s = await shopper(demo);
    expect((await send(demo, { u_id: s.uid, mobile: '13911112222' }, s.cookie)).body.code).toBe(0);
    expect((await send(demo, { u_id: 1, mobile: '13800138000' })).body.code).toBe(0);
    // The first row has the account's own number, not the 13911112222 that was sent. The second
    // post came without a cookie, so its `u_id` of 1 is ignored and user 0 is stored.
    expect(rows(demo)).toEqual([
      { user_id: s.uid, mobile: '13700005555', topic: '其他问题', content: '页面打开以后一直在转圈' },
      { user_id: 0, mobile: '', topic: '其他问题', content: '页面打开以后一直在转圈' },
    ]);
  });

  it('checks topic and length, and caps each client a day', async () => {
    const demo = makeDemo({ limits: { feedbackClientDailyPosts: 2 } });
    // The short text has nine characters and the long one 121, each just one outside the limits.
    for (const [fields, msg] of [
      [{ title: '别的' }, '请选择反馈的问题点'],
      [{ content: '太短了太短了太短了' }, '问题描述不能少于10个字'],
      [{ content: '长'.repeat(121) }, '问题描述不能超过120个字'],
    ] as const) {
      expect((await send(demo, fields)).body).toMatchObject({ code: 1, msg });
    }
    // Exactly ten characters are accepted. The three refused posts above did not use up the cap of
    // two, or this one would fail.
    expect((await send(demo, { content: '一二三四五六七八九十' })).body.code).toBe(0);
    expect((await send(demo, {})).body.code).toBe(0);
    expect((await send(demo, {})).body.msg).toBe('今日反馈次数已达上限，请明天再试');
    // The cap is counted per client, so another address can still post after the first has reached
    // its limit.
    expect((await send(demo, {}, '', '10.0.0.2')).body.code).toBe(0);
  });
});

describe('notices', () => {
  it('answers the seeded notices newest first with their pictures', async () => {
    const demo = makeDemo();
    const { data } = (await get(demo, 'user/message.php')).body;
    expect(data.length).toBeGreaterThan(1);
    expect(data[0].inputtime).toBeGreaterThan(data[1].inputtime);
    const pic = await demo.app.request(data[0].pic.replace('http://demo.test', 'http://demo.test'));
    // The picture URL must lead to something the app itself serves as SVG.
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
  });
});
