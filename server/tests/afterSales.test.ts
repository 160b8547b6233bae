// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../src/contract';
import { AFTER_SALES_ACTIONS } from '../console/actions/afterSales';
import { fromClient, get, login, makeDemo, postForm, type Demo } from './helpers';

/**
 * The index signature lets the remaining columns of the order through as `unknown`, so assertions
 * can still name them.
 */
type Sub = { itemid: number; status: number; is_sale: number; status_agree: number; [k: string]: unknown };
/** A sub-order of the list with the numbers the demo back end sends as numbers. */
const subOf = (r: OrderRecord): Sub => ({ ...r, itemid: Number(r.itemid), status: Number(r.status), is_sale: Number(r.is_sale), status_agree: Number(r.status_agree) });

/**
 * Encodes a real picture, because the server looks at the content and would not take arbitrary
 * bytes.
 */
function png(width = 2, height = 2): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(200);
  return PNG.sync.write(image);
}

/**
 * Sends a multipart upload as the given user. No content type is set by hand, since the request
 * has to generate the boundary itself. An empty `cookie` leaves the header out, which makes the
 * caller a stranger. `name` and `type` are only what the client claims, so they may contradict
 * `bytes`.
 */
async function upload(demo: Demo, cookie: string, bytes: Buffer, name: string, type: string, fields: Record<string, string> = { use: 'pro_img', back: 'idurl' }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('upload-images', new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await demo.app.request('http://demo.test/api/user/upload.php', { method: 'POST', body: form, headers: cookie ? { cookie } : {} }, fromClient());
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: string } };
}

/**
 * The default mobile must belong to a shopper whose demo orders include paid and shipped ones, as
 * the tests pick theirs with `find(...)!`. Passing an existing `demo` puts a second shopper into
 * the same database.
 */
async function shopper(mobile = '13800138000', demo = makeDemo()) {
  const user = await login(demo, mobile);
  const all = async (): Promise<Sub[]> =>
    (await get(demo, 'user/order.php', { u_id: user.uid, current: 1, size: 50, status: '' }, user.cookie)).body.data.map(subOf);
  const act = (action: string, params: Record<string, string | number>) =>
    postForm(demo, 'user/order.php', { action, u_id: user.uid, ...params }, user.cookie).then((r) => r.body);
  // Uploads a fresh picture and gives back its address, the form in which a refund request refers
  // to it.
  const pic = async () => (await upload(demo, user.cookie, png(), 'v.png', 'image/png')).body.data;
  return { demo, user, all, act, pic };
}

/**
 * Runs a console action directly against the demo's dependencies, without a request. Refusals
 * therefore arrive as thrown errors, not as reply codes, and an unknown id fails at the `!`.
 */
const run = (demo: Demo, id: string, subId: number, values: Record<string, string> = {}) =>
  AFTER_SALES_ACTIONS.find((a) => a.id === id)!.run(demo.deps, subId, values);

describe('picture upload', () => {
  it('keeps a picture told by its bytes and serves it with its own type and nosniff', async () => {
    const { demo, user } = await shopper();
    // The bytes open with the JPEG signature, while the name and type claim plain text. The `.jpg`
    // ending and `image/jpeg` below can then only come from the content.
    const jpegAsTxt = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
    const reply = await upload(demo, user.cookie, jpegAsTxt, 'note.txt', 'text/plain');
    expect(reply.body.code).toBe(0);
    expect(reply.body.data).toMatch(/^http:\/\/demo\.test\/web\/upload\/[a-f0-9]{32}\.jpg\?exp=\d+&sig=[\w-]{43}$/);
    // Fetched without a cookie: the `exp` and `sig` in the address are all that this request
    // presents.
    const served = await demo.app.request(reply.body.data);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(jpegAsTxt));
  });

  // The first two rows carry script, one under its true type and one posing as a PNG. The third
  // has no bytes to recognise at all.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml'],
    ['an HTML page named .png', Buffer.from('<!doctype html><html><script>alert(1)</script></html>'), 'a.png', 'image/png'],
    ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
  ])('refuses %s', async (_, bytes, name, type) => {
    const { demo, user } = await shopper();
    const reply = await upload(demo, user.cookie, bytes, name, type);
    expect(reply.body.code).not.toBe(0);
    // Checks the table as well, so a refused file cannot leave a record behind.
    expect(demo.db.prepare('SELECT COUNT(*) FROM upload').pluck().get()).toBe(0);
  });

  it('refuses a picture over the size limit, a stranger, and more than the hourly count', async () => {
    // Small limits keep the test short: 1000 bytes a picture and two uploads an hour.
    const { demo, user } = await shopper('13800138000', makeDemo({ limits: { uploadPictureBytes: 1000, uploadHourlyPerUser: 2 } }));
    // Begins as a valid PNG, and the 1000 added bytes alone reach the limit, so size is the only
    // reason to refuse it.
    const big = Buffer.concat([png(), Buffer.alloc(1000)]);
    expect((await upload(demo, user.cookie, big, 'a.png', 'image/png')).body.msg).toMatch(/图片不能超过/);
    expect((await upload(demo, '', png(), 'a.png', 'image/png')).body.code).toBe(401);
    // Two uploads pass here and the third fails, which shows that the oversized attempt above did
    // not use up the hourly count.
    expect((await upload(demo, user.cookie, png(), 'a.png', 'image/png')).body.code).toBe(0);
    expect((await upload(demo, user.cookie, png(), 'a.png', 'image/png')).body.code).toBe(0);
    expect((await upload(demo, user.cookie, png(), 'a.png', 'image/png')).body.msg).toBe('上传图片过于频繁，请稍后再试');
    // One second more than an hour, in milliseconds, so both counted uploads fall outside the
    // window.
    demo.advance(3601_000);
    expect((await upload(demo, user.cookie, png(), 'a.png', 'image/png')).body.code).toBe(0);
  });
});

