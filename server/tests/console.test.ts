// @vitest-environment node
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { consolePasswordHash, PASSWORD_FILE } from '../console/password';
import { verifyPassword } from '../auth/password';
import { receiveOverdue } from '../orders/autoReceipt';
import { PNG } from 'pngjs';
import { get, login, makeDemo, postForm, type Demo } from './helpers';

const PASSWORD = 'operator-secret';
const DAY_MS = 86_400_000;

/**
 * Sends a POST when there is a form and a GET otherwise. `app.request` follows no redirect, so an
 * action's 303 reaches the test as it is. The body is already read into `text`, so callers cannot
 * read it again from `res`.
 */
async function web(demo: Demo, path: string, init: { form?: Record<string, string>; cookie?: string } = {}) {
  const res = await demo.app.request(`http://demo.test/web/console/${path}`, {
    method: init.form ? 'POST' : 'GET',
    headers: {
      ...(init.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(init.cookie ? { cookie: init.cookie } : {}),
    },
    body: init.form ? new URLSearchParams(init.form).toString() : undefined,
  });
  return { res, text: await res.text() };
}

/**
 * Logs in and then loads the console page with the new cookie, because the CSRF token every action
 * needs is read from a form on that page.
 */
async function operator(demo: Demo) {
  const { res } = await web(demo, 'login', { form: { password: PASSWORD } });
  const setCookie = res.headers.get('set-cookie') ?? '';
  // A Cookie header carries only `name=value`, so attributes such as HttpOnly are cut off; the
  // whole header is returned apart for the tests that check them.
  const cookie = setCookie.split(';')[0]!;
  const page = await web(demo, '', { cookie });
  // After a failed login the page holds no token, and the `!` makes this line throw.
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.text)![1]!;
  return { cookie, csrf, setCookie };
}

/** the table row of a sub-order on the console's page */
const rowIn = (page: string, id: number) => new RegExp(`<tr data-testid="order-${id}">[\\s\\S]*?</tr>`).exec(page)![0];

/**
 * In these tests status 1 awaits shipment, 2 is shipped, 3 received and 4 refunded. `is_sale` 1
 * marks an open after-sale request, and `types` above 0 a prescription order.
 */
type Sub = { itemid: number; status: number; is_sale: number; types?: number };

/**
 * Builds a fresh demo on each call, so a test may change orders without touching another test. The
 * orders come through the shopper's API, while `statusOf` reads the table itself and so shows what
 * an action really stored. `paid` awaits shipment and has no open request, which makes it fit to
 * ship.
 */
async function shopperWithOrders() {
  const demo = makeDemo({ consolePassword: PASSWORD });
  const user = await login(demo);
  const subs = (await get(demo, 'user/order.php', { u_id: user.uid, current: 1, size: 50, status: '' }, user.cookie)).body.data as Sub[];
  const paid = subs.find((s) => s.status === 1 && s.is_sale === 0)!;
  const statusOf = (id: number) => demo.db.prepare('SELECT status FROM order_sub WHERE itemid = ?').pluck().get(id);
  return { demo, user, paid, subs, statusOf };
}

