// @vitest-environment node
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { consolePasswordHash, PASSWORD_FILE } from '../console/password';
import { verifyPassword } from '../auth/password';
import { receiveOverdue } from '../orders/autoReceipt';
import { get, login, makeDemo, type Demo } from './helpers';

const PASSWORD = 'operator-secret';
const DAY_MS = 86_400_000;

/**
 * The presence of a form decides the method: with one the request is a URL-encoded POST, without
 * one a GET. The body is read here because a response body can be read only once, so callers use
 * the returned text and take just status and headers from the response.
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
 * Logs in, then loads the console page with the new cookie to read the CSRF token out of its form
 * field, since actions need both. The demo must have been made with PASSWORD; after a failed login
 * the page holds no token and the match on null throws here.
 */
async function operator(demo: Demo) {
  const { res } = await web(demo, 'login', { form: { password: PASSWORD } });
  const setCookie = res.headers.get('set-cookie') ?? '';
  // A set-cookie value such as 'name=value; HttpOnly; SameSite=Strict' is cut at the first
  // semicolon, because a request sends back the pair without its attributes.
  const cookie = setCookie.split(';')[0]!;
  const page = await web(demo, '', { cookie });
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.text)![1]!;
  return { cookie, csrf, setCookie };
}

/**
 * Builds a demo with a logged-in shopper and picks from the shopper's seeded orders. The list is a
 * snapshot taken now, so later changes have to be read through statusOf.
 */
async function shopperWithOrders() {
  const demo = makeDemo({ consolePassword: PASSWORD });
  const user = await login(demo);
  const subs = (await get(demo, 'user/order.php', { u_id: user.uid, current: 1, size: 50, status: '' }, user.cookie)).body.data as Array<{
    itemid: number;
    status: number;
    is_sale: number;
  }>;
  // Status 1 with is_sale 0 is an order that can still be shipped; shipping moves it to status 2.
  // The seed data has to contain one, or the tests using it fail on undefined.
  const paid = subs.find((s) => s.status === 1 && s.is_sale === 0)!;
  // Reads the stored row instead of asking the API, so a refusal is proved by unchanged data and
  // not merely by the reply. pluck() makes get() return the bare status instead of a row object.
  const statusOf = (id: number) => demo.db.prepare('SELECT status FROM order_sub WHERE itemid = ?').pluck().get(id);
  return { demo, user, paid, subs, statusOf };
}