describe('after-sales requests', () => {
  it('takes a return with the shopper\'s pictures through agreement, shipment and refund', async () => {
    const { demo, all, act, pic } = await shopper();
    // Status 2 is a shipped sub-order, and `is_sale` 0 means it has no after-sales request.
    const shipped = (await all()).find((s) => s.status === 2 && s.is_sale === 0)!;
    const pics = [await pic(), await pic()];
    // `orderid` takes the `itemid` of the sub-order. Type 1 asks to return the goods, type 0 for
    // money back only.
    const request = { orderid: shipped.itemid, type: 1, remark: '少发/错发', reason: '少了一盒', delivery_company: '', delivery_code: '' };
    expect(await act('refund', { ...request, pics: pics.join(',') })).toMatchObject({ code: 0 });
    // While one request is open a second one is refused, so the steps below all act on the first.
    expect(await act('refund', { ...request, pics: '' })).toMatchObject({ msg: '已有进行中的退款申请' });
    // The steps have a fixed order: request, `agree_return`, `refund_logistics`, then the
    // console's `refund`. This line and the next try the last two too early, and both must be
    // refused.
    expect(await act('refund_logistics', { orderid: shipped.itemid, delivery_company: 'SF', delivery_code: 'SF1234567890' })).toMatchObject({ msg: '商户尚未同意退货' });
    expect(() => run(demo, 'refund', shipped.itemid)).toThrow('买家尚未寄回商品');

    run(demo, 'agree_return', shipped.itemid);
    const agreed = (await all()).find((s) => s.itemid === shipped.itemid)!;
    // Agreement leaves `is_sale` at 1 and sets `status_agree`; from then on the order also shows
    // the shop's contact and area for the return parcel.
    expect(agreed).toMatchObject({ is_sale: 1, status_agree: 1, shop_link_name: '售后服务部' });
    expect(agreed.shop_area).not.toBe('');
    // Each pair has one bad half, an unknown company or a malformed number. The valid call
    // afterwards still succeeds, so a failed try does not close the request.
    for (const [company, code, msg] of [['XX', 'SF1234567890', '请选择快递公司'], ['SF', '12<b>', '快递单号格式不正确']]) {
      expect((await act('refund_logistics', { orderid: shipped.itemid, delivery_company: company!, delivery_code: code! })).msg).toBe(msg);
    }
    expect(await act('refund_logistics', { orderid: shipped.itemid, delivery_company: 'SF', delivery_code: 'SF1234567890' })).toMatchObject({ code: 0 });
    expect((await all()).find((s) => s.itemid === shipped.itemid)).toMatchObject({ delivery_company: 'SF', delivery_code: 'SF1234567890' });

    // Adds up the sales of the offers in this sub-order. It is read before and after the refund,
    // and only the direction of the change is checked.
    const sales = () => demo.db.prepare('SELECT SUM(o.sales) FROM offer o JOIN order_goods g ON g.offerid = o.itemid WHERE g.order_subid = ?').pluck().get(shipped.itemid) as number;
    const before = sales();
    run(demo, 'refund', shipped.itemid);
    expect((await all()).find((s) => s.itemid === shipped.itemid)).toMatchObject({ status: 4, is_sale: 2 });
    expect(sales()).toBeLessThan(before);
  });

  // The keys of a row steer the test through the `in` checks: `paid` picks an unshipped order,
  // while `pics`, `foreign` and `outside` decide which pictures go along. In the first row the
  // reason is wrong only for the order's state: the paid order in the next test is accepted with
  // the same 我不想要了.
  it.each([
    ['a reason of the other state', { type: 0, remark: '我不想要了' }, '请选择退款原因'],
    ['a return of goods not yet shipped', { type: 1, remark: '少发/错发', paid: true }, '未发货的订单只能申请退款'],
    ['eleven pictures', { type: 0, remark: '少发/错发', pics: 11 }, '退款凭证最多10张'],
    ['another shopper\'s picture', { type: 0, remark: '少发/错发', foreign: true }, '退款凭证无效，请重新上传'],
    ['an outside address', { type: 0, remark: '少发/错发', outside: 'http://evil.test/a.png' }, '退款凭证无效，请重新上传'],
  ])('refuses %s', async (_, c, msg) => {
    const { demo, all, act, pic } = await shopper();
    const sub = (await all()).find((s) => s.status === ('paid' in c ? 1 : 2) && s.is_sale === 0)!;
    let pics = '';
    // Well-formed addresses that were never uploaded. Getting the message about the count, not the
    // one about invalid pictures, shows that the count is checked first.
    if ('pics' in c) pics = Array.from({ length: c.pics }, (_, i) => `http://demo.test/web/upload/${String(i).padStart(32, '0')}.png`).join(',');
    // The second shopper must live in the same `demo`; otherwise the picture would be unknown
    // there instead of belonging to someone else.
    if ('foreign' in c) pics = await (await shopper('13900139000', demo)).pic();
    if ('outside' in c) pics = c.outside;
    // The other rows get a valid picture of their own, so a missing one cannot be the cause of the
    // refusal.
    if (!pics) pics = await pic();
    const reply = await act('refund', { orderid: sub.itemid, type: c.type, remark: c.remark, reason: '', pics, delivery_company: '', delivery_code: '' });
    expect(reply.msg).toBe(msg);
    // A refused request must leave the order free for a later one.
    expect((await all()).find((s) => s.itemid === sub.itemid)!.is_sale).toBe(0);
  });

  it('refunds a paid order with its stock back, and a refusal reopens the order', async () => {
    const { demo, all, act } = await shopper();
    const paid = (await all()).find((s) => s.status === 1 && s.is_sale === 0)!;
    const stock = () => demo.db.prepare('SELECT SUM(o.stock) FROM offer o JOIN order_goods g ON g.offerid = o.itemid WHERE g.order_subid = ?').pluck().get(paid.itemid) as number;
    // A paid, unshipped order is accepted without any picture.
    const request = { orderid: paid.itemid, type: 0, remark: '我不想要了', reason: '', pics: '', delivery_company: '', delivery_code: '' };
    expect((await act('refund', request)).code).toBe(0);
    // A reason of spaces counts as empty. The error leaves the request open, as the next call
    // refuses it properly.
    expect(() => run(demo, 'refuse_request', paid.itemid, { reason: ' ' })).toThrow('请填写拒绝原因');
    run(demo, 'refuse_request', paid.itemid, { reason: '已发货' });
    // The refusal returns `is_sale` to 0 and keeps the merchant's text in `reason`, so the shopper
    // can ask again right away.
    expect((await all()).find((s) => s.itemid === paid.itemid)).toMatchObject({ status: 1, is_sale: 0, reason: '已发货' });
    expect((await act('refund', request)).code).toBe(0);
    // Read after the second request and just before the refund, so the rise can only come from the
    // refund itself.
    const before = stock();
    run(demo, 'refund', paid.itemid);
    expect((await all()).find((s) => s.itemid === paid.itemid)).toMatchObject({ status: 4, is_sale: 2 });
    expect(stock()).toBeGreaterThan(before);
    // A finished request cannot be refunded again, which also keeps the stock from being added
    // back twice.
    expect(() => run(demo, 'refund', paid.itemid)).toThrow('没有进行中的售后申请');
  });
});