describe('operator console', () => {
  it('logs in with its own strict, HttpOnly cookie and refuses a wrong password', async () => {
    const demo = makeDemo({ consolePassword: PASSWORD });
    expect((await web(demo, '')).text).toContain('name="password"');
    const wrong = await web(demo, 'login', { form: { password: 'nope' } });
    expect(wrong.res.status).toBe(403);
    // A refused login must leave the browser without a cookie.
    expect(wrong.res.headers.get('set-cookie')).toBeNull();
    const { setCookie } = await operator(demo);
    expect(setCookie).toMatch(/^tessavo_console=/);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
  });

  it('refuses every action without the console session or without the CSRF token', async () => {
    const { demo, user, paid, statusOf } = await shopperWithOrders();
    const ship = { targetId: String(paid.itemid), v_company: 'SF', v_code: 'SF1234567890', back: '' };
    const { cookie, csrf } = await operator(demo);
    // Each case spoils one thing about the session or token and keeps the ship form valid, so the
    // 403 can come from nothing else.
    const cases: Array<[string, { form: Record<string, string>; cookie?: string }]> = [
      ['no session', { form: { ...ship, csrf } }],
      ["a shopper's session", { form: { ...ship, csrf }, cookie: user.cookie }],
      ['no token', { form: ship, cookie }],
      ['a wrong token', { form: { ...ship, csrf: `${csrf}x` }, cookie }],
    ];
    for (const [name, init] of cases) {
      const { res } = await web(demo, 'action/ship', init);
      expect(res.status, name).toBe(403);
      // The order still awaits shipment, so the refusal came before any write.
      expect(statusOf(paid.itemid), name).toBe(1);
    }
    // The same form with both the session and the token goes through, which shows that the form
    // was not the cause of the refusals above.
    const { res } = await web(demo, 'action/ship', { form: { ...ship, csrf }, cookie });
    expect(res.status).toBe(303);
    expect(statusOf(paid.itemid)).toBe(2);
  });

  it('ships with a track the shopper sees oldest first, and shows a refusal on the page', async () => {
    const { demo, user, paid } = await shopperWithOrders();
    const { cookie, csrf } = await operator(demo);
    // `form` is spread last, so a call could replace the token or `back`.
    const post = (id: string, form: Record<string, string>) => web(demo, `action/${id}`, { form: { csrf, back: '', ...form }, cookie });
    await post('ship', { targetId: String(paid.itemid), v_company: 'FAKE', v_code: 'SF1234567890' });
    // The refusal is read from the next page load, not from the reply to the POST. The order keeps
    // status 1, so it can still be shipped below.
    expect((await web(demo, '', { cookie })).text).toContain('发货失败：请选择快递公司');
    await post('ship', { targetId: String(paid.itemid), v_company: 'SF', v_code: 'SF1234567890' });
    // Moves the demo clock on, so the operator's entry is later than those written at shipping.
    demo.advance(6 * 3600_000);
    await post('track', { targetId: String(paid.itemid), v_station: '【北京市】快件已到达 朝阳营业部' });
    expect((await web(demo, '', { cookie })).text).toContain('添加物流信息：已添加物流信息');
    const track = (await get(demo, 'user/order.php', { action: 'logistics', u_id: user.uid, order_subid: paid.itemid }, user.cookie)).body.data;
    expect(track.delivery_company).toBe('顺丰速运');
    expect(track.delivery_code).toBe('SF1234567890');
    const times = track.Traces.map((t: { AcceptTime: string }) => t.AcceptTime);
    // One of the three is the entry the operator added; it must come last.
    expect(times).toHaveLength(3);
    // `sort()` reorders its array in place, so a copy is sorted; sorting `times` itself would make
    // the comparison pass in any order.
    expect(times).toEqual([...times].sort());
    expect(track.Traces.at(-1)!.AcceptStation).toBe('【北京市】快件已到达 朝阳营业部');
    // The order now has status 2, so a second shipment is refused, yet the POST still answers 303
    // and the page tells why.
    const again = await post('ship', { targetId: String(paid.itemid), v_company: 'SF', v_code: 'SF1234567890' });
    expect(again.res.status).toBe(303);
    expect((await web(demo, '', { cookie })).text).toContain('只有待发货的订单可以发货');
  });

  it('receives shipped orders without an open request once the period is over, and only those', async () => {
    const { demo, subs, statusOf } = await shopperWithOrders();
    const shipped = subs.filter((s) => s.status === 2);
    const open = shipped.find((s) => s.is_sale === 1)!;
    const plain = shipped.find((s) => s.is_sale === 0)!;
    // the seeded plain one was shipped two days ago
    expect(receiveOverdue(demo.db, 5, demo.nowSec())).toBe(0);
    // Two days since shipment and three more reach the period of five days passed to
    // `receiveOverdue`, so the call that returned 0 now returns 1.
    demo.advance(3 * DAY_MS);
    expect(receiveOverdue(demo.db, 5, demo.nowSec())).toBe(1);
    expect(statusOf(plain.itemid)).toBe(3);
    // The open request holds this order at 2 although the same time has passed.
    expect(statusOf(open.itemid)).toBe(2);
    // The receipt time is the `nowSec()` passed in, not the machine's clock.
    expect(demo.db.prepare('SELECT received_at FROM order_sub WHERE itemid = ?').pluck().get(plain.itemid)).toBe(demo.nowSec());
  });

  it('shows the whole address, and a request with its type, reason, description, vouchers and return parcel', async () => {
    const { demo, user, subs } = await shopperWithOrders();
    const shipped = subs.find((s) => s.status === 2 && s.is_sale === 0)!;
    const form = new FormData();
    form.append('use', 'pro_img');
    // A real 2×2 PNG is encoded, so the upload receives bytes that decode as a picture.
    form.append('upload-images', new Blob([new Uint8Array(PNG.sync.write(new PNG({ width: 2, height: 2 })))], { type: 'image/png' }), 'v.png');
    // The upload answers with the picture's reference in `data`, which the request below passes on
    // as `pics`.
    const voucher = ((await (await demo.app.request('http://demo.test/api/user/upload.php', { method: 'POST', body: form, headers: { cookie: user.cookie } })).json()) as { data: string }).data;
    // Type 1 is shown as 退款退货. The delivery fields are empty because no parcel has been sent, and
    // the row therefore says 买家尚未寄回.
    const request = { action: 'refund', u_id: user.uid, orderid: shipped.itemid, type: 1, remark: '物流问题（包装破损）', reason: '外盒压坏', pics: voucher, delivery_company: '', delivery_code: '' };
    expect((await postForm(demo, 'user/order.php', request, user.cookie)).body.code).toBe(0);
    const { cookie, csrf } = await operator(demo);
    // Loads the page anew on each call, since the row must be read again after the return is
    // agreed.
    const rowOf = async () => {
      return rowIn((await web(demo, `?shopper=${user.uid}`, { cookie })).text, shipped.itemid);
    };
    let row = await rowOf();
    expect(row).toContain('朝阳北路101号 3号楼2单元502');
    for (const text of ['退款退货', '物流问题（包装破损）', '外盒压坏', '买家尚未寄回']) expect(row).toContain(text);
    // The address stands escaped in the HTML. Without turning `&amp;` back into `&`, the query
    // would carry a parameter named `amp;sig` and no `sig`.
    const src = /<img src="([^"]+)" alt="凭证 1"/.exec(row)![1]!.replaceAll('&amp;', '&');
    expect(src).toMatch(/^\/web\/upload\/[a-f0-9]{32}\.png\?exp=\d+&sig=/);
    // the operator sees the voucher without the shopper's session
    expect((await demo.app.request(`http://demo.test${src}`)).status).toBe(200);

    // The operator agrees to the return first; then the shopper names the parcel, and the row
    // shows it in place of the agree form.
    await web(demo, 'action/agree_return', { form: { csrf, back: '', targetId: String(shipped.itemid) }, cookie });
    await postForm(demo, 'user/order.php', { action: 'refund_logistics', u_id: user.uid, orderid: shipped.itemid, delivery_company: 'SF', delivery_code: 'SF7654321098' }, user.cookie);
    row = await rowOf();
    expect(row).toContain('顺丰速运 SF7654321098');
    expect(row).not.toContain('aria-label="同意退货');
  });

  // Each row gives the action, the order to pick, further form values, the status afterwards and
  // the question asked. The order is picked by a function because the orders exist only once the
  // test has built its demo.
  it.each([
    ['refund', (s: Sub[]) => s.find((x) => x.is_sale === 1 && x.status === 1)!, {}, 4, /退款 ¥[\d.]+ 吗？款项退回用户 13800138000/],
    ['receive', (s: Sub[]) => s.find((x) => x.status === 2 && x.is_sale === 0)!, {}, 3, /确定代用户 13800138000 确认订单 \S+ 已收货吗/],
  ] as const)('asks before %s and acts only once confirmed', async (id, pick, values, after, question) => {
    const { demo, subs, statusOf } = await shopperWithOrders();
    const sub = pick(subs);
    const before = statusOf(sub.itemid);
    const { cookie, csrf } = await operator(demo);
    // `back` holds the list's query string, which must return in the cancel link, with `&`
    // escaped, so that cancelling leads to the same filtered page.
    const form = { csrf, back: '?status=&shopper=&page=1', targetId: String(sub.itemid), ...values };
    // Without `confirmed` the action answers 200 with the question, where a finished one answers
    // 303.
    const asked = await web(demo, `action/${id}`, { form, cookie });
    expect(asked.res.status).toBe(200);
    expect(asked.text).toMatch(question);
    expect(asked.text).toContain('name="confirmed" value="1"');
    expect(asked.text).toContain('href="/web/console/?status=&amp;shopper=&amp;page=1">取消</a>');
    expect(statusOf(sub.itemid)).toBe(before);
    // The same form with `confirmed` runs the action: a refund takes the order from 1 to 4, a
    // receipt from 2 to 3.
    const done = await web(demo, `action/${id}`, { form: { ...form, confirmed: '1' }, cookie });
    expect(done.res.status).toBe(303);
    expect(statusOf(sub.itemid)).toBe(after);
  });

  it('shows the review state beside the ship form of a prescription order, and its refusal', async () => {
    const { demo, user, subs } = await shopperWithOrders();
    // A missing `types` becomes NaN, which is not above 0, so such an order is passed over.
    const rx = subs.find((s) => s.status === 1 && s.is_sale === 0 && Number(s.types) > 0)!;
    // Written straight to the table, so the review is pending whatever state the seed gave it.
    demo.db.prepare('UPDATE order_sub SET status_pres = 0 WHERE itemid = ?').run(rx.itemid);
    const { cookie, csrf } = await operator(demo);
    const page = (await web(demo, `?shopper=${user.uid}&status=1`, { cookie })).text;
    const row = rowIn(page, rx.itemid);
    // The ship form is still shown while the review is pending; it is the action that refuses, as
    // the end of the test checks. The link is matched in the raw HTML, hence `&amp;`.
    expect(row).toMatch(/处方：待药师审核 <a href="\/web\/pres\/[\w-]{22}\.svg\?exp=\d+&amp;sig=[\w-]+" target="_blank" rel="noreferrer">查看处方<\/a><\/p><form class="act"[^>]*aria-label="发货/);
    await web(demo, 'action/ship', { form: { csrf, back: '', targetId: String(rx.itemid), v_company: 'SF', v_code: 'SF1234567890' }, cookie });
    expect((await web(demo, '', { cookie })).text).toContain('发货失败：处方待药师审核，暂不能发货');
  });

  it('keeps an audit trail of every action, done or refused, newest first, with the session that ran it', async () => {
    const { demo, subs } = await shopperWithOrders();
    const open = subs.find((x) => x.is_sale === 1 && x.status === 1)!;
    const paid = subs.find((x) => x.status === 1 && x.is_sale === 0)!;
    const { cookie, csrf } = await operator(demo);
    const post = (id: string, form: Record<string, string>) => web(demo, `action/${id}`, { form: { csrf, back: '', ...form }, cookie });
    await post('ship', { targetId: String(paid.itemid), v_company: 'FAKE', v_code: 'SF1234567890' });
    demo.advance(60_000);
    // asked, not yet confirmed: nothing ran, nothing is written
    await post('refund', { targetId: String(open.itemid) });
    expect(demo.db.prepare('SELECT COUNT(*) FROM console_audit').pluck().get()).toBe(1);
    await post('refund', { targetId: String(open.itemid), confirmed: '1' });
    // '1e3' is not plain digits, so the trail keeps a null target instead of 1000, and the attempt
    // is still recorded.
    await post('referral_pay_out', { targetId: '1e3' });

    // Ordered by `itemid`, the oldest comes first, the reverse of the page.
    const trail = demo.db.prepare('SELECT action, target_kind, target_id, outcome, message, session FROM console_audit ORDER BY itemid').all();
    expect(trail).toEqual([
      { action: 'ship', target_kind: 'sub_order', target_id: paid.itemid, outcome: 'refused', message: '请选择快递公司', session: expect.stringMatching(/^[\w-]{8}$/) },
      { action: 'refund', target_kind: 'sub_order', target_id: open.itemid, outcome: 'done', message: '已退款', session: expect.any(String) },
      { action: 'referral_pay_out', target_kind: 'withdrawal', target_id: null, outcome: expect.any(String), message: expect.any(String), session: expect.any(String) },
    ]);
    // The eight characters kept as the session are no part of the cookie, so the trail gives away
    // no piece of it.
    expect(cookie).not.toContain((trail[0] as { session: string }).session);

    const page = (await web(demo, '', { cookie })).text;
    const section = page.slice(page.indexOf('<h2 id="audit-title">'));
    // The time cell is matched but not captured; `slice(1, 4)` leaves the action, the target and
    // the outcome of each row.
    const labels = [...section.matchAll(/<tr data-testid="audit-\d+"[^>]*><td>[^<]+<\/td>\s*<td>([^<]+)<\/td>\s*<td>([^<]+)<\/td>\s*<td>([^<]+)<\/td>/g)].map((m) => m.slice(1, 4));
    // The newest row, the payout, is cut off because its outcome is left open above. The refund
    // and then the shipment remain, newest first.
    expect(labels.slice(1)).toEqual([
      ['退款', `订单 ${open.itemid}`, '已执行'],
      ['发货', `订单 ${paid.itemid}`, '被拒绝'],
    ]);
    const whole = await web(demo, 'audit?page=1', { cookie });
    expect(whole.text).toContain('已退款');
    // Without the session the trail's address shows the login form.
    expect((await web(demo, 'audit')).text).toContain('name="password"');
  });

  it('links its own stylesheet and allows no inline style', async () => {
    const demo = makeDemo({ consolePassword: PASSWORD });
    const { res, text } = await web(demo, '');
    expect(text).toContain('<link rel="stylesheet" href="/web/console/console.css">');
    expect(text).not.toMatch(/<style|style="/);
    // With this policy a browser would ignore inline styles, so a `style` attribute in the page
    // would have no effect.
    expect(res.headers.get('content-security-policy')).toContain("style-src 'self'");
    expect(res.headers.get('content-security-policy')).not.toContain('unsafe-inline');
    // Fetched without a cookie, since the login page needs the stylesheet too.
    const css = await web(demo, 'console.css');
    expect(css.res.headers.get('content-type')).toMatch(/^text\/css/);
    expect(css.text).toContain('dl.request');
  });

  it('keeps a generated password in an owner-only file and prints only its path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'console-'));
    const lines: string[] = [];
    // An undefined password makes the function generate one in `dir`; the callback collects what
    // it would print.
    const hash = consolePasswordHash(undefined, dir, (l) => lines.push(l));
    const file = join(dir, PASSWORD_FILE);
    const password = readFileSync(file, 'utf8').trim();
    // The mask drops the file-type bits of `mode`; 0o600 lets the owner read and write and gives
    // others nothing.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(lines.join('\n')).toContain(file);
    expect(lines.join('\n')).not.toContain(password);
    // The hash must belong to the password in the file, or the operator could not log in with it.
    // The promise is returned so that the test waits for it.
    return verifyPassword(password, hash).then((right) => expect(right).toBe(true));
  });
});
