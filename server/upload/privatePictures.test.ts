// @vitest-environment node
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { fromClient, get, login, makeDemo, postForm, type Demo } from '../tests/helpers';
import { pictureSecret, PrivatePictures, SECRET_FILE } from './privatePictures';

/**
 * Real PNG bytes, because the upload tells the type by content: the declared `image/png` alone
 * would be refused.
 */
const png = () => PNG.sync.write(new PNG({ width: 2, height: 2 }));

/**
 * No content type is set by hand: `Request` derives it from the form, together with the boundary.
 */
async function upload(demo: Demo, cookie: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('upload-images', new Blob([new Uint8Array(png())], { type: 'image/png' }), 'p.png');
  const res = await demo.app.request('http://demo.test/api/user/upload.php', { method: 'POST', body: form, headers: { cookie } }, fromClient());
  return ((await res.json()) as { data: string }).data;
}

/** the URL with its expiry or signature changed, or without its query */
const altered: Array<[string, (url: URL) => void]> = [
  ['a bare name', (u) => void (u.search = '')],
  ['another signature', (u) => u.searchParams.set('sig', `${u.searchParams.get('sig')!.slice(0, -2)}AA`)],
  ['a later expiry', (u) => u.searchParams.set('exp', String(Number(u.searchParams.get('exp')) + 3600))],
  ['a signature only', (u) => u.searchParams.delete('exp')],
];

async function privatePictures() {
  const demo = makeDemo({ privatePictureTtlS: 3600 });
  const user = await login(demo);
  const voucher = await upload(demo, user.cookie, { use: 'pro_img', back: 'idurl' });
  // The voucher's URL comes from the upload's reply, the prescription's from the order list's;
  // with no such row for this shopper, `data[0]` would fail here.
  const pres = (await get(demo, 'user/order.php', { action: 'pres', current: 1, size: 6, types: 1, u_id: user.uid }, user.cookie)).body.data[0].presUrl as string;
  return { demo, user, voucher, pres };
}

describe('private pictures', () => {
  it('serves a voucher and a prescription by a fresh signed URL, kept by no cache, until it expires', async () => {
    const { demo, voucher, pres } = await privatePictures();
    for (const url of [voucher, pres]) {
      // The signature has 43 characters because the 32 bytes of a SHA-256 HMAC are 256 bits,
      // written at 6 bits a character without padding.
      expect(url).toMatch(/\?exp=\d+&sig=[\w-]{43}$/);
      const res = await demo.app.request(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('cache-control')).toBe('private, no-store');
    }
    // Exactly the 3600 s lifetime, in milliseconds. `verify` refuses as soon as the expiry equals
    // the clock, so no further second is needed.
    demo.advance(3600_000);
    for (const url of [voucher, pres]) expect((await demo.app.request(url)).status, url).toBe(404);
  });

  // The changed signature and the later expiry keep a valid form, so it takes the HMAC comparison
  // to refuse them; a URL missing `sig` or `exp` fails before any HMAC is made.
  it.each(altered)('answers 404 for %s', async (_, change) => {
    const { demo, voucher, pres } = await privatePictures();
    for (const raw of [voucher, pres]) {
      const url = new URL(raw);
      change(url);
      const res = await demo.app.request(url.href);
      expect(res.status, url.href).toBe(404);
    }
  });

  it("does not take one picture's signature for another", async () => {
    const { demo, user, voucher } = await privatePictures();
    const other = await upload(demo, user.cookie, { use: 'pro_img', back: 'idurl' });
    const swapped = new URL(other);
    // Same shopper, same use, expiry still ahead: the signature fails because the HMAC also covers
    // the path.
    swapped.search = new URL(voucher).search;
    expect((await demo.app.request(swapped.href)).status).toBe(404);
  });

  it('keeps avatars public, and takes signed voucher URLs in a request by their stored names, expired ones too', async () => {
    const { demo, user, voucher } = await privatePictures();
    // Sent as `type`, which the route takes before `use`; `user_headimg` makes the reply's path
    // bare.
    const avatar = await upload(demo, user.cookie, { type: 'user_headimg' });
    expect(avatar).toMatch(/\/web\/upload\/[a-f0-9]{32}\.png$/);
    expect((await demo.app.request(avatar)).status).toBe(200);

    const orders = (await get(demo, 'user/order.php', { u_id: user.uid, current: 1, size: 50, status: '' }, user.cookie)).body.data;
    const shipped = orders.find((o) => o.status === 2 && o.is_sale === 0)!;
    // the form kept it past its expiry: the request still names the stored picture
    demo.advance(3600_000);
    // Shows first that the URL is dead, so the refund's code 0 below cannot rest on its signature.
    expect((await demo.app.request(voucher)).status).toBe(404);
    const request = { action: 'refund', u_id: user.uid, orderid: shipped.itemid, type: 0, remark: '少发/错发', reason: '', delivery_company: '', delivery_code: '' };
    expect((await postForm(demo, 'user/order.php', { ...request, pics: voucher }, user.cookie)).body.code).toBe(0);
    const stored = demo.db.prepare('SELECT pics FROM order_after WHERE order_subid = ?').pluck().get(shipped.itemid);
    // Host, `exp` and `sig` are gone: only the last path segment, 32 hex digits and `.png`, is
    // kept.
    expect(stored).toBe(new URL(voucher).pathname.split('/').pop());
  });

  it('makes its key once in the data folder, readable by its owner alone, and signs with it after a restart', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-key-'));
    const first = pictureSecret(dir);
    // The mask drops the file type bits that `mode` also holds.
    expect(statSync(join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(dir, SECRET_FILE), 'utf8').trim()).toBe(first.toString('hex'));
    // The fixed clock puts the expiry at 1000 + 60 = 1060.
    const url = new PrivatePictures(first, 60, () => 1000).sign('/web/upload/a.png');
    const [exp, sig] = [...new URLSearchParams(url.split('?')[1]).values()];
    // Calling `pictureSecret` again takes its branch for an existing file, as after a restart. At
    // 1059 the expiry 1060 is still ahead; at 1060 it no longer is, so the URL works for 60
    // seconds, 1000 to 1059.
    expect(new PrivatePictures(pictureSecret(dir), 60, () => 1059).verify('/web/upload/a.png', exp, sig)).toBe(true);
    expect(new PrivatePictures(pictureSecret(dir), 60, () => 1060).verify('/web/upload/a.png', exp, sig)).toBe(false);
  });
});