describe('operator console', () => {
  it('logs in with its own strict, HttpOnly cookie and refuses a wrong password', async () => {
    const demo = makeDemo({ consolePassword: PASSWORD });
    expect((await web(demo, '')).text).toContain('name="password"');
    const wrong = await web(demo, 'login', { form: { password: 'nope' } });
    expect(wrong.res.status).toBe(403);
    // A refused login must not hand out any cookie, not even an empty session.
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
    // Every case departs from the valid request below in one respect: the first two carry the
    // right token without the operator's cookie, the last two the right cookie without the right
    // token. A check of only one of them would let two cases through.
    const cases: Array<[string, { form: Record<string, string>; cookie?: string }]> = [
      ['no session', { form: { ...ship, csrf } }],
      ["a shopper's session", { form: { ...ship, csrf }, cookie: user.cookie }],
      ['no token', { form: ship, cookie }],
      ['a wrong token', { form: { ...ship, csrf: `${csrf}x` }, cookie }],
    ];
    for (const [name, init] of cases) {
      const { res } = await web(demo, 'action/ship', init);
      expect(res.status, name).toBe(403);
      // All cases aim at the same order, so it must still be at status 1 after each refusal, or
      // the valid request at the end would have nothing to ship.
      expect(statusOf(paid.itemid), name).toBe(1);
    }
    // The same form with both cookie and token goes through, which shows that the refusals above
    // came from the missing piece and not from the form's fields.
    const { res } = await web(demo, 'action/ship', { form: { ...ship, csrf }, cookie });
    expect(res.status).toBe(303);
    expect(statusOf(paid.itemid)).toBe(2);
  });

  it('ships with a track the shopper sees oldest first, and shows a refusal on the page', async () => {
    const { demo, user, paid } = await shopperWithOrders();
    const { cookie, csrf } = await operator(demo);
    const post = (id: string, form: Record<string, string>) => web(demo, `action/${id}`, { form: { csrf, back: '', ...form }, cookie });
    await post('ship', { targetId: String(paid.itemid), v_company: 'FAKE', v_code: 'SF1234567890' });
    // The outcome of an action is read from the next page load, not from the reply to the POST.
    // This refusal leaves the order unshipped, so the second attempt with a known company can
    // succeed.
    expect((await web(demo, '', { cookie })).text).toContain('发货失败：请选择快递公司');
    await post('ship', { targetId: String(paid.itemid), v_company: 'SF', v_code: 'SF1234567890' });
    // Moves the clock on six hours so that the added entry is later than those from shipping; with
    // equal times the order check below would prove little.
    demo.advance(6 * 3600_000);
    await post('track', { targetId: String(paid.itemid), v_station: '【北京市】快件已到达 朝阳营业部' });
    expect((await web(demo, '', { cookie })).text).toContain('添加物流信息：已添加物流信息');
    const track = (await get(demo, 'user/order.php', { action: 'logistics', u_id: user.uid, order_subid: paid.itemid }, user.cookie)).body.data;
    expect(track.delivery_company).toBe('顺丰速运');
    expect(track.delivery_code).toBe('SF1234567890');
    const times = track.Traces.map((t: { AcceptTime: string }) => t.AcceptTime);
    expect(times).toHaveLength(3);
    // sort() works in place, so a copy is sorted and compared with the order received. The values
    // compare as text, which matches time order only while AcceptTime keeps a format that sorts
    // that way.
    expect(times).toEqual([...times].sort());
    expect(track.Traces.at(-1).AcceptStation).toBe('【北京市】快件已到达 朝阳营业部');
    const again = await post('ship', { targetId: String(paid.itemid), v_company: 'SF', v_code: 'SF1234567890' });
    // A refused action is redirected with 303 just like a successful one, so the status cannot
    // tell them apart and the message on the page has to.
    expect(again.res.status).toBe(303);
    expect((await web(demo, '', { cookie })).text).toContain('只有待发货的订单可以发货');
  });

  it('receives shipped orders without an open request once the period is over, and only those', async () => {
    const { demo, subs, statusOf } = await shopperWithOrders();
    const shipped = subs.filter((s) => s.status === 2);
    // Both orders are shipped and differ in is_sale, where 1 marks an open request. That flag is
    // what must hold back the automatic receipt.
    const open = shipped.find((s) => s.is_sale === 1)!;
    const plain = shipped.find((s) => s.is_sale === 0)!;
    // the seeded plain one was shipped two days ago
    expect(receiveOverdue(demo.db, 5, demo.nowSec())).toBe(0);
    demo.advance(3 * DAY_MS);
    // Now 2 + 3 = 5 days have passed, which is enough for a period of 5. The return value counts
    // the orders received, so 1 already rules out the one with the open request.
    expect(receiveOverdue(demo.db, 5, demo.nowSec())).toBe(1);
    expect(statusOf(plain.itemid)).toBe(3);
    expect(statusOf(open.itemid)).toBe(2);
    // The receipt is stamped with the time passed in, in whole seconds of the demo's clock, not
    // with the machine's time.
    expect(demo.db.prepare('SELECT received_at FROM order_sub WHERE itemid = ?').pluck().get(plain.itemid)).toBe(demo.nowSec());
  });

  it('keeps a generated password in an owner-only file and prints only its path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'console-'));
    const lines: string[] = [];
    // Passing undefined as the password makes the function generate one and write it into the
    // directory; the callback collects what would otherwise be printed.
    const hash = consolePasswordHash(undefined, dir, (l) => lines.push(l));
    const file = join(dir, PASSWORD_FILE);
    const password = readFileSync(file, 'utf8').trim();
    // The mode also holds the file type bits, so the mask keeps the permissions alone: 0o100600 &
    // 0o777 gives 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(lines.join('\n')).toContain(file);
    expect(lines.join('\n')).not.toContain(password);
    // The promise is returned so that the runner waits for it; otherwise the test would end before
    // the hash was compared.
    return verifyPassword(password, hash).then((right) => expect(right).toBe(true));
  });
});
